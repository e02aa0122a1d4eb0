/*
 * Checks the shimmer's stop positions and its frame and timer handling on a fake clock, so no real
 * time passes. Each case starts a sweep at once, advances the clock and compares the positions or
 * the recorded changes. Advances add up within a case.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FakeClock } from '../../../platform/memory';
import { boundedStops, INITIAL_STOPS, ShimmerSweep, type StopPositions } from '../shimmerSweep';

/**
 * Frames of 50 ms divide the times checked below, so a frame falls exactly on each of them.
 */
function running(frameMs = 50) {
  const clock = new FakeClock();
  clock.frameMs = frameMs;
  const changes: StopPositions[] = [];
  const sweep = new ShimmerSweep(clock, (s) => changes.push(s));
  sweep.begin();
  return { clock, sweep, changes };
}

describe('shimmer sweep', () => {
  it('has the documented stop positions at 1000, 1200 and 1500 ms', () => {
    const { clock, sweep } = running();
    clock.advance(1000);
    // Raw values are (3 * 1000 + offset * 2000) / 2000, which gives -0.5, 0 and 0.5; the first is
    // raised to 0.
    assert.deepEqual(sweep.positions, [0, 0, 0.5]);
    clock.advance(200);
    assert.deepEqual(sweep.positions, [0, 0.3, 0.8]);
    clock.advance(300);
    assert.deepEqual(sweep.positions, [0.25, 0.75, 1]);
  });

  it('keeps the initial positions for the first third, then the last set ones at the end', () => {
    const { clock, sweep, changes } = running();
    clock.advance(650);
    // At 650 ms all three raw values are still below 0. Three equal stops are not reported, so the
    // initial ones remain.
    assert.deepEqual(sweep.positions, INITIAL_STOPS);
    assert.equal(changes.length, 0);
    clock.advance(1349); // just before the restart
    assert.deepEqual(sweep.positions, [0.925, 1, 1], 'the last frame, at 1950 ms');
    clock.advance(1); // the frame at 2000 ms gives 1, 1, 1: nothing changes
    assert.deepEqual(boundedStops(2000, 2000), [1, 1, 1]);
    assert.deepEqual(sweep.positions, [0.925, 1, 1]);
  });

  it('starts again every duration and the previous positions stay during its first third', () => {
    const { clock, sweep } = running();
    clock.advance(2000);
    const endOfFirst = sweep.positions;
    clock.advance(500); // 500 ms into the second sweep
    assert.deepEqual(sweep.positions, endOfFirst);
    clock.advance(700); // 1200 ms into the second sweep
    assert.deepEqual(sweep.positions, [0, 0.3, 0.8]);
    // The advances now total 9500 ms: four whole sweeps and 1500 ms.
    clock.advance(2000 * 3 + 300); // 1500 ms into the fifth
    assert.deepEqual(sweep.positions, [0.25, 0.75, 1]);
  });

  it('asks for one frame at a time and stops for good when removed', () => {
    const { clock, sweep, changes } = running();
    clock.advance(1100);
    sweep.stop();
    const seen = changes.length;
    const at = sweep.positions;
    clock.advance(10_000);
    assert.equal(changes.length, seen);
    assert.deepEqual(sweep.positions, at);
    // No timer may be left over, or a stopped sweep could start again.
    assert.equal(clock.pendingTimers, 0);
  });

  // At 16 ms a sweep moves in about 83 frames. A second chain would double that to some 166, above
  // the limit of 125.
  it('never runs two frame chains after many restarts', () => {
    const { clock, changes } = running(16);
    clock.advance(2000 * 10);
    const before = changes.length;
    clock.advance(2000);
    // One chain: at most one change per 16 ms frame over the moving part of a sweep.
    assert.ok(changes.length - before <= Math.ceil(2000 / 16), String(changes.length - before));
  });
});
