/*
 * Tables of windows and times exercise the window check, the parser beneath it and the search for
 * the first allowed minute. Each table row is tried in both forms, which shows the boundary
 * difference between the quick order and the cart side by side. Dates are built from local parts,
 * matching the local hours and minutes the check reads. The last test feeds the search's results
 * back into the check, so the two must agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PickUpWindow, parseTimeOfDay, type WindowForm } from '../PickUpWindow';

/** A local time of day on some day (the date plays no part). */
const at = (h: number, m: number, s = 0, day = 15) => new Date(2026, 0, day, h, m, s);

describe('PickUpWindow', () => {
  // [start, end, chosen, quick order (inclusive), cart (exclusive)]
  const cases: Array<[string, string, Date, boolean, boolean, string]> = [
    ['09:00 am', '06:00 pm', at(9, 0), true, false, 'exact start minute'],
    ['09:00 am', '06:00 pm', at(18, 0), true, false, 'exact end minute'],
    ['09:00 am', '06:00 pm', at(9, 1), true, true, 'just after start'],
    ['09:00 am', '06:00 pm', at(17, 59, 59), true, true, 'seconds are dropped'],
    ['09:00 am', '06:00 pm', at(12, 30), true, true, 'inside'],
    ['09:00 am', '06:00 pm', at(8, 59), false, false, 'before start'],
    ['09:00 am', '06:00 pm', at(18, 1), false, false, 'after end'],
    ['09:00 am', '06:00 pm', at(6, 0), false, false, '06:00 in the morning is not 6 pm'],
    ['09:00 AM', '06:00 PM', at(18, 0), true, false, 'upper-case markers'],
    ['9:00am', '6:00Pm', at(10, 0), true, true, 'one-digit hours, no blank, mixed case'],
    ['09:00', '18:00', at(18, 0), true, false, '24-hour end without marker'],
    ['09:00', '18:00', at(18, 1), false, false, '24-hour, after end'],
    ['09:00 am', '06:00 pm (closing)', at(17, 0), true, true, 'text after the marker is ignored'],
    ['12:00 am', '12:30 pm', at(0, 0), true, false, '12:00 am is midnight'],
    ['12:00 am', '12:30 pm', at(12, 30), true, false, '12:30 pm is half past noon'],
    ['12:00 am', '12:30 pm', at(12, 31), false, false, 'after half past noon'],
    ['10:00 pm', '02:00 am', at(23, 0), false, false, 'a window that wraps midnight accepts nothing (late)'],
    ['10:00 pm', '02:00 am', at(1, 0), false, false, 'a window that wraps midnight accepts nothing (early)'],
    ['10:00 pm', '02:00 am', at(22, 0), false, false, 'a window that wraps midnight accepts nothing (start)'],
    ['01:00 pm', '01:00 pm', at(13, 0), true, false, 'empty window: only its one minute, and only inclusively'],
    ['01:00 pm', '01:00 pm', at(13, 1), false, false, 'empty window: next minute'],
    ['', '', at(12, 0), false, false, 'no notice yet'],
    ['09:00 am', '', at(12, 0), false, false, 'no end'],
    ['soon', 'later', at(12, 0), false, false, 'unreadable times'],
    ['13:00 pm', '06:00 pm', at(14, 0), false, false, 'a 12-hour hour above 12 is unreadable'],
    ['09:75 am', '06:00 pm', at(14, 0), false, false, 'minutes above 59 are unreadable'],
  ];

  // A window that wraps midnight fails by plain comparison: 10:00 pm is 1320 and 02:00 am is 120,
  // and no minute is both at least 1320 and at most 120.
  for (const [start, end, chosen, inclusive, exclusive, name] of cases) {
    // The first eight characters of toTimeString are the local HH:MM:SS, which tells apart rows
    // that share a window.
    it(`${name}: ${start}–${end} at ${chosen.toTimeString().slice(0, 8)}`, () => {
      // Only the form varies between the two calls. At 18:00 with an end of 06:00 pm, 1080 <= 1080
      // holds but 1080 < 1080 does not.
      const check = (form: WindowForm) => PickUpWindow.check(chosen, start, end, form);
      assert.equal(check('inclusive'), inclusive, 'quick order');
      assert.equal(check('exclusive'), exclusive, 'cart');
    });
  }

  it('ignores the date of the chosen value', () => {
    // Each day gives minute 600, strictly between 540 and 1080.
    for (const day of [1, 15, 31]) {
      assert.equal(PickUpWindow.check(at(10, 0, 0, day), '09:00 am', '06:00 pm', 'exclusive'), true);
    }
  });

  it('reads the times of day', () => {
    // With a marker the hour is taken modulo 12 and pm adds 12, so 12 am gives 0 and 12 pm gives
    // 720.
    assert.equal(parseTimeOfDay('12:00 am'), 0);
    assert.equal(parseTimeOfDay('12:00 pm'), 12 * 60);
    assert.equal(parseTimeOfDay('11:59 PM'), 23 * 60 + 59);
    assert.equal(parseTimeOfDay('00:30'), 30);
    // Without a marker the hours run from 0 to 23, so 24:00 is refused rather than read as
    // midnight.
    assert.equal(parseTimeOfDay('24:00'), null);
    assert.equal(parseTimeOfDay(null), null);
  });
});

// The exclusive form searches from start + 1 to end - 1. For 01:00 pm to 01:01 pm that is 781 to
// 780, an empty range, hence null.
describe('the first minute a window allows', () => {
  // [start, end, from, inclusive, exclusive] (null: no minute at all)
  const cases: Array<[string, string, Date, Date | null, Date | null, string]> = [
    ['09:00 am', '06:00 pm', at(12, 30, 20), at(12, 30), at(12, 30), 'inside: the same minute'],
    ['09:00 am', '06:00 pm', at(7, 10), at(9, 0), at(9, 1), 'before the window: its start that day'],
    ['09:00 am', '06:00 pm', at(19, 0), at(9, 0, 0, 16), at(9, 1, 0, 16), 'after the window: the next day'],
    ['09:00 am', '06:00 pm', at(18, 0), at(18, 0), at(9, 1, 0, 16), 'the last minute, kept only inclusively'],
    ['01:00 pm', '01:00 pm', at(8, 0), at(13, 0), null, 'a one-minute window'],
    ['01:00 pm', '01:01 pm', at(8, 0), at(13, 0), null, 'no minute strictly between'],
    ['10:00 pm', '02:00 am', at(12, 0), null, null, 'a window that wraps midnight'],
    ['', '', at(12, 0), null, null, 'no notice yet'],
  ];
  for (const [start, end, from, inclusive, exclusive, name] of cases) {
    it(name, () => {
      // Dates compare by their exact time, so the seconds must be gone: 12:30:20 has to come back
      // as 12:30:00.
      assert.deepEqual(PickUpWindow.firstInside(from, start, end, 'inclusive'), inclusive, 'quick order');
      assert.deepEqual(PickUpWindow.firstInside(from, start, end, 'exclusive'), exclusive, 'cart');
    });
  }

  it('is never earlier than asked and always passes the check, at every minute of a day', () => {
    for (const form of ['inclusive', 'exclusive'] as const) {
      // Steps of 7 run from 0 to 1435, so the starting times fall before, inside and after the
      // window.
      for (let minute = 0; minute < 24 * 60; minute += 7) {
        const from = at(Math.floor(minute / 60), minute % 60, 30);
        // The assertion holds because this window has selectable minutes in both forms; null is
        // left for unreadable or empty windows and invalid dates.
        const first = PickUpWindow.firstInside(from, '09:00 am', '06:00 pm', form)!;
        // Inside the window the result is 30 seconds before `from`, as its seconds are dropped, so
        // the lower bound is the start of that minute.
        assert.ok(first.getTime() >= at(Math.floor(minute / 60), minute % 60).getTime(), `${form} ${minute}`);
        assert.ok(PickUpWindow.check(first, '09:00 am', '06:00 pm', form), `${form} ${minute}`);
        // After closing, the next morning's start is less than 15 hours away, so a gap of a day or
        // more would mean a day was skipped.
        assert.ok(first.getTime() - from.getTime() < 24 * 3600_000, `${form} ${minute}: within a day`);
      }
    }
  });
});
