/**
 * Feed pictures: promotional banners with a bold colour band, the item's illustrations, a badge
 * ("25% OFF", "NEW", ...) and, on the cover, the headline. The pictures of one feed item cycle
 * through three layouts and through the illustrations the title suggests.
 */
import { fit, measure, text } from './text';
import { KINDS, kindsIn, type Group, type Kind } from './kinds';
import {
  circle,
  darken,
  ellipse,
  hash,
  hsl,
  lighten,
  linear,
  mix,
  outline,
  Pen,
  Picture,
  poly,
  radial,
  rect,
  rng,
  rotate,
  star,
  WHITE,
  type Rgb,
} from './svg';

/** Hue of the colour band for each group of products. */
const BAND_HUE: Record<Group, number> = {
  fruit: 4,
  veg: 128,
  dairy: 210,
  bakery: 28,
  pantry: 355,
  drinks: 182,
  meat: 345,
  frozen: 232,
  snacks: 24,
  home: 272,
  store: 150,
};

/**
 * Drives the accent colours in palette, the sticker's outline in badge and the fallback badge word
 * in story.
 */
type Tone = 'offer' | 'new' | 'trend' | 'update' | 'plain';

/**
 * Feed kinds missing from this table give no tone here, so story falls back to reading the title's
 * words.
 */
const TONE_BY_KIND: Record<string, Tone> = {
  offer: 'offer',
  'new-arrival': 'new',
  'trending-product': 'trend',
  'latest-update': 'update',
};

/**
 * Built once per banner by story; palette and the three layouts only read it.
 */
interface Story {
  headline: string;
  /**
   * Trailing number of the picture's name, 0 when there is none. It picks the layout, the main
   * item and the hue shift together.
   */
  index: number;
  /**
   * Free of duplicates and never empty, because story falls back to the grocery bag. palette
   * relies on that when it takes index modulo length.
   */
  items: Kind[];
  tone: Tone;
  /**
   * One or two short lines for the sticker, or null, in which case stage and spotlight put a dot
   * grid in its place.
   */
  badge: string[] | null;
}

/** What a banner shows, read from the picture's name ("<title> <index>") and the feed item's kind. */
function story(name: string, kind?: string): Story {
  // "Fresh Mango 2" splits into the title "Fresh Mango" and index 2. A bare "7" has no text before
  // the number, so it stays the title and the index is 0.
  const m = /^(.*\S)\s+(\d+)$/.exec(name.trim());
  const title = m ? m[1] : name.trim();
  const index = m ? Number(m[2]) : 0;
  const found = kindsIn(title);
  const items: Kind[] = [];
  // Companions come from the first recognised kind alone and go after all recognised ones, so
  // products named in the title get their turn as main item first.
  for (const k of found.length ? [...found, ...found[0].companions.map((id) => KINDS[id])] : [KINDS.groceryBag, ...KINDS.groceryBag.companions.map((id) => KINDS[id])]) {
    // A companion may already be in the list; keeping the first occurrence preserves the order
    // that rotateList works on.
    if (!items.includes(k)) items.push(k);
  }
  const lower = title.toLowerCase();
  // The lookbehind on "free" keeps words such as "gluten-free" from turning an ordinary product
  // into an offer.
  const offerish = /\d+\s?%|\boff\b|(?<!-)\bfree\b|\bsav(e|es|ings)\b|\bdeals?\b|\bsale\b|happy hour|\bbuy \d|\$\d/.test(lower);
  // The feed item's kind outranks the wording. Without a mapped kind, offer words decide, and then
  // a first item from the store group counts as news.
  const tone: Tone = (kind && TONE_BY_KIND[kind]) || (offerish ? 'offer' : items[0].group === 'store' ? 'update' : 'plain');
  let badge: string[] | null = null;
  const percent = /(\d{1,3})\s?%/.exec(lower);
  // Tested ahead of "free", so "buy 2, get 1 free" yields BUY 2 / GET 1 instead of FREE.
  const buyGet = /buy (\d+),? get (\d+)/.exec(lower);
  const dollars = /\$(\d+(?:\.\d\d)?) off/.exec(lower);
  // Concrete figures win over single words, and those win over the tone. A new arrival titled "20%
  // off" therefore shows 20% OFF, not NEW.
  if (percent) badge = [`${percent[1]}%`, 'OFF'];
  else if (buyGet) badge = [`BUY ${buyGet[1]}`, `GET ${buyGet[2]}`];
  else if (dollars) badge = [`$${dollars[1]}`, 'OFF'];
  else if (/(?<!-)\bfree\b/.test(lower)) badge = ['FREE'];
  else if (/happy hour/.test(lower)) badge = ['HAPPY', 'HOUR'];
  else if (/\bsav(e|es|ings)\b/.test(lower)) badge = ['SAVE'];
  else if (tone === 'offer') badge = ['DEAL'];
  else if (tone === 'new') badge = ['NEW'];
  else if (tone === 'trend') badge = ['HOT'];
  else if (tone === 'update') badge = ['NEWS'];
  // "Weekend Deal: 20% off berries" is headed "Weekend Deal"; the badge was read from the full
  // title, so the figure still appears on the sticker.
  const headline = (title.includes(':') ? title.slice(0, title.indexOf(':')) : title).replace(/\s+/g, ' ').trim();
  return { headline, index, items, tone, badge };
}

interface Palette {
  band: Rgb;
  deep: Rgb;
  light: Rgb;
  /**
   * Fill of the sticker, the bar under the cover headline and the strip along the stage's band.
   * onAccent is chosen with it so lettering stands out.
   */
  accent: Rgb;
  onAccent: Rgb;
}

function palette(s: Story): Palette {
  // Indexes the same item that rotateList puts first, so the band suits the main illustration. The
  // second term cycles through shifts of 0, 16 and 8 degrees for indexes 0, 1 and 2.
  const hue = BAND_HUE[s.items[s.index % s.items.length].group] + ((s.index * 23) % 3) * 8;
  const band = hsl(hue, 0.62, 0.45);
  const deep = hsl(hue + 10, 0.6, 0.3);
  const light = hsl(hue, 0.65, 0.94);
  const accent = s.tone === 'offer' ? hsl(46, 0.98, 0.6) : s.tone === 'trend' ? hsl(14, 0.95, 0.58) : WHITE;
  const onAccent = s.tone === 'offer' ? hsl(356, 0.75, 0.42) : s.tone === 'trend' ? WHITE : deep;
  return { band, deep, light, accent, onAccent };
}

/** An illustration standing on its own soft shadow. */
function place(p: Pen, kind: Kind, cx: number, cy: number, size: number, rand: () => number, shadow: Rgb, angle = 0) {
  // Drawn before the item so it lies underneath. An offset of 0.35 of the size corresponds to y =
  // 85 in the item's 100-unit space, close to its floor line.
  p.soft(ellipse(cx, cy + size * 0.35, size * 0.3, size * 0.045), shadow, 0.28, size * 0.04);
  kind.draw(p.at(cx, cy, size, angle), rand);
}

/** A round sticker: a starburst for offers, a disc otherwise. */
function badge(p: Pen, lines: string[], cx: number, cy: number, r: number, c: Palette, tone: Tone, angle = -10) {
  const shape = tone === 'offer' ? star(cx, cy, r, r * 0.86, 16, angle) : circle(cx, cy, r);
  p.soft(tone === 'offer' ? star(cx + 4, cy + 6, r, r * 0.86, 16, angle) : circle(cx + 4, cy + 6, r), [0, 0, 0], 0.18, 6);
  p.fill(shape, c.accent);
  p.fill(outline(circle(cx, cy, r * 0.72), r * 0.035), c.onAccent, 0.35);
  // Measured at size 1, the result is width per unit of size, so the next line can divide by it
  // directly.
  const widest = Math.max(...lines.map((l) => measure(l, 1)));
  // The smaller of two limits: for r = 58 and two lines, the height cap is about 24.4, while the
  // width limit keeps the widest line within 69.6 units.
  const size = Math.min(r * (lines.length > 1 ? 0.42 : 0.5), (r * 1.2) / widest);
  const gap = size * 0.45;
  const total = lines.length * size + (lines.length - 1) * gap;
  lines.forEach((line, i) => {
    // Centres the block on cy: two lines of size 20 have a gap of 9 and a total of 49, so they
    // start 24.5 above and 4.5 below cy.
    const y = cy - total / 2 + i * (size + gap);
    // A pen of size 100 keeps the scale and puts its point (50, 50) at the sticker's centre, so
    // the text can tilt by 0.6 of the sticker's angle.
    text(p.at(cx, cy, 100, angle * 0.6), line, 50, 50 + (y - cy), size, c.onAccent, 'center');
  });
}

/**
 * Pieces cycle through disc, pill and ring. Each takes three random numbers and a pill one more
 * for its angle, so changing the count also shifts what later drawings get from the same
 * generator.
 */
function confetti(p: Pen, rand: () => number, x0: number, y0: number, x1: number, y1: number, colour: Rgb, count: number, alpha: number) {
  for (let i = 0; i < count; i++) {
    const x = x0 + rand() * (x1 - x0);
    const y = y0 + rand() * (y1 - y0);
    const s = 4 + rand() * 7;
    const pick = i % 3;
    const shape =
      pick === 0 ? circle(x, y, s * 0.6) : pick === 1 ? rect(x - s, y - s * 0.35, s * 2, s * 0.7, s * 0.35, rand() * 180) : outline(circle(x, y, s * 0.7), 2.5);
    p.fill(shape, colour, alpha);
  }
}

function dots(p: Pen, x0: number, y0: number, cols: number, rows: number, step: number, colour: Rgb, alpha: number) {
  for (let j = 0; j < rows; j++) for (let i = 0; i < cols; i++) p.fill(circle(x0 + i * step, y0 + j * step, 3), colour, alpha);
}

/** The cover layout: headline on the colour band, the items on a round light stage. */
function hero(p: Pen, s: Story, c: Palette, rand: () => number, H: number) {
  const [main, ...rest] = rotateList(s.items, s.index);
  p.fill(circle(505, H * 0.55, 228), c.light);
  p.fill(outline(circle(505, H * 0.55, 246), 5), WHITE, 0.25);
  dots(p, 584, 36, 5, 3, 16, c.band, 0.35);
  confetti(p, rand, 20, 20, 270, H - 20, WHITE, 9, 0.18);
  p.fill(outline(circle(40, H - 10, 70), 14), WHITE, 0.1);
  const { lines, size } = fit(s.headline, 226, 42, 3, 20);
  const lineGap = size * 0.45;
  const block = lines.length * size + (lines.length - 1) * lineGap;
  // Centres the headline vertically: with H = 480, two lines of size 40 make a block of 98,
  // starting at 191 and 249.
  const top = H * 0.5 - block / 2;
  lines.forEach((line, i) =>
    text(p, line, 36, top + i * (size + lineGap), size, WHITE, 'left', { paint: c.deep, dx: 0, dy: size * 0.1, alpha: 0.55 }),
  );
  p.fill(rect(36, top + block + size * 0.7, 56, 7, 3.5), c.accent);
  // Painting order sets the overlap: this item goes behind the main one and rest[0] in front.
  // Either may be absent when the story has few items.
  if (rest[1]) place(p, rest[1], 584, H * 0.7, 112, rand, c.deep);
  place(p, main, 480, H * 0.47, 256, rand, c.deep);
  if (rest[0]) place(p, rest[0], 366, H * 0.72, 130, rand, c.deep);
  if (s.badge) badge(p, s.badge, 360, 84, 58, c, s.tone);
}

/** The items in a row on a light backdrop, standing on a slanted colour band. */
function stage(p: Pen, s: Story, c: Palette, rand: () => number, H: number) {
  const [main, ...rest] = rotateList(s.items, s.index);
  confetti(p, rand, 20, 20, 620, H * 0.6, c.band, 12, 0.25);
  p.fill(poly([0, H * 0.74, 640, H * 0.66, 640, H, 0, H]), linear(0, H * 0.7, 640, H, c.band, mix(c.band, c.deep, 0.5)));
  p.fill(poly([0, H * 0.74, 640, H * 0.66, 640, H * 0.66 + 8, 0, H * 0.74 + 8]), c.accent, s.tone === 'offer' ? 1 : 0.35);
  for (let i = 0; i < 7; i++) p.fill(rotate(rect(40 + i * 90, H * 0.82, 40, 8, 4), -7, 60 + i * 90, H * 0.82), WHITE, 0.12);
  // Works back from the ground to the item's centre: place puts the shadow 0.35 of the size lower,
  // which here lands at H * 0.72 - 6.
  if (rest[0]) place(p, rest[0], 140, H * 0.72 - 0.35 * 190 - 6, 190, rand, c.deep);
  if (rest[1]) place(p, rest[1], 500, H * 0.68 - 0.35 * 190 - 6, 190, rand, c.deep);
  place(p, main, 320, H * 0.7 - 0.35 * 260 - 4, 260, rand, c.deep);
  if (s.badge) badge(p, s.badge, 560, 78, 52, c, s.tone, 12);
  else dots(p, 40, 40, 4, 4, 16, c.band, 0.3);
}

/** The main item in a white spotlight on the colour band, a second one beside it. */
function spotlight(p: Pen, s: Story, c: Palette, rand: () => number, H: number) {
  const [main, second] = rotateList(s.items, s.index);
  // Stripes run 200 units past the top and bottom so that, once tilted by 30 degrees, their ends
  // do not show inside a picture 480 high.
  for (let i = -4; i < 12; i++) p.fill(rotate(rect(i * 70, -200, 28, H + 400), 30, i * 70, H / 2), WHITE, 0.06);
  confetti(p, rand, 380, 150, 630, H - 20, WHITE, 8, 0.2);
  p.soft(circle(246, H * 0.52, 158), c.deep, 0.35, 24);
  p.fill(circle(240, H * 0.5, 158), radial(220, H * 0.4, 200, WHITE, lighten(c.light, 0.3), c.light));
  p.fill(outline(circle(240, H * 0.5, 174), 4), WHITE, 0.4);
  place(p, main, 240, H * 0.47, 236, rand, c.deep);
  if (second) {
    p.fill(ellipse(500, H * 0.8, 110, 22), c.deep, 0.35);
    place(p, second, 500, H * 0.8 - 0.35 * 180 - 4, 180, rand, c.deep);
  }
  if (s.badge) badge(p, s.badge, 560, 84, 56, c, s.tone, -14);
  else dots(p, 520, 40, 5, 3, 16, WHITE, 0.3);
}

/**
 * Returns a new list and wraps large steps: [a, b, c] turned by 4 gives [b, c, a]. The length
 * check avoids a remainder by zero.
 */
function rotateList<T>(list: T[], by: number): T[] {
  const k = list.length ? by % list.length : 0;
  return [...list.slice(k), ...list.slice(0, k)];
}

/** Draws the banner for the picture `name` of a feed item of `kind` (offer, new-arrival, ...). */
export function drawBanner(name: string, width: number, height: number, kind?: string): Picture {
  const s = story(name, kind);
  const c = palette(s);
  // the layouts are drawn 640 units wide; the height follows the picture's proportions
  const H = (height * 640) / width;
  // Index 0, 3, 6 and so on give the cover, the next ones the stage and then the spotlight.
  const layout = s.index % 3;
  const picture = new Picture(width, height, 640, H);
  const pen = Pen.on(picture);
  pen.fill(
    rect(0, 0, 640, H),
    layout === 1
      ? radial(320, H * 0.35, 640 * 0.66, lighten(c.light, 0.5), c.light)
      : linear(0, 0, 640, H, lighten(c.band, 0.08), c.band, darken(c.deep, 0.05)),
  );
  // Seeded from the full name, index included, so the scatter depends on the name and not on the
  // time of drawing. One generator serves the whole picture, which makes drawing order part of the
  // result.
  const rand = rng(hash(name));
  if (layout === 0) hero(pen, s, c, rand, H);
  else if (layout === 1) stage(pen, s, c, rand, H);
  else spotlight(pen, s, c, rand, H);
  return picture;
}
