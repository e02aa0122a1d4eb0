// Where the focus goes on phones when the control that held it went away. A
// phone's screen reader moves to a new screen by itself; a control replaced
// by another hands the reader's focus on. The browser's variant is
// screenFocus.web.ts.
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** A screen came into view: the screen reader finds it by itself. Returns the cancel. */
export function focusScreenTitle(_frame: unknown): () => void {
  return () => {};
}

/** A control was replaced by another: the screen reader moves to the new one. */
export function handFocusTo(control: unknown): void {
  const tag = control ? findNodeHandle(control as View) : null;
  if (tag !== null && tag !== undefined) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** A dialog closed: the phone's screen reader returns by itself. */
export function returnFocusAfter(_layer: unknown, _opener: unknown): void {}

/** Marks a text as its screen's title (the browser's focus target; nothing on phones). */
export const screenTitleProps: object = {};
