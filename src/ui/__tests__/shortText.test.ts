import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { characters, shortText } from '../shortText';

test('shortText counts characters as seen, never cutting inside one', () => {
  const rows: Array<[unknown, number, string]> = [
    ['Milk', 25, 'Milk'],
    [null, 25, ''],
    [undefined, 25, ''],
    [12.5, 5, '12.5'],
    ['abcdefghij', 10, 'abcdefg...'],
    ['abcdefghi', 10, 'abcdefghi'],
    // 10 characters, 12 UTF-16 units: the emoji counts once
    ['Äpfel 🍎×10', 11, 'Äpfel 🍎×10'],
    ['Äpfel 🍎×10 Bio', 10, 'Äpfel 🍎...'],
    // a letter with a combining accent is one character
    ['Cafe\u0301 au lait', 7, 'Cafe\u0301...'],
    // a flag and a family emoji are one character each
    ['🇨🇦🇨🇦🇨🇦🇨🇦', 4, '🇨🇦...'],
    ['👨‍👩‍👧👨‍👩‍👧', 3, '👨‍👩‍👧👨‍👩‍👧'],
  ];
  for (const [text, limit, want] of rows) assert.equal(shortText(text, limit), want, `${String(text)} / ${limit}`);
});

test('plain ASCII is counted as the segmentation of the platform would count it', () => {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  fc.assert(
    fc.property(
      fc.string({ unit: fc.constantFrom('a', 'Z', ' ', '~', '\n', '\t', '\r', '0', 'é', '\u0301') }),
      (text) => {
        assert.deepEqual(
          characters(text),
          Array.from(segmenter.segment(text), (s) => s.segment),
        );
      },
    ),
  );
});
