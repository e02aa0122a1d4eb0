/*
 * Checks endDateText against a table of stored values and the text expected for each, with null
 * meaning that no date is shown. Every row is registered as its own test, so one failing row
 * doesn't hide the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { endDateText } from '../offers/endDate';

describe('offer end date', () => {
  // The first column is unknown because rows may hold null, undefined or a number. The hour rows
  // cover both edges of the 12-hour clock: 00:15 reads 12:15 AM, 12:00 stays 12:00 PM and 13:00
  // becomes 01:00 PM.
  const table: Array<[unknown, string | null]> = [
    ['2020-05-10 18:30:00', '05/10/2020 06:30 PM'],
    ['2020-05-10 00:15:00', '05/10/2020 12:15 AM'],
    ['2020-05-10 12:00:00', '05/10/2020 12:00 PM'],
    ['2020-01-03 09:05:00', '01/03/2020 09:05 AM'],
    ['2020-12-31 23:59:59', '12/31/2020 11:59 PM'],
    ['2020-05-10 11:59:00', '05/10/2020 11:59 AM'],
    ['2020-05-10 13:00:00', '05/10/2020 01:00 PM'],
    ['2024-02-29 08:00:00', '02/29/2024 08:00 AM'],
    // not the stored form, or no such date-time: no end date shown
    ['2023-02-29 08:00:00', null],
    ['2020-13-01 08:00:00', null],
    ['2020-05-10 24:00:00', null],
    ['2020-05-10', null],
    ['2020-05-10T18:30:00Z', null],
    ['', null],
    [null, null],
    [undefined, null],
    [20200510, null],
  ];
  for (const [stored, shown] of table) {
    it(`${JSON.stringify(stored)} shows ${shown === null ? 'no end date' : shown}`, () => {
      assert.equal(endDateText(stored), shown);
    });
  }
});
