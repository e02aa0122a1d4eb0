/*
 * Checks the texts of an order card and the look of a status code through pairs of input and
 * expected output. The functions under test are called directly, with no services or screen. The
 * time cases hold only in the New York zone set below, since local times are read and written in
 * the process's zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

// Local times below are read in this zone (set before any date is made).
process.env.TZ = 'America/New_York';

import { readOrder, statusLook } from '../Order';
import { itemLines, ordinal, orderTimeText, totalText } from '../orderFormat';

describe('order card texts', () => {
  it('writes the day of the month with its English ordinal ending', () => {
    // 11 to 13 stand beside 21 to 23 because the last digit alone would give "11st": ordinal tests
    // the tens first, so 13 takes "th" while 23 takes "rd".
    const cases: Array<[number, string]> = [
      [1, '1st'],
      [2, '2nd'],
      [3, '3rd'],
      [4, '4th'],
      [11, '11th'],
      [12, '12th'],
      [13, '13th'],
      [21, '21st'],
      [22, '22nd'],
      [23, '23rd'],
      [31, '31st'],
    ];
    for (const [day, text] of cases) assert.equal(ordinal(day), text);
  });

  it('writes times as "MMMM Do YYYY, h:mm:ss a" in local time', () => {
    // Midnight and noon both print as 12, since hour % 12 is 0 for each. With a zone the day can
    // change: 02:15 at +02:00 is 00:15 UTC, which is 20:15 on June 30th in New York.
    const cases: Array<[string, string]> = [
      ['2021-03-07 17:30:00', 'March 7th 2021, 5:30:00 pm'],
      ['2021-03-07T17:30:00', 'March 7th 2021, 5:30:00 pm'],
      ['2021-03-22 00:05:09', 'March 22nd 2021, 12:05:09 am'],
      ['2021-03-22 12:00:00', 'March 22nd 2021, 12:00:00 pm'],
      // an instant with a zone is shown in the phone's time (New York, UTC-4 in summer)
      ['2021-07-01T02:15:00Z', 'June 30th 2021, 10:15:00 pm'],
      ['2021-07-01T02:15:00+02:00', 'June 30th 2021, 8:15:00 pm'],
      ['2021-07-01T02:15:00.250-0400', 'July 1st 2021, 2:15:00 am'],
      // not a date-time: shown as it came
      ['2021-02-31 10:00:00', '2021-02-31 10:00:00'],
      ['tomorrow', 'tomorrow'],
      ['', ''],
    ];
    for (const [input, text] of cases) assert.equal(orderTimeText(input), text, input);
  });

  it('puts each comma-separated item on its own line, unchanged', () => {
    assert.deepEqual(itemLines('Milk 1L,Bread'), ['Milk 1L', 'Bread']);
    // The blank after the comma stays, because the text is split and not trimmed.
    assert.deepEqual(itemLines('Milk 1L, Bread x 2'), ['Milk 1L', ' Bread x 2']);
    assert.deepEqual(itemLines(null), []);
  });

  it('writes the total with "$" and two decimals', () => {
    assert.equal(totalText(12.5), '$12.50');
    assert.equal(totalText('12.5'), '$12.50');
    assert.equal(totalText(3), '$3.00');
    // 1.005 has no exact binary form and toFixed(2) would give 1.00, so this case demands rounding
    // by the decimal digits.
    assert.equal(totalText('1.005'), '$1.01');
    assert.equal(totalText(null), '-');
    assert.equal(totalText('abc'), '-');
  });

  it('reads the status code also from its text; a code outside the table shows its number', () => {
    const pending = statusLook(readOrder({ id: 1, status: '0' })!.status);
    assert.equal(pending.label, 'Pending');
    assert.equal(pending.cancellable, true);
    assert.equal(statusLook(1).cancellable, false);
    assert.deepEqual(
      [0, 1, 2, 3, 4, 5].map((c) => statusLook(c).label),
      ['Pending', 'Accepted', 'Ready', 'Picked', 'Rejected', 'Cancelled'],
    );
    // An unlisted code must never offer cancellation, and it differs from a missing status, which
    // reads "Unknown".
    const odd = statusLook(readOrder({ id: 1, status: 7 })!.status);
    assert.equal(odd.label, '7');
    assert.equal(odd.cancellable, false);
    assert.equal(statusLook(readOrder({ id: 1 })!.status).label, 'Unknown');
  });
});
