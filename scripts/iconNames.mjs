// The icon names the app's sources use, and the outlines of those icons read
// from the Material Community Icons font. Shared by the generator
// (scripts/icons.mjs) and its test.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
export const root = new URL('..', import.meta.url).pathname;
export const GENERATED = join('src', 'ui', 'icons', 'glyphs.ts');

const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** name → code point of every icon of the font. */
export function fullGlyphMap() {
  return require(`${VENDOR}/glyphmaps/MaterialCommunityIcons.json`);
}

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== 'node_modules') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Every string literal of the views (.tsx) and of the modules that speak of
 * icons (an "icon" anywhere in them) which names an icon of the font, with
 * the files using it.
 * Module paths, values of view properties other than icons and names, and
 * compared values are not names. A word that only happens to be an
 * icon's name costs one small outline in the set, never a missing icon.
 */
export function usedIconNames(srcDir = join(root, 'src')) {
  const glyphs = fullGlyphMap();
  // the generated set, and the views that draw an icon by whatever name they are given
  const skipped = new Set([GENERATED, 'src/ui/Icon.tsx', 'src/ui/Icon.web.tsx'].map((f) => join(root, f)));
  const used = new Map();
  for (const file of sourceFiles(srcDir)) {
    if (skipped.has(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (!file.endsWith('.tsx') && !/icon/i.test(text)) continue;
    const code = text
      // module paths
      .replace(/^\s*(import|export)\b[^;]*?\bfrom\s*(['"])[^'"]*\2;?/gm, '')
      // values of view properties other than an icon or a name (resizeMode="contain", role="link")
      .replace(/\b(\w+)=(['"])[^'"]*\2/g, (all, prop) => (/icon|name/i.test(prop) ? all : ''))
      // the same for fields of objects and styles (kind: 'remote', flexWrap: 'wrap'); a capitalised
      // key is a name of its own (Home: 'home-outline')
      .replace(/\b([a-z]\w*)\??:\s*(['"])[^'"]*\2/g, (all, key) => (/icon|name/i.test(key) ? all : ''))
      // keys picked from a type (Pick<AppServices, 'api' | 'bus'>)
      .replace(/\b(?:Pick|Omit)<[^>]*>/g, '')
      // comparisons (Platform.OS === 'web')
      .replace(/[!=]==?\s*(['"])[^'"]*\1|(['"])[^'"]*\2\s*[!=]==?/g, '');
    for (const match of code.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g)) {
      const name = match[1] ?? match[2] ?? match[3];
      if (!Object.prototype.hasOwnProperty.call(glyphs, name)) continue;
      if (!used.has(name)) used.set(name, new Set());
      used.get(name).add(relative(root, file));
    }
  }
  return used;
}

/** The names listed in the generated glyph module. */
export function generatedNames() {
  const text = readFileSync(join(root, GENERATED), 'utf8');
  return new Set([...text.matchAll(/^ {2}'([a-z0-9-]+)': '/gm)].map((m) => m[1]));
}

// ---- reading outlines from the TrueType font

function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    out[buf.toString('latin1', at, at + 4)] = { offset: buf.readUInt32BE(at + 8), length: buf.readUInt32BE(at + 12) };
  }
  return out;
}

/** code point → glyph index, from the format 12 (or 4) subtable of the character map. */
function characterMap(buf, cmap) {
  const map = new Map();
  const n = buf.readUInt16BE(cmap.offset + 2);
  const subtables = [];
  for (let i = 0; i < n; i++) {
    const at = cmap.offset + 4 + i * 8;
    subtables.push(cmap.offset + buf.readUInt32BE(at + 4));
  }
  for (const at of subtables) {
    const format = buf.readUInt16BE(at);
    if (format === 12) {
      const groups = buf.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const p = at + 16 + g * 12;
        const start = buf.readUInt32BE(p);
        const end = buf.readUInt32BE(p + 4);
        const first = buf.readUInt32BE(p + 8);
        for (let c = start; c <= end; c++) if (!map.has(c)) map.set(c, first + (c - start));
      }
    } else if (format === 4) {
      const segX2 = buf.readUInt16BE(at + 6);
      const ends = at + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = buf.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            glyph = buf.readUInt16BE(rangeAt + range + (c - start) * 2);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (!map.has(c)) map.set(c, glyph);
        }
      }
    }
  }
  return map;
}

/** The contours of a simple glyph as lists of { x, y, on }. */
function contoursOf(buf, at) {
  const contours = buf.readInt16BE(at);
  if (contours < 0) throw new Error('composite glyphs are not read');
  let p = at + 10;
  const ends = [];
  for (let i = 0; i < contours; i++, p += 2) ends.push(buf.readUInt16BE(p));
  const points = contours === 0 ? 0 : ends[ends.length - 1] + 1;
  p += 2 + buf.readUInt16BE(p);
  const flags = [];
  while (flags.length < points) {
    const flag = buf[p++];
    flags.push(flag);
    if (flag & 8) for (let r = buf[p++]; r > 0; r--) flags.push(flag);
  }
  const read = (short, same) => {
    const out = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & short) v += flag & same ? buf[p++] : -buf[p++];
      else if (!(flag & same)) {
        v += buf.readInt16BE(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const out = [];
  let first = 0;
  for (const end of ends) {
    const contour = [];
    for (let i = first; i <= end; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    out.push(contour);
    first = end + 1;
  }
  return out;
}

/**
 * SVG path data of quadratic contours, y flipped so that `top` is 0, in
 * whole units (a unit of the 512-unit em is a twentieth of a pixel at
 * 24 px), written compactly: moves relative to the last point, horizontal
 * and vertical lines as such, repeated commands without their letter.
 */
function pathOf(contours, top) {
  /** @type {Array<{ cmd: 'M' | 'L' | 'Q'; pts: number[][] } | 'Z'>} */
  const segments = [];
  const pt = (q) => [Math.round(q.x), Math.round(top - q.y)];
  for (const c of contours) {
    if (c.length === 0) continue;
    let start = c.findIndex((q) => q.on);
    let points = c;
    if (start < 0) {
      // no point on the curve: start half-way between the first two
      const mid = { x: (c[0].x + c[1].x) / 2, y: (c[0].y + c[1].y) / 2, on: true };
      points = [mid, ...c];
      start = 0;
    }
    const ring = [...points.slice(start), ...points.slice(0, start)];
    const n = ring.length;
    segments.push({ cmd: 'M', pts: [pt(ring[0])] });
    for (let i = 1; i <= n;) {
      const cur = ring[i % n];
      if (cur.on) {
        // the way back to the start is the closing Z
        if (i < n) segments.push({ cmd: 'L', pts: [pt(cur)] });
        i++;
        continue;
      }
      const next = ring[(i + 1) % n];
      if (next.on) {
        segments.push({ cmd: 'Q', pts: [pt(cur), pt(next)] });
        i += 2;
      } else {
        segments.push({ cmd: 'Q', pts: [pt(cur), pt({ x: (cur.x + next.x) / 2, y: (cur.y + next.y) / 2 })] });
        i++;
      }
    }
    segments.push('Z');
  }
  return compact(segments);
}

function compact(segments) {
  let d = '';
  let last = '';
  let at = [0, 0];
  let begin = [0, 0];
  const numbers = (values) => {
    for (const v of values) {
      // a minus sign separates numbers by itself
      if (d !== '' && v >= 0 && /[0-9]$/.test(d)) d += ' ';
      d += String(v);
    }
  };
  const command = (letter, values) => {
    // a repeated command needs no letter (after a move, bare pairs are lines)
    const implicit = letter === last || (letter === 'l' && last === 'm');
    if (!implicit) d += letter;
    last = letter;
    numbers(values);
  };
  for (const seg of segments) {
    if (seg === 'Z') {
      d += 'z';
      last = 'z';
      at = begin;
      continue;
    }
    const rel = seg.pts.map(([x, y]) => [x - at[0], y - at[1]]);
    const end = seg.pts[seg.pts.length - 1];
    if (seg.cmd === 'M') {
      command('m', rel[0]);
      begin = end;
    } else if (seg.cmd === 'L') {
      if (rel[0][1] === 0) command('h', [rel[0][0]]);
      else if (rel[0][0] === 0) command('v', [rel[0][1]]);
      else command('l', rel[0]);
    } else command('q', rel.flat());
    at = end;
  }
  return d;
}

/** The outline of every named icon, on a square of `size` units (the font's em). */
export function readOutlines(names) {
  const buf = readFileSync(require.resolve(`${VENDOR}/Fonts/MaterialCommunityIcons.ttf`));
  const t = tables(buf);
  const unitsPerEm = buf.readUInt16BE(t.head.offset + 18);
  const longLoca = buf.readInt16BE(t.head.offset + 50) === 1;
  const ascender = buf.readInt16BE(t.hhea.offset + 4);
  const descender = buf.readInt16BE(t.hhea.offset + 6);
  const cmap = characterMap(buf, t.cmap);
  const loca = (i) =>
    longLoca ? buf.readUInt32BE(t.loca.offset + i * 4) : buf.readUInt16BE(t.loca.offset + i * 2) * 2;
  const glyphs = fullGlyphMap();
  // The em square is centred in the line the font draws its glyphs on.
  const top = (ascender + descender) / 2 + unitsPerEm / 2;
  /** @type {Record<string, string>} */
  const out = {};
  for (const name of names) {
    const glyph = cmap.get(glyphs[name]);
    if (glyph === undefined) throw new Error(`the font has no glyph for ${name}`);
    const start = loca(glyph);
    out[name] = start === loca(glyph + 1) ? '' : pathOf(contoursOf(buf, t.glyf.offset + start), top);
  }
  return { size: unitsPerEm, outlines: out };
}
