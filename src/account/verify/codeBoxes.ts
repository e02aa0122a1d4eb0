// The logic of the code boxes: one character slot per box, the code reported
// after each change, and where the focus goes next.

/** Where the focus goes after a change: a box by position, or away (the keyboard closes). */
export type NextFocus = number | 'blur';

export interface CodeChange {
  slots: readonly string[];
  /** The slots' characters in box order; empty slots contribute nothing. */
  code: string;
  focus: NextFocus;
}

export function emptySlots(count: number): string[] {
  return Array.from({ length: count }, () => '');
}

/** Typing `char` into box `index`: stored, then on to the next box (from the last, the keyboard closes). */
export function typeInBox(slots: readonly string[], index: number, char: string): CodeChange {
  const next = slots.map((s, i) => (i === index ? char : s));
  return { slots: next, code: next.join(''), focus: index + 1 < slots.length ? index + 1 : 'blur' };
}

/** Backspace in box `index`: empties it and steps back (the first box keeps the focus). */
export function backspaceInBox(slots: readonly string[], index: number): CodeChange {
  const next = slots.map((s, i) => (i === index ? '' : s));
  return { slots: next, code: next.join(''), focus: Math.max(0, index - 1) };
}

/**
 * The character a box's new text adds: the one that is not the box's old
 * character (a box whose text was selected is simply replaced). Only digits
 * count; anything else, and a change that empties the box, adds nothing.
 */
export function enteredChar(previous: string, nextText: string): string | null {
  if (nextText === '') return null;
  let candidate = nextText;
  if (previous !== '' && nextText.length > 1) {
    const at = nextText.indexOf(previous);
    candidate = at >= 0 ? nextText.slice(0, at) + nextText.slice(at + previous.length) : nextText;
  }
  const digit = [...candidate].reverse().find((c) => c >= '0' && c <= '9');
  return digit ?? null;
}
