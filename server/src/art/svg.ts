/**
 * Flat illustrations described as SVG.
 *
 * Shapes are built in a "design space" (circles, ellipses, rounded rectangles, polygons, smooth
 * blobs and tubes) and combined (union, intersection, cut-outs, grown or thinned, outlined, moved,
 * turned); a Pen maps design space onto the picture (translate, uniform scale, rotate) and paints a
 * shape in a colour or a gradient, optionally see-through or with a soft edge. A Picture collects
 * the elements as one SVG document, which `render.ts` turns into pixels.
 */

export type Rgb = [number, number, number];
type Box = [number, number, number, number];

const HUGE = 1e4;

// ---------------------------------------------------------------- colours

export const hex = (text: string): Rgb => {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [38, 28, 52];
export const lighten = (c: Rgb, t: number): Rgb => mix(c, WHITE, t);
/** Darkens towards a deep violet rather than black, which keeps shadows lively. */
export const darken = (c: Rgb, t: number): Rgb => mix(c, INK, t);

export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + (((h % 360) + 360) % 360) / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/** The colour as SVG writes it (#rrggbb). */
function css(c: Rgb): string {
  return `#${c.map((v) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0')).join('')}`;
}

// ---------------------------------------------------------------- paints

/** A colour ramp, from the first stop to the last, evenly spaced, along a line or out from a centre. */
interface Gradient {
  readonly type: 'linear' | 'radial';
  /** x0, y0, x1, y1 of a linear ramp; cx, cy, r of a radial one. */
  readonly at: number[];
  readonly stops: Rgb[];
}

export type Paint = Rgb | Gradient;

export const linear = (x0: number, y0: number, x1: number, y1: number, ...stops: Rgb[]): Gradient => ({
  type: 'linear',
  at: [x0, y0, x1, y1],
  stops,
});

export const radial = (cx: number, cy: number, r: number, ...stops: Rgb[]): Gradient => ({
  type: 'radial',
  at: [cx, cy, r],
  stops,
});

// ---------------------------------------------------------------- shapes

/** One command of a path, in absolute coordinates. */
type Seg =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'A'; rx: number; ry: number; rot: number; large: number; sweep: number; x: number; y: number }
  | { op: 'Z' };

/**
 * A filled outline (`grow` fattens it by half a stroke of that width) or a line of width `width`
 * with round ends and joins.
 */
interface Leaf {
  readonly kind: 'fill' | 'line';
  readonly segs: Seg[];
  readonly width: number;
  readonly box: Box;
}

interface Group {
  readonly kind: 'group';
  readonly parts: Shape[];
  readonly box: Box;
}

/** `shape` where `by` is (or, with `invert`, where it is not). */
interface Masked {
  readonly kind: 'mask';
  readonly shape: Shape;
  readonly by: Shape;
  readonly invert: boolean;
  readonly box: Box;
}

export type Shape = Leaf | Group | Masked;

/** A polygon, which can also tell how far a point lies from its edge (negative inside). */
export type Polygon = Leaf & { readonly sdf: (x: number, y: number) => number };

const pad = (b: Box, r: number): Box => [b[0] - r, b[1] - r, b[2] + r, b[3] + r];

function pointsBox(xs: number[], ys: number[]): Box {
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

const fillLeaf = (segs: Seg[], box: Box): Leaf => ({ kind: 'fill', segs, width: 0, box });

/** An ellipse turned by `rot` degrees, as two half arcs. */
function ellipsePath(cx: number, cy: number, rx: number, ry: number, rot: number): Seg[] {
  const a = (rot * Math.PI) / 180;
  const [dx, dy] = [Math.cos(a) * rx, Math.sin(a) * rx];
  return [
    { op: 'M', x: cx - dx, y: cy - dy },
    { op: 'A', rx, ry, rot, large: 0, sweep: 1, x: cx + dx, y: cy + dy },
    { op: 'A', rx, ry, rot, large: 0, sweep: 1, x: cx - dx, y: cy - dy },
    { op: 'Z' },
  ];
}

function ellipseBox(cx: number, cy: number, rx: number, ry: number, rot: number): Box {
  const a = (rot * Math.PI) / 180;
  const hw = Math.hypot(rx * Math.cos(a), ry * Math.sin(a));
  const hh = Math.hypot(rx * Math.sin(a), ry * Math.cos(a));
  return [cx - hw, cy - hh, cx + hw, cy + hh];
}

export function circle(cx: number, cy: number, r: number): Shape {
  return fillLeaf(ellipsePath(cx, cy, r, r, 0), [cx - r, cy - r, cx + r, cy + r]);
}

/** An ellipse, optionally turned by `angle` degrees about its centre. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  return fillLeaf(ellipsePath(cx, cy, rx, ry, angle), ellipseBox(cx, cy, rx, ry, angle));
}

/** An egg: an ellipse whose upper and lower halves have their own heights. */
export function egg(cx: number, cy: number, rx: number, top: number, bottom: number, angle = 0): Shape {
  const segs: Seg[] = [
    { op: 'M', x: cx - rx, y: cy },
    { op: 'A', rx, ry: top, rot: 0, large: 0, sweep: 1, x: cx + rx, y: cy },
    { op: 'A', rx, ry: bottom, rot: 0, large: 0, sweep: 1, x: cx - rx, y: cy },
    { op: 'Z' },
  ];
  const base = fillLeaf(segs, [cx - rx, cy - top, cx + rx, cy + bottom]);
  return angle ? rotate(base, angle, cx, cy) : base;
}

/** The part of an ellipse above the line y = y0 (a loaf's dome, a bun). */
export function ellipseCut(cx: number, cy: number, rx: number, ry: number, y0: number): Shape {
  const t = Math.max(-1, Math.min(1, (y0 - cy) / ry));
  const half = rx * Math.sqrt(1 - t * t);
  // the arc runs from one end of the cut to the other over the top
  const segs: Seg[] = [
    { op: 'M', x: cx - half, y: y0 },
    { op: 'A', rx, ry, rot: 0, large: t > 0 ? 1 : 0, sweep: 1, x: cx + half, y: y0 },
    { op: 'Z' },
  ];
  return fillLeaf(segs, [t > 0 ? cx - rx : cx - half, cy - ry, t > 0 ? cx + rx : cx + half, y0]);
}

/** A rectangle from its top-left corner, with rounded corners and an optional turn about its centre. */
export function rect(x: number, y: number, w: number, h: number, r = 0, angle = 0): Shape {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  const corner = (ex: number, ey: number): Seg => ({ op: 'A', rx: rr, ry: rr, rot: 0, large: 0, sweep: 1, x: ex, y: ey });
  const segs: Seg[] = rr
    ? [
        { op: 'M', x: x + rr, y },
        { op: 'L', x: x + w - rr, y },
        corner(x + w, y + rr),
        { op: 'L', x: x + w, y: y + h - rr },
        corner(x + w - rr, y + h),
        { op: 'L', x: x + rr, y: y + h },
        corner(x, y + h - rr),
        { op: 'L', x, y: y + rr },
        corner(x + rr, y),
        { op: 'Z' },
      ]
    : [
        { op: 'M', x, y },
        { op: 'L', x: x + w, y },
        { op: 'L', x: x + w, y: y + h },
        { op: 'L', x, y: y + h },
        { op: 'Z' },
      ];
  const base = fillLeaf(segs, [x, y, x + w, y + h]);
  return angle ? rotate(base, angle, x + w / 2, y + h / 2) : base;
}

/** A closed polygon (not crossing itself) from a flat list of coordinates [x0, y0, x1, y1, ...]. */
export function poly(pts: number[]): Polygon {
  const xs = pts.filter((_, i) => i % 2 === 0);
  const ys = pts.filter((_, i) => i % 2 === 1);
  const n = xs.length;
  const segs: Seg[] = xs.map((x, i) => ({ op: i ? 'L' : 'M', x, y: ys[i] }));
  segs.push({ op: 'Z' });
  return {
    ...fillLeaf(segs, pointsBox(xs, ys)),
    sdf: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [ax, ay, bx, by] = [xs[j], ys[j], xs[i], ys[i]];
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
        const [ex, ey] = [bx - ax, by - ay];
        const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)));
        d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t));
      }
      return inside ? -d : d;
    },
  };
}

/** A thick line with round ends. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  return stroke([ax, ay, bx, by], r);
}

/** A polyline of width 2r with round joins and ends. */
export function stroke(pts: number[], r: number): Shape {
  const xs = pts.filter((_, i) => i % 2 === 0);
  const ys = pts.filter((_, i) => i % 2 === 1);
  const segs: Seg[] = xs.map((x, i) => ({ op: i ? 'L' : 'M', x, y: ys[i] }));
  return { kind: 'line', segs, width: 2 * r, box: pad(pointsBox(xs, ys), r) };
}

/** A regular star (or, with inner === outer, a polygon) of n points; angle in degrees of the first point. */
export function star(cx: number, cy: number, outer: number, inner: number, n: number, angle = -90): Polygon {
  const pts: number[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((angle + (i * 180) / n) * Math.PI) / 180;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return poly(pts);
}

// ---------------------------------------------------------------- combinators

function boxOf(shapes: Shape[]): Box {
  return [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ];
}

export function union(...shapes: Shape[]): Shape {
  return shapes.length === 1 ? shapes[0] : { kind: 'group', parts: shapes, box: boxOf(shapes) };
}

export function intersect(a: Shape, b: Shape): Shape {
  const box: Box = [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ];
  return { kind: 'mask', shape: a, by: b, invert: false, box };
}

/** `a` with every one of `cuts` removed. */
export function subtract(a: Shape, ...cuts: Shape[]): Shape {
  return { kind: 'mask', shape: a, by: union(...cuts), invert: true, box: a.box };
}

/** The shape made fatter (or, with r < 0, thinner) by r; corners get rounded. */
export function grow(s: Shape, r: number): Shape {
  switch (s.kind) {
    case 'group':
      return union(...s.parts.map((part) => grow(part, r)));
    case 'mask':
      return { ...s, shape: grow(s.shape, r), box: pad(s.box, Math.max(0, r)) };
    default: {
      const width = s.width + 2 * r;
      if (width >= 0) return { kind: s.kind, segs: s.segs, width, box: pad(s.box, r) };
      if (s.kind === 'line') return { kind: 'group', parts: [], box: [0, 0, 0, 0] };
      // thinner than the outline itself: cut a band of that width off along the edge
      const band: Leaf = { kind: 'line', segs: s.segs, width: -width, box: pad(s.box, -width / 2) };
      return { kind: 'mask', shape: { kind: s.kind, segs: s.segs, width: 0, box: s.box }, by: band, invert: true, box: s.box };
    }
  }
}

/** A band of width w along the edge of the shape (of each part of a union). */
export function outline(s: Shape, w: number): Shape {
  switch (s.kind) {
    case 'group':
      return union(...s.parts.map((part) => outline(part, w)));
    case 'mask':
      return { ...s, shape: outline(s.shape, w), box: pad(s.box, w / 2) };
    default:
      // the edge of a plain outline is its path; a line's or a grown outline's lies half its width out
      return s.kind === 'fill' && s.width === 0
        ? { kind: 'line', segs: s.segs, width: w, box: pad(s.box, w / 2) }
        : subtract(grow(s, w / 2), grow(s, -w / 2));
  }
}

/** Maps every point of the shape by a move or a turn of `turn` degrees. */
function mapShape(s: Shape, f: (x: number, y: number) => [number, number], turn: number): Shape {
  const box = (b: Box): Box => {
    const corners = [f(b[0], b[1]), f(b[2], b[1]), f(b[0], b[3]), f(b[2], b[3])];
    return pointsBox(
      corners.map((c) => c[0]),
      corners.map((c) => c[1]),
    );
  };
  switch (s.kind) {
    case 'group':
      return { kind: 'group', parts: s.parts.map((part) => mapShape(part, f, turn)), box: box(s.box) };
    case 'mask':
      return { ...s, shape: mapShape(s.shape, f, turn), by: mapShape(s.by, f, turn), box: box(s.box) };
    default: {
      const segs = s.segs.map((seg): Seg => {
        if (seg.op === 'Z') return seg;
        const [x, y] = f(seg.x, seg.y);
        if (seg.op !== 'A') return { op: seg.op, x, y };
        return { ...seg, x, y, rot: seg.rot + turn };
      });
      return { kind: s.kind, segs, width: s.width, box: box(s.box) };
    }
  }
}

export function move(s: Shape, dx: number, dy: number): Shape {
  return mapShape(s, (x, y) => [x + dx, y + dy], 0);
}

/** Turns the shape by `angle` degrees (clockwise on screen) about (cx, cy). */
export function rotate(s: Shape, angle: number, cx: number, cy: number): Shape {
  const a = (angle * Math.PI) / 180;
  const [c, n] = [Math.cos(a), Math.sin(a)];
  return mapShape(s, (x, y) => [cx + (x - cx) * c - (y - cy) * n, cy + (x - cx) * n + (y - cy) * c], angle);
}

/** Everything below the line y = y0 (for cutting shapes with intersect). */
export const below = (y0: number): Shape => rect(-HUGE, y0, 2 * HUGE, HUGE);
export const rightOf = (x0: number): Shape => rect(x0, -HUGE, HUGE, 2 * HUGE);
export const leftOf = (x0: number): Shape => rect(x0 - HUGE, -HUGE, HUGE, 2 * HUGE);

// ---------------------------------------------------------------- curves

/** Samples a Catmull-Rom spline through the points (flat list); closed curves wrap around. */
export function spline(pts: number[], closed = true, steps = 6): number[] {
  const n = pts.length >> 1;
  const px = (i: number) => (closed ? pts[((i + n) % n) * 2] : pts[Math.max(0, Math.min(n - 1, i)) * 2]);
  const py = (i: number) => (closed ? pts[((i + n) % n) * 2 + 1] : pts[Math.max(0, Math.min(n - 1, i)) * 2 + 1]);
  const out: number[] = [];
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const [x0, y0, x1, y1, x2, y2, x3, y3] = [px(i - 1), py(i - 1), px(i), py(i), px(i + 1), py(i + 1), px(i + 2), py(i + 2)];
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      out.push(
        0.5 * (2 * x1 + (-x0 + x2) * t + (2 * x0 - 5 * x1 + 4 * x2 - x3) * t2 + (-x0 + 3 * x1 - 3 * x2 + x3) * t3),
        0.5 * (2 * y1 + (-y0 + y2) * t + (2 * y0 - 5 * y1 + 4 * y2 - y3) * t2 + (-y0 + 3 * y1 - 3 * y2 + y3) * t3),
      );
    }
  }
  if (!closed) out.push(pts[(n - 1) * 2], pts[(n - 1) * 2 + 1]);
  return out;
}

/** A smooth closed blob through the given points. */
export const blob = (pts: number[], steps = 6): Polygon => poly(spline(pts, true, steps));

/**
 * A shape swept along a smooth path through `pts`, its width following `width(t)` for t from 0 to 1
 * (a leaf, a carrot, a banana, a strip of bacon).
 */
export function tube(pts: number[], width: number | ((t: number) => number), steps = 7): Polygon {
  const line = spline(pts, false, steps);
  const n = line.length >> 1;
  const w = typeof width === 'number' ? () => width : width;
  const left: number[] = [];
  const right: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = Math.max(0, i - 1);
    const b = Math.min(n - 1, i + 1);
    let tx = line[b * 2] - line[a * 2];
    let ty = line[b * 2 + 1] - line[a * 2 + 1];
    const len = Math.sqrt(tx * tx + ty * ty) || 1;
    tx /= len;
    ty /= len;
    const h = w(i / (n - 1)) / 2;
    left.push(line[i * 2] - ty * h, line[i * 2 + 1] + tx * h);
    right.push(line[i * 2] + ty * h, line[i * 2 + 1] - tx * h);
  }
  const out = [...left];
  for (let i = n - 1; i >= 0; i--) out.push(right[i * 2], right[i * 2 + 1]);
  return poly(out);
}

/** Width profile of a leaf or a pod: zero at both ends, widest at `peak`. */
export const leafWidth = (max: number, peak = 0.45) => (t: number) =>
  max * Math.sin(Math.PI * (t < peak ? (t / peak) * 0.5 : 0.5 + ((t - peak) / (1 - peak)) * 0.5)) ** 0.8;

// ---------------------------------------------------------------- randomness

/** A small deterministic generator: the same name always draws the same picture. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

// ---------------------------------------------------------------- picture and pen

/** Numbers as SVG gets them: two decimals are well below a pixel at every size drawn here. */
export const num = (n: number): string => String(Math.round(n * 100) / 100 || 0);

function pathData(segs: Seg[]): string {
  return segs
    .map((s) =>
      s.op === 'Z'
        ? 'Z'
        : s.op === 'A'
          ? `A${num(s.rx)} ${num(s.ry)} ${num(s.rot)} ${s.large} ${s.sweep} ${num(s.x)} ${num(s.y)}`
          : `${s.op}${num(s.x)} ${num(s.y)}`,
    )
    .join('');
}

/** Whether painting the shape covers some pixels twice (parts of a union, a grown outline's rim). */
function layered(s: Shape): boolean {
  if (s.kind === 'group') return s.parts.length > 1 || s.parts.some(layered);
  if (s.kind === 'mask') return layered(s.shape);
  return s.kind === 'fill' && s.width > 0;
}

/** Affine map [a, b, c, d, e, f]: X = a x + c y + e, Y = b x + d y + f (SVG's matrix()). */
type Matrix = [number, number, number, number, number, number];

/** One SVG document being drawn: `width` x `height` pixels showing the design space `viewWidth` x `viewHeight`. */
export class Picture {
  private readonly parts: string[] = [];
  private ids = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly viewWidth = width,
    readonly viewHeight = height,
  ) {}

  add(markup: string): void {
    this.parts.push(markup);
  }

  /** A fresh element id (numbered in drawing order, so the same drawing gives the same document). */
  id(prefix: string): string {
    return `${prefix}${++this.ids}`;
  }

  /** The paint as a fill or stroke value; a gradient is defined on the spot. */
  paint(paint: Paint): string {
    if (!('type' in paint)) return css(paint);
    const id = this.id('g');
    const n = paint.stops.length - 1;
    const stops = paint.stops
      .map((c, i) => `<stop offset="${num(n ? i / n : 0)}" stop-color="${css(c)}"/>`)
      .join('');
    const [a, b, c, d] = paint.at.map(num);
    this.add(
      paint.type === 'linear'
        ? `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${a}" y1="${b}" x2="${c}" y2="${d}">${stops}</linearGradient></defs>`
        : `<defs><radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${a}" cy="${b}" r="${c}">${stops}</radialGradient></defs>`,
    );
    return `url(#${id})`;
  }

  /**
   * The markup that paints `s` in `paint` (a value from `paint()`), with the masks it needs; `alpha`
   * only where the shape paints each pixel once (see `layered`).
   */
  shape(s: Shape, paint: string, alpha = 1): string {
    switch (s.kind) {
      case 'group':
        return s.parts.map((part) => this.shape(part, paint, alpha)).join('');
      case 'mask': {
        const id = this.id('m');
        const [x0, y0, x1, y1] = pad(s.box, 2);
        const region = `x="${num(x0)}" y="${num(y0)}" width="${num(Math.max(0, x1 - x0))}" height="${num(Math.max(0, y1 - y0))}"`;
        const ground = s.invert ? `<rect ${region} fill="#fff"/>` : '';
        const mask = `<mask id="${id}" maskUnits="userSpaceOnUse" ${region}>${ground}${this.shape(s.by, s.invert ? '#000' : '#fff')}</mask>`;
        return `${mask}<g mask="url(#${id})">${this.shape(s.shape, paint, alpha)}</g>`;
      }
      case 'line': {
        const opacity = alpha < 1 ? ` stroke-opacity="${num(alpha)}"` : '';
        return `<path d="${pathData(s.segs)}" fill="none" stroke="${paint}"${opacity} stroke-width="${num(s.width)}" stroke-linecap="round" stroke-linejoin="round"/>`;
      }
      default: {
        const opacity = alpha < 1 ? ` fill-opacity="${num(alpha)}"` : '';
        return s.width > 0
          ? `<path d="${pathData(s.segs)}" fill="${paint}" stroke="${paint}" stroke-width="${num(s.width)}" stroke-linejoin="round"/>`
          : `<path d="${pathData(s.segs)}" fill="${paint}"${opacity}/>`;
      }
    }
  }

  /** The whole document. */
  svg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" ` +
      `viewBox="0 0 ${num(this.viewWidth)} ${num(this.viewHeight)}">${this.parts.join('')}</svg>`
    );
  }
}

/** Draws in a design space mapped onto a picture; `at` opens a nested space for a sub-drawing. */
export class Pen {
  constructor(
    readonly picture: Picture,
    readonly m: Matrix,
  ) {}

  /** A pen whose units are the picture's own times `scale`. */
  static on(picture: Picture, scale = 1): Pen {
    return new Pen(picture, [scale, 0, 0, scale, 0, 0]);
  }

  /** Adds markup drawn in this pen's space, see-through by `alpha`. */
  put(markup: string, alpha = 1): this {
    const opacity = alpha < 1 ? ` opacity="${num(alpha)}"` : '';
    this.picture.add(`<g transform="matrix(${this.m.map((v) => +v.toFixed(5)).join(' ')})"${opacity}>${markup}</g>`);
    return this;
  }

  fill(shape: Shape, paint: Paint, alpha = 1): this {
    if (alpha <= 0) return this;
    const paintValue = this.picture.paint(paint);
    // a see-through shape whose parts overlap is painted whole, then blended (a layer, which costs
    // more); one that paints every pixel once is blended as it is painted
    return layered(shape)
      ? this.put(this.picture.shape(shape, paintValue), alpha)
      : this.put(this.picture.shape(shape, paintValue, alpha));
  }

  /** A fill with a soft edge `blur` design units wide (shadows, glows). */
  soft(shape: Shape, paint: Paint, alpha: number, blur: number): this {
    const id = this.picture.id('f');
    // below two pixels resvg blurs by a much slower method, for a difference no one sees in a shadow
    const [a, b, c, d] = this.m;
    const pixels = Math.sqrt(Math.abs(a * d - b * c)) * (this.picture.width / this.picture.viewWidth);
    const sigma = Math.max(blur / 3.5, 2.05 / pixels);
    const [x0, y0, x1, y1] = pad(shape.box, blur + 1);
    const region = `x="${num(x0)}" y="${num(y0)}" width="${num(x1 - x0)}" height="${num(y1 - y0)}"`;
    const filter = `<filter id="${id}" filterUnits="userSpaceOnUse" ${region} color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${num(sigma)}"/></filter>`;
    return this.put(`${filter}<g filter="url(#${id})">${this.picture.shape(shape, this.picture.paint(paint))}</g>`, alpha);
  }

  /** The shape in `base` with a darker rim on its lower right, as if lit from the upper left. */
  flat(shape: Shape, base: Paint, shade: Rgb, dx = 3, dy = 3.5): this {
    this.fill(shape, base);
    return this.fill(subtract(shape, move(shape, -dx, -dy)), shade);
  }

  /** A nested drawing space: its point (50, 50) lands on (cx, cy) and its 100 units span `size`. */
  at(cx: number, cy: number, size: number, angle = 0): Pen {
    const s = size / 100;
    const r = (angle * Math.PI) / 180;
    const cs = Math.cos(r) * s;
    const sn = Math.sin(r) * s;
    // child -> parent: P = (cx, cy) + R * s * (p - 50)
    const child: Matrix = [cs, sn, -sn, cs, cx - 50 * cs + 50 * sn, cy - 50 * sn - 50 * cs];
    const [a, b, c, d, e, f] = this.m;
    return new Pen(this.picture, [
      a * child[0] + c * child[1],
      b * child[0] + d * child[1],
      a * child[2] + c * child[3],
      b * child[2] + d * child[3],
      a * child[4] + c * child[5] + e,
      b * child[4] + d * child[5] + f,
    ]);
  }
}
