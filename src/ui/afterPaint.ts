import type { Clock, TimerHandle } from '../platform/types';

/**
 * Runs `run` once the next frame has been painted: work that must not hold
 * up what was just drawn. Answers the cancel.
 */
export function afterPaint(clock: Clock, run: () => void): () => void {
  let timer: TimerHandle | null = null;
  // a frame's callbacks run before it is painted; a task they start runs after
  const frame = clock.requestFrame(() => {
    timer = clock.setTimeout(run, 0);
  });
  return () => {
    clock.cancelFrame(frame);
    clock.clearTimeout(timer);
  };
}
