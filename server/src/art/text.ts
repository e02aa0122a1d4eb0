/** Headlines and badge words: upper-case text set in the pictures' typeface, measured by its ink. */
import { escapeText, inkBox } from './render';
import { num, type Paint, type Pen } from './svg';

const inks = new Map<string, ReturnType<typeof inkBox>>();

/** The ink of `text` at font size 100 (kept: headlines are measured word by word, again and again). */
function ink(text: string) {
  let box = inks.get(text);
  if (!box) {
    box = inkBox(text);
    if (inks.size > 2000) inks.clear();
    inks.set(text, box);
  }
  return box;
}

/** Font size per unit of capital height. */
let capsRatio = 0;
const fontSize = (capitals: number) => {
  capsRatio ||= 100 / (ink('H').height || 70);
  return capitals * capsRatio;
};

/** Width of `text` drawn with capitals `size` units tall. */
export function measure(text: string, size: number): number {
  return (ink(text.toUpperCase()).width * fontSize(size)) / 100;
}

/**
 * Draws `value` in capitals `size` units tall with their tops at y; `align` places x at the left
 * edge of its ink, its centre or its right edge. Returns its width.
 */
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
  const upper = value.toUpperCase();
  const box = ink(upper);
  const k = fontSize(size) / 100;
  const w = box.width * k;
  const start = x - box.x * k - (align === 'left' ? 0 : align === 'center' ? w / 2 : w);
  const line = (dx: number, dy: number, fill: Paint) =>
    `<text x="${num(start + dx)}" y="${num(y + size + dy)}" font-size="${num(k * 100)}" ` +
    `fill="${p.picture.paint(fill)}">${escapeText(upper)}</text>`;
  if (shadow) p.put(line(shadow.dx, shadow.dy, shadow.paint), shadow.alpha);
  p.put(line(0, 0, paint));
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
