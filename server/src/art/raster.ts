/**
 * A small anti-aliased rasteriser for flat illustrations.
 *
 * Shapes are signed distance functions (negative inside) with a bounding box, built and combined in a
 * "design space"; a Pen maps design space onto a Canvas (translate, uniform scale, rotate). Each fill
 * visits only the pixels of the shape's box and covers a pixel by its distance to the edge, which gives
 * one pixel of anti-aliasing at any scale (or a soft edge for shadows and glows).
 */

export type Rgb = [number, number, number];
export type Box = [number, number, number, number];

export interface Shape {
  readonly sdf: (x: number, y: number) => number;
  readonly box: Box;
  /**
   * How far the distance may be trusted outside (`out`) and inside (`in`) the shape: the true distance
   * is at least the given one times this factor. The canvas leaps over runs of pixels that are surely
   * outside or inside by that much. Absent means exact (1 and 1).
   */
  readonly trust?: { out: number; in: number };
}

const outTrust = (s: Shape) => s.trust?.out ?? 1;
const inTrust = (s: Shape) => s.trust?.in ?? 1;
const trusted = (out: number, inn: number) => (out >= 1 && inn >= 1 ? undefined : { out, in: inn });

const HUGE = 1e6;
const OPEN: Box = [-HUGE, -HUGE, HUGE, HUGE];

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

// ---------------------------------------------------------------- paints

/**
 * A colour ramp: linear (t = a x + b y + c) or radial (t = distance from (a, b) divided by c),
 * 0 at the first stop and 1 at the last.
 */
export class Gradient {
  readonly lut = new Float32Array(256 * 3);
  constructor(
    readonly radial: boolean,
    readonly a: number,
    readonly b: number,
    readonly c: number,
    stops: Rgb[],
  ) {
    const n = stops.length - 1;
    for (let i = 0; i < 256; i++) {
      const t = (i / 255) * n;
      const k = Math.min(n - 1, Math.floor(t));
      const col = n === 0 ? stops[0] : mix(stops[k], stops[k + 1], t - k);
      this.lut[i * 3] = col[0];
      this.lut[i * 3 + 1] = col[1];
      this.lut[i * 3 + 2] = col[2];
    }
  }
}

export type Paint = Rgb | Gradient;

export function linear(x0: number, y0: number, x1: number, y1: number, ...stops: Rgb[]): Gradient {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const k = 1 / (dx * dx + dy * dy || 1);
  return new Gradient(false, dx * k, dy * k, -(x0 * dx + y0 * dy) * k, stops);
}

export function radial(cx: number, cy: number, r: number, ...stops: Rgb[]): Gradient {
  return new Gradient(true, cx, cy, 1 / r, stops);
}

// ---------------------------------------------------------------- shapes

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    sdf: (x, y) => Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) - r,
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** An ellipse, optionally turned by `angle` degrees about its centre (distance approximated near the edge). */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  if (rx === ry) return circle(cx, cy, rx);
  const ax = 1 / (rx * rx);
  const ay = 1 / (ry * ry);
  const base: Shape = {
    sdf: (x, y) => {
      const px = x - cx;
      const py = y - cy;
      const k0 = Math.sqrt(px * px * ax + py * py * ay);
      const k1 = Math.sqrt(px * px * ax * ax + py * py * ay * ay);
      return k1 < 1e-9 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    // the estimate is a lower bound outside, but inside it can overstate the depth up to rmax / rmin times
    trust: trusted(1, Math.min(rx, ry) / Math.max(rx, ry)),
  };
  return angle ? rotate(base, angle, cx, cy) : base;
}

/** An egg: an ellipse whose upper and lower halves have their own heights. */
export function egg(cx: number, cy: number, rx: number, top: number, bottom: number, angle = 0): Shape {
  const upper = ellipse(cx, cy, rx, top);
  const lower = ellipse(cx, cy, rx, bottom);
  const base: Shape = {
    sdf: (x, y) => (y < cy ? upper.sdf(x, y) : lower.sdf(x, y)),
    box: [cx - rx, cy - top, cx + rx, cy + bottom],
    trust: trusted(1, Math.min(rx, top, bottom) / Math.max(rx, top, bottom)),
  };
  return angle ? rotate(base, angle, cx, cy) : base;
}

/** A rectangle from its top-left corner, with rounded corners and an optional turn about its centre. */
export function rect(x: number, y: number, w: number, h: number, r = 0, angle = 0): Shape {
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  const rr = Math.min(r, hw, hh);
  const base: Shape = {
    sdf: (px, py) => {
      const qx = Math.abs(px - cx) - hw + rr;
      const qy = Math.abs(py - cy) - hh + rr;
      const ox = qx > 0 ? qx : 0;
      const oy = qy > 0 ? qy : 0;
      return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [x, y, x + w, y + h],
  };
  return angle ? rotate(base, angle, cx, cy) : base;
}

/** A closed polygon (not crossing itself) from a flat list of coordinates [x0, y0, x1, y1, ...]. */
export function poly(input: number[]): Shape {
  const pts: number[] = [];
  for (let i = 0; i < input.length; i += 2) {
    const [x, y] = [input[i], input[i + 1]];
    const k = pts.length;
    if (k === 0 || Math.abs(x - pts[k - 2]) + Math.abs(y - pts[k - 1]) > 1e-9) pts.push(x, y);
  }
  if (pts.length > 2 && Math.abs(pts[0] - pts[pts.length - 2]) + Math.abs(pts[1] - pts[pts.length - 1]) <= 1e-9) pts.length -= 2;
  const n = pts.length >> 1;
  // edge i runs from (xs[i], ys[i]) by (ex[i], ey[i]); edges come in chunks with their own box, so a
  // point far from a chunk skips its edges, and the chunk that was nearest last time is looked at first
  const CHUNK = 6;
  const chunks = Math.ceil(n / CHUNK);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const ex = new Float64Array(n);
  const ey = new Float64Array(n);
  const il = new Float64Array(n);
  const vx = new Float64Array(n); // outward pseudo-normal at each corner (sum of its edges' normals)
  const vy = new Float64Array(n);
  const cb = new Float64Array(chunks * 4);
  let area = 0;
  for (let i = 0; i < n; i++) {
    xs[i] = pts[i * 2];
    ys[i] = pts[i * 2 + 1];
  }
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    ex[i] = xs[j] - xs[i];
    ey[i] = ys[j] - ys[i];
    il[i] = 1 / (ex[i] * ex[i] + ey[i] * ey[i] || 1);
    area += xs[i] * ys[j] - xs[j] * ys[i];
  }
  const orient = area >= 0 ? 1 : -1; // inside lies to the left of the edges when the area is positive
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const len = Math.sqrt(ex[i] * ex[i] + ey[i] * ey[i]) || 1;
    const nx = (ey[i] / len) * orient;
    const ny = (-ex[i] / len) * orient;
    vx[i] += nx;
    vy[i] += ny;
    vx[j] += nx;
    vy[j] += ny;
  }
  for (let c = 0; c < chunks; c++) cb.set([HUGE, HUGE, -HUGE, -HUGE], c * 4);
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const c = ((i / CHUNK) | 0) * 4;
    cb[c] = Math.min(cb[c], xs[i], xs[j]);
    cb[c + 1] = Math.min(cb[c + 1], ys[i], ys[j]);
    cb[c + 2] = Math.max(cb[c + 2], xs[i], xs[j]);
    cb[c + 3] = Math.max(cb[c + 3], ys[i], ys[j]);
  }
  let x0 = HUGE;
  let y0 = HUGE;
  let x1 = -HUGE;
  let y1 = -HUGE;
  for (let i = 0; i < n; i++) {
    x0 = Math.min(x0, xs[i]);
    y0 = Math.min(y0, ys[i]);
    x1 = Math.max(x1, xs[i]);
    y1 = Math.max(y1, ys[i]);
  }
  let last = 0;
  return {
    sdf: (x, y) => {
      let d = Infinity;
      let best = 0;
      let bestT = 0;
      for (let k = -1; k < chunks; k++) {
        const c = k < 0 ? last : k;
        if (k === last) continue;
        const gx = cb[c * 4] - x > 0 ? cb[c * 4] - x : x - cb[c * 4 + 2] > 0 ? x - cb[c * 4 + 2] : 0;
        const gy = cb[c * 4 + 1] - y > 0 ? cb[c * 4 + 1] - y : y - cb[c * 4 + 3] > 0 ? y - cb[c * 4 + 3] : 0;
        if (gx * gx + gy * gy >= d) continue;
        const end = Math.min(n, (c + 1) * CHUNK);
        for (let i = c * CHUNK; i < end; i++) {
          const wx = x - xs[i];
          const wy = y - ys[i];
          let t = (wx * ex[i] + wy * ey[i]) * il[i];
          t = t < 0 ? 0 : t > 1 ? 1 : t;
          const bx = wx - ex[i] * t;
          const by = wy - ey[i] * t;
          const dd = bx * bx + by * by;
          if (dd < d) {
            d = dd;
            best = i;
            bestT = t;
          }
        }
      }
      last = (best / CHUNK) | 0;
      let inside: boolean;
      if (bestT > 0 && bestT < 1) {
        inside = (ex[best] * (y - ys[best]) - ey[best] * (x - xs[best])) * orient > 0;
      } else {
        const v = bestT <= 0 ? best : (best + 1) % n;
        inside = (x - xs[v]) * vx[v] + (y - ys[v]) * vy[v] < 0;
      }
      return inside ? -Math.sqrt(d) : Math.sqrt(d);
    },
    box: [x0, y0, x1, y1],
  };
}

/** A thick line with round ends. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  const ex = bx - ax;
  const ey = by - ay;
  const il = 1 / (ex * ex + ey * ey || 1);
  return {
    sdf: (x, y) => {
      const wx = x - ax;
      const wy = y - ay;
      let t = (wx * ex + wy * ey) * il;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const dx = wx - ex * t;
      const dy = wy - ey * t;
      return Math.sqrt(dx * dx + dy * dy) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/** A polyline of width 2r with round joins and ends. */
export function stroke(pts: number[], r: number): Shape {
  const parts: Shape[] = [];
  for (let i = 0; i + 3 < pts.length; i += 2) parts.push(capsule(pts[i], pts[i + 1], pts[i + 2], pts[i + 3], r));
  return union(...parts);
}

/** A regular star (or, with inner === outer, a polygon) of n points; angle in degrees of the first point. */
export function star(cx: number, cy: number, outer: number, inner: number, n: number, angle = -90): Shape {
  const pts: number[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((angle + (i * 180) / n) * Math.PI) / 180;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return poly(pts);
}

// ---------------------------------------------------------------- combinators

const boxOf = (shapes: Shape[]): Box => {
  const box: Box = [HUGE, HUGE, -HUGE, -HUGE];
  for (const s of shapes) {
    box[0] = Math.min(box[0], s.box[0]);
    box[1] = Math.min(box[1], s.box[1]);
    box[2] = Math.max(box[2], s.box[2]);
    box[3] = Math.max(box[3], s.box[3]);
  }
  return box;
};

/** Squared distance from a point to a box (0 inside it): no shape in the box can be nearer. */
const boxGap = (b: Box, x: number, y: number) => {
  const gx = b[0] - x > 0 ? b[0] - x : x - b[2] > 0 ? x - b[2] : 0;
  const gy = b[1] - y > 0 ? b[1] - y : y - b[3] > 0 ? y - b[3] : 0;
  return gx * gx + gy * gy;
};

/** Whether a part `gap` (squared) away from the point may still lower the distance d found so far. */
const mayBeat = (gap: number, d: number) => (d <= 0 ? gap === 0 : gap < d * d);

export function union(...shapes: Shape[]): Shape {
  if (shapes.length === 1) return shapes[0];
  const box = boxOf(shapes);
  const trust = trusted(Math.min(...shapes.map(outTrust)), Math.min(...shapes.map(inTrust)));
  if (shapes.length > 6) {
    // many parts (a line of text, a long stroke): split them in two halves along the longer side, so
    // a look-up only descends into the halves near the point
    const wide = box[2] - box[0] >= box[3] - box[1];
    const key = (s: Shape) => (wide ? s.box[0] + s.box[2] : s.box[1] + s.box[3]);
    const sorted = [...shapes].sort((a, b) => key(a) - key(b));
    const a = union(...sorted.slice(0, sorted.length >> 1));
    const b = union(...sorted.slice(sorted.length >> 1));
    const [fa, fb, ba, bb] = [a.sdf, b.sdf, a.box, b.box];
    return {
      sdf: (x, y) => {
        const ga = boxGap(ba, x, y);
        const gb = boxGap(bb, x, y);
        if (ga <= gb) {
          const d = fa(x, y);
          if (!mayBeat(gb, d)) return d;
          const e = fb(x, y);
          return e < d ? e : d;
        }
        const d = fb(x, y);
        if (!mayBeat(ga, d)) return d;
        const e = fa(x, y);
        return e < d ? e : d;
      },
      box,
      trust,
    };
  }
  const fs = shapes.map((s) => s.sdf);
  const bs = shapes.map((s) => s.box);
  const n = fs.length;
  let last = 0;
  return {
    // a part whose box lies farther than the best distance so far cannot be nearer, so it is skipped;
    // the part that was nearest last time (usually the neighbouring pixel) goes first
    sdf: (x, y) => {
      let d = Infinity;
      for (let k = -1; k < n; k++) {
        const i = k < 0 ? last : k;
        if (k === last) continue;
        if (!mayBeat(boxGap(bs[i], x, y), d)) continue;
        const e = fs[i](x, y);
        if (e < d) {
          d = e;
          last = i;
        }
      }
      return d;
    },
    box,
    trust,
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  const box: Box = [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ];
  return { sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)), box, trust: trusted(Math.min(outTrust(a), outTrust(b)), Math.min(inTrust(a), inTrust(b))) };
}

/** `a` with every one of `cuts` removed. */
export function subtract(a: Shape, ...cuts: Shape[]): Shape {
  const b = union(...cuts);
  return {
    sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)),
    box: a.box,
    trust: trusted(Math.min(outTrust(a), inTrust(b)), Math.min(inTrust(a), outTrust(b))),
  };
}

/** The shape made fatter (or, with r < 0, thinner) by r; corners get rounded. */
export function grow(s: Shape, r: number): Shape {
  return { sdf: (x, y) => s.sdf(x, y) - r, box: [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r], trust: s.trust };
}

/** A band of width w along the edge of the shape. */
export function outline(s: Shape, w: number): Shape {
  const h = w / 2;
  const t = Math.min(outTrust(s), inTrust(s));
  return {
    sdf: (x, y) => Math.abs(s.sdf(x, y)) - h,
    box: [s.box[0] - h, s.box[1] - h, s.box[2] + h, s.box[3] + h],
    trust: trusted(t, t),
  };
}

export function move(s: Shape, dx: number, dy: number): Shape {
  return { sdf: (x, y) => s.sdf(x - dx, y - dy), box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy], trust: s.trust };
}

/** Turns the shape by `angle` degrees (clockwise on screen) about (cx, cy). */
export function rotate(s: Shape, angle: number, cx: number, cy: number): Shape {
  const a = (angle * Math.PI) / 180;
  const c = Math.cos(a);
  const n = Math.sin(a);
  const [x0, y0, x1, y1] = s.box;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [px, py] of [[x0, y0], [x1, y0], [x0, y1], [x1, y1]]) {
    xs.push(cx + (px - cx) * c - (py - cy) * n);
    ys.push(cy + (px - cx) * n + (py - cy) * c);
  }
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return s.sdf(cx + dx * c + dy * n, cy - dx * n + dy * c);
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    trust: s.trust,
  };
}

/** The mirror image of the shape about the vertical line x = cx. */
export function flipX(s: Shape, cx: number): Shape {
  return { sdf: (x, y) => s.sdf(2 * cx - x, y), box: [2 * cx - s.box[2], s.box[1], 2 * cx - s.box[0], s.box[3]], trust: s.trust };
}

/** Everything below the line y = y0 (for cutting shapes with intersect). */
export const below = (y0: number): Shape => ({ sdf: (_x, y) => y0 - y, box: [OPEN[0], y0, OPEN[2], OPEN[3]] });
export const above = (y0: number): Shape => ({ sdf: (_x, y) => y - y0, box: [OPEN[0], OPEN[1], OPEN[2], y0] });
export const rightOf = (x0: number): Shape => ({ sdf: (x) => x0 - x, box: [x0, OPEN[1], OPEN[2], OPEN[3]] });
export const leftOf = (x0: number): Shape => ({ sdf: (x) => x - x0, box: [OPEN[0], OPEN[1], x0, OPEN[3]] });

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
export const blob = (pts: number[], steps = 6): Shape => poly(spline(pts, true, steps));

/**
 * A shape swept along a smooth path through `pts`, its width following `width(t)` for t from 0 to 1
 * (a leaf, a carrot, a banana, a strip of bacon).
 */
export function tube(pts: number[], width: number | ((t: number) => number), steps = 7): Shape {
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

// ---------------------------------------------------------------- canvas and pen

/** Affine map [a, b, c, d, e, f]: X = a x + c y + e, Y = b x + d y + f. */
type Matrix = [number, number, number, number, number, number];

export class Canvas {
  /** RGB bytes, row by row (a clamped array rounds every blend as it is stored). */
  readonly data: Uint8ClampedArray;

  /** A canvas painted all over with `background`, or a copy of another canvas of the same size. */
  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint | Canvas,
  ) {
    if (background instanceof Canvas) {
      this.data = background.data.slice();
      return;
    }
    this.data = new Uint8ClampedArray(width * height * 3);
    this.fill({ sdf: () => -HUGE, box: [0, 0, width, height] }, background, [1, 0, 0, 1, 0, 0], 1, 0);
  }

  /** Paints `shape` (in design space, mapped to pixels by `m`); `soft` widens the edge to that many pixels. */
  fill(shape: Shape, paint: Paint, m: Matrix, alpha: number, soft: number): void {
    const { width: W, height: H, data } = this;
    const [a, b, c, d, e, f] = m;
    const det = a * d - b * c;
    const scale = Math.sqrt(Math.abs(det));
    const [ia, ib, ic, id] = [d / det, -b / det, -c / det, a / det];
    const ie = -(ia * e + ic * f);
    const iff = -(ib * e + id * f);
    const [bx0, by0, bx1, by1] = shape.box;
    if (!(bx1 > bx0 && by1 > by0)) return;
    let minX = HUGE;
    let minY = HUGE;
    let maxX = -HUGE;
    let maxY = -HUGE;
    for (const [x, y] of [[bx0, by0], [bx1, by0], [bx0, by1], [bx1, by1]]) {
      const px = a * x + c * y + e;
      const py = b * x + d * y + f;
      minX = Math.min(minX, px);
      minY = Math.min(minY, py);
      maxX = Math.max(maxX, px);
      maxY = Math.max(maxY, py);
    }
    const feather = Math.max(1, soft);
    const pad = feather + 1;
    const x0 = Math.max(0, Math.floor(minX - pad));
    const y0 = Math.max(0, Math.floor(minY - pad));
    const x1 = Math.min(W - 1, Math.ceil(maxX + pad));
    const y1 = Math.min(H - 1, Math.ceil(maxY + pad));
    if (x1 < x0 || y1 < y0) return;
    const half = feather / 2;
    const smooth = soft > 1;
    const sdf = shape.sdf;
    // a distance is in design units; in pixels it is `scale` times that, and it changes by at most
    // one from a pixel to the next, so runs of pixels surely outside (or inside) need no look
    const leapOut = outTrust(shape);
    const leapIn = inTrust(shape);
    const gradient = paint instanceof Gradient ? paint : null;
    const lut = gradient ? gradient.lut : null;
    const isRadial = gradient ? gradient.radial : false;
    const [ga, gb, gc] = gradient ? [gradient.a, gradient.b, gradient.c] : [0, 0, 0];
    const [sr, sg, sb] = gradient ? [0, 0, 0] : (paint as Rgb);
    for (let py = y0; py <= y1; py++) {
      const u0 = ia * (x0 + 0.5) + ic * (py + 0.5) + ie;
      const v0 = ib * (x0 + 0.5) + id * (py + 0.5) + iff;
      let px = x0;
      while (px <= x1) {
        const i = px - x0;
        let u = u0 + ia * i;
        let v = v0 + ib * i;
        const dist = sdf(u, v) * scale;
        if (dist >= half) {
          px += 1 + Math.floor((dist - half) * leapOut);
          continue;
        }
        // n pixels from here get the same coverage: all of them when surely inside, else just this one
        let n = 1;
        let cov = 1;
        if (dist <= -half) {
          n = 1 + Math.floor((-dist - half) * leapIn);
          if (px + n - 1 > x1) n = x1 - px + 1;
        } else {
          cov = 0.5 - dist / feather;
          if (smooth) cov = cov * cov * (3 - 2 * cov);
        }
        const al = cov * alpha;
        let o = (py * W + px) * 3;
        if (!lut) {
          if (al >= 1) {
            for (let j = 0; j < n; j++, o += 3) {
              data[o] = sr;
              data[o + 1] = sg;
              data[o + 2] = sb;
            }
          } else {
            for (let j = 0; j < n; j++, o += 3) {
              data[o] += (sr - data[o]) * al;
              data[o + 1] += (sg - data[o + 1]) * al;
              data[o + 2] += (sb - data[o + 2]) * al;
            }
          }
        } else {
          for (let j = 0; j < n; j++, o += 3, u += ia, v += ib) {
            let t = isRadial ? Math.sqrt((u - ga) * (u - ga) + (v - gb) * (v - gb)) * gc : ga * u + gb * v + gc;
            t = t < 0 ? 0 : t > 1 ? 1 : t;
            const k = ((t * 255 + 0.5) | 0) * 3;
            if (al >= 1) {
              data[o] = lut[k];
              data[o + 1] = lut[k + 1];
              data[o + 2] = lut[k + 2];
            } else {
              data[o] += (lut[k] - data[o]) * al;
              data[o + 1] += (lut[k + 1] - data[o + 1]) * al;
              data[o + 2] += (lut[k + 2] - data[o + 2]) * al;
            }
          }
        }
        px += n;
      }
    }
  }

  /** The picture as 8-bit RGB rows. */
  rgb(): Uint8Array {
    return new Uint8Array(this.data.buffer, this.data.byteOffset, this.data.length);
  }
}

/** Draws in a design space mapped onto a canvas; `at` opens a nested space for a sub-drawing. */
export class Pen {
  constructor(
    readonly canvas: Canvas,
    readonly m: Matrix,
  ) {}

  /** A pen whose units are canvas pixels times `scale`. */
  static on(canvas: Canvas, scale = 1): Pen {
    return new Pen(canvas, [scale, 0, 0, scale, 0, 0]);
  }

  fill(shape: Shape, paint: Paint, alpha = 1): this {
    if (alpha > 0) this.canvas.fill(shape, paint, this.m, alpha, 0);
    return this;
  }

  /** A fill with a soft edge `blur` design units wide (shadows, glows). */
  soft(shape: Shape, paint: Paint, alpha: number, blur: number): this {
    const [a, b, c, d] = this.m;
    this.canvas.fill(shape, paint, this.m, alpha, blur * Math.sqrt(Math.abs(a * d - b * c)));
    return this;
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
    return new Pen(this.canvas, [
      a * child[0] + c * child[1],
      b * child[0] + d * child[1],
      a * child[2] + c * child[3],
      b * child[2] + d * child[3],
      a * child[4] + c * child[5] + e,
      b * child[4] + d * child[5] + f,
    ]);
  }

  /** Same drawing, mirrored left to right about x = 50 of this space. */
  mirrored(): Pen {
    const [a, b, c, d, e, f] = this.m;
    // child -> parent: (100 - x, y)
    return new Pen(this.canvas, [-a, -b, c, d, a * 100 + e, b * 100 + f]);
  }
}
