import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

// Local times below are read in this zone (set before any date is made).
process.env.TZ = 'America/New_York';

import { getDay } from '../relativeTime';

/** A local time in New York. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('getDay', () => {
  it('counts calendar days, else hours, else minutes, always in the plural', () => {
    const now = at(2026, 1, 15, 12, 0);
    const cases: Array<[string, string, number]> = [
      ['59 minutes ago on the same day', '2026-01-15 11:01:00', now],
      ['61 minutes ago', '2026-01-15 10:59:00', now],
      ['less than a minute', '2026-01-15 11:59:30', now],
      ['just now', '2026-01-15 12:00:00', now],
      ['23:50 yesterday seen at 00:30', '2026-01-14 23:50:00', at(2026, 1, 15, 0, 30)],
      ['400 days ago', '2024-12-11 12:00:00', now],
      ['earlier today at midnight', '2026-01-15 00:00:00', now],
    ];
    const expected = [
      '59 minutes ago',
      '1 hours ago',
      '0 minutes ago',
      '0 minutes ago',
      '1 days ago',
      '400 days ago',
      '12 hours ago',
    ];
    cases.forEach(([name, createdAt, clock], i) => assert.equal(getDay(createdAt, clock), expected[i], name));
  });

  it('counts days on the wall clock across a daylight-saving change', () => {
    // Clocks went forward at 02:00 on 8 March 2026: 23 hours 55 minutes have passed, but it is the next day.
    assert.equal(getDay('2026-03-08 00:10:00', at(2026, 3, 9, 0, 5)), '1 days ago');
    // Clocks went back at 02:00 on 1 November 2026: 48 hours 30 minutes since the start of the day, yet one day.
    assert.equal(getDay('2026-10-31 10:00:00', at(2026, 11, 1, 23, 30)), '1 days ago');
    // Hours within a day are real hours: 01:30 to 03:30 across the change of 8 March is one hour.
    assert.equal(getDay('2026-03-08 01:30:00', at(2026, 3, 8, 3, 30)), '1 hours ago');
  });

  it('gives nothing for a text of another form', () => {
    for (const text of ['', 'yesterday', '2026-02-30 10:00:00', '2026-01-15 24:00:00', '2026-01-15']) {
      assert.equal(getDay(text, at(2026, 1, 15, 12, 0)), '', text);
    }
  });
});
