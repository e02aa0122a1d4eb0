/*
 * Pins down the arithmetic of the face row: which place a released highlight lands on, and how
 * strongly each big face shows while the highlight moves. Positions are in the same units as the
 * cell width, and places run from 0 to 4.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { faceOpacity, placeOnRelease } from '../faceScale';

describe('face row', () => {
  it('rounds a release to the nearest face, half a cell up, held inside the row', () => {
    const cell = 78; // a 390-unit row
    const cases: Array<[string, number, number]> = [
      ['on the first face', 0, 0],
      ['just under half a cell', 38.9, 0],
      ['exactly half a cell rounds up', 39, 1],
      ['just past half a cell from the first face', 40, 1],
      ['two and a half cells', 2.5 * cell, 3],
      ['on the last face', 4 * cell, 4],
      ['far beyond the right end', 10_000, 4],
      ['before the first face', -500, 0],
    ];
    for (const [name, position, place] of cases) assert.equal(placeOnRelease(position, cell), place, name);
  });

  it('rounds the same at any row width', () => {
    // Widths that do not divide evenly can put 1.5 cells a hair below 1.5 after the division; the
    // small allowance in placeOnRelease still rounds it to 2.
    for (const width of [320, 375, 411.4285, 1024]) {
      const cell = width / 5;
      assert.equal(placeOnRelease(1.5 * cell, cell), 2, `width ${width}`);
      assert.equal(placeOnRelease(1.49 * cell, cell), 1, `width ${width}`);
    }
  });

  it('cross-fades the big faces linearly over one cell', () => {
    const cell = 100;
    assert.equal(faceOpacity(2, 200, cell), 1);
    // 150 is 1.5 cells, half a cell from both place 1 and place 2, so each shows at 1 − 0.5.
    assert.equal(faceOpacity(2, 150, cell), 0.5);
    assert.equal(faceOpacity(1, 150, cell), 0.5);
    assert.equal(faceOpacity(2, 100, cell), 0);
    assert.equal(faceOpacity(0, -300, cell), 1, 'held at the first face');
    assert.equal(faceOpacity(4, 900, cell), 1, 'held at the last face');
  });
});
