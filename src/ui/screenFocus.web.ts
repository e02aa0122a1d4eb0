// Where the keyboard focus goes when the control that held it went away: a
// screen that comes into view takes it on its title; a control replaced by
// another hands it on. The phones' variant is screenFocus.ts.

/** Whether anything on the page has had the focus yet; until then a new screen leaves it alone. */
let everFocused = false;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', () => (everFocused = true), true);
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="tab"]';

/** Drawn, and not inside a part of the page taken out of use. */
function shown(el: Element): boolean {
  return el.getClientRects().length > 0 && !el.closest('[inert]');
}

function firstShown(root: ParentNode, selector: string): HTMLElement | null {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find(shown) ?? null;
}

/** Whether the focus is nowhere the shopper can see: on the page itself, or on a control that went. */
export function focusLost(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body || active === document.documentElement) return true;
  return !active.isConnected || !shown(active);
}

/**
 * The screen's title: one marked as such in the screen, else the title of the
 * header it stands under (the tabs'), else its first heading.
 */
function titleOf(frame: HTMLElement): HTMLElement | null {
  const own = firstShown(frame, '[data-screen-title]');
  if (own) return own;
  for (let el = frame.parentElement; el; el = el.parentElement) {
    const above = firstShown(el, '[data-screen-title]');
    if (above) return above;
  }
  return firstShown(frame, '[role="heading"]');
}

function focusOn(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
  el.focus();
}

const POLL_MS = 50;
/** How long a screen whose code is still loading is waited for. */
const WAIT_MS = 5000;

/**
 * A screen came into view: when the focus was lost on the way (the control
 * pressed went with the screen it stood on), it moves to the new screen's
 * title as soon as that is drawn. Returns the cancel.
 */
export function focusScreenTitle(frame: unknown): () => void {
  const root = frame as HTMLElement | null;
  if (!root || typeof document === 'undefined' || !everFocused) return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waited = 0;
  const step = () => {
    timer = undefined;
    if (!root.isConnected || !focusLost()) return;
    const title = titleOf(root);
    const drawn = title !== null || firstShown(root, FOCUSABLE) !== null;
    if (drawn || waited >= WAIT_MS) {
      focusOn(title ?? root);
      return;
    }
    waited += POLL_MS;
    timer = setTimeout(step, POLL_MS);
  };
  // after the rest of this change is drawn (a closing dialog hands its focus back first)
  timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

/**
 * A control was replaced by another (" Add " by the quantity stepper): when
 * the focus went with the old one, the new one takes it.
 */
export function handFocusTo(control: unknown): void {
  const el = control as HTMLElement | null;
  if (el && el.isConnected && focusLost()) el.focus();
}

/**
 * A dialog closed: once its layer has left the page (after its closing
 * animation, during which the layer still holds the focus), the focus goes
 * back to the control that opened it, if the focus has nowhere else to be and
 * that control is still there to take it.
 */
export function returnFocusAfter(layer: unknown, opener: Element | null): void {
  const root = layer as HTMLElement | null;
  const back = opener as HTMLElement | null;
  if (!root || !back || typeof document === 'undefined') return;
  let waited = 0;
  const step = () => {
    if (root.isConnected && shown(root) && waited < WAIT_MS) {
      waited += POLL_MS;
      setTimeout(step, POLL_MS);
      return;
    }
    if (focusLost() && back.isConnected && shown(back)) back.focus();
  };
  setTimeout(step, 0);
}

/** Marks a text as its screen's title, the place the focus goes when the screen comes into view. */
export const screenTitleProps: object = { dataSet: { screenTitle: 'true' } };
