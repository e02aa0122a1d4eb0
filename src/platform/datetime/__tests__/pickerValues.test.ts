/*
 * Checks the picker's pure helpers with fixed local times, which keeps the results independent of
 * the machine's time zone. The cases share one rule: values count by the minute and seconds are
 * dropped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fromInputValue, initialPickerValue, isSelectable, joinDateAndTime, toInputValue } from '../pickerValues';

describe('date-time picker values', () => {
  it('writes and reads the browser input value in local time', () => {
    const t = new Date(2026, 0, 5, 21, 7, 42);
    assert.equal(toInputValue(t), '2026-01-05T21:07');
    assert.deepEqual(fromInputValue('2026-01-05T21:07'), new Date(2026, 0, 5, 21, 7, 0));
    assert.deepEqual(fromInputValue('2026-01-05T21:07:30'), new Date(2026, 0, 5, 21, 7, 0));
    // Strict parsing turns down month 13 and a date without a time, where a lenient parser might
    // roll over or fill in.
    for (const bad of ['', '2026-13-05T21:07', '2026-01-05', 'soon']) assert.equal(fromInputValue(bad), null, bad);
  });

  it('compares with the earliest time by the minute', () => {
    const min = new Date(2026, 0, 5, 15, 0, 37);
    // Both sides are floored first: 15:00:00 against 15:00:37 compares 15:00 with 15:00 and
    // passes, while 14:59:59 becomes 14:59 and fails.
    assert.equal(isSelectable(new Date(2026, 0, 5, 15, 0, 0), min), true);
    assert.equal(isSelectable(new Date(2026, 0, 5, 14, 59, 59), min), false);
    assert.equal(isSelectable(new Date(2026, 0, 6, 9, 0, 0), min), true);
  });

  it('opens on the previous choice while it is still selectable, else on the earliest minute', () => {
    const min = new Date(2026, 0, 5, 15, 0, 37);
    assert.deepEqual(initialPickerValue(new Date(2026, 0, 6, 10, 30), min), new Date(2026, 0, 6, 10, 30));
    assert.deepEqual(initialPickerValue(new Date(2026, 0, 4, 10, 30), min), new Date(2026, 0, 5, 15, 0));
    assert.deepEqual(initialPickerValue(null, min), new Date(2026, 0, 5, 15, 0));
  });

  it('joins a picked date with a picked time of day', () => {
    assert.deepEqual(
      joinDateAndTime(new Date(2026, 1, 28, 0, 0), new Date(2026, 0, 1, 17, 45, 12)),
      new Date(2026, 1, 28, 17, 45, 0),
    );
  });
});
