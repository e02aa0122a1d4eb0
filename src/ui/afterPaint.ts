import { useEffect, useState } from 'react';
import type { Clock, TimerHandle } from '../platform/types';
import { useUiClock } from './UiClock';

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

/**
 * False for the first drawing, true from the frame after it was painted: for
 * a part of a screen that starts out of view (below a phone's fold), drawn
 * without holding back the first frame.
 */
export function useAfterFirstPaint(): boolean {
  const clock = useUiClock();
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(clock, () => setPainted(true)), [clock]);
  return painted;
}
