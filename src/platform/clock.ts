/*
 * Wraps the global timers and frame functions behind one interface with opaque handles; clearing a
 * null or undefined handle does nothing.
 */
import type { Clock, TimerHandle } from './types';

/** The real clock: wall time, timers and display frames. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => {
    if (handle !== null && handle !== undefined) clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
  requestFrame: (fn) =>
    typeof requestAnimationFrame === 'function'
      ? (requestAnimationFrame(() => fn()) as unknown as TimerHandle)
      : (setTimeout(fn, 16) as unknown as TimerHandle),
  // Frames fall back to a 16 ms timeout where requestAnimationFrame is missing, so cancelling must
  // pick the matching function for the handle.
  cancelFrame: (handle) => {
    if (handle === null || handle === undefined) return;
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle as number);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};
