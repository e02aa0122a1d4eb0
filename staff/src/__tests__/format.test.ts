/*
 * Pins down how the console's format helpers read clock times and write dates, amounts and phone
 * numbers. Unreadable input is covered beside the good: clockMinutes and parseLocal answer null,
 * while `when` and `phone` give the text back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { clockMinutes, day, money, parseLocal, phone, telHref, when } from '../format';

describe('the console’s times and amounts', () => {
  it('reads the pick-up window’s times as the backend does', () => {
    // Minutes since midnight: 12 am counts as 0, 12:30 pm as 750. With am or pm the hour must be 1
    // to 12, without it 0 to 23.
    const cases: Array<[string, number | null]> = [
      ['09:00 am', 9 * 60],
      ['9:00 AM', 9 * 60],
      ['12:00 am', 0],
      ['12:30 pm', 12 * 60 + 30],
      ['6:30 pm', 18 * 60 + 30],
      ['18:30', 18 * 60 + 30],
      ['00:00', 0],
      [' 07:05 ', 7 * 60 + 5],
      ['13:00 pm', null],
      ['0:30 am', null],
      ['24:00', null],
      ['9:60', null],
      ['9 am', null],
      ['9:00 a.m.', null],
      ['', null],
    ];
    for (const [text, minutes] of cases) assert.equal(clockMinutes(text), minutes, text);
  });

  it('writes the store’s wall-clock times against today, and leaves unreadable ones as they came', () => {
    // Months count from 0, so this is January 2, 9:30. Passing it in keeps the results independent
    // of the day the test runs.
    const now = new Date(2027, 0, 2, 9, 30);
    assert.equal(when('2027-01-02 14:05:00', now), 'Today 2:05 PM');
    assert.equal(when('2027-01-03 09:00:00', now), 'Tomorrow 9:00 AM');
    // Under ten hours earlier, yet "Yesterday": calendar days decide, not elapsed hours.
    assert.equal(when('2027-01-01 23:59:59', now), 'Yesterday 11:59 PM');
    assert.equal(when('2027-01-08 10:00:00', now), 'Fri, Jan 8, 10:00 AM');
    assert.equal(when('2026-12-24 10:00:00', now), 'Dec 24, 2026, 10:00 AM');
    assert.equal(when('soon', now), 'soon');
    assert.equal(when(null, now), '');
    // Date alone would roll February 30 over into March.
    assert.equal(parseLocal('2027-02-30 10:00:00'), null);
    assert.equal(when('2027-02-30 10:00:00', now), '2027-02-30 10:00:00');
    assert.equal(day('2027-01-10'), 'Jan 10, 2027');
    assert.equal(day('2027-01-10 23:59:59'), 'Jan 10, 2027');
  });

  it('writes amounts with two decimals and numbers as call links', () => {
    assert.equal(money('12.5'), '$12.50');
    assert.equal(money(3), '$3.00');
    assert.equal(phone('5551234567'), '555-123-4567');
    assert.equal(phone('12345'), '12345');
    assert.equal(telHref('555-123 4567'), 'tel:5551234567');
  });
});
