/*
 * Checks the carousel's page and height arithmetic with plain numbers, without rendering a screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { carouselHeight, carouselPageAt } from '../carousel';

describe('Home carousel geometry', () => {
  it('the page in view follows the offset, rounded to the nearest page and kept in range', () => {
    // The page changes at half a width, 195 here: 194 / 390 rounds to 0, 196 / 390 to 1. A width
    // or count of 0 gives page 0.
    const cases: Array<[number, number, number, number]> = [
      // [offset, width, pages, page]
      [0, 390, 3, 0],
      [194, 390, 3, 0],
      [196, 390, 3, 1],
      [780, 390, 3, 2],
      [2000, 390, 3, 2],
      [-40, 390, 3, 0],
      [100, 0, 3, 0],
      [100, 390, 0, 0],
    ];
    for (const [offset, width, count, page] of cases) {
      assert.equal(carouselPageAt(offset, width, count), page, `${offset} of ${width} × ${count}`);
    }
  });

  it('the band takes the first picture’s proportions, within sensible bounds', () => {
    // 390 / 1.6 is 243.75, which rounds to 244.
    assert.equal(carouselHeight(390, 640 / 400), 244);
    assert.equal(carouselHeight(390, 1), 390);
    assert.equal(carouselHeight(390, 0.5), 390, 'a tall picture never makes the band taller than wide');
    // The ratio is capped at 3, so 10 counts as 3 and 390 / 3 gives 130.
    assert.equal(carouselHeight(390, 10), 130, 'a very wide one never makes it a thin strip');
  });
});
