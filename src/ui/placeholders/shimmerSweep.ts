// The sweep of the shimmer placeholder: three gradient stop positions that
// move from left to right once per duration, over and over until stopped.
import type { Clock, TimerHandle } from '../../platform/types';

export type StopPositions = readonly [number, number, number];

export const INITIAL_STOPS: StopPositions = [0.0001, 0.0002, 0.0003];
export const DEFAULT_DURATION = 2000;

/** Raw positions start at these multiples of the duration and move three widths per sweep. */
const OFFSETS = [-2, -1.5, -1] as const;

/** The bounded stop positions `elapsed` ms into a sweep. */
export function boundedStops(elapsed: number, duration: number): StopPositions {
  const t = Math.min(Math.max(elapsed, 0), duration);
  const at = (offset: number) => {
    const raw = (3 * t + offset * duration) / duration;
    return raw > 1 ? 1 : raw < 0 ? 0 : raw;
  };
  return [at(OFFSETS[0]), at(OFFSETS[1]), at(OFFSETS[2])];
}

/**
 * Drives the stop positions from the clock's display frames; a timer of two
 * halves restarts the sweep every duration. `stop` ends it for good.
 */
export class ShimmerSweep {
  private stops: StopPositions = INITIAL_STOPS;
  private start = 0;
  private frame: TimerHandle | null = null;
  private timer: TimerHandle | null = null;
  private running = false;

  constructor(
    private readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout' | 'requestFrame' | 'cancelFrame'>,
    private readonly onChange: (stops: StopPositions) => void,
    private readonly duration: number = DEFAULT_DURATION,
  ) {}

  get positions(): StopPositions {
    return this.stops;
  }

  begin(): void {
    if (this.running) return;
    this.running = true;
    this.sweep();
  }

  stop(): void {
    this.running = false;
    this.clock.cancelFrame(this.frame);
    this.clock.clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
  }

  private sweep(): void {
    this.clock.cancelFrame(this.frame);
    this.start = this.clock.now();
    this.frame = this.clock.requestFrame(this.onFrame);
    const half = this.duration / 2;
    this.timer = this.clock.setTimeout(() => {
      if (!this.running) return;
      this.timer = this.clock.setTimeout(() => {
        if (this.running) this.sweep();
      }, half);
    }, half);
  }

  private readonly onFrame = (): void => {
    this.frame = null;
    if (!this.running) return;
    const elapsed = this.clock.now() - this.start;
    const next = boundedStops(elapsed, this.duration);
    if (!(next[0] === next[1] && next[1] === next[2])) {
      this.stops = next;
      this.onChange(next);
    }
    if (elapsed < this.duration) this.frame = this.clock.requestFrame(this.onFrame);
  };
}
