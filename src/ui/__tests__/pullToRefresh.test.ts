/*
 * Drives the pull's state machine by hand, with no list or browser events, on a fake clock. Each
 * case takes a fresh pull from `setup`, feeds it a press and moves through `drag`, then lets go,
 * cancels or plays the owner by calling `setRefreshing`. Letting go and the owner's reports change
 * the phase at once, while the indicator's offset travels over time, so the clock is advanced
 * before a resting offset is checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FakeClock } from '../../platform/memory';
import {
  dampedOffset,
  PULL_THRESHOLD,
  PullToRefresh,
  REFRESH_GRACE_MS,
  REST_OFFSET,
  SETTLE_MS,
  type PullPhase,
} from '../pullToRefresh';

/** Finger travel that reaches the threshold exactly. */
const ARMING_TRAVEL = PULL_THRESHOLD * 2;

/**
 * The refresh callback only counts. It never reports a load back, so each test decides whether and
 * when the owner answers. The count is handed out as a function because a plain number would stay
 * at 0 once destructured.
 */
function setup() {
  const clock = new FakeClock();
  let refreshes = 0;
  const pull = new PullToRefresh(clock, () => refreshes++);
  const phases: PullPhase[] = [];
  pull.subscribe(() => {
    const phase = pull.getSnapshot().phase;
    // A notification may bring only a new offset, so repeats in a row are folded into one entry; a
    // phase entered again later is still recorded.
    if (phases[phases.length - 1] !== phase) phases.push(phase);
  });
  /** Presses at (100, 300) and moves straight down by each travel in turn; returns what the moves claimed. */
  const drag = (travels: number[], atTop = true, dx = 0) => {
    // Travels are distances from the press point, not steps: [4, 40] ends at y = 340, not 344.
    // `dx` shifts every move sideways by the same amount.
    pull.press(100, 300, atTop);
    return travels.map((t) => pull.move(100 + dx, 300 + t));
  };
  return { clock, pull, phases, drag, refreshes: () => refreshes };
}

describe('pull to refresh', () => {
  it('goes idle → pulling → armed → refreshing → idle, refreshing once on release', () => {
    const { clock, pull, phases, drag, refreshes } = setup();
    assert.deepEqual(drag([4, 40, ARMING_TRAVEL - 1]), [true, true, true]);
    assert.equal(pull.phase, 'pulling');
    assert.ok(pull.getSnapshot().progress < 1);
    pull.move(100, 300 + ARMING_TRAVEL + 60);
    assert.equal(pull.phase, 'armed');
    // Progress stops at 1 although the finger is 60 past the arming travel.
    assert.equal(pull.getSnapshot().progress, 1);
    assert.equal(refreshes(), 0, 'nothing runs while the finger is down');

    pull.release();
    assert.equal(pull.phase, 'refreshing');
    assert.equal(refreshes(), 1);
    // Without this report the refresh would end by itself after REFRESH_GRACE_MS, and the long
    // wait below would not hold.
    pull.setRefreshing(true); // the owner reports its load
    // One frame beyond the settling time, so the frame that finishes the movement has run even if
    // SETTLE_MS falls between two frames.
    clock.advance(SETTLE_MS + clock.frameMs);
    assert.equal(pull.getSnapshot().offset, REST_OFFSET, 'the indicator rests while the refresh runs');
    clock.advance(10_000);
    assert.equal(pull.phase, 'refreshing', 'stays up as long as the owner refreshes');

    pull.setRefreshing(false);
    assert.equal(pull.phase, 'idle');
    clock.advance(SETTLE_MS + clock.frameMs);
    assert.equal(pull.getSnapshot().offset, 0);
    assert.deepEqual(phases, ['pulling', 'armed', 'refreshing', 'idle']);
    assert.equal(refreshes(), 1);
  });

  it('a pull of exactly the threshold arms and refreshes on release; a pixel less springs back', () => {
    for (const [travel, refreshed] of [
      [ARMING_TRAVEL, 1],
      [ARMING_TRAVEL - 1, 0],
    ]) {
      const { pull, drag, refreshes } = setup();
      drag([travel]);
      assert.equal(pull.phase, refreshed ? 'armed' : 'pulling', `travel ${travel}`);
      pull.release();
      assert.equal(refreshes(), refreshed, `travel ${travel}`);
    }
  });

  it('springs back without refreshing when let go below the threshold, or after going back under it', () => {
    // The second path goes 40 past the arming travel and returns to 20 short of it: being armed is
    // not kept, the finger's last position decides.
    for (const travels of [
      [30, ARMING_TRAVEL - 2],
      [30, ARMING_TRAVEL + 40, ARMING_TRAVEL - 20],
    ]) {
      const { clock, pull, drag, refreshes } = setup();
      drag(travels);
      assert.equal(pull.phase, 'pulling', `after ${travels}`);
      pull.release();
      assert.equal(pull.phase, 'idle');
      assert.ok(pull.getSnapshot().offset > 0, 'springs back over time, not at once');
      clock.advance(SETTLE_MS / 2);
      assert.ok(pull.getSnapshot().offset > 0);
      clock.advance(SETTLE_MS / 2 + clock.frameMs);
      assert.equal(pull.getSnapshot().offset, 0);
      // Waits well past the grace period, so a refresh started late by a timer would be counted
      // too.
      clock.advance(REFRESH_GRACE_MS * 4);
      assert.equal(refreshes(), 0);
    }
  });

  it('a refreshing that ends while the finger is still down: back to idle, and that touch starts nothing', () => {
    const { clock, pull, drag, refreshes } = setup();
    drag([ARMING_TRAVEL + 20]);
    pull.release();
    pull.setRefreshing(true);
    // A second pull while the refresh runs is held: it neither moves the indicator nor refreshes.
    assert.deepEqual(drag([20, ARMING_TRAVEL + 50]), [true, true]);
    clock.advance(SETTLE_MS + clock.frameMs);
    assert.equal(pull.getSnapshot().offset, REST_OFFSET);
    pull.setRefreshing(false);
    assert.equal(pull.phase, 'idle');
    // A touch that began during a refresh stays claimed but dead until it is let go: this travel
    // would arm a fresh pull, yet the phase remains idle.
    assert.equal(pull.move(100, 300 + ARMING_TRAVEL + 80), true, 'the finger is still held');
    assert.equal(pull.phase, 'idle');
    pull.release();
    clock.advance(SETTLE_MS + clock.frameMs);
    assert.deepEqual(pull.getSnapshot(), { phase: 'idle', offset: 0, progress: 0 });
    assert.equal(refreshes(), 1);
    // The next touch pulls as usual.
    drag([ARMING_TRAVEL + 20]);
    pull.release();
    assert.equal(refreshes(), 2);
  });

  it('a refresh reported by the owner takes over a pull in progress', () => {
    const { clock, pull, drag, refreshes } = setup();
    drag([40]);
    pull.setRefreshing(true);
    assert.equal(pull.phase, 'refreshing');
    // Far enough to arm an ordinary pull. The owner's refresh is already running, so letting go
    // must not ask for another.
    pull.move(100, 300 + ARMING_TRAVEL + 40);
    pull.release();
    assert.equal(refreshes(), 0);
    clock.advance(SETTLE_MS + clock.frameMs);
    assert.equal(pull.getSnapshot().offset, REST_OFFSET);
    pull.setRefreshing(false);
    assert.equal(pull.phase, 'idle');
  });

  it('takes the indicator away when the owner never reports a refresh', () => {
    const { clock, pull, drag, refreshes } = setup();
    drag([ARMING_TRAVEL + 10]);
    pull.release();
    assert.equal(refreshes(), 1);
    // Checks both sides of the deadline, counted from the release: one millisecond before it the
    // indicator is still up, exactly on it the phase is idle.
    clock.advance(REFRESH_GRACE_MS - 1);
    assert.equal(pull.phase, 'refreshing');
    clock.advance(1);
    assert.equal(pull.phase, 'idle');
    clock.advance(SETTLE_MS + clock.frameMs);
    assert.equal(pull.getSnapshot().offset, 0);
  });

  it('leaves horizontal swipes, upward moves and lists below their top to the browser', () => {
    const cases: Array<{ name: string; travels: number[]; atTop: boolean; dx: number }> = [
      { name: 'sideways with a little drop', travels: [5, 20, 40], atTop: true, dx: 60 },
      { name: 'upwards', travels: [-10, -60], atTop: true, dx: 0 },
      { name: 'down on a scrolled list', travels: [10, 200], atTop: false, dx: 0 },
    ];
    for (const c of cases) {
      const { pull, drag, refreshes } = setup();
      const claimed = drag(c.travels, c.atTop, c.dx);
      // The answer to the first move is left open; from the second move on, none may be claimed,
      // or the browser could not scroll or swipe.
      assert.deepEqual(
        claimed.slice(1),
        claimed.slice(1).map(() => false),
        c.name,
      );
      pull.release();
      assert.equal(pull.phase, 'idle', c.name);
      // The clock has not moved, so an offset of 0 means the indicator never came down, not that
      // it sprang back.
      assert.equal(pull.getSnapshot().offset, 0, c.name);
      assert.equal(refreshes(), 0, c.name);
    }
  });

  it('a cancelled touch springs back without refreshing', () => {
    const { clock, pull, drag, refreshes } = setup();
    drag([ARMING_TRAVEL + 30]);
    assert.equal(pull.phase, 'armed');
    // Letting go at this same point would refresh; cancelling drops the armed pull instead.
    pull.cancel();
    clock.advance(SETTLE_MS + clock.frameMs);
    assert.deepEqual(pull.getSnapshot(), { phase: 'idle', offset: 0, progress: 0 });
    assert.equal(refreshes(), 0);
  });

  it('damps the finger travel and stops at a limit', () => {
    assert.equal(dampedOffset(-20), 0);
    assert.equal(dampedOffset(ARMING_TRAVEL), PULL_THRESHOLD);
    // Resistance grows with the distance: the travel up to the threshold counts half on average,
    // but the next 100 add less than 50. The last check pins the ceiling at twice the threshold.
    assert.ok(dampedOffset(ARMING_TRAVEL + 100) < PULL_THRESHOLD + 50);
    assert.equal(dampedOffset(5000), 2 * PULL_THRESHOLD);
  });

  it('a list that goes away mid-pull drops the finger and leaves no timer running', () => {
    const { clock, pull, drag, refreshes } = setup();
    drag([ARMING_TRAVEL + 30]);
    pull.release();
    // Sets up both things to clean up: the first release still awaits the owner's report, and a
    // second finger is down.
    drag([ARMING_TRAVEL + 30]);
    pull.dispose();
    assert.equal(clock.pendingTimers, 0);
    // The finger was dropped by `dispose`, so this release does nothing and the count stays at the
    // first pull's 1.
    pull.release();
    clock.advance(REFRESH_GRACE_MS * 2);
    assert.equal(refreshes(), 1);
  });
});
