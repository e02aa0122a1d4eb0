/*
 * Pins down the order bodies and texts that are built from cart lines or from a single product,
 * along with the decimal arithmetic in `money`. The cart order sums line totals already rounded to
 * cents, while the quick order keeps the exact product as its total; separate cases hold that
 * difference in place. Line totals are expected as text and order totals as numbers, and the
 * strict assertions tell the two apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  buildCartOrderRequest,
  buildQuickOrderRequest,
  cartTotalText,
  displayPickUpTime,
  lineTotalText,
} from '../OrderRequest';
import { decimalText, lineAmount, parseDecimal, toNumber } from '../money';
import { cartLine } from './fixtures';

/**
 * Months count from 0, so 2 is March. The date is built in local time and expected back in local
 * time, so the result does not depend on the machine's time zone.
 */
const pickUp = new Date(2026, 2, 7, 17, 30, 0);

describe('line totals', () => {
  // Quantities and prices come as numbers and as text because both forms must give the same total.
  // For 1 × 1.005 the digits are 1005 at scale 3; `toCents` divides by 10, gets 100 with 5 left
  // over, and 5 × 2 >= 10 adds the cent: 1.01. An unreadable price such as "n/a" counts as zero.
  const cases: Array<[unknown, unknown, string]> = [
    [2, 2.5, '5.00'],
    [3, '2.50', '7.50'],
    [1, 1.25, '1.25'],
    [1, 1.005, '1.01'], // half-way rounds up, without binary error
    [1, '1.005', '1.01'],
    [1, 1.004, '1.00'],
    [3, 0.1, '0.30'],
    [1, 8.675, '8.68'],
    ['2', '0.125', '0.25'],
    [7, '1.15', '8.05'],
    [10, '0.995', '9.95'],
    [0, '2.50', '0.00'],
    [1, 'n/a', '0.00'],
    [1, '1e-2', '0.01'],
  ];
  for (const [quantity, price, expected] of cases) {
    it(`${String(quantity)} × ${String(price)} = ${expected}`, () => {
      assert.equal(lineTotalText(quantity, price), expected);
    });
  }

  it('reads decimal text and numbers exactly', () => {
    // Binary floating point gives 0.30000000000000004 for 3 × 0.1; here 3 × 1 at scale 1 is
    // written as "0.3" before it becomes a number.
    assert.equal(toNumber(lineAmount(3, 0.1)), 0.3);
    assert.equal(decimalText(parseDecimal('002.500')!), '2.5');
    // Empty text and a lone "." both match the pattern, whose parts are all optional; the later
    // check for at least one digit refuses them. Infinity is turned away before the pattern is
    // tried.
    assert.equal(parseDecimal(''), null);
    assert.equal(parseDecimal('.'), null);
    assert.equal(parseDecimal(Infinity), null);
  });
});

describe('cart order', () => {
  it('carries every line in order with two-decimal totals and a numeric sum', () => {
    // The second id is the text '9' but must leave as the number 9.
    const request = buildCartOrderRequest([cartLine(4, 2.5, 2), cartLine('9', 1.25, 1)], pickUp, '');
    assert.deepEqual(request, {
      pick_up_time: '2026-03-07 17:30:00',
      products: [
        { product_id: 4, quantity: 2, item_qty: 2, price: 2.5, total: '5.00' },
        { product_id: 9, quantity: 1, item_qty: 1, price: 1.25, total: '1.25' },
      ],
      note: '',
      total: 6.25,
    });
    assert.equal(cartTotalText([cartLine(4, 2.5, 2), cartLine('9', 1.25, 1)]), '6.25');
  });

  it('sends price and quantity exactly as stored', () => {
    // Only the line total is computed; a quantity or price stored as text must not turn into a
    // number on the way.
    const request = buildCartOrderRequest([cartLine(1, '2.50', '3')], pickUp, 'Paper bags please');
    assert.deepEqual(request.products, [{ product_id: 1, quantity: '3', item_qty: '3', price: '2.50', total: '7.50' }]);
    assert.equal(request.total, 7.5);
    assert.equal(request.note, 'Paper bags please');
  });

  it('sums the rounded line totals, so the bar and the message agree', () => {
    // Rounding first gives 3 × 1.01 = 3.03. Summing first would give 3.015, hence 3.02, and the
    // total would no longer match the lines shown.
    const lines = [cartLine(1, 1.005, 1), cartLine(2, 1.005, 1), cartLine(3, 1.005, 1)];
    const request = buildCartOrderRequest(lines, pickUp, '');
    assert.deepEqual(
      request.products.map((p) => p.total),
      ['1.01', '1.01', '1.01'],
    );
    assert.equal(request.total, 3.03);
    assert.equal(cartTotalText(lines), '3.03');
  });

  it('writes the pick-up time on the 24-hour clock, local time, two-digit fields', () => {
    assert.equal(buildCartOrderRequest([], new Date(2026, 0, 5, 9, 5, 0), '').pick_up_time, '2026-01-05 09:05:00');
    assert.equal(displayPickUpTime(new Date(2026, 0, 5, 21, 5, 0)), '01/05/2026 09:05 PM');
    assert.equal(displayPickUpTime(null), 'ADD');
  });
});

describe('quick order', () => {
  it('is one line without item_qty and an unrounded number total', () => {
    const product = { id: 12, selling_price: '2.50' };
    assert.deepEqual(buildQuickOrderRequest(product, 3, pickUp, ''), {
      total: 7.5,
      pick_up_time: '2026-03-07 17:30:00',
      products: [{ product_id: 12, quantity: 3, price: '2.50', total: '7.50' }],
      note: '',
    });
  });

  it('keeps the exact product as total and rounds only the line text', () => {
    // The exact product 3 × 1.005 = 3.015 stays as the order total, while the line text rounds it
    // up to 3.02.
    const request = buildQuickOrderRequest({ id: '5', selling_price: 1.005 }, 3, pickUp, 'x');
    assert.equal(request.total, 3.015);
    assert.equal(request.products[0].total, '3.02');
    assert.equal(request.products[0].product_id, 5);
    assert.equal('item_qty' in request.products[0], false);
  });
});
