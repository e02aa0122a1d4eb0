/*
 * Checks the app's icon set against its sources and the conversion of font outlines to path data.
 * The first two tests rest on the same name search, run once over src and once over a small
 * made-up screen. The others keep imports of the full font package out of src and compare outlines
 * read from the font with known results, for which subpathStarts turns relative moves back into
 * absolute points.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { generatedNames, readOutlines, root, usedIconNames } from '../iconNames.mjs';

test('every icon name used in src is in the generated set (else run `npm run icons`)', () => {
  const set = generatedNames();
  // Carries the files along with each name, so a failure prints where the missing icon is used.
  const missing = [...usedIconNames()]
    .filter(([name]) => !set.has(name))
    .map(([name, files]) => `${name} (${[...files].join(', ')})`);
  assert.deepEqual(missing, []);
});

test('words of types, styles and fields are not icon names; icons, names and tab tables are', () => {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  try {
    writeFileSync(
      join(dir, 'Screen.tsx'),
      [
        "type Deps = Pick<AppServices, 'api' | 'bus' | 'clock'>;",
        "const styles = { row: { flexWrap: 'wrap' } };",
        "const picture = { kind: 'remote' as const, uri };",
        "const TAB_ICONS = { Home: 'home-outline' };",
        "const empty = { text: 'No Offers', icon: 'tag-outline' };",
        '<Icon name="magnify" role="img" />;',
        "{step('plus', 'Increase', onIncrease)}",
      ].join('\n'),
    );
    // Names come in order of first use, hence the sort. 'home-outline' counts because its key is
    // capitalised and 'tag-outline' because its key contains "icon"; 'wrap' and 'remote' are
    // dropped with their lower-case keys.
    assert.deepEqual([...usedIconNames(dir).keys()].sort(), ['home-outline', 'magnify', 'plus', 'tag-outline']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('no source loads the whole icon font', () => {
  const offenders: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // The pattern below has no closing quote, so imports from subpaths of the package are caught
      // too.
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && /from ['"]@expo\/vector-icons/.test(readFileSync(path, 'utf8'))) {
        offenders.push(path);
      }
    }
  };
  walk(join(root, 'src'));
  assert.deepEqual(offenders, [], 'use Icon from src/ui/Icon');
});

test('outlines are read from the font on its 512-unit em, y pointing down', () => {
  const { size, outlines } = readOutlines(['plus', 'magnify']);
  assert.equal(size, 512);
  // The plus drawn on a 24-unit grid (arms 2 wide, from 5 to 19), scaled by 512 / 24.
  assert.equal(outlines.plus, 'm405 277h-128v128h-42v-128h-128v-42h128v-128h42v128h128z');
  assert.match(outlines.magnify, /^m[\d ]+q/);
  // back to absolute points: a ring of two contours, the inner one starting where the font has it
  const starts = subpathStarts(outlines.magnify);
  assert.deepEqual(starts, [
    [203, 64],
    [203, 107],
  ]);
});

/** The first point of each contour of compact path data (m, h, v, l, q, z; implicit repeats). */
function subpathStarts(d: string): number[][] {
  const tokens = d.match(/[mhvlqz]|-?\d+/g) ?? [];
  const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, z: 0 };
  const starts: number[][] = [];
  let at = [0, 0];
  let begin = [0, 0];
  let cmd = '';
  for (let i = 0; i < tokens.length;) {
    // Bare number pairs after a move are lines, so only a written m opens a contour.
    if (/[a-z]/.test(tokens[i])) cmd = tokens[i++];
    else if (cmd === 'm') cmd = 'l';
    const n = tokens.slice(i, i + arity[cmd]).map(Number);
    i += arity[cmd];
    // The next move counts from the contour's first point: after a start at 203 64, "zm0 43" gives
    // 203 107.
    if (cmd === 'z') at = begin;
    else if (cmd === 'h') at = [at[0] + n[0], at[1]];
    else if (cmd === 'v') at = [at[0], at[1] + n[0]];
    else at = [at[0] + n[n.length - 2], at[1] + n[n.length - 1]];
    if (cmd === 'm') {
      begin = at;
      starts.push(at);
    }
  }
  return starts;
}
