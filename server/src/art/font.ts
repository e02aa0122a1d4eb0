/**
 * A bold, rounded single-stroke font for banner headlines and badges. Glyphs are polylines on a grid
 * six units tall (capitals and figures only: text is shown upper-case).
 */
import { stroke, union, type Paint, type Pen, type Shape } from './raster';

type Path = number[];

/** Points along an elliptical arc from angle a0 to a1 (degrees, 0 = east, 90 = down). */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, lead: Path = [], tail: Path = []): Path {
  const steps = Math.max(4, Math.ceil(Math.abs(a1 - a0) / 15));
  const out = [...lead];
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    out.push(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
  return [...out, ...tail];
}

const dot = (x: number, y: number): Path => [x, y, x, y + 0.01];

const GLYPHS: Record<string, { w: number; paths: Path[] }> = {
  A: { w: 4, paths: [[0, 6, 2, 0, 4, 6], [0.7, 4, 3.3, 4]] },
  B: { w: 3.8, paths: [arc(2.3, 1.5, 1.5, 1.5, -90, 90, [0, 3, 0, 0], [0, 3]), arc(2.4, 4.5, 1.5, 1.5, -90, 90, [0, 3], [0, 6, 0, 3])] },
  C: { w: 4, paths: [arc(2.2, 3, 2.2, 3, -40, -320)] },
  D: { w: 4, paths: [arc(1.4, 3, 2.6, 3, -90, 90, [0, 6, 0, 0], [0, 6])] },
  E: { w: 3.5, paths: [[3.5, 0, 0, 0, 0, 6, 3.5, 6], [0, 3, 3, 3]] },
  F: { w: 3.5, paths: [[3.5, 0, 0, 0, 0, 6], [0, 3, 3, 3]] },
  G: { w: 4.2, paths: [arc(2.2, 3, 2.2, 3, -40, -360, [], [2.4, 3])] },
  H: { w: 4, paths: [[0, 0, 0, 6], [4, 0, 4, 6], [0, 3, 4, 3]] },
  I: { w: 0, paths: [[0, 0, 0, 6]] },
  J: { w: 3.4, paths: [arc(1.7, 4.3, 1.7, 1.7, 0, 180, [3.4, 0])] },
  K: { w: 3.8, paths: [[0, 0, 0, 6], [3.8, 0, 0, 3.8], [1.4, 2.6, 3.9, 6]] },
  L: { w: 3.4, paths: [[0, 0, 0, 6, 3.4, 6]] },
  M: { w: 5, paths: [[0, 6, 0, 0, 2.5, 4, 5, 0, 5, 6]] },
  N: { w: 4, paths: [[0, 6, 0, 0, 4, 6, 4, 0]] },
  O: { w: 4.6, paths: [arc(2.3, 3, 2.3, 3, 0, 360)] },
  P: { w: 3.8, paths: [arc(2.2, 1.65, 1.6, 1.65, -90, 90, [0, 6, 0, 0], [0, 3.3])] },
  Q: { w: 4.6, paths: [arc(2.3, 3, 2.3, 3, 0, 360), [2.8, 4.3, 4.6, 6.2]] },
  R: { w: 3.8, paths: [arc(2.2, 1.65, 1.6, 1.65, -90, 90, [0, 6, 0, 0], [0, 3.3]), [2, 3.3, 3.9, 6]] },
  S: { w: 3.8, paths: [[...arc(1.9, 1.5, 1.8, 1.5, -25, -270), ...arc(1.9, 4.5, 1.9, 1.5, -90, 155)]] },
  T: { w: 4, paths: [[0, 0, 4, 0], [2, 0, 2, 6]] },
  U: { w: 4, paths: [arc(2, 4, 2, 2, 180, 0, [0, 0], [4, 0])] },
  V: { w: 4, paths: [[0, 0, 2, 6, 4, 0]] },
  W: { w: 5.6, paths: [[0, 0, 1.4, 6, 2.8, 1.4, 4.2, 6, 5.6, 0]] },
  X: { w: 4, paths: [[0, 0, 4, 6], [4, 0, 0, 6]] },
  Y: { w: 4, paths: [[0, 0, 2, 3, 4, 0], [2, 3, 2, 6]] },
  Z: { w: 3.8, paths: [[0, 0, 3.8, 0, 0, 6, 3.8, 6]] },
  '0': { w: 3.8, paths: [arc(1.9, 3, 1.9, 3, 0, 360)] },
  '1': { w: 2, paths: [[0, 1.2, 1.6, 0, 1.6, 6]] },
  '2': { w: 3.8, paths: [arc(1.9, 1.8, 1.9, 1.8, 200, 380, [], [0, 6, 3.9, 6])] },
  '3': { w: 3.8, paths: [[...arc(1.8, 1.5, 1.8, 1.5, 205, 450), ...arc(1.8, 4.4, 2, 1.6, 270, 515)]] },
  '4': { w: 4, paths: [[3, 6, 3, 0, 0, 4.2, 4.1, 4.2]] },
  '5': { w: 3.8, paths: [arc(1.9, 4, 2, 2, 215, 500, [3.6, 0, 0.4, 0, 0.2, 2.9])] },
  '6': { w: 4, paths: [arc(2, 4, 2, 2, 180, 540), [0.05, 3.6, 2.9, 0]] },
  '7': { w: 3.8, paths: [[0, 0, 3.8, 0, 1.3, 6]] },
  '8': { w: 3.8, paths: [arc(1.9, 1.5, 1.6, 1.5, 0, 360), arc(1.9, 4.4, 1.9, 1.6, 0, 360)] },
  '9': { w: 4, paths: [arc(2, 2, 2, 2, 0, 360), [3.95, 2.4, 1.1, 6]] },
  '%': { w: 5, paths: [arc(1, 1.1, 1, 1.1, 0, 360), arc(4, 4.9, 1, 1.1, 0, 360), [4.4, 0, 0.6, 6]] },
  $: { w: 3.8, paths: [[...arc(1.9, 1.5, 1.8, 1.5, -25, -270), ...arc(1.9, 4.5, 1.9, 1.5, -90, 155)], [1.9, -0.8, 1.9, 6.8]] },
  '!': { w: 0, paths: [[0, 0, 0, 4], dot(0, 6)] },
  '?': { w: 3.6, paths: [arc(1.8, 1.7, 1.8, 1.7, 190, 420, [], [1.8, 4]), dot(1.8, 6)] },
  '-': { w: 2.4, paths: [[0, 3.4, 2.4, 3.4]] },
  '+': { w: 3.6, paths: [[0, 3.4, 3.6, 3.4], [1.8, 1.6, 1.8, 5.2]] },
  '.': { w: 0, paths: [dot(0, 6)] },
  ',': { w: 0.5, paths: [[0.5, 5.6, 0, 7]] },
  ':': { w: 0, paths: [dot(0, 2.4), dot(0, 6)] },
  "'": { w: 0, paths: [[0, 0, 0, 1.6]] },
  '&': { w: 3.6, paths: [[0, 3.4, 3.6, 3.4], [1.8, 1.6, 1.8, 5.2]] },
  '/': { w: 3, paths: [[3, 0, 0, 6]] },
};

const WEIGHT = 0.62; // half the stroke width, in grid units
const GAP = 1.9; // space between glyph boxes
const SPACE = 2.6;

function glyph(ch: string) {
  return GLYPHS[ch] ?? GLYPHS['?'];
}

/** Width of the text in grid units (multiply by size / 6 for design units). */
function units(text: string): number {
  let w = 0;
  for (const ch of text.toUpperCase()) w += ch === ' ' ? SPACE : glyph(ch).w + GAP;
  return Math.max(0, w - GAP) + WEIGHT * 2;
}

/** Width of `text` drawn with capitals `size` units tall. */
export function measure(text: string, size: number): number {
  return (units(text) * size) / 6;
}

/** The outline of `text` with its capitals `size` tall, its top-left corner at (x, y). */
export function textShape(text: string, x: number, y: number, size: number): Shape {
  const k = size / 6;
  const parts: Shape[] = [];
  let cx = x + WEIGHT * k;
  for (const ch of text.toUpperCase()) {
    if (ch === ' ') {
      cx += SPACE * k;
      continue;
    }
    const g = glyph(ch);
    for (const path of g.paths) parts.push(stroke(path.map((v, i) => (i % 2 ? y + v * k : cx + v * k)), WEIGHT * k));
    cx += (g.w + GAP) * k;
  }
  return union(...parts);
}

/** Draws text; `align` places x at its left edge, centre or right edge. Returns its width. */
export function text(
  p: Pen,
  value: string,
  x: number,
  y: number,
  size: number,
  paint: Paint,
  align: 'left' | 'center' | 'right' = 'left',
  shadow?: { paint: Paint; dx: number; dy: number; alpha: number },
): number {
  const w = measure(value, size);
  const left = align === 'left' ? x : align === 'center' ? x - w / 2 : x - w;
  const shape = textShape(value, left, y, size);
  if (shadow) p.fill(textShape(value, left + shadow.dx, y + shadow.dy, size), shadow.paint, shadow.alpha);
  p.fill(shape, paint);
  return w;
}

/** Breaks `value` into at most `maxLines` lines that fit `width` at the largest size up to `size`. */
export function fit(value: string, width: number, size: number, maxLines: number, minSize = size * 0.45): { lines: string[]; size: number } {
  const words = value.toUpperCase().split(/\s+/).filter(Boolean);
  for (let s = size; s >= minSize; s *= 0.92) {
    const lines: string[] = [];
    let line = '';
    let ok = true;
    for (const word of words) {
      const next = line ? `${line} ${word}` : word;
      if (measure(next, s) <= width) line = next;
      else {
        if (!line || measure(word, s) > width) {
          ok = false;
          break;
        }
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
    if (ok && lines.length <= maxLines) return { lines, size: s };
  }
  // too long even at the smallest size: keep what fits on the lines there are
  const s = minSize;
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line ? `${line} ${word}` : word;
    if (measure(next, s) <= width) line = next;
    else {
      if (line) lines.push(line);
      line = word;
      if (lines.length === maxLines) break;
    }
  }
  if (line && lines.length < maxLines) lines.push(line);
  return { lines: lines.slice(0, maxLines), size: s };
}
