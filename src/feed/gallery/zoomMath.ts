// The zoom viewer's rules, shared by its phone and browser versions (the
// phone runs them on the UI thread, hence the worklet markers).

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The zoom a double tap toggles to. */
export const DOUBLE_TAP_SCALE = 2.5;

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** How far a picture zoomed by `scale` may move from the centre along a side `size` long. */
export function clampPan(offset: number, scale: number, size: number): number {
  'worklet';
  const limit = Math.max(0, ((scale - 1) * size) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

export type SwipeOutcome = 'next' | 'previous' | 'close' | null;

/**
 * What a one-finger drag on an unzoomed picture does when it ends: a mostly
 * sideways drag past a fifth of the width (or a quick flick) goes to the
 * neighbouring picture, when there is one; a mostly downward drag past an
 * eighth of the height (or a quick downward flick) closes the viewer.
 */
export function swipeOutcome(
  dx: number,
  dy: number,
  velocityX: number,
  velocityY: number,
  width: number,
  height: number,
  position: number,
  count: number,
): SwipeOutcome {
  'worklet';
  if (Math.abs(dy) > Math.abs(dx)) {
    return dy > height / 8 || (dy > 20 && velocityY > 800) ? 'close' : null;
  }
  const far = Math.abs(dx) > width / 5 || (Math.abs(dx) > 20 && Math.abs(velocityX) > 800);
  if (!far) return null;
  if (dx < 0) return position < count - 1 ? 'next' : null;
  return position > 0 ? 'previous' : null;
}

/** The position the viewer opens on, kept inside the pictures it has. */
export function startPosition(start: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(start) || 0));
}
