// The pull of a refreshable list, as a browser needs it done by hand: a finger
// (or mouse) that goes down on a list at its top and moves downwards drags the
// indicator down with it; let go past the threshold, the list refreshes, let go
// before it, the indicator springs back. No DOM here: the view feeds in the
// pointer positions and whether the list is at its top, and draws the snapshot.
//
//   idle ──pull down at the top──▶ pulling ──past the threshold──▶ armed
//     ▲                              │  ▲                             │
//     │◀─────let go (spring back)────┘  └────back under it────────────┤
//     │                                                               │ let go
//     └──────────── `refreshing` ends ◀──── refreshing ◀──────────────┘
import type { Clock, TimerHandle } from '../platform/types';

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

export interface PullSnapshot {
  phase: PullPhase;
  /** How far the indicator has come down, in px (0 when hidden). */
  offset: number;
  /** The pull towards the threshold, 0 to 1. */
  progress: number;
}

/** Damped pull, in px, that a release must reach to refresh. */
export const PULL_THRESHOLD = 64;
/** Share of the finger's travel that the indicator follows. */
export const DRAG_RATE = 0.5;
/** Furthest the indicator comes down. */
export const MAX_OFFSET = 2 * PULL_THRESHOLD;
/** Where the indicator rests while refreshing. */
export const REST_OFFSET = 56;
/** Travel, in px, before a gesture counts as horizontal or vertical. */
export const TOUCH_SLOP = 8;
/** Length of the spring back and of the move to the resting place. */
export const SETTLE_MS = 200;
/**
 * After a release past the threshold the indicator stays up this long waiting
 * for the list's owner to report `refreshing`; an owner that never does
 * (nothing to load) gets the indicator taken away again.
 */
export const REFRESH_GRACE_MS = 500;

/** The indicator's offset for a finger travel of `travel` px downwards. */
export function dampedOffset(travel: number): number {
  const pulled = Math.max(0, travel) * DRAG_RATE;
  if (pulled <= PULL_THRESHOLD) return pulled;
  // Beyond the threshold it follows at half the rate, up to its limit.
  return Math.min(MAX_OFFSET, PULL_THRESHOLD + (pulled - PULL_THRESHOLD) * 0.5);
}

/** What the current finger (or mouse button) is doing. */
type Finger =
  | { kind: 'undecided'; x: number; y: number; atTop: boolean }
  /** Dragging the indicator. */
  | { kind: 'pull'; y: number }
  /** Scrolling, or swiping sideways: the list's own business until lifted. */
  | { kind: 'other' }
  /** Down while a refresh runs (or when it ended): held, moves nothing, starts nothing. */
  | { kind: 'held' };

type Listener = () => void;

export class PullToRefresh {
  private snapshot: PullSnapshot = { phase: 'idle', offset: 0, progress: 0 };
  private finger: Finger | null = null;
  private listeners = new Set<Listener>();
  /** The `refreshing` flag last reported by the list's owner. */
  private ownerRefreshing = false;
  private grace: TimerHandle | null = null;
  private frame: TimerHandle | null = null;
  private settle: { from: number; to: number; start: number } | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout' | 'requestFrame' | 'cancelFrame'>,
    private readonly onRefresh: () => void,
  ) {}

  getSnapshot = (): PullSnapshot => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get phase(): PullPhase {
    return this.snapshot.phase;
  }

  /** A finger (or the mouse button) goes down; `atTop` tells whether the list is scrolled to its very top. */
  press(x: number, y: number, atTop: boolean): void {
    if (this.snapshot.phase === 'refreshing') {
      // Scrolling stays free during a refresh; only a pull at the top is held.
      this.finger = atTop ? { kind: 'undecided', x, y, atTop } : { kind: 'other' };
      return;
    }
    this.finger = { kind: 'undecided', x, y, atTop };
  }

  /**
   * The finger moves. Returns true when the move belongs to the pull, so the
   * caller keeps the browser from scrolling or selecting with it.
   */
  move(x: number, y: number): boolean {
    const finger = this.finger;
    if (finger === null) return false;
    switch (finger.kind) {
      case 'other':
        return false;
      case 'held':
        return true;
      case 'pull':
        this.follow(y - finger.y);
        return true;
      case 'undecided': {
        const dx = x - finger.x;
        const dy = y - finger.y;
        const downwards = finger.atTop && dy > 0 && dy >= Math.abs(dx);
        if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) {
          // Too short to tell yet; a likely pull is kept from scrolling meanwhile.
          return downwards;
        }
        if (!downwards || Math.abs(dx) >= Math.abs(dy)) {
          this.finger = { kind: 'other' };
          return false;
        }
        if (this.snapshot.phase === 'refreshing') {
          this.finger = { kind: 'held' };
          return true;
        }
        this.finger = { kind: 'pull', y: finger.y };
        this.follow(dy);
        return true;
      }
    }
  }

  /** The finger is lifted. */
  release(): void {
    const finger = this.finger;
    this.finger = null;
    if (finger === null || finger.kind !== 'pull') return;
    if (this.snapshot.phase === 'armed') {
      this.set('refreshing', this.snapshot.offset);
      this.settleTo(REST_OFFSET);
      if (!this.ownerRefreshing) {
        this.clock.clearTimeout(this.grace);
        this.grace = this.clock.setTimeout(() => {
          this.grace = null;
          if (!this.ownerRefreshing) this.finishRefresh();
        }, REFRESH_GRACE_MS);
      }
      this.onRefresh();
    } else if (this.snapshot.phase === 'pulling') {
      this.set('idle', this.snapshot.offset);
      this.settleTo(0);
    }
  }

  /** The gesture is taken away (the browser cancelled the touch): springs back without refreshing. */
  cancel(): void {
    const finger = this.finger;
    this.finger = null;
    if (finger === null || finger.kind !== 'pull') return;
    if (this.snapshot.phase === 'pulling' || this.snapshot.phase === 'armed') {
      this.set('idle', this.snapshot.offset);
      this.settleTo(0);
    }
  }

  /** The list owner's `refreshing` flag. */
  setRefreshing(refreshing: boolean): void {
    const was = this.ownerRefreshing;
    this.ownerRefreshing = refreshing;
    if (refreshing) {
      this.clock.clearTimeout(this.grace);
      this.grace = null;
      if (this.snapshot.phase !== 'refreshing') {
        // A refresh started elsewhere: a pull in progress gives way to it.
        if (this.finger?.kind === 'pull') this.finger = { kind: 'held' };
        this.set('refreshing', this.snapshot.offset);
        this.settleTo(REST_OFFSET);
      }
    } else if (was && this.snapshot.phase === 'refreshing') {
      this.finishRefresh();
    }
  }

  /** The list goes away: the finger is dropped and no timer or frame is left running. */
  dispose(): void {
    this.finger = null;
    this.clock.clearTimeout(this.grace);
    this.stopSettling();
    this.grace = null;
  }

  private finishRefresh(): void {
    // A finger still down from during the refresh stays held until lifted,
    // so the same touch cannot start a second refresh.
    if (this.finger !== null && this.finger.kind !== 'other') this.finger = { kind: 'held' };
    this.set('idle', this.snapshot.offset);
    this.settleTo(0);
  }

  private follow(travel: number): void {
    this.stopSettling();
    const offset = dampedOffset(travel);
    this.set(Math.max(0, travel) * DRAG_RATE >= PULL_THRESHOLD ? 'armed' : 'pulling', offset);
  }

  private set(phase: PullPhase, offset: number): void {
    const progress = Math.min(1, offset / PULL_THRESHOLD);
    const s = this.snapshot;
    if (s.phase === phase && s.offset === offset && s.progress === progress) return;
    this.snapshot = { phase, offset, progress };
    for (const listener of [...this.listeners]) listener();
  }

  private settleTo(target: number): void {
    this.stopSettling();
    if (this.snapshot.offset === target) return;
    this.settle = { from: this.snapshot.offset, to: target, start: this.clock.now() };
    this.frame = this.clock.requestFrame(this.onFrame);
  }

  private stopSettling(): void {
    this.clock.cancelFrame(this.frame);
    this.frame = null;
    this.settle = null;
  }

  private readonly onFrame = (): void => {
    this.frame = null;
    const settle = this.settle;
    if (settle === null) return;
    const t = Math.min(1, (this.clock.now() - settle.start) / SETTLE_MS);
    const eased = 1 - Math.pow(1 - t, 3);
    const offset = t >= 1 ? settle.to : settle.from + (settle.to - settle.from) * eased;
    // The settling keeps its phase; only the offset moves.
    this.set(this.snapshot.phase, offset);
    if (t < 1) this.frame = this.clock.requestFrame(this.onFrame);
    else this.settle = null;
  };
}
