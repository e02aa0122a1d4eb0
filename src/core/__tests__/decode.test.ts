/*
 * Runs the readers of `decode` over a table of rows, each holding a name, the value a reader gave
 * and the value wanted. The readers are called while the table is being built, so one that threw
 * would fail the test before a single row is compared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { at, flag, id, list, num, numOrNull, record, text, textOrNull } from '../decode';

test('readers take any shape and fall back instead of throwing', () => {
  const rows: Array<[string, unknown, unknown]> = [
    ['text of a number', text(12.5), '12.5'],
    ['text of null', text(null, '-'), '-'],
    ['text of an object', text({}), ''],
    ['textOrNull of NaN', textOrNull(Number.NaN), null],
    ['num of decimal text', num(' 7 '), 7],
    ['num of blank text', num('  ', 3), 3],
    ['num of Infinity', num(Infinity, 1), 1],
    ['num of garbage', num('12abc', 0), 0],
    ['numOrNull of missing', numOrNull(undefined), null],
    ['flag of "1"', flag('1'), true],
    ['flag of "false"', flag('false'), false],
    ['flag of 2', flag(2), false],
    ['id of text', id('7'), '7'],
    ['id of blank', id(' '), null],
    ['id of an object', id({}), null],
    ['record of an array', record([1]), {}],
    ['at through null', at({ a: null }, 'a', 'b'), undefined],
    ['at through an array', at({ a: [{ b: 2 }] }, 'a', 0, 'b'), 2],
    ['list of an object', list({ 0: 1 }, (x) => x), []],
    ['list dropping nulls', list([1, 'x', 2], (x) => (typeof x === 'number' ? x : null)), [1, 2]],
  ];
  // The row name is the failure message, so it tells which reader and input broke; the loop ends
  // at the first mismatch.
  for (const [name, got, want] of rows) assert.deepEqual(got, want, name);
});
