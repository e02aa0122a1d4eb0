import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { generatedNames, readOutlines, root, usedIconNames } from '../iconNames.mjs';

test('every icon name used in src is in the generated set (else run `npm run icons`)', () => {
  const set = generatedNames();
  const missing = [...usedIconNames()]
    .filter(([name]) => !set.has(name))
    .map(([name, files]) => `${name} (${[...files].join(', ')})`);
  assert.deepEqual(missing, []);
});

test('no source loads the whole icon font', () => {
  const offenders: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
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
  assert.equal(
    outlines.plus,
    'M405 277L277 277L277 405L235 405L235 277L107 277L107 235L235 235L235 107L277 107L277 235L405 235Z',
  );
  assert.match(outlines.magnify, /^M[\d ]+Q/);
  assert.equal(outlines.magnify.split('Z').length - 1, 2, 'a ring: outer and inner contour');
});
