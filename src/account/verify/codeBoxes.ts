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
 * Typing (or the phone filling in the code from its SMS) several digits into
 * box `index`: each goes into the next box from there on, digits beyond the
 * last box are dropped, and the focus moves past the last one filled.
 */
export function typeInBoxes(slots: readonly string[], index: number, digits: string): CodeChange {
  const chars = [...digits].slice(0, slots.length - index);
  if (chars.length === 1) return typeInBox(slots, index, chars[0]);
  const next = slots.map((s, i) => (i >= index && i < index + chars.length ? chars[i - index] : s));
  const after = index + chars.length;
  return { slots: next, code: next.join(''), focus: after < slots.length ? after : 'blur' };
}

/**
 * The digits a box's new text adds: the text without the box's old character
 * at its start or end (a box whose text was selected is simply replaced).
 * Only digits count; anything else, and a change that empties the box, adds
 * nothing.
 */
export function enteredDigits(previous: string, nextText: string): string {
  let added = nextText;
  if (previous !== '' && nextText.length > previous.length) {
    if (nextText.startsWith(previous)) added = nextText.slice(previous.length);
    else if (nextText.endsWith(previous)) added = nextText.slice(0, -previous.length);
  }
  return [...added].filter((c) => c >= '0' && c <= '9').join('');
}

/** Where a box hears of a keystroke: its key event, or the change of its text. */
export const FROM_KEY = 'key';
export const FROM_TEXT = 'text';
export type EntrySource = typeof FROM_KEY | typeof FROM_TEXT;

/**
 * One keystroke can reach a box twice, as a key event and as a text change,
 * in either order (phones differ), and either may be missing: a digit typed
 * over the same digit changes no text, and some keyboards send no key events.
 * Each box remembers its last entry until the other source reports the same
 * keystroke, whose report is then dropped.
 */
export class KeystrokePairing {
  private readonly unmatched = new Map<number, { source: EntrySource; digits: string; text: string }>();

  /**
   * Whether an entry is a keystroke of its own, to be stored. `digits` are the
   * digits it adds; `text` the box's new text (for a key, the key itself).
   */
  isNew(index: number, source: EntrySource, digits: string, text: string): boolean {
    const last = this.unmatched.get(index);
    // a key after its text change: the change added that digit; a text change
    // after its key: the new text holds the key's digit (beside the old one,
    // when the box was not selected)
    const twin =
      last !== undefined &&
      last.source !== source &&
      (source === FROM_KEY ? last.digits === digits : text.includes(last.text));
    if (twin) {
      this.unmatched.delete(index);
      return false;
    }
    this.unmatched.set(index, { source, digits, text });
    return true;
  }

  /** After a backspace the box starts afresh. */
  forget(index: number): void {
    this.unmatched.delete(index);
  }
}
