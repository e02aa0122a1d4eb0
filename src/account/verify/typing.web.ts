// In a browser a key press is not the character it types (a phone's keyboard
// reports most keys as "Unidentified"), and a character typed over the same
// one selected changes nothing the text input reports. The character to be
// inserted is known before the browser inserts it, from `beforeinput`: the box
// takes it from there and the browser inserts nothing itself.

/** Whether a key press with a character types that character. */
export const KEYS_TYPE_CHARACTERS = false;

interface InputEventLike extends Event {
  inputType?: string;
  data?: string | null;
}

/**
 * Calls `onType` with each text typed into the box (pasting and the browser
 * filling in a code stay text changes). Returns the way to stop listening.
 */
export function listenForTyping(box: unknown, onType: (text: string) => void): () => void {
  const node = box as Partial<HTMLElement> | null;
  if (!node || typeof node.addEventListener !== 'function') return () => {};
  const listener = (event: Event) => {
    const input = event as InputEventLike;
    if (input.inputType !== 'insertText' || !input.data) return;
    event.preventDefault();
    onType(input.data);
  };
  node.addEventListener('beforeinput', listener);
  return () => node.removeEventListener?.('beforeinput', listener);
}
