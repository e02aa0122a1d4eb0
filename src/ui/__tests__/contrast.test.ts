// The theme's text on its backgrounds against WCAG AA (4.5:1 for body text,
// 3:1 for large or bold-large text). Every colour is the brand's own and
// kept as it is; the pairs below AA are listed so that a new use of a weak
// pair shows up here, and the table is printed for the record.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { contrastRatio } from '../contrast';
import { Theme } from '../Theme';

type Pair = [text: keyof typeof Theme, background: keyof typeof Theme, where: string, large?: boolean];

const PAIRS: Pair[] = [
  ['headerTextColor', 'white', 'headers, titles'],
  ['titleColor', 'white', 'card titles, body text'],
  ['descriptionColor', 'white', 'descriptions, inactive tabs'],
  ['categoryTextColor', 'white', 'category texts'],
  ['headerTextColor', 'bgLight', 'read notification cards'],
  ['categoryTextColor', 'bgLight', 'texts on read notification cards'],
  ['titleColor', 'lightGray', 'screens on the light grey page'],
  ['accentColor', 'white', 'links, selected tab, prices'],
  ['white', 'accentColor', 'primary buttons (bold)'],
  ['errorColor', 'white', 'error texts'],
  ['successColor', 'white', 'success texts'],
];

/** Pairs below AA, kept because the brand fixes these colours. */
const KEPT_BELOW_AA = new Set(['accentColor/white', 'white/accentColor', 'errorColor/white', 'successColor/white']);

test('theme text colours meet AA on their backgrounds, but for the brand colours kept as they are', () => {
  const rows = PAIRS.map(([fg, bg, where, large]) => {
    const ratio = contrastRatio(Theme[fg] as string, Theme[bg] as string);
    const needed = large ? 3 : 4.5;
    return { pair: `${fg}/${bg}`, where, ratio: Number(ratio.toFixed(2)), passes: ratio >= needed };
  });
  console.log(
    rows
      .map((r) => `${r.passes ? 'AA  ' : 'kept'} ${r.ratio.toFixed(2).padStart(5)}  ${r.pair} (${r.where})`)
      .join('\n'),
  );
  const below = rows.filter((r) => !r.passes).map((r) => r.pair);
  assert.deepEqual(new Set(below), KEPT_BELOW_AA);
});
