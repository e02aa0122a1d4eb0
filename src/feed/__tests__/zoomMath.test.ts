/*
 * Checks the arithmetic of the zoom viewer without drawing anything: what a finished swipe leads
 * to, and how zoom, pan and start position are kept in range. Swipes come from a table in which
 * each row becomes one test, while the limits are asserted together in a final test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clampPan, clampScale, startPosition, swipeOutcome, type SwipeOutcome } from '../gallery/zoomMath';

/**
 * Frame width and height handed to the functions under test; the pan limits below are derived from
 * W.
 */
const W = 390;
const H = 844;

describe('zoom viewer rules', () => {
  // dx, dy, velocityX, velocityY, position, count -> outcome
  const swipes: Array<[string, number, number, number, number, number, number, SwipeOutcome]> = [
    ['a long drag to the left', -120, 10, 0, 0, 0, 3, 'next'],
    ['a long drag to the right', 120, -10, 0, 0, 1, 3, 'previous'],
    ['a drag to the left on the last picture', -120, 0, 0, 0, 2, 3, null],
    ['a drag to the right on the first picture', 120, 0, 0, 0, 0, 3, null],
    ['a short slow drag', -40, 0, -100, 0, 0, 3, null],
    ['a short quick flick', -40, 0, -1200, 0, 0, 3, 'next'],
    ['a long drag down', 10, 140, 0, 0, 1, 3, 'close'],
    ['a quick flick down', 0, 40, 0, 1500, 1, 3, 'close'],
    ['a short slow drag down', 0, 60, 0, 100, 1, 3, null],
    ['a drag up', 0, -200, 0, -900, 1, 3, null],
    ['one picture, a drag sideways', -200, 0, 0, 0, 0, 1, null],
  ];
  // Distance and speed count separately: a drag of -40 does nothing at velocity -100 but moves on
  // at -1200.
  for (const [name, dx, dy, vx, vy, position, count, outcome] of swipes) {
    it(`${name}: ${outcome ?? 'nothing'}`, () => {
      assert.equal(swipeOutcome(dx, dy, vx, vy, W, H, position, count), outcome);
    });
  }

  it('keeps the zoom between 1 and 4 and a zoomed picture inside its frame', () => {
    assert.deepEqual([0.5, 1, 2.5, 9, Number.NaN].map(clampScale), [1, 1, 2.5, 4, 1]);
    // At scale 2 a picture 390 wide overhangs its frame by 390 in total, 195 on each side, so a
    // pan of 500 stops at 195. At scale 1 nothing overhangs and any pan returns to 0.
    assert.equal(clampPan(500, 2, W), W / 2);
    assert.equal(clampPan(-500, 2, W), -W / 2);
    assert.equal(clampPan(30, 1, W), 0);
    assert.deepEqual(
      [startPosition(5, 3), startPosition(-1, 3), startPosition(1, 3), startPosition(2, 0)],
      [2, 0, 1, 0],
    );
  });
});
