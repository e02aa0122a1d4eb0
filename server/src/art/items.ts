/**
 * Flat illustrations of groceries. Every drawing works in a 100 x 100 design space with the item
 * standing on a floor line near y = 86, lit from the upper left; Pen.at places one anywhere at any size.
 */
import {
  below,
  blob,
  capsule,
  circle,
  darken,
  egg,
  ellipse,
  ellipseCut,
  grow,
  hex,
  intersect,
  leafWidth,
  leftOf,
  lighten,
  linear,
  mix,
  move,
  outline,
  poly,
  radial,
  rect,
  rightOf,
  rotate,
  spline,
  star,
  stroke,
  subtract,
  tube,
  union,
  WHITE,
  type Paint,
  type Pen,
  type Polygon,
  type Rgb,
  type Shape,
} from './svg';

/**
 * Must yield values from 0 up to but not including 1: roundFruit multiplies by an array length and
 * floors, so a 1 would index past the end.
 */
type Rand = () => number;
/**
 * The banner calls a drawing with a pen and a generator and nothing more, so further parameters on
 * a drawing function have to be optional. A drawing that needs no randomness can ignore the second
 * argument.
 */
export type Draw = (p: Pen, rand: Rand) => void;

const C = {
  red: hex('#e53935'),
  tomato: hex('#ef4a3a'),
  orange: hex('#fb8c00'),
  yellow: hex('#fdd835'),
  lemon: hex('#fde047'),
  green: hex('#43a047'),
  leaf: hex('#4caf50'),
  darkGreen: hex('#2e7d32'),
  lime: hex('#8bc34a'),
  blue: hex('#1e88e5'),
  navy: hex('#283593'),
  purple: hex('#7e57c2'),
  brown: hex('#7a4a2a'),
  kraft: hex('#c49a6c'),
  crust: hex('#c98545'),
  cream: hex('#fff6e0'),
  milk: hex('#fbfbf8'),
  metal: hex('#cfd8dc'),
  glass: hex('#e3f2fd'),
  dark: hex('#37474f'),
};

/**
 * Gives the darker tone for the sides turned away from the light; a larger t is darker.
 */
const shade = (c: Rgb, t = 0.22) => darken(c, t);
/** Horizontal ramp that makes a flat face read as a cylinder. */
const cylinder = (x0: number, x1: number, c: Rgb) =>
  linear(x0, 0, x1, 0, shade(c, 0.12), lighten(c, 0.18), c, c, shade(c, 0.2));

/**
 * A translucent white patch over whatever is already painted, so it has to come after the body it
 * brightens.
 */
const shine = (p: Pen, s: Shape, alpha = 0.4) => p.fill(s, WHITE, alpha);

// ---------------------------------------------------------------- small parts

/** A leaf from its stem end to its tip, bent a little to one side. */
export function leaf(p: Pen, x0: number, y0: number, x1: number, y1: number, w: number, colour: Rgb = C.leaf, bend = 0.12) {
  // Moves the midpoint at right angles to the leaf by bend times its length; a negative bend
  // curves it the other way. From (53, 28) to (70, 20) the midpoint (61.5, 24) becomes about
  // (62.5, 26).
  const mx = (x0 + x1) / 2 - (y1 - y0) * bend;
  const my = (y0 + y1) / 2 + (x1 - x0) * bend;
  p.fill(tube([x0, y0, mx, my, x1, y1], leafWidth(w)), colour);
  // The vein stops at 85% of the way so that it does not run out through the pointed tip.
  const vx = x0 + (x1 - x0) * 0.85;
  const vy = y0 + (y1 - y0) * 0.85;
  // The lower limit of 0.5 keeps the vein visible on narrow leaves: a width of 10 gives exactly
  // 0.5, while the label icon's 44 gives 2.2.
  p.fill(stroke(spline([x0, y0, mx, my, vx, vy], false, 6), Math.max(0.5, w * 0.05)), lighten(colour, 0.35), 0.8);
}

/**
 * Tapers to 65% of the starting width at the far end, and the midpoint sits one unit to the right
 * so the stem is not quite straight.
 */
function stem(p: Pen, x0: number, y0: number, x1: number, y1: number, w = 3.5, colour = C.brown) {
  p.fill(tube([x0, y0, (x0 + x1) / 2 + 1, (y0 + y1) / 2, x1, y1], (t) => w * (1 - t * 0.35)), colour);
}

/**
 * Painted from the outside in: peel, pale pith, flesh, membranes and hub, each disc leaving a ring
 * of the one before. All measures are fractions of r, so the slice works both as a garnish of
 * radius 11 and as a label icon of 40.
 */
function citrusSlice(p: Pen, cx: number, cy: number, r: number, peel: Rgb, flesh: Rgb) {
  p.flat(circle(cx, cy, r), peel, shade(peel, 0.2), r * 0.08, r * 0.1);
  p.fill(circle(cx, cy, r * 0.88), lighten(flesh, 0.75));
  p.fill(circle(cx, cy, r * 0.8), flesh);
  for (let i = 0; i < 9; i++) {
    // Nine membranes 40 degrees apart, the whole wheel turned by 0.3 radians, about 17 degrees.
    const a = (i / 9) * Math.PI * 2 + 0.3;
    p.fill(capsule(cx, cy, cx + Math.cos(a) * r * 0.8, cy + Math.sin(a) * r * 0.8, r * 0.035), lighten(flesh, 0.7));
  }
  p.fill(circle(cx, cy, r * 0.1), lighten(flesh, 0.7));
  shine(p, ellipse(cx - r * 0.35, cy - r * 0.35, r * 0.18, r * 0.1, -40), 0.5);
}

/**
 * The gradient's centre sits up and to the left of the berry's own, which gives the round look.
 * Everything scales with r because label icons and the parfait use berries of other sizes.
 */
function berry(p: Pen, cx: number, cy: number, r: number, colour = hex('#3f51b5')) {
  p.fill(circle(cx, cy, r), radial(cx - r * 0.35, cy - r * 0.4, r * 1.5, lighten(colour, 0.25), colour, darken(colour, 0.35)));
  p.fill(star(cx + r * 0.15, cy - r * 0.45, r * 0.32, r * 0.14, 5), darken(colour, 0.5));
  shine(p, ellipse(cx - r * 0.45, cy - r * 0.05, r * 0.14, r * 0.26, 20), 0.35);
}

/**
 * Lays a grid over the given box and keeps the points well inside the body, so the box may be
 * larger than the fruit. The step must be positive, or the loops would not advance.
 */
function seedsIn(p: Pen, body: Polygon, x0: number, y0: number, x1: number, y1: number, step: number, colour: Rgb, size = 1.3) {
  let row = 0;
  for (let y = y0; y <= y1; y += step, row++) {
    // Odd rows start half a step to the right, which staggers the seeds like bricks.
    for (let x = x0 + (row % 2 ? step / 2 : 0); x <= x1; x += step) {
      // Distances are negative inside the shape. With size 1.3 a seed needs 2.86 units of room
      // while it reaches 1.56 from its centre, so it stays clear of the outline.
      if (body.sdf(x, y) < -size * 2.2) p.fill(ellipse(x, y, size * 0.7, size * 1.2), colour);
    }
  }
}

// ---------------------------------------------------------------- fruit

export function apple(p: Pen, _r?: Rand, body: Rgb = C.red) {
  // Two side-by-side circles leave the dip at the top and the wide ellipse fills the base down to
  // y = 85. Joining them first lets flat shade one outline instead of three overlapping pieces.
  const s = union(circle(40, 57, 24), circle(60, 57, 24), ellipse(50, 68, 27, 17));
  p.flat(s, body, shade(body, 0.25), 4, 4);
  shine(p, ellipse(36, 48, 5, 10, 25), 0.45);
  stem(p, 50, 38, 53, 22, 4);
  leaf(p, 53, 28, 70, 20, 10, C.green);
}

export function banana(p: Pen) {
  const yellow = hex('#fcd535');
  // Pairs of angle and scale: three bananas turned about the same centre, slightly different in
  // size.
  const bunch: [number, number][] = [[-14, 0.93], [0, 1], [13, 0.96]];
  for (const [angle, k] of bunch) {
    const q = p.at(50, 50, 100 * k, angle);
    // The width runs from 4 at the ends to 19 near the middle. Clamping t * 1.05 to 1 matters:
    // beyond it the sine turns negative, and a negative number to the power 0.7 is NaN.
    const s = tube([22, 34, 30, 58, 52, 72, 74, 68, 86, 50], (t) => 4 + 15 * Math.sin(Math.PI * Math.min(1, t * 1.05)) ** 0.7);
    q.flat(s, yellow, hex('#e0a820'), 0, 4);
    q.fill(stroke(spline([28, 50, 40, 64, 56, 68, 72, 62], false, 6), 1.1), lighten(yellow, 0.5), 0.7);
    q.fill(circle(86, 50, 2.4), hex('#5d4a2a'));
    q.fill(capsule(22, 34, 20, 26, 2.6), hex('#8a9a3a'));
  }
  // Uses the unturned pen, and comes after the loop, so a single shared stalk covers the place
  // where the three separate ones meet.
  p.fill(capsule(23, 28, 20, 18, 3.4), hex('#6d7a2e'));
}

/**
 * Takes its own position and size so that the berry label and the parfait can place a small one;
 * the defaults fill the normal design space.
 */
export function strawberry(p: Pen, _r?: Rand, x = 50, y = 50, size = 100) {
  const q = p.at(x, y, size);
  const body = blob([50, 87, 35, 77, 25, 59, 27, 43, 38, 35, 50, 37, 62, 35, 73, 43, 75, 59, 65, 77]);
  q.flat(body, hex('#e53935'), hex('#b71c1c'), 3, 3);
  seedsIn(q, body, 28, 46, 74, 82, 8, hex('#ffe082'), 1.3);
  shine(q, ellipse(37, 50, 4, 8, 25), 0.35);
  for (let i = 0; i < 5; i++) {
    // Works out to 6, 48, 90, 132 and 174 degrees. The cosine spreads the sepals to about 15 units
    // on either side, and its absolute value lowers the outer tips to near y = 44 while the middle
    // one stays at 36.
    const a = ((-90 + (i - 2) * 42) * Math.PI) / 180 + Math.PI;
    q.fill(tube([50, 37, 50 + Math.cos(a) * 15, 38 - Math.sin(a) * 2 + 6 * Math.abs(Math.cos(a))], leafWidth(8, 0.4)), i % 2 ? C.green : C.darkGreen);
  }
  stem(q, 50, 36, 52, 24, 3, C.darkGreen);
}

export function blueberries(p: Pen) {
  // Centre and radius of each berry. Later entries cover earlier ones, so the order decides which
  // berries lie in front.
  const spots: [number, number, number][] = [[36, 46, 13], [62, 44, 13], [49, 56, 14], [27, 66, 13], [73, 65, 13], [50, 74, 14]];
  for (const [x, y, r] of spots) berry(p, x, y, r);
}

export function orange(p: Pen, _r?: Rand, peel = hex('#fb8c00'), flesh = hex('#ffa726'), lemonShape = false) {
  // The lemon is a tilted ellipse with a small nub at each end; the orange is a plain circle. Both
  // leave room at the lower right for the cut slice.
  const body = lemonShape
    ? union(ellipse(40, 50, 27, 20, -20), ellipse(15, 59, 5, 3.5, -20), ellipse(65, 41, 5, 3.5, -20))
    : circle(41, 50, 27);
  p.flat(body, peel, shade(peel, 0.2), 3.5, 4);
  shine(p, ellipse(30, 40, 5, 8, 35), 0.4);
  // Fixed pseudo-scatter for the pores: multiplying by 37 and 53 and taking remainders spreads the
  // points without using the generator. For i = 1 the pore is at (43, 54).
  for (let i = 0; i < 10; i++) p.fill(circle(30 + ((i * 37) % 24), 45 + ((i * 53) % 22), 0.8), shade(peel, 0.15), 0.6);
  if (!lemonShape) {
    stem(p, 42, 24, 44, 19, 2.6, C.brown);
    leaf(p, 44, 21, 60, 14, 8, C.green);
  }
  // Comes last so the slice overlaps the whole fruit.
  citrusSlice(p, 64, 67, 19, peel, flesh);
}

/**
 * Reuses the orange with yellow peel and flesh; the last flag selects the nubbed outline and drops
 * the stem and leaf.
 */
export const lemon: Draw = (p, r) => orange(p, r, hex('#fdd835'), hex('#fff176'), true);

export function avocado(p: Pen) {
  // Offsets from the fruit's centre, x and y alternating, so one outline serves the whole fruit
  // and both layers of the cut half.
  const pear = [0, -27, 10, -21, 14, -7, 19, 8, 16, 21, 0, 28, -16, 21, -19, 8, -14, -7, -10, -21];
  // Scales the offsets by k and moves them to (cx, cy); even positions are x and odd ones y.
  const at = (cx: number, cy: number, k: number) => blob(pear.map((v, i) => (i % 2 ? cy : cx) + v * k));
  p.flat(rotate(at(36, 48, 1), -18, 36, 48), hex('#33691e'), hex('#1b4314'), 3, 3);
  // Skin and flesh must turn about the same pivot, or the rim between them would become uneven.
  const half = (s: Shape) => rotate(s, 16, 62, 60);
  p.fill(half(at(62, 60, 1)), hex('#2e5d1a'));
  // At 0.88 of the full outline, the flesh leaves a thin border of skin all round.
  p.fill(half(at(62, 60.6, 0.88)), radial(62, 66, 28, hex('#f0f4a3'), hex('#cddc6b'), hex('#9ccc55')));
  p.flat(circle(63, 66, 9.5), hex('#8d5a3a'), hex('#5d3a22'), 2, 2);
  shine(p, ellipse(60, 63, 2.5, 3.5, 30), 0.45);
}

export function grapes(p: Pen, _r?: Rand, colour = hex('#8e2b6e')) {
  // Each entry is a row's height with the x positions in it. Neighbouring rows are offset by about
  // half a grape, so the bunch looks packed.
  const rows: [number, number[]][] = [[40, [30, 43, 56, 69]], [52, [36, 49, 62]], [64, [30, 43, 56, 69]], [76, [43, 56]]];
  // Stem and leaf go first and the grapes then cover their lower ends.
  stem(p, 50, 38, 54, 20, 3.2);
  leaf(p, 53, 26, 74, 22, 12, C.green, -0.15);
  rows.forEach(([y, xs]) => {
    for (const x of xs) {
      p.fill(circle(x, y, 8.5), radial(x - 3, y - 3, 12, lighten(colour, 0.3), colour, darken(colour, 0.3)));
      shine(p, ellipse(x - 3, y - 3, 1.8, 2.8, 30), 0.45);
    }
  });
}

export function mango(p: Pen) {
  const body = rotate(blob([50, 24, 68, 30, 78, 48, 74, 68, 58, 82, 38, 82, 25, 68, 27, 48, 36, 32]), 25, 50, 54);
  p.fill(body, linear(70, 26, 32, 80, hex('#c6d84a'), hex('#fbc02d'), hex('#fb8c00'), hex('#e53935')));
  // Subtracting a copy moved up and to the left leaves a crescent along the lower right edge, the
  // side away from the light. Other drawings use the same device.
  p.fill(subtract(body, move(body, -4, -4)), hex('#c62828'), 0.35);
  shine(p, ellipse(44, 40, 5, 10, 40), 0.35);
  stem(p, 60, 30, 64, 21, 3);
  leaf(p, 63, 24, 82, 26, 10, C.green);
}

export function pineapple(p: Pen) {
  const body = ellipse(50, 63, 20, 24);
  p.fill(body, linear(34, 44, 68, 86, hex('#fcc435'), hex('#f4a020'), hex('#c77812')));
  // Two sets of parallel lines, 9 units apart and leaning opposite ways, cross into the diamond
  // pattern. They run beyond the fruit, so each is clipped to the body.
  for (let i = -4; i <= 4; i++) {
    p.fill(intersect(capsule(30 + i * 9, 40, 70 + i * 9, 88, 0.8), body), hex('#a8620c'), 0.7);
    p.fill(intersect(capsule(70 + i * 9, 40, 30 + i * 9, 88, 0.8), body), hex('#a8620c'), 0.7);
  }
  shine(p, ellipse(41, 52, 4, 9, 20), 0.3);
  // Angle from the vertical in degrees, length and width of each crown leaf.
  const crown: [number, number, number][] = [[-62, 18, 7], [-35, 24, 7.5], [-12, 28, 8], [12, 28, 8], [35, 24, 7.5], [62, 18, 7]];
  for (const [a, len, w] of crown) {
    const r = (a * Math.PI) / 180;
    // Sine goes to x and minus cosine to y, because y grows downwards: an angle of 0 would point
    // straight up. The remainder test darkens the two leaves at 35 degrees.
    leaf(p, 50, 42, 50 + Math.sin(r) * len, 42 - Math.cos(r) * len, w, a % 2 ? C.darkGreen : C.green, 0.05);
  }
}

export function dragonFruit(p: Pen) {
  const body = egg(50, 58, 25, 27, 24, -10);
  p.flat(body, hex('#e91e63'), hex('#ad1457'), 3, 3);
  // Root position and direction of each scale, where 0 degrees points right and 90 points down.
  const scales: [number, number, number][] = [[30, 50, -120], [40, 38, -60], [58, 36, -20], [70, 50, 30], [34, 70, -150], [54, 56, -80], [66, 70, 60], [48, 80, 160]];
  for (const [x, y, a] of scales) {
    const r = (a * Math.PI) / 180;
    // Narrows from 7 to nothing over 12 units. The green dot that follows sits at 10 units, just
    // before the point.
    p.fill(tube([x, y, x + Math.cos(r) * 12, y + Math.sin(r) * 12], (t) => 7 * (1 - t)), hex('#f06292'));
    p.fill(circle(x + Math.cos(r) * 10, y + Math.sin(r) * 10, 1.8), hex('#9ccc65'));
  }
  shine(p, ellipse(38, 48, 4, 8, 25), 0.35);
}

/** Any other fruit: a round one in a colour of its own. */
export function roundFruit(p: Pen, rand: Rand) {
  const colours = [hex('#e53935'), hex('#8e3b8e'), hex('#9ccc65'), hex('#ffa259'), hex('#c2185b')];
  // Takes one random number and hands the chosen colour to the apple drawing, whose shape is
  // reused as it is.
  apple(p, rand, colours[Math.floor(rand() * colours.length)]);
}

// ---------------------------------------------------------------- vegetables

export function leafyGreens(p: Pen, _r?: Rand, colours = [hex('#2e7d32'), hex('#43a047'), hex('#388e3c')]) {
  // Degrees from the vertical. The leaves are painted from left to right, so each overlaps the one
  // on its left.
  const fan = [-44, -22, 0, 22, 44];
  fan.forEach((a, i) => {
    const r = (a * Math.PI) / 180;
    // Outer leaves are shorter: 60 units in the middle and 49 at 44 degrees, which rounds off the
    // top of the bunch.
    const len = 60 - Math.abs(a) * 0.25;
    const tx = 50 + Math.sin(r) * len;
    const ty = 84 - Math.cos(r) * len;
    // The remainder lets a caller pass a list of another length, as long as it is not empty.
    const c = colours[i % colours.length];
    // The first 30% is a stalk of constant width 3. The leaf profile is then stretched over the
    // remaining 70%, hence (t - 0.3) / 0.7, with the stalk's 3 added to it.
    const s = tube([50, 86, 50 + Math.sin(r) * len * 0.45 + a * 0.08, 84 - Math.cos(r) * len * 0.5, tx, ty], (t) => (t < 0.3 ? 3 : leafWidth(30, 0.45)((t - 0.3) / 0.7) + 3));
    p.flat(s, c, shade(c, 0.2), 2, 2);
    // Shares the leaf's middle control point so the vein follows its curve, and ends at 90% of the
    // length.
    p.fill(stroke(spline([50, 86, 50 + Math.sin(r) * len * 0.45 + a * 0.08, 84 - Math.cos(r) * len * 0.5, 50 + Math.sin(r) * len * 0.9, 84 - Math.cos(r) * len * 0.9], false, 6), 0.9), hex('#c5e1a5'), 0.85);
  });
  // The tie is painted over the finished leaves because it has to hide where their stalks run
  // together.
  p.fill(rect(43, 74, 14, 6, 2), hex('#8d6e63'));
}

export function tomato(p: Pen, _r?: Rand, body: Rgb = C.tomato, striped = false) {
  // Two upright ellipses form the shoulders and a broad one the belly; the union gives one outline
  // for the edge shading.
  const s = union(ellipse(40, 59, 20, 24), ellipse(60, 59, 20, 24), ellipse(50, 61, 29, 23));
  p.flat(s, body, shade(body, 0.25), 4, 4);
  if (striped) {
    // Ellipse outlines of different widths around one axis look like lines running from pole to
    // pole. Clipping removes what lies outside the tomato.
    for (const dx of [-16, -6, 6, 16]) p.fill(intersect(outline(ellipse(50, 60, Math.abs(dx) + 2, 24), 2), s), lighten(body, 0.35), 0.55);
  }
  shine(p, ellipse(36, 50, 4, 8, 40), 0.45);
  p.fill(star(50, 38, 14, 4.5, 5, -90), C.green);
  stem(p, 50, 38, 52, 28, 3, C.darkGreen);
}

export function onion(p: Pen) {
  const body = blob([50, 20, 57, 33, 72, 46, 77, 62, 67, 78, 50, 84, 33, 78, 23, 62, 28, 46, 43, 33]);
  p.flat(body, hex('#d08a3e'), hex('#a5622a'), 4, 4);
  // The rings are 34 units high on each side of their centre, taller than the bulb, so clipping
  // leaves lines that run to its top and bottom.
  for (const rx of [9, 19]) p.fill(intersect(outline(ellipse(50, 60, rx, 34), 1.2), body), hex('#a5622a'), 0.55);
  shine(p, ellipse(36, 52, 3.5, 9, 15), 0.35);
  p.fill(tube([50, 22, 51, 14, 54, 9], (t) => 4 * (1 - t * 0.6)), hex('#8d5a2b'));
  // Roots start close together and splay: one 5 units left of the centre at y = 83 ends 7.5 units
  // left at y = 88.
  for (const dx of [-5, -2, 1, 4]) p.fill(capsule(50 + dx, 83, 50 + dx * 1.5, 88, 0.7), hex('#e8d5b0'));
}

export function potatoes(p: Pen) {
  // Builds a potato from offsets around its own centre, scaled by k and then turned about that
  // same centre, so position, size and angle can be set independently.
  const spud = (cx: number, cy: number, k: number, a: number) =>
    rotate(blob([-24, -4, -18, -14, -4, -17, 12, -15, 24, -8, 26, 4, 16, 14, 0, 16, -14, 15, -24, 8].map((v, i) => (i % 2 ? cy : cx) + v * k)), a, cx, cy);
  const colour = hex('#c9a063');
  // The smaller potato comes first and is partly hidden by the larger one in front.
  for (const [cx, cy, k, a] of [[60, 50, 0.9, -15], [42, 66, 1.05, 8]] as const) {
    const s = spud(cx, cy, k, a);
    p.flat(s, colour, hex('#a37a45'), 3, 3.5);
    for (const [ex, ey] of [[-10, -4], [6, 4], [14, -6], [-2, 8]]) p.fill(ellipse(cx + ex * k, cy + ey * k, 1.6, 1), hex('#8a6236'), 0.8);
    shine(p, ellipse(cx - 10 * k, cy - 8 * k, 6 * k, 2.5 * k, -10), 0.3);
  }
}

export function carrots(p: Pen) {
  // Draws one carrot on whatever pen it gets, so the two calls below differ only in position, size
  // and tilt. The right one is painted first and lies behind.
  const one = (q: Pen) => {
    // Falls from 19.5 at the shoulder to 1.5 at the tip, so the root ends blunt instead of
    // vanishing.
    const s = tube([40, 28, 47, 55, 56, 86], (t) => 18 * (1 - t) ** 0.85 + 1.5);
    q.flat(s, hex('#f57c00'), hex('#d35400'), 3, 0);
    // The start moves right by 0.2 for each unit of y to follow the root's lean, and the marks get
    // shorter as it narrows.
    for (const [y, w] of [[40, 5], [52, 4], [64, 3.5], [74, 3]]) q.fill(capsule(38 + y * 0.2, y, 38 + y * 0.2 + w, y - 0.5, 0.7), hex('#c45500'), 0.8);
    for (const [dx, dy, w] of [[-16, -20, 6], [-4, -24, 6.5], [8, -20, 6]]) leaf(q, 40, 29, 40 + dx, 29 + dy, w, dx ? C.green : C.darkGreen, 0.05);
  };
  one(p.at(58, 50, 96, 18));
  one(p.at(44, 52, 100, -8));
}

export function broccoli(p: Pen) {
  // Stalk and branches are painted before the crown, which then covers their upper ends.
  const stalk = grow(poly([44, 86, 56, 86, 60, 58, 40, 58]), 1.5);
  p.flat(stalk, hex('#a5d66b'), hex('#7cb342'), 2, 0);
  p.fill(capsule(50, 66, 38, 52, 3), hex('#a5d66b'));
  p.fill(capsule(50, 66, 62, 52, 3), hex('#a5d66b'));
  // Five circles joined into one shape, so shading follows the outer contour and no seams show
  // between the florets.
  const crown = union(circle(33, 47, 14), circle(50, 36, 17), circle(67, 47, 14), circle(42, 56, 11), circle(58, 56, 11));
  p.flat(crown, hex('#2e7d32'), hex('#1b5e20'), 3, 3.5);
  for (const [x, y, r] of [[30, 44, 5], [46, 32, 6], [60, 38, 5], [68, 48, 4], [40, 52, 4], [52, 48, 5]]) p.fill(circle(x, y, r), hex('#43a047'), 0.8);
}

export function bellPepper(p: Pen, _r?: Rand, body: Rgb = C.red) {
  // Three narrow ellipses standing next to each other give the lobed base; the two creases below
  // are placed near where they overlap.
  const s = union(ellipse(37, 61, 15, 24), ellipse(63, 61, 15, 24), ellipse(50, 63, 17, 25));
  p.flat(s, body, shade(body, 0.28), 4, 4);
  for (const x of [43, 57]) p.fill(intersect(ellipse(x, 64, 1.8, 20), s), shade(body, 0.35), 0.5);
  shine(p, ellipse(33, 52, 3.5, 10, 10), 0.4);
  p.fill(ellipse(50, 38, 11, 4), C.darkGreen);
  p.fill(tube([50, 39, 50, 30, 57, 23], 6), C.green);
}

export function cucumber(p: Pen) {
  const skin = hex('#2e7d32');
  const s = stroke(spline([20, 62, 48, 50, 82, 32], false, 8), 11);
  p.flat(s, skin, hex('#1b5e20'), 0, 3.5);
  p.fill(stroke(spline([26, 56, 50, 45, 76, 30], false, 8), 1.6), hex('#66bb6a'), 0.7);
  // The bumps climb 2.6 units for each 6 to the right, along the slope of the cucumber. The
  // remainder lowers every other one by 3 so they do not form a line.
  for (let i = 0; i < 9; i++) p.fill(circle(28 + i * 6, 58 - i * 2.6 + (i % 2) * 3, 0.9), hex('#a5d6a7'), 0.8);
  for (const [x, y] of [[38, 78], [62, 78]]) {
    p.fill(ellipse(x, y, 12, 9), skin);
    p.fill(ellipse(x, y - 0.5, 10.5, 7.8), hex('#d4edb0'));
    for (let i = 0; i < 6; i++) {
      // Six seeds on an ellipse of 4.5 by 3.2, flattened like the slice itself so that it appears
      // to lie at an angle.
      const a = (i / 6) * Math.PI * 2;
      p.fill(ellipse(x + Math.cos(a) * 4.5, y + Math.sin(a) * 3.2, 1.2, 0.8), hex('#f4f9e6'));
    }
  }
}

export function garlic(p: Pen) {
  const body = blob([50, 27, 56, 36, 70, 47, 75, 62, 67, 77, 50, 82, 33, 77, 25, 62, 30, 47, 44, 36]);
  p.flat(body, hex('#f6f0e8'), hex('#d9cfc6'), 4, 4);
  // As on the onion, tall ellipse outlines clipped to the bulb mark the edges of the cloves.
  for (const rx of [10, 20]) p.fill(intersect(outline(ellipse(50, 62, rx, 32), 1.2), body), hex('#c3a9c7'), 0.7);
  p.fill(tube([50, 30, 49, 22, 51, 14], (t) => 6 - t * 3), hex('#e8dccb'));
  for (const dx of [-6, -2, 2, 6]) p.fill(capsule(50 + dx, 81, 50 + dx * 1.3, 86, 0.7), hex('#bca88a'));
  shine(p, ellipse(37, 56, 3, 9, 10), 0.5);
}

export function corn(p: Pen) {
  const q = p.at(50, 50, 100, 28);
  // The sine is taken from 0.15 to 0.85 of a half turn, so it does not reach zero: the width is
  // about 18 at both ends and 24 in the middle, which keeps the cob blunt.
  const cob = tube([50, 16, 50, 50, 50, 80], (t) => 13 + 11 * Math.sin(Math.PI * (0.15 + t * 0.7)));
  q.fill(cob, hex('#fbc02d'));
  for (let y = 20; y <= 78; y += 5.5) {
    // Kernels with a centre less than 2 units inside the cob are left out, so the grid can be a
    // plain rectangle.
    for (let x = 34; x <= 66; x += 5.4) if (cob.sdf(x, y) < -2) q.fill(rect(x - 2.2, y - 2.2, 4.4, 4.4, 1.8), hex('#ffe066'));
  }
  // The husk leaves follow the kernels so that they wrap around the lower part of the cob.
  q.fill(tube([44, 88, 30, 62, 36, 30], leafWidth(16, 0.3)), hex('#7cb342'));
  q.fill(tube([56, 88, 70, 62, 64, 34], leafWidth(16, 0.3)), hex('#558b2f'));
}

export function peaPod(p: Pen) {
  const pod = tube([14, 64, 40, 72, 70, 62, 88, 40], leafWidth(26, 0.5));
  p.flat(pod, hex('#558b2f'), hex('#33691e'), 0, 3);
  for (let i = 0; i < 5; i++) {
    // x moves by 11 while y falls by 0.9 times i squared: 67, 66.1, 63.4, 58.9, 52.6. The peas
    // thus follow the pod as it curves upwards to the right.
    const [x, y] = [30 + i * 11, 67 - i * i * 0.9];
    p.fill(circle(x, y, 6.2), radial(x - 2, y - 2, 8, hex('#c5e1a5'), hex('#8bc34a'), hex('#689f38')));
  }
}

// ---------------------------------------------------------------- containers

export type Icon = (p: Pen) => void;

/** A gable-top carton; `icon` goes on the coloured band of the front. */
export function carton(p: Pen, band: Rgb, icon?: Icon, body: Rgb = C.milk) {
  // The carton is built from flat faces, each in its own shade: the roof's front slope is lighter
  // than its side, which makes the box read as solid.
  p.fill(poly([26, 38, 58, 38, 42, 22]), shade(body, 0.08));
  p.fill(poly([42, 22, 58, 38, 74, 30, 58, 14]), shade(body, 0.16));
  p.fill(poly([40, 22, 56, 14, 57, 10, 41, 18]), shade(body, 0.05));
  p.fill(rect(26, 38, 32, 48), body);
  p.fill(poly([58, 38, 74, 30, 74, 78, 58, 86]), shade(body, 0.2));
  p.fill(rect(26, 52, 32, 26), band);
  // Continues the band around the corner. It rises 8 units over the 16 of the side face, the same
  // slope as the face's top edge, so the perspective agrees.
  p.fill(poly([58, 52, 74, 44, 74, 70, 58, 78]), shade(band, 0.25));
  p.flat(ellipse(65, 26, 4.5, 3), band, shade(band, 0.3), 0, 1);
  // The pen is centred on the front band, which spans x 26 to 58 and y 52 to 78; a size of 24 fits
  // within its height of 26.
  if (icon) icon(p.at(42, 65, 24));
  p.fill(rect(29, 41, 3, 34, 1.5), WHITE, 0.5);
}

/** A glass bottle; `content` shows through the glass, the label carries `icon`. */
export function bottle(
  p: Pen,
  content: Paint,
  cap: Rgb,
  label: Rgb,
  icon?: Icon,
  slim = false,
) {
  // The slim form changes width, neck, shoulder height and corner radius together. x is derived
  // from w so that the bottle stays centred on 50.
  const w = slim ? 28 : 40;
  const x = 50 - w / 2;
  const neck = slim ? 10 : 16;
  const shoulder = slim ? 44 : 40;
  // The sloping shoulder reaches 6 units into the lower rectangle and the neck overlaps the slope,
  // so the joined outline has no gaps at the rounded corners.
  const body = union(
    rect(x, shoulder, w, 86 - shoulder, slim ? 5 : 9),
    poly([50 - neck / 2, 22, 50 + neck / 2, 22, x + w, shoulder + 6, x, shoulder + 6]),
    rect(50 - neck / 2, 16, neck, 10, 1),
  );
  p.fill(body, content);
  // Moving the copy only sideways leaves a dark strip down the right-hand edge, and it is
  // translucent so the content's colour still shows.
  p.fill(subtract(body, move(body, -3, 0)), C.dark, 0.22);
  p.fill(rect(50 - neck / 2 - 1.5, 10, neck + 3, 9, 2), cap);
  p.fill(rect(50 - neck / 2 - 1.5, 16, neck + 3, 3), shade(cap, 0.25));
  p.fill(rect(x, 56, w, 20), label);
  // The label runs from y = 56 to 76, so its middle is 66 and both icon sizes stay within its 20
  // units.
  if (icon) icon(p.at(50, 66, slim ? 17 : 19));
  // The gloss comes last because the glass reflection should cross the label as well as the
  // content.
  p.fill(capsule(x + 4.5, shoulder + 6, x + 4.5, 82, 1.6), WHITE, 0.45);
}

export function jar(p: Pen, content: Paint, lid: Rgb, label: Rgb, icon?: Icon) {
  const body = rect(27, 32, 46, 54, 10);
  // The content fills the whole jar shape; the lid, painted afterwards, covers its top from y = 32
  // to 35.
  p.fill(body, content);
  p.fill(subtract(body, move(body, -3.5, -2)), C.dark, 0.18);
  p.fill(rect(28, 23, 44, 12, 3), cylinder(28, 72, lid));
  // Thin darker lines at steps of 7 units make the grooves of a screw lid.
  for (const x of [33, 40, 47, 54, 61, 68]) p.fill(capsule(x, 25, x, 33, 0.6), shade(lid, 0.2), 0.6);
  p.fill(rect(27, 48, 46, 24), label);
  if (icon) icon(p.at(50, 60, 20));
  p.fill(capsule(32.5, 38, 32.5, 80, 1.8), WHITE, 0.45);
}

/** A tin can; `tall` for a canister such as oats. */
export function can(p: Pen, label: Rgb, icon?: Icon, tall = false, metal = C.metal, slim = false) {
  // slim and tall are alternatives. If both were set, the width would follow slim while the top
  // would follow tall.
  const w = slim ? 30 : tall ? 44 : 46;
  const x = 50 - w / 2;
  const top = tall ? 18 : slim ? 20 : 32;
  const rim = slim ? 3.5 : 5.5;
  // The straight wall stops one rim height above the floor and the ellipse adds the rounded
  // bottom, which ends at exactly y = 86.
  const body = union(rect(x, top, w, 86 - top - rim), ellipse(50, 86 - rim, w / 2, rim));
  p.fill(body, cylinder(x, x + w, metal));
  // Clipping to the body gives the label its shape. On a standard can, top 32 puts it between y =
  // 37 and 79, leaving metal visible above and below.
  const band = intersect(body, rect(x - 1, top + (tall ? 6 : 5), w + 2, 86 - top - (tall ? 10 : 12)));
  p.fill(band, cylinder(x, x + w, label));
  // The lid must follow the wall and label, because its front half lies over them.
  p.fill(ellipse(50, top, w / 2, rim), lighten(metal, 0.25));
  p.fill(outline(ellipse(50, top, w / 2 - 2, rim - 1.4), 1.2), shade(metal, 0.2));
  // A canister gets a darker collar over its top 6 units, just where its label begins. It is
  // painted after the lid ellipse and covers that ellipse's lower half.
  if (tall) p.fill(intersect(body, rect(x - 1, top, w + 2, 6)), cylinder(x, x + w, shade(label, 0.25)));
  if (icon) icon(p.at(50, tall ? 56 : slim ? 55 : 60, slim ? 18 : 22));
  p.fill(capsule(x + 6, top + 6, x + 6, 78, 1.6), WHITE, 0.35);
}

/** A stand-up bag with a crimped top and a front label. */
export function bag(p: Pen, colour: Rgb, labelColour: Rgb, icon?: Icon, window?: Rgb) {
  const teeth: number[] = [];
  // Thirteen points from x = 26 to 74 alternate between y = 22 and 25, which makes the zigzag of
  // the sealed edge.
  for (let i = 0; i <= 12; i++) teeth.push(26 + i * 4, i % 2 ? 25 : 22);
  // Goes round the bag in one direction: left shoulder, crimped edge, right shoulder, then the
  // bottom corners. The order matters, since a swapped pair would make the outline cross itself.
  const outlinePts = [24, 30, ...teeth, 76, 30, 78, 80, 72, 86, 28, 86, 22, 80];
  const body = poly(outlinePts);
  p.fill(body, colour);
  // The side and seam shadows are plain rectangles larger than needed; the intersection cuts them
  // to the bag's sloping outline.
  p.fill(intersect(body, rect(20, 20, 10, 70)), shade(colour, 0.12));
  p.fill(intersect(body, rect(70, 20, 10, 70)), shade(colour, 0.25));
  p.fill(intersect(body, rect(20, 28, 60, 3)), shade(colour, 0.2));
  p.fill(rect(32, 42, 36, 30, 5), labelColour);
  // The window goes over the label but under the icon, so artwork stays in front of it.
  if (window) p.fill(ellipse(50, 64, 12, 5), window);
  if (icon) icon(p.at(50, 56, 24));
  p.fill(capsule(34, 36, 34, 80, 1.5), WHITE, 0.3);
}

/** A tub with a lid, wider at the top (yogurt). */
export function tub(p: Pen, band: Rgb, icon?: Icon, body: Rgb = C.milk) {
  const s = grow(poly([26, 42, 74, 42, 68, 84, 32, 84]), 2);
  p.flat(s, body, shade(body, 0.14), 3, 0);
  // A full-width rectangle cut to the tub, so the band narrows with the sloping walls.
  p.fill(intersect(s, rect(0, 54, 100, 22)), band);
  p.fill(rect(22, 34, 56, 9, 3), cylinder(22, 78, band));
  if (icon) icon(p.at(50, 65, 20));
}

// ---------------------------------------------------------------- label icons

export const iconDrop: Icon = (p) => p.fill(blob([50, 12, 64, 42, 70, 62, 62, 82, 50, 88, 38, 82, 30, 62, 36, 42]), WHITE);
/**
 * Label icons use the same 100-unit space as full drawings; the container passes a pen that is
 * already shrunk, so radius 40 nearly fills the label.
 */
export const iconOrange: Icon = (p) => citrusSlice(p, 50, 50, 40, hex('#fb8c00'), hex('#ffa726'));
export const iconLime: Icon = (p) => citrusSlice(p, 50, 50, 40, hex('#7cb342'), hex('#c5e1a5'));
export const iconLeaf: Icon = (p) => leaf(p, 24, 80, 80, 20, 44, C.green, 0.1);
export const iconBean: Icon = (p) => {
  p.fill(ellipse(50, 50, 26, 36, 25), hex('#5d3a22'));
  p.fill(stroke(spline([42, 18, 54, 40, 44, 60, 58, 82], false, 6), 3), hex('#a1785a'));
};
export const iconGrain: Icon = (p) => {
  p.fill(capsule(50, 92, 50, 18, 2.5), hex('#b08850'));
  // Each pass adds a mirrored pair of grains, tilted outwards from the stalk; a single grain
  // closes the top.
  for (const y of [28, 44, 60]) {
    p.fill(ellipse(40, y, 8, 13, -30), hex('#d8b26e'));
    p.fill(ellipse(60, y, 8, 13, 30), hex('#d8b26e'));
  }
  p.fill(ellipse(50, 16, 7, 12), hex('#d8b26e'));
};
/**
 * Enlarged to 130, the tomato would sit low. With the pen centred at y = 40, the body's centre at
 * 61 lands near 54, close to the middle of the label.
 */
export const iconTomato: Icon = (p) => tomato(p.at(50, 40, 130));
export const iconPeanut: Icon = (p) => {
  // Two circles joined by a bar narrower than either make the waist of the shell; the whole is
  // then turned as one shape.
  const s = rotate(union(circle(50, 30, 20), circle(50, 70, 22), rect(38, 30, 24, 40, 10)), 30, 50, 50);
  p.flat(s, hex('#d9a05b'), hex('#a86f32'), 4, 4);
};
export const iconHoney: Icon = (p) => {
  // Three points with equal inner and outer radii give six evenly spaced corners, so each star is
  // a hexagonal cell.
  for (const [x, y] of [[50, 26], [31, 50], [69, 50], [50, 74]]) p.fill(star(x, y, 14, 14, 3, 0), hex('#f9a825'));
};
/**
 * The drumstick function is declared further down; that works because function declarations are
 * hoisted and the call happens only when the icon is drawn.
 */
export const iconDrumstick: Icon = (p) => drumstick(p.at(50, 50, 110), hex('#d88b3a'));
export const iconWave: Icon = (p) => {
  p.fill(stroke(spline([10, 50, 30, 36, 50, 50, 70, 64, 90, 50], false, 6), 7), WHITE);
};
export const iconBlackBean: Icon = (p) => {
  for (const [x, y, a] of [[34, 40, -20], [64, 36, 30], [50, 66, 10]]) {
    p.fill(ellipse(x, y, 20, 13, a), hex('#263238'));
    p.fill(ellipse(x - 4, y - 4, 6, 3, a), WHITE, 0.4);
  }
};
export const iconBerries: Icon = (p) => {
  // The generator argument is left undefined because the strawberry does not use it; the numbers
  // after it place and shrink the fruit.
  strawberry(p, undefined, 36, 52, 80);
  berry(p, 70, 62, 15);
  berry(p, 62, 36, 13);
};
export const iconChip: Icon = (p) => {
  p.fill(grow(poly([14, 78, 50, 14, 86, 78]), 6), hex('#f6c453'));
  for (const [x, y] of [[40, 56], [56, 64], [50, 40]]) p.fill(circle(x, y, 3), hex('#d89a2c'));
};
export const iconSnow: Icon = (p) => {
  // Three bars through the centre, 60 degrees apart, give six arms.
  for (let i = 0; i < 3; i++) p.fill(rotate(capsule(50, 12, 50, 88, 5), i * 60, 50, 50), WHITE);
};
export const iconSoap: Icon = (p) => {
  for (const [x, y, r] of [[40, 56, 22], [66, 40, 14], [68, 70, 10]]) {
    p.fill(outline(circle(x, y, r), 5), WHITE);
  }
};
export const iconCow: Icon = (p) => {
  p.fill(ellipse(50, 54, 34, 28), WHITE);
  p.fill(ellipse(50, 72, 22, 13), hex('#f8bbd0'));
  p.fill(ellipse(14, 34, 14, 8, -20), WHITE);
  p.fill(ellipse(86, 34, 14, 8, 20), WHITE);
  for (const x of [36, 64]) p.fill(circle(x, 46, 5), C.dark);
};
export const iconLemon: Icon = (p) => {
  p.fill(union(ellipse(50, 50, 36, 26, -20), ellipse(16, 62, 7, 5, -20), ellipse(84, 38, 7, 5, -20)), hex('#fdd835'));
  leaf(p, 60, 28, 82, 10, 14, C.green);
};

// ---------------------------------------------------------------- dairy

export const milkBottle: Draw = (p) => bottle(p, linear(0, 20, 0, 86, C.milk, hex('#eef3f7')), C.blue, C.blue, iconCow);
export const milkCarton: Draw = (p) => carton(p, hex('#42a5f5'), iconDrop);
export const oatMilk: Draw = (p) => carton(p, hex('#c9a46a'), iconGrain, hex('#fdf8ef'));
export const juiceCarton: Draw = (p) => carton(p, hex('#fb8c00'), iconOrange, hex('#fff8e1'));
export const brothCarton: Draw = (p) => carton(p, hex('#f2b134'), iconDrumstick, hex('#fffaf0'));

export function yogurt(p: Pen) {
  // The icon is an inline function, since this swirl belongs to the yogurt label only. It is drawn
  // in the tub's small label space, not in the tub's own coordinates.
  tub(p, hex('#1e88e5'), (q) => {
    q.fill(blob([50, 20, 70, 40, 86, 62, 76, 80, 24, 80, 14, 62, 30, 40]), WHITE);
  });
}

export function cheeseWedge(p: Pen, _r?: Rand, body: Rgb = hex('#fbc02d')) {
  // Top and front share the edge from (12, 60) to (88, 42). Both must change together, or a gap
  // opens between the faces.
  const top = poly([12, 60, 64, 30, 88, 42]);
  const front = poly([12, 60, 88, 42, 88, 74, 12, 84]);
  p.fill(front, linear(12, 0, 88, 0, body, shade(body, 0.08)));
  p.fill(top, lighten(body, 0.35));
  p.fill(poly([64, 30, 88, 42, 88, 45, 64, 33]), shade(body, 0.25), 0.5);
  for (const [x, y, r] of [[28, 68, 5], [50, 62, 4], [68, 66, 6.5], [42, 77, 3], [82, 56, 3.5], [12, 72, 4], [88, 68, 4]]) {
    // Holes are clipped to the front face, so those centred on x = 12 and x = 88 appear as bites
    // out of the edges.
    p.fill(intersect(circle(x, y, r), front), shade(body, 0.25));
    // The lighter inner disc is shifted by a quarter of the radius and would reach about 1.05
    // radii, slightly past the hole. Clipping it to the hole keeps the edge clean and leaves a
    // dark rim at the upper left.
    p.fill(intersect(circle(x + r * 0.25, y + r * 0.25, r * 0.7), intersect(circle(x, y, r), front)), shade(body, 0.12));
  }
  p.fill(ellipse(48, 47, 4, 1.8, -25), shade(body, 0.15));
  p.fill(ellipse(70, 40, 3, 1.3, -25), shade(body, 0.15));
}

/**
 * Same wedge and holes in a deeper orange; all of the cheese's shades derive from the body colour
 * passed in.
 */
export const cheddar: Draw = (p, r) => cheeseWedge(p, r, hex('#f59e2a'));

export function butter(p: Pen) {
  const yellow = hex('#ffe08a');
  // Front, top and side are separate faces meeting along the edges at y = 50 and x = 72, each with
  // its own brightness.
  const front = rect(16, 50, 56, 30, 2);
  const topFace = poly([16, 50, 32, 38, 88, 38, 72, 50]);
  const side = poly([72, 50, 88, 38, 88, 68, 72, 80]);
  p.fill(front, yellow).fill(topFace, lighten(yellow, 0.4)).fill(side, shade(yellow, 0.15));
  // Everything to the right of x = 40 counts as wrapped. Intersecting the faces with this
  // half-plane leaves bare butter on the left.
  const wrap = rightOf(40);
  p.fill(intersect(front, wrap), WHITE).fill(intersect(topFace, wrap), hex('#f3f6f8')).fill(side, hex('#dfe6ea'));
  p.fill(intersect(rect(16, 58, 56, 12), wrap), hex('#1e88e5'));
  // Starts at y = 58 to 70 where the front stripe ends and rises with the side face, so the stripe
  // runs on around the corner.
  p.fill(poly([72, 58, 88, 46, 88, 58, 72, 70]), hex('#1565c0'));
  // The wrapper's edge on the top face moves 16 across and 12 up, parallel to that face's left
  // side.
  p.fill(poly([40, 50, 56, 38, 58, 38, 42, 50]), hex('#e0e6ea'));
}

export function eggs(p: Pen, _r?: Rand, shell = hex('#e0ae80')) {
  // Position and tilt of each egg. The upright middle one comes last and overlaps the two leaning
  // outwards behind it.
  const spots: [number, number, number][] = [[35, 55, -12], [65, 55, 12], [50, 68, 0]];
  for (const [x, y, a] of spots) {
    const s = egg(x, y, 15, 21, 16, a);
    p.flat(s, shell, shade(shell, 0.22), 3, 3);
    shine(p, ellipse(x - 5, y - 8, 3.5, 6, a + 20), 0.45);
    // The four speckles use remainders for their offsets, so every egg has the same pattern
    // relative to its centre.
    for (let i = 0; i < 4; i++) p.fill(circle(x - 6 + ((i * 7) % 13), y - 2 + ((i * 5) % 11), 0.8), shade(shell, 0.3), 0.6);
  }
}

export function mozzarella(p: Pen) {
  p.flat(circle(62, 56, 20), hex('#fbfaf5'), hex('#e3ded2'), 3, 3);
  p.flat(circle(40, 64, 22), hex('#fbfaf5'), hex('#e3ded2'), 3, 3);
  shine(p, ellipse(33, 55, 5, 8, 30), 0.8);
  leaf(p, 52, 44, 76, 30, 12, C.green);
  leaf(p, 52, 44, 60, 22, 10, C.darkGreen, -0.1);
}

export function goatCheese(p: Pen) {
  const log = rect(16, 54, 62, 30, 15);
  p.flat(log, hex('#fbfaf5'), hex('#e3ded2'), 0, 3);
  // The cut face is centred on the log's right end, x = 16 + 62 = 78, and its half height of 15
  // matches the log's 30.
  p.fill(ellipse(78, 69, 9, 15), hex('#f2efe6'));
  // The remainders keep the herbs between x = 22 and 73 and y = 58 and 79, inside the log, so no
  // clipping is needed.
  for (let i = 0; i < 14; i++) p.fill(ellipse(22 + ((i * 29) % 52), 58 + ((i * 17) % 22), 1.4, 0.7, i * 40), C.darkGreen, 0.7);
  leaf(p, 22, 50, 40, 40, 8, C.green);
  leaf(p, 26, 52, 46, 50, 7, C.darkGreen, -0.1);
}

// ---------------------------------------------------------------- bakery

export function loaf(p: Pen, _r?: Rand, crust: Rgb = C.crust, seeds = false) {
  // A rectangle for the base and a wide ellipse for the domed top, which rises to y = 34.
  const body = union(rect(18, 52, 64, 32, 6), ellipse(50, 52, 35, 18));
  p.fill(body, linear(0, 34, 0, 84, darken(crust, 0.1), crust, lighten(crust, 0.15)));
  p.fill(subtract(body, move(body, -3, -3)), shade(crust, 0.25));
  // The slashes swell from 0.6 at the ends to 4.1 halfway because of the sine, like cuts that
  // opened in the oven.
  for (const x of [32, 47, 62]) p.fill(tube([x, 50, x + 5, 40, x + 10, 38], (t) => 3.5 * Math.sin(Math.PI * t) + 0.6), lighten(crust, 0.45));
  if (seeds) for (let i = 0; i < 14; i++) p.fill(ellipse(24 + ((i * 37) % 52), 40 + ((i * 23) % 20), 1.6, 0.8, i * 50), hex('#f1dfbd'));
  shine(p, ellipse(30, 44, 8, 3, -20), 0.25);
}

export function breadSlice(p: Pen, _r?: Rand, topping?: Rgb) {
  const shape = union(rect(26, 44, 48, 42, 6), circle(37, 42, 14), circle(63, 42, 14));
  p.fill(shape, hex('#c27c3a'));
  // A negative growth shrinks the outline, so a crust 3.5 units wide stays visible all round.
  p.fill(grow(shape, -3.5), hex('#f7deb0'));
  // The red flecks belong to the topping, so plain bread gets neither.
  if (topping) {
    p.fill(blob([32, 44, 50, 38, 68, 44, 70, 64, 60, 76, 40, 76, 30, 64]), topping);
    for (let i = 0; i < 6; i++) p.fill(circle(38 + ((i * 13) % 26), 50 + ((i * 7) % 20), 1.2), hex('#d84315'));
  }
}

export function sourdough(p: Pen) {
  const crust = hex('#b8773d');
  const body = grow(ellipseCut(50, 62, 33, 27, 80), 3);
  p.fill(body, radial(42, 48, 45, lighten(crust, 0.1), crust, darken(crust, 0.2)));
  p.fill(subtract(body, move(body, -3, -4)), shade(crust, 0.25));
  p.fill(tube([26, 60, 50, 46, 74, 58], leafWidth(8, 0.5)), hex('#f5dfb2'));
  // Dusts the crust with translucent flour spots; the last term cycles the radius through 1.6, 2.1
  // and 2.6.
  for (let i = 0; i < 16; i++) p.fill(circle(24 + ((i * 37) % 52), 42 + ((i * 19) % 24), 1.6 + (i % 3) * 0.5), WHITE, 0.35);
}

export function croissant(p: Pen) {
  const body = blob([9, 78, 12, 58, 25, 40, 50, 30, 75, 40, 88, 58, 91, 78, 81, 79, 69, 69, 50, 66, 31, 69, 19, 79]);
  p.flat(body, linear(0, 34, 0, 76, hex('#f2c16a'), hex('#e3a043'), hex('#c98428')), hex('#a8641c'), 2.5, 3.5);
  // the rolled layers: grooves fanning out from below the middle, each layer with its own shine
  const grooves = [[22, 48, 29, 72], [37, 35, 40, 66], [63, 35, 60, 66], [78, 48, 71, 72]];
  for (const [x0, y0, x1, y1] of grooves) {
    // Each groove is extended 6 units above and 4 below its listed ends and then clipped, so it
    // reaches the outline on both sides. Its middle bows away from the centre, by 1.5 to the left
    // or right.
    p.fill(intersect(stroke(spline([x0, y0 - 6, (x0 + x1) / 2 + (x0 < 50 ? -1.5 : 1.5), (y0 + y1) / 2, x1, y1 + 4], false, 6), 1.3), body), hex('#9c5a18'), 0.75);
  }
  for (const [x, y, a] of [[15, 66, -65], [30, 48, -40], [50, 39, 0], [70, 48, 40], [85, 66, 65]]) shine(p, ellipse(x, y, 5.5, 2, a), 0.35);
}

export function bagels(p: Pen) {
  const one = (cx: number, cy: number, k: number) => {
    const outer = ellipse(cx, cy, 30 * k, 19 * k);
    // The hole is cut from both layers below, so what lies behind the bagel shows through it.
    const hole = ellipse(cx, cy - 1.5 * k, 8 * k, 4 * k);
    // The same ellipse 5 units lower, painted first, shows below the top surface as the bagel's
    // side.
    p.fill(subtract(ellipse(cx, cy + 5 * k, 30 * k, 19 * k), hole), hex('#9c5e26'));
    p.fill(subtract(outer, hole), radial(cx - 10 * k, cy - 8 * k, 36 * k, hex('#e8b06a'), hex('#cf8a42'), hex('#a8652b')));
    for (let i = 0; i < 26; i++) {
      // Steps of 2.4 radians, close to the golden angle, spread the seeds evenly without visible
      // spokes.
      const a = i * 2.4;
      // Runs from 0.45 to about 0.86 of the seeding ellipse, which keeps the seeds between the
      // hole and the outer edge.
      const r = 0.45 + ((i * 7) % 10) / 22;
      p.fill(ellipse(cx + Math.cos(a) * 26 * k * r, cy + Math.sin(a) * 16 * k * r - k, 1.3 * k, 0.7 * k, i * 30), i % 3 ? hex('#f6efe2') : C.dark);
    }
  };
  one(58, 48, 0.8);
  one(44, 64, 1);
}

export function muffin(p: Pen) {
  const cup = grow(poly([28, 60, 72, 60, 65, 86, 35, 86]), 1);
  p.fill(cup, hex('#ef8e7d'));
  // The pleats are clipped to the paper cup, and the muffin top painted afterwards hides their
  // upper ends.
  for (const x of [36, 43, 50, 57, 64]) p.fill(intersect(capsule(x, 60, x + (x - 50) * 0.12, 86, 0.9), cup), hex('#c8644f'));
  const top = union(ellipse(50, 52, 28, 16), circle(32, 56, 10), circle(68, 56, 10), circle(50, 40, 14));
  p.flat(top, hex('#d99a55'), hex('#b07232'), 3, 3);
  for (const [x, y] of [[40, 44, 5], [58, 40], [34, 56], [64, 54], [50, 54], [46, 32]]) p.fill(circle(x, y, 3), hex('#3949ab'));
  shine(p, ellipse(40, 40, 6, 3, -20), 0.3);
}

export function tortillas(p: Pen) {
  const flat = hex('#f2dca8');
  for (let i = 0; i < 5; i++) {
    // Counts upwards from the bottom, y = 76 to 56, so each tortilla covers the one below except
    // for its front edge.
    const y = 76 - i * 5;
    // A darker copy 2 units lower gives the tortilla its thickness; the remainder shifts alternate
    // ones sideways so that the stack is not perfectly even.
    p.fill(ellipse(50 + (i % 2) * 2, y + 2, 36, 13), shade(flat, 0.25));
    p.fill(ellipse(50 + (i % 2) * 2, y, 36, 13), flat);
  }
  for (const [x, y, a] of [[32, 52, 10], [44, 47, 60], [58, 53, -20], [70, 48, 30], [40, 57, -40], [54, 45, 0], [66, 57, 80], [26, 48, 20]]) {
    p.fill(ellipse(x, y, 2.6, 1.4, a), hex('#b98a45'), 0.55);
  }
}

export function pizza(p: Pen) {
  const base = ellipse(50, 62, 38, 25);
  p.fill(ellipse(50, 65, 38, 25), hex('#b5702e'));
  p.fill(base, hex('#e6a552'));
  p.fill(ellipse(50, 62, 33, 21), hex('#d84315'));
  for (const [x, y, rx] of [[36, 56, 7], [60, 54, 8], [48, 68, 7], [68, 66, 6], [30, 67, 5], [50, 48, 5]]) {
    // The factor 0.65 is close to the pizza's own 25 to 38 ratio, so round toppings are flattened
    // by the same perspective.
    p.fill(ellipse(x, y, rx, rx * 0.65), hex('#fff4cf'));
  }
  for (const [x, y, a] of [[42, 60, -20], [58, 64, 30], [52, 53, 80]]) p.fill(ellipse(x, y, 4, 2, a), C.green);
  // Three thin bars through the centre, 60 degrees apart, mark six slices; the ellipse limits the
  // cuts to the pizza.
  for (let i = 0; i < 3; i++) p.fill(intersect(rotate(rect(49.6, 20, 0.8, 84), i * 60, 50, 62), ellipse(50, 62, 34, 22)), hex('#b5702e'), 0.5);
}

// ---------------------------------------------------------------- pantry

export const iconRiceBowl: Icon = (p) => {
  p.fill(blob([14, 52, 30, 30, 50, 24, 70, 30, 86, 52]), WHITE);
  for (let i = 0; i < 8; i++) p.fill(ellipse(28 + ((i * 23) % 46), 34 + ((i * 11) % 16), 4, 2, i * 35), hex('#e6e1d3'));
  // Keeps the lower half of the ellipse, giving the bowl its flat rim at y = 52, in front of the
  // heaped rice.
  p.fill(intersect(ellipse(50, 52, 40, 34), below(52)), hex('#e65100'));
  p.fill(intersect(ellipse(50, 52, 40, 34), rect(0, 60, 100, 6)), hex('#ffb74d'));
};

export const rice: Draw = (p) => bag(p, hex('#f7f3ea'), hex('#43a047'), iconRiceBowl);

export function spaghetti(p: Pen) {
  const q = p.at(50, 52, 100, 34);
  for (let i = 0; i < 13; i++) {
    const x = 38 + i * 2;
    // Strands are 2 units apart and fan out at the top while closing at the bottom: the first runs
    // from x = 34.4 to 41, and the middle one, i = 6, is vertical.
    q.fill(capsule(x + (i - 6) * 0.6, 10, x - (i - 6) * 0.5, 92, 1.2), i % 3 ? hex('#f3c55f') : hex('#e2ad42'));
  }
  // The band follows the strands so that it appears to hold them together.
  q.fill(rect(35, 46, 30, 12, 3), hex('#1e88e5'));
  q.fill(rect(35, 50, 30, 3), WHITE, 0.7);
}

export const marinara: Draw = (p) => jar(p, hex('#c62828'), hex('#2e7d32'), hex('#fff3e0'), iconTomato);
export const pesto: Draw = (p) => jar(p, hex('#558b2f'), hex('#c62828'), hex('#fff8e1'), iconLeaf);
export const peanutButter: Draw = (p) => jar(p, hex('#b5793a'), hex('#e53935'), hex('#fff3d6'), iconPeanut);
export const honey: Draw = (p) => {
  jar(p, linear(0, 32, 0, 86, hex('#ffc233'), hex('#e8890c')), hex('#8d5a2b'), hex('#fff5d6'), iconHoney);
  // The drip is added after the jar is complete, so it runs from under the lid over the front of
  // the glass.
  p.fill(blob([30, 34, 40, 34, 39, 42, 36, 46, 33, 42]), hex('#f5a623'));
};
export const blackBeans: Draw = (p) => can(p, hex('#455a64'), iconBlackBean);
/**
 * Passes red in place of the metal colour, so the canister's rims and lid surface are red instead
 * of silver.
 */
export const oats: Draw = (p) => can(p, hex('#f3e2c0'), iconGrain, true, hex('#c62828'));

export function oliveOil(p: Pen) {
  // The branch with olives is drawn inside the label's own 100-unit space. The final argument
  // selects the slim bottle, whose label icon is slightly smaller.
  bottle(p, linear(0, 20, 0, 86, hex('#c0ca33'), hex('#827717')), hex('#33691e'), hex('#fff8e1'), (q) => {
    q.fill(capsule(18, 80, 82, 20, 3), hex('#6d4c41'));
    for (const [x, y, a] of [[34, 56, -60], [54, 38, -60], [66, 32, 30]]) q.fill(ellipse(x, y, 14, 7, a), C.darkGreen);
    q.fill(ellipse(46, 66, 11, 14, 20), hex('#827717'));
  }, true);
}

// ---------------------------------------------------------------- drinks

export const coffeeBag: Draw = (p) => bag(p, hex('#4e342e'), hex('#d7b48c'), iconBean);

export function coffeeCup(p: Pen) {
  const cup = grow(poly([30, 34, 70, 34, 64, 86, 36, 86]), 1);
  p.fill(cup, hex('#fafafa'));
  p.fill(subtract(cup, move(cup, -3, 0)), hex('#d7dde0'));
  // The sleeve is a wide rectangle cut to the cup, so it follows the tapering sides.
  p.fill(intersect(cup, rect(0, 50, 100, 20)), hex('#8d6e63'));
  p.fill(rect(27, 26, 46, 9, 3), hex('#5d4037'));
  p.fill(rect(34, 20, 32, 7, 3), hex('#4e342e'));
  iconBean(p.at(50, 60, 14));
}

export function teaMug(p: Pen) {
  const mug = rect(24, 40, 44, 44, 10);
  // The handle goes first: its ring starts at x = 60, and the mug, which reaches x = 68, hides the
  // part that would cross it.
  p.fill(outline(rect(60, 48, 20, 24, 10), 5), hex('#388e3c'));
  p.flat(mug, hex('#4caf50'), hex('#2e7d32'), 3, 0);
  p.fill(ellipse(46, 41, 21, 4.5), hex('#c5a04a'));
  // The string leads from the tea over the rim to (60, 58), inside the tag painted next.
  p.fill(stroke([52, 41, 60, 50, 60, 58], 0.6), hex('#eeeeee'));
  p.fill(rect(55, 56, 10, 10, 1), WHITE);
  leaf(p.at(60, 61, 8), 24, 80, 80, 20, 44, C.green);
  for (const x of [38, 50]) p.fill(stroke(spline([x, 34, x - 3, 28, x + 2, 22, x - 2, 14], false, 6), 1.5), WHITE, 0.8);
}

export const sparklingCan: Draw = (p) => {
  can(p, hex('#7cb342'), iconLime, false, C.metal, true);
  // The bubbles sit outside the slim can, which spans x = 35 to 65, and are drawn as rings so the
  // background shows through.
  for (const [x, y, r] of [[24, 40, 2.5], [76, 34, 2], [72, 50, 3], [26, 60, 1.8], [78, 66, 1.6]]) p.fill(outline(circle(x, y, r), 0.9), hex('#7cb342'));
};

export function waterBottle(p: Pen) {
  const body = union(rect(33, 38, 34, 48, 8), poly([44, 22, 56, 22, 67, 40, 33, 40]), rect(44, 16, 12, 8));
  p.fill(body, linear(33, 0, 67, 0, hex('#b3e5fc'), hex('#e1f5fe'), hex('#81d4fa')));
  // Two ribs above and two below the label, which covers y = 58 to 72. They are wider than the
  // bottle and get trimmed to it.
  for (const y of [46, 52, 76, 82]) p.fill(intersect(rect(30, y, 40, 1.6), body), hex('#4fc3f7'), 0.6);
  p.fill(rect(42, 9, 16, 9, 2), hex('#1565c0'));
  p.fill(rect(33, 58, 34, 14), hex('#1e88e5'));
  iconWave(p.at(50, 65, 20));
  p.fill(capsule(37, 42, 37, 82, 1.5), WHITE, 0.6);
}

export const coldBrew: Draw = (p) => bottle(p, linear(0, 20, 0, 86, hex('#5d4037'), hex('#2e1c14')), hex('#212121'), hex('#d7b48c'), iconBean);
/**
 * Returns a drawing for the given tint instead of drawing at once, so each flavour can be
 * registered as a kind of its own.
 */
export const kombucha = (tint: Rgb): Draw => (p) =>
  bottle(p, linear(0, 20, 0, 86, lighten(tint, 0.1), darken(tint, 0.2)), hex('#263238'), hex('#fff8e1'), iconLeaf, true);

// ---------------------------------------------------------------- meat and fish

export function drumstick(p: Pen, colour = hex('#f3a79b')) {
  // Everything is modelled upright and tilted once through this pen, which keeps the coordinates
  // symmetric around x = 50.
  const q = p.at(50, 50, 100, 35);
  const bone = hex('#f7f1e8');
  // Shaft and knuckles come before the meat, which then covers the top of the bone.
  q.fill(capsule(50, 60, 50, 84, 4.5), bone);
  q.fill(circle(44.5, 88, 5.8), bone).fill(circle(55.5, 88, 5.8), bone);
  q.fill(outline(capsule(50, 60, 50, 84, 4.5), 0.8), hex('#d9cfc2'));
  const meat = blob([50, 12, 66, 18, 73, 32, 68, 48, 58, 62, 53, 70, 47, 70, 42, 62, 32, 48, 27, 32, 34, 18]);
  q.flat(meat, colour, shade(colour, 0.22), 3, 3);
  for (const [x, y] of [[44, 30], [56, 26], [52, 42], [60, 38], [46, 50]]) q.fill(circle(x, y, 1), shade(colour, 0.15), 0.7);
  shine(q, ellipse(40, 28, 4, 9, 15), 0.35);
}

/**
 * The base for packed meat: a darker rim with a lighter well inside. It has to be drawn before the
 * meat.
 */
function tray(p: Pen) {
  p.fill(rect(12, 54, 76, 32, 8), hex('#cfd8dc'));
  p.fill(rect(16, 54, 68, 26, 6), hex('#eceff1'));
}

/**
 * A slanted streak of reflected film, clipped to the pack. It goes on last so that it crosses both
 * the meat and the tray.
 */
function wrapShine(p: Pen) {
  p.fill(intersect(poly([20, 86, 34, 50, 44, 50, 30, 86]), rect(12, 40, 76, 46, 8)), WHITE, 0.3);
}

export function chickenBreast(p: Pen) {
  tray(p);
  for (const [x, y, a] of [[38, 56, -14], [62, 58, 10]] as const) {
    // The outline is written relative to (x, y) and turned about the same point, so each piece
    // tilts in place.
    const s = rotate(blob([x - 15, y - 4, x - 4, y - 13, x + 12, y - 10, x + 17, y + 2, x + 6, y + 12, x - 10, y + 10]), a, x, y);
    p.flat(s, hex('#f6c1b6'), hex('#e09a8e'), 2.5, 3);
    p.fill(intersect(stroke(spline([x - 10, y, x, y - 4, x + 10, y + 2], false, 6), 1), s), WHITE, 0.5);
  }
  wrapShine(p);
}

export function groundBeef(p: Pen, rand: Rand) {
  tray(p);
  const mince = blob([20, 62, 32, 46, 50, 42, 70, 46, 82, 62, 74, 74, 50, 78, 26, 74]);
  p.flat(mince, hex('#c2413b'), hex('#8e2a26'), 3, 3);
  for (let i = 0; i < 60; i++) {
    // Position values are drawn for all 60 tries, hit or miss, while the radius is drawn just for
    // specks that fall inside the mince. The generator's later values therefore depend on this
    // outline.
    const x = 24 + rand() * 54;
    const y = 46 + rand() * 30;
    if (mince.sdf(x, y) < -1.5) p.fill(circle(x, y, 1 + rand() * 1.2), i % 3 ? hex('#e57368') : hex('#f4c7bd'), 0.8);
  }
  wrapShine(p);
}

export function steak(p: Pen) {
  const meat = blob([16, 56, 24, 40, 44, 34, 68, 38, 84, 50, 80, 70, 60, 80, 34, 78, 20, 70]);
  // The enlarged outline is painted first, and the meat on top leaves a 4-unit border of fat.
  p.fill(grow(meat, 4), hex('#f6e4cc'));
  p.fill(subtract(grow(meat, 4), move(grow(meat, 4), -2, -3)), hex('#d9bfa0'));
  p.fill(meat, radial(46, 52, 40, hex('#e0524c'), hex('#c0392f'), hex('#98271f')));
  for (const pts of [[30, 50, 40, 56, 48, 52], [52, 62, 62, 58, 70, 64], [38, 68, 46, 64]]) p.fill(stroke(spline(pts, false, 6), 1.2), hex('#f4b7a8'), 0.7);
  p.fill(circle(66, 46, 5), hex('#f6e4cc'));
  // a sprig of rosemary
  p.fill(capsule(30, 30, 56, 22, 0.8), C.darkGreen);
  for (let i = 0; i < 6; i++) {
    const x = 33 + i * 4;
    // The needles rise 1.2 for every 4 units across, about the same slope as the sprig's stem, so
    // each pair stays attached to it.
    const y = 29 - i * 1.2;
    p.fill(ellipse(x, y - 3, 1.2, 3.5, -30), C.darkGreen).fill(ellipse(x + 1, y + 2.5, 1.2, 3.5, 30), C.green);
  }
}

export function salmonFillet(p: Pen) {
  const fillet = rotate(blob([14, 60, 22, 44, 48, 38, 76, 40, 88, 50, 82, 64, 54, 70, 26, 72]), -8, 50, 56);
  // A grey copy 4 units lower shows as the skin beneath the flesh, so it must be painted before
  // the fillet.
  p.fill(move(fillet, 0, 4), hex('#90a4ae'));
  p.fill(fillet, linear(20, 40, 80, 72, hex('#ffab91'), hex('#ff7a50'), hex('#f4511e')));
  for (let i = 0; i < 6; i++) {
    const x = 26 + i * 10;
    // Clipping to an outline shrunk by 1.5 ends the fat lines just before the fillet's edge.
    p.fill(intersect(stroke(spline([x, 38, x + 6, 52, x + 2, 74], false, 6), 1.1), grow(fillet, -1.5)), hex('#ffe3d6'), 0.85);
  }
  shine(p, ellipse(40, 46, 10, 2.5, -10), 0.3);
  citrusSlice(p, 76, 74, 11, hex('#fdd835'), hex('#fff176'));
  leaf(p, 16, 78, 30, 72, 5, C.green);
}

export function fish(p: Pen) {
  const body = blob([14, 52, 30, 36, 56, 32, 74, 42, 80, 52, 74, 62, 56, 70, 30, 68]);
  const tail = grow(poly([76, 52, 92, 36, 88, 52, 92, 68]), 1.5);
  // Tail and back fin come before the body, which hides the places where they join.
  p.fill(tail, hex('#546e7a'));
  p.fill(grow(poly([40, 36, 52, 22, 62, 36]), 1.5), hex('#607d8b'));
  p.fill(body, linear(0, 32, 0, 70, hex('#5b7f99'), hex('#9fbdd0'), hex('#e6eef3')));
  for (let i = 0; i < 4; i++) {
    for (const y of [46, 56]) {
      // The lower row moves by 4, half the spacing of 8, so the scales interlock.
      const x = 40 + i * 8 + (y === 56 ? 4 : 0);
      // Keeping the part right of x + 1 turns each ring into an open arc.
      p.fill(intersect(intersect(outline(circle(x, y, 5), 1), rightOf(x + 1)), body), WHITE, 0.35);
    }
  }
  // The circle is centred near the mouth, so after clipping its right side curves through x = 30
  // as the gill line.
  p.fill(intersect(outline(circle(16, 52, 14), 1.3), body), hex('#3f5a6c'), 0.7);
  p.fill(circle(22, 47, 3.4), WHITE).fill(circle(22.6, 47, 2), C.dark);
  p.fill(grow(poly([44, 58, 54, 60, 46, 68]), 1), hex('#78909c'));
}

export function bacon(p: Pen) {
  const q = p.at(50, 52, 100, -12);
  for (const y of [36, 52, 68]) {
    // One wavy centre line, x and y alternating. The streaks below reuse it with only the odd
    // entries changed, which shifts them up or down and keeps them parallel to the rasher.
    const path = [14, y, 32, y - 5, 50, y + 3, 68, y - 5, 86, y];
    q.fill(tube(path, 12), hex('#c94b41'));
    q.fill(tube(path.map((v, i) => (i % 2 ? v + 2.5 : v)), 2.4), hex('#f7d8c4'));
    q.fill(tube(path.map((v, i) => (i % 2 ? v - 3.5 : v)), 1.6), hex('#f2c4b0'));
    // Clipped to the rasher because this strip lies along its lower edge and would otherwise stick
    // out.
    q.fill(intersect(tube(path, 12), tube(path.map((v, i) => (i % 2 ? v + 5 : v)), 3)), hex('#9b3028'), 0.5);
  }
}

export function sausages(p: Pen) {
  const colour = hex('#c9744e');
  for (const y of [36, 52, 68]) {
    const path = spline([18, y + 6, 50, y - 4, 82, y + 6], false, 8);
    const s = stroke(path, 7);
    p.flat(s, colour, hex('#9c5234'), 0, 3);
    // The highlight follows the same arch 4 to 5 units higher, which puts it on the upper side of
    // the sausage.
    p.fill(stroke(spline([24, y + 1, 50, y - 8, 76, y + 1], false, 8), 1.4), WHITE, 0.35);
    p.fill(circle(12, y + 8, 2), hex('#9c5234')).fill(circle(88, y + 8, 2), hex('#9c5234'));
  }
}

export function burger(p: Pen) {
  const bun = hex('#e2a45a');
  // The burger is stacked from the bottom up, each layer overlapping the one beneath: bun, patty,
  // lettuce, tomato. The upper bun comes last and hides the top of the filling.
  p.fill(rect(22, 72, 56, 13, 6), bun);
  p.fill(rect(17, 60, 66, 14, 7), hex('#5d4037'));
  p.fill(tube([16, 60, 30, 64, 44, 58, 58, 64, 72, 58, 84, 62], 5), hex('#7cb342'));
  p.fill(rect(22, 55, 56, 5, 2), hex('#e53935'));
  const top = grow(ellipseCut(50, 56, 32, 26, 54), 2);
  p.flat(top, bun, shade(bun, 0.2), 2, 3);
  for (const [x, y, a] of [[40, 38, 20], [52, 34, -10], [62, 42, 30], [46, 46, -30], [34, 48, 0], [60, 50, 10]]) {
    p.fill(ellipse(x, y, 2.2, 1.1, a), hex('#fff8e1'));
  }
  shine(p, ellipse(38, 40, 7, 3, -20), 0.3);
}

// ---------------------------------------------------------------- frozen and snacks

export const peasBag: Draw = (p) => {
  // The wrapper function centres the pod in the label and enlarges it slightly, since the pea
  // drawing is a full-size item and not an icon.
  bag(p, hex('#42a5f5'), hex('#e3f2fd'), (q) => peaPod(q.at(50, 50, 110)));
  iconSnow(p.at(64, 34, 12));
};
export const berriesBag: Draw = (p) => {
  bag(p, hex('#7e57c2'), hex('#ede7f6'), iconBerries);
  // The snowflake marks the bag as frozen. At size 12 around y = 34 it fits between the seam and
  // the label, which begins at 42.
  iconSnow(p.at(64, 34, 12));
};

export function iceCream(p: Pen) {
  const cone = poly([33, 50, 67, 50, 50, 90]);
  p.fill(cone, hex('#d9a35f'));
  for (let i = -3; i <= 3; i++) {
    // Lines leaning both ways, 8 units apart, form the waffle pattern and are clipped to the cone.
    p.fill(intersect(capsule(35 + i * 8, 46, 55 + i * 8, 92, 0.8), cone), hex('#b07a38'));
    p.fill(intersect(capsule(65 + i * 8, 46, 45 + i * 8, 92, 0.8), cone), hex('#b07a38'));
  }
  // The small circles and the short capsule along the lower edge are melting drips. The scoop is
  // painted after the cone so that they hang over its rim.
  const scoop = union(circle(50, 38, 19), circle(36, 50, 6), circle(46, 52, 6), circle(58, 52, 6), circle(66, 48, 5), capsule(44, 52, 44, 58, 2.5));
  p.flat(scoop, hex('#fff3d6'), hex('#efd9a7'), 3, 3);
  for (let i = 0; i < 8; i++) p.fill(ellipse(40 + ((i * 13) % 22), 28 + ((i * 7) % 18), 0.9, 0.5, i * 40), hex('#5d4037'));
  shine(p, ellipse(42, 30, 5, 3, -30), 0.6);
}

export const chips: Draw = (p) => {
  bag(p, hex('#e53935'), hex('#ffd54f'), iconChip);
  // Two loose chips, tilted opposite ways, overlap the bottom of the bag and so have to follow it.
  iconChip(p.at(30, 80, 26, -20));
  iconChip(p.at(70, 82, 24, 25));
};

export function almonds(p: Pen) {
  const nut = hex('#b5733f');
  // Position and tilt of each nut; later entries lie on top of earlier ones, so reordering changes
  // the pile.
  const spots: [number, number, number][] = [[30, 72, -30], [50, 74, 10], [70, 72, 40], [40, 60, -60], [60, 60, 60], [50, 48, -10], [28, 56, 20], [72, 56, -20]];
  for (const [x, y, a] of spots) {
    const s = egg(x, y, 8, 13, 9, a);
    p.flat(s, nut, shade(nut, 0.25), 1.5, 2);
    p.fill(intersect(stroke(spline([x - 2, y - 8, x + 1, y, x - 1, y + 6], false, 4), 0.6), s), shade(nut, 0.3), 0.6);
  }
}

export function chocolate(p: Pen) {
  const q = p.at(50, 50, 100, -14);
  const bar = rect(27, 16, 46, 70, 3);
  q.fill(bar, hex('#5b3320'));
  for (let y = 0; y < 3; y++) {
    for (let x = 0; x < 3; x++) {
      // Squares of 12 on a pitch of 14 leave grooves 2 units wide. The inset rectangle that
      // follows makes each look raised.
      const [sx, sy] = [30 + x * 14, 19 + y * 14];
      q.fill(rect(sx, sy, 12, 12, 1.5), hex('#7a4a2e'));
      q.fill(rect(sx + 1.5, sy + 1.5, 9, 9, 1), hex('#6b3d24'));
    }
  }
  const wrapTop: number[] = [];
  // Eleven points alternate between y = 61 and 58, giving the foil a torn edge that overlaps the
  // end of the last row of squares.
  for (let i = 0; i <= 10; i++) wrapTop.push(25 + i * 5, i % 2 ? 58 : 61);
  q.fill(poly([...wrapTop, 75, 88, 25, 88]), hex('#b0bec5'));
  // The paper sleeve starts at y = 63, below the teeth, so a strip of foil stays visible.
  q.fill(rect(25, 63, 50, 25, 2), hex('#6a1b9a'));
  q.fill(rect(25, 70, 50, 6), hex('#ffca28'));
}

export function popcorn(p: Pen) {
  const puffs: [number, number][] = [[32, 44], [44, 36], [56, 38], [68, 44], [38, 28], [52, 26], [62, 30], [48, 46], [28, 50], [72, 50]];
  // The popcorn comes before the bucket, whose front then hides the lower pieces and makes them
  // look contained.
  for (const [x, y] of puffs) {
    const s = union(circle(x, y, 6), circle(x + 5, y + 2, 5), circle(x - 1, y + 5, 5));
    p.flat(s, hex('#fff8e1'), hex('#f1d69a'), 1.5, 2);
  }
  const bucket = poly([26, 48, 74, 48, 66, 88, 34, 88]);
  p.fill(bucket, WHITE);
  for (let i = 0; i < 4; i++) {
    const x = 30 + i * 12;
    // Each stripe narrows from 6 units to 3.5 towards the bottom, in keeping with the tapering
    // bucket.
    p.fill(intersect(poly([x, 48, x + 6, 48, x + 5, 88, x + 1.5, 88]), bucket), hex('#e53935'));
  }
  p.fill(rect(24, 46, 52, 5, 2), hex('#f5f5f5'));
}

// ---------------------------------------------------------------- household

export function paperTowels(p: Pen) {
  // Both rolls stand on the same line, y = 82; top alone sets the height, 54 for the back one and
  // 46 for the front one.
  const roll = (cx: number, top: number) => {
    const body = union(rect(cx - 16, top, 32, 82 - top), ellipse(cx, 82, 16, 5));
    p.fill(body, cylinder(cx - 16, cx + 16, hex('#f4f6f7')));
    for (let y = top + 8; y < 80; y += 8) p.fill(intersect(rect(cx - 16, y, 32, 0.8), body), hex('#d9e0e4'));
    p.fill(ellipse(cx, top, 16, 5), WHITE);
    // Cardboard core and dark hole sit on the top ellipse, flattened to suit the view from
    // slightly above.
    p.fill(ellipse(cx, top, 5, 1.8), hex('#a1887f'));
    p.fill(ellipse(cx, top + 0.3, 3.5, 1.1), hex('#5d4037'));
  };
  roll(62, 28);
  roll(40, 36);
}

export function dishSoap(p: Pen) {
  const body = union(rect(32, 32, 36, 54, 10), ellipse(50, 36, 16, 8));
  p.fill(body, linear(32, 0, 68, 0, hex('#d4e157'), hex('#f0f4c3'), hex('#c0ca33')));
  p.fill(rect(43, 20, 14, 10, 3), WHITE);
  p.fill(rect(47, 14, 6, 8, 2), hex('#f5f5f5'));
  p.fill(rect(36, 50, 28, 24, 4), WHITE);
  iconLemon(p.at(50, 62, 18));
  iconSoap(p.at(76, 34, 22));
  p.fill(capsule(36, 40, 36, 80, 1.5), WHITE, 0.5);
}

export function detergent(p: Pen) {
  const blue = hex('#1e88e5');
  // The handle is a rounded block with a hole cut through. The body, painted next, covers it from
  // y = 34 down, so a loop remains at the top.
  p.fill(subtract(rect(52, 22, 24, 32, 9), rect(59, 29, 10, 20, 4)), shade(blue, 0.15));
  const body = rect(22, 34, 56, 52, 8);
  p.fill(body, cylinder(22, 78, blue));
  p.fill(rect(28, 24, 18, 12, 3), hex('#ff9800'));
  p.fill(rect(28, 48, 36, 28, 4), WHITE);
  iconSoap(p.at(46, 62, 22));
  p.fill(capsule(26, 40, 26, 82, 1.5), WHITE, 0.35);
}

export function trashBag(p: Pen) {
  const body = blob([50, 34, 68, 40, 80, 60, 76, 80, 50, 86, 24, 80, 20, 60, 32, 40]);
  p.fill(body, hex('#37474f'));
  p.fill(subtract(body, move(body, -3, -3)), hex('#263238'));
  // The two ends of the knot come first; the yellow tie then covers the point where they meet the
  // bag.
  p.fill(tube([44, 36, 36, 24, 32, 16], leafWidth(8)), hex('#455a64'));
  p.fill(tube([56, 36, 64, 24, 70, 18], leafWidth(8)), hex('#455a64'));
  p.fill(ellipse(50, 36, 7, 4), hex('#fbc02d'));
  for (const pts of [[32, 50, 30, 66], [44, 46, 42, 72], [64, 52, 66, 70]]) p.fill(stroke(pts, 1.2), WHITE, 0.2);
}

// ---------------------------------------------------------------- store things (feed pictures)

/** A paper grocery bag with greens and a baguette peeking out: the store's picture when nothing else fits. */
export function groceryBag(p: Pen) {
  // The baguette, leaves and apple are painted whole and the sack afterwards covers their lower
  // parts, so they seem to stand inside it.
  p.fill(capsule(58, 60, 74, 12, 5), hex('#d79a4f'));
  for (let i = 0; i < 3; i++) p.fill(capsule(60 + i * 5, 44 - i * 12, 66 + i * 5, 40 - i * 12, 1), hex('#f1cf97'));
  leaf(p, 40, 50, 26, 14, 14, C.green);
  leaf(p, 42, 50, 44, 10, 14, C.darkGreen, -0.05);
  apple(p.at(52, 44, 34));
  const sack = poly([22, 40, 78, 40, 82, 88, 18, 88]);
  p.fill(sack, hex('#c9955c'));
  p.fill(intersect(sack, rect(0, 40, 100, 6)), hex('#b07d45'));
  p.fill(intersect(sack, leftOf(30)), hex('#b8854e'));
  p.fill(circle(50, 66, 9), hex('#e8c9a0'));
  leaf(p.at(50, 66, 14), 24, 80, 80, 20, 44, C.green);
}

export function toteBag(p: Pen) {
  const green = hex('#43a047');
  // The handles are full rings; the bag's body hides their lower halves.
  p.fill(outline(ellipse(40, 36, 9, 16), 3.5), shade(green, 0.2));
  p.fill(outline(ellipse(60, 36, 9, 16), 3.5), shade(green, 0.1));
  const body = grow(poly([22, 40, 78, 40, 74, 86, 26, 86]), 1);
  p.flat(body, green, shade(green, 0.2), 3, 0);
  leaf(p.at(50, 64, 26), 24, 80, 80, 20, 44, WHITE);
}

export function clock(p: Pen) {
  p.flat(circle(50, 52, 32), hex('#ffffff'), hex('#dfe6ea'), 3, 3);
  p.fill(outline(circle(50, 52, 32), 5), hex('#ff7043'));
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // The marks stand at 30-degree steps, and those where i is a multiple of 3 are thicker,
    // marking the quarters.
    p.fill(capsule(50 + Math.cos(a) * 22, 52 + Math.sin(a) * 22, 50 + Math.cos(a) * 25, 52 + Math.sin(a) * 25, i % 3 ? 0.8 : 1.5), C.dark);
  }
  p.fill(capsule(50, 52, 50, 34, 2.2), C.dark).fill(capsule(50, 52, 64, 58, 2.2), C.dark);
  p.fill(circle(50, 52, 3), hex('#ff7043'));
}

export function chefHat(p: Pen) {
  const puff = union(circle(34, 40, 15), circle(50, 32, 18), circle(66, 40, 15), rect(32, 40, 36, 24, 2));
  // A slightly larger grey silhouette behind the hat gives the white shape an edge on light
  // backgrounds.
  p.fill(grow(union(puff, rect(30, 62, 40, 16, 3)), 1.5), hex('#b0bec5'));
  p.flat(puff, WHITE, hex('#dfe6ea'), 3, 3);
  p.fill(rect(30, 62, 40, 16, 3), hex('#eceff1'));
  for (const x of [40, 50, 60]) p.fill(capsule(x, 64, x, 76, 0.7), hex('#cfd8dc'));
}

export function parfait(p: Pen) {
  const glass = grow(poly([28, 30, 72, 30, 64, 86, 36, 86]), 1);
  // Top height and colour of each layer. Each one fills the glass from there to the bottom and the
  // next paints over it, so heights must be listed in increasing order.
  const layers: [number, Rgb][] = [[30, hex('#fafafa')], [44, hex('#8e24aa')], [54, hex('#fafafa')], [66, hex('#d7a86e')], [74, hex('#c2185b')]];
  layers.forEach(([y, c]) => p.fill(intersect(glass, below(y)), c));
  berry(p, 44, 26, 6);
  strawberry(p, undefined, 58, 24, 26);
  p.fill(capsule(34, 34, 37, 82, 1.6), WHITE, 0.6);
}

export const avocadoToast: Draw = (p) => {
  // The slice is shrunk and moved left to make room for the avocado, which is drawn second and
  // overlaps its lower right corner.
  breadSlice(p.at(44, 54, 90), undefined, hex('#9ccc65'));
  avocado(p.at(70, 60, 56));
};
