// Feeds a browser list's touches and mouse drags into its pull. The pull's own
// moves are kept from the browser (no scrolling, no text selection, no click
// at the end of a mouse pull); everything else is left to the browser.
import { holdOffOverscroll } from './pageOverscroll.web';
import { TOUCH_SLOP, type PullToRefresh } from './pullToRefresh';

/** Touches send compatibility mouse events afterwards; those are no mouse drags. */
const TOUCH_MOUSE_QUIET_MS = 1000;

/** Listens on `node`, the list's scrolling element; returns the function that stops listening. */
export function bindPullGestures(node: HTMLElement, pull: PullToRefresh): () => void {
  const atTop = () => node.scrollTop <= 0;
  let touchId: number | null = null;
  let lastTouch = -Infinity;

  const touchOf = (list: TouchList): Touch | null => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === touchId) return list[i];
    return null;
  };

  const onTouchStart = (e: TouchEvent) => {
    lastTouch = Date.now();
    if (e.touches.length > 1) {
      // A second finger (a pinch) is no pull.
      touchId = null;
      pull.cancel();
      return;
    }
    const touch = e.changedTouches[0];
    touchId = touch.identifier;
    pull.press(touch.clientX, touch.clientY, atTop());
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = touchId === null ? null : touchOf(e.changedTouches);
    if (touch === null) return;
    if (pull.move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    lastTouch = Date.now();
    if (touchId === null || touchOf(e.changedTouches) === null) return;
    touchId = null;
    pull.release();
  };
  const onTouchCancel = (e: TouchEvent) => {
    if (touchId === null || touchOf(e.changedTouches) === null) return;
    touchId = null;
    pull.cancel();
  };

  let mouse: { x: number; y: number; dragged: boolean } | null = null;
  const onMouseMove = (e: MouseEvent) => {
    if (mouse === null) return;
    if ((e.buttons & 1) === 0) {
      // The button came up outside the window.
      onMouseUp();
      return;
    }
    if (!pull.move(e.clientX, e.clientY)) return;
    e.preventDefault();
    if (!mouse.dragged && Math.abs(e.clientY - mouse.y) >= TOUCH_SLOP) {
      mouse.dragged = true;
      node.style.setProperty('user-select', 'none');
      window.getSelection()?.removeAllRanges();
    }
  };
  const onMouseUp = () => {
    if (mouse === null) return;
    const dragged = mouse.dragged;
    mouse = null;
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    node.style.removeProperty('user-select');
    pull.release();
    if (dragged) {
      // The button's release would click whatever is under it: a pull is no press.
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
    }
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || Date.now() - lastTouch < TOUCH_MOUSE_QUIET_MS || mouse !== null) return;
    if (onScrollbar(node, e) || inTextField(e.target)) return;
    mouse = { x: e.clientX, y: e.clientY, dragged: false };
    pull.press(e.clientX, e.clientY, atTop());
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  holdOffOverscroll(node);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchCancel);
  node.addEventListener('mousedown', onMouseDown);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchCancel);
    node.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    node.style.removeProperty('user-select');
  };
}

/** A press on the list's own scroll bar drags the bar. */
function onScrollbar(node: HTMLElement, e: MouseEvent): boolean {
  return e.target === node && (e.offsetX >= node.clientWidth || e.offsetY >= node.clientHeight);
}

/** A mouse drag in a text field selects text. */
function inTextField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

function swallowClick(e: MouseEvent) {
  e.preventDefault();
  e.stopPropagation();
}
