// Phones report each typed character as a key press (besides the change of
// the text, which a character typed over the same one does not make).

/** Whether a key press with a character types that character. */
export const KEYS_TYPE_CHARACTERS = true;

/** Phones need no listener of their own: see `KEYS_TYPE_CHARACTERS`. */
export function listenForTyping(_box: unknown, _onType: (text: string) => void): () => void {
  return () => {};
}
