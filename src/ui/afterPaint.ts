import type { Clock, TimerHandle } from '../platform/types';

/**
 * Runs `run` once the next frame has been painted, at the start of the one
 * after: work that must not hold up what was just drawn, yet should not wait
 * behind every task queued meanwhile (a page's pictures arriving one by one).
 * Answers the cancel.
 */
export function afterPaint(clock: Clock, run: () => void): () => void {
  let next: TimerHandle | null = null;
  // a frame's callbacks run before it is painted; one asked for from there runs in the frame after
  const first = clock.requestFrame(() => {
    next = clock.requestFrame(run);
  });
  return () => {
    clock.cancelFrame(first);
    clock.cancelFrame(next);
  };
}
