/*
 * Checks the generated product and banner pictures by decoding them and looking at their pixels.
 * readPng is a small strict decoder that turns a PNG into RGBA, and share measures how much of a
 * box passes a colour test, so the tests can speak of ink and colour without stored reference
 * images. The last test seeds two stores in child processes and compares the files byte for byte,
 * which needs rendering to give the same result on each run. The pixel boxes and thresholds are
 * tied to the present layout and must move with it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';
import { PRODUCTS } from '../src/catalogueData';
import { bannerPicture, productPicture } from '../src/pictures';
import { seedPictures } from '../src/seed';

interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Buffer;
}

/** Checks the PNG's signature, chunks and CRCs and decodes its pixels (8-bit RGB or RGBA, not interlaced). */
function readPng(png: Buffer): Pixels {
  // The fixed eight bytes that open every PNG.
  assert.deepEqual([...png.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
  let at = 8;
  let header: Buffer | null = null;
  const idat: Buffer[] = [];
  let ended = false;
  while (at < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, so it takes 12 +
    // length bytes. IHDR has a 13-byte body and takes 25, which puts the next chunk at 8 + 25 =
    // 33.
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length field, hence the start at at + 4.
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(png.subarray(at + 4, at + 8 + length)), `${type} CRC`);
    if (type === 'IHDR') header = body;
    // Image data may be split over several IDAT chunks. They form a single zlib stream and can be
    // inflated only after being joined in order.
    if (type === 'IDAT') idat.push(body);
    if (type === 'IEND') ended = true;
    at += 12 + length;
  }
  assert.ok(header && ended, 'IHDR and IEND present');
  const [width, height, depth, colour, interlace] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    header[8],
    header[9],
    header[12],
  ];
  assert.equal(depth, 8);
  assert.equal(interlace, 0);
  // Colour type 6 is RGBA and 2 is RGB. Any other type fails here, because the code below works
  // with whole 8-bit channels only.
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : assert.fail(`colour type ${colour}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Each row is preceded by one byte naming its filter. A 240 pixel wide RGBA picture has a stride
  // of 960, so its rows take 961 bytes each and 240 of them make 230640.
  assert.equal(raw.length, height * (stride + 1));
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      // a is the same channel of the pixel to the left, b the one above, c the one above and to
      // the left. Outside the picture they count as 0. They are read from the decoded rows, so
      // rows and bytes have to be worked through in order.
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      // The Paeth estimate: the neighbour closest to a + b - c wins, with ties going to a, then b.
      // With a = 10, b = 20, c = 12, p is 18, the distances are 8, 2 and 6, and b is chosen.
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Indexed by the filter number: none, left, above, average, Paeth. A number above 4 gives
      // undefined, which the next line reports.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      assert.notEqual(predictor, undefined, `filter ${filter}`);
      // Filtered bytes are differences modulo 256: a raw 250 with a predictor of 10 gives 260,
      // stored as 4.
      rows[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predictor) & 255;
    }
  }
  // Prefilled with 255 so that RGB pixels, which copy only three bytes, come out opaque. RGBA
  // pixels overwrite the fill with their own alpha.
  const data = Buffer.alloc(width * height * 4, 255);
  for (let i = 0; i < width * height; i++) rows.copy(data, i * 4, i * channels, i * channels + channels);
  return { width, height, data };
}

/** The share of pixels in the box [x0, y0, x1, y1) that pass the test. */
function share(
  p: Pixels,
  box: [number, number, number, number],
  test: (r: number, g: number, b: number) => boolean,
): number {
  // The right and bottom edges are excluded, so [0, 0, 20, 20] covers 400 pixels. The box must not
  // be empty, or the result is 0 / 0, and must lie within the picture.
  const [x0, y0, x1, y1] = box;
  let hits = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const o = (y * p.width + x) * 4;
      if (test(p.data[o], p.data[o + 1], p.data[o + 2])) hits++;
    }
  }
  return hits / ((x1 - x0) * (y1 - y0));
}

/**
 * Allows slightly less than full white, so the softened edges of letters count in part.
 */
const white = (r: number, g: number, b: number) => r > 235 && g > 235 && b > 235;

describe('seeded pictures', () => {
  it('are valid opaque PNGs at the sizes asked for', () => {
    for (const [png, width, height] of [
      [productPicture('Whole Milk'), 240, 240],
      [productPicture('Whole Milk', 96, 'Dairy'), 96, 96],
      [bannerPicture('Berry Festival 0', 640, 400, 'offer'), 640, 400],
      [bannerPicture('Coffee Lovers Weekend 2', 320, 200), 320, 200],
    ] as const) {
      const pixels = readPng(png);
      assert.deepEqual([pixels.width, pixels.height], [width, height]);
      // Starts at 3 and steps by 4, which visits the alpha byte of each pixel.
      for (let i = 3; i < pixels.data.length; i += 4) assert.equal(pixels.data[i], 255, 'no see-through pixel');
    }
  });

  it('show what they are named after', () => {
    // The tests compare channels with each other, so shades pass but greys and pale tints don't:
    // (200, 60, 50) is red, while (200, 120, 100) isn't, because 120 × 1.8 = 216.
    const red = (r: number, g: number, b: number) => r > 150 && r > g * 1.8 && r > b * 1.8;
    const green = (r: number, g: number, b: number) => g > 90 && g > r * 1.3 && g > b * 1.3;
    const blue = (r: number, g: number, b: number) => b > 120 && b > r * 1.4 && b > g * 1.1;
    // The central 120 × 120 pixels of a 240 pixel picture. A least share of 0.25 means that more
    // than 3600 of the 14400 must have the product's colour.
    const middle: [number, number, number, number] = [60, 60, 180, 180];
    for (const [name, colour, least] of [
      ['Strawberries', red, 0.25],
      ['Broccoli Crowns', green, 0.3],
      ['Blueberries', blue, 0.3],
    ] as const) {
      const pixels = readPng(productPicture(name, 240, 'Produce'));
      assert.ok(share(pixels, middle, colour) > least, `${name}: its colour fills the middle`);
      // the backdrop's tint at the corners is not the product's colour
      assert.ok(share(pixels, [0, 0, 20, 20], colour) === 0, `${name}: plain corners`);
    }
  });

  it('set the headline and the badge in readable type', () => {
    const banner = readPng(bannerPicture('Berry Festival: 25% off all berries 0', 640, 400, 'offer'));
    // the cover layout: white headline letters on the red band, left of the stage
    const headline = share(banner, [30, 140, 270, 260], white);
    // The lower bound catches missing or tiny text, the upper one a box filled with white instead
    // of letters.
    assert.ok(headline > 0.12 && headline < 0.6, `headline ink ${headline}`);
    const band = share(banner, [30, 20, 270, 120], white);
    assert.ok(band < 0.05, `no ink above the headline ${band}`);
    // the badge's words in red on its yellow star
    const badgeInk = share(banner, [320, 55, 400, 115], (r, g, b) => r > 150 && g < 90 && b < 90);
    // The box is 80 × 60 pixels, so more than 384 of its 4800 must be red.
    assert.ok(badgeInk > 0.08, `badge ink ${badgeInk}`);
  });

  it('take any name the staff type in', () => {
    // Characters with a meaning in markup, accented letters and an emoji, and blank names. readPng
    // throws on a broken file, so decoding is the main check and the width confirms the normal
    // size.
    for (const name of ['Fish & Chips <Friday> "Special" 0', 'Crème brûlée ☕ 1', '   2', '']) {
      assert.equal(readPng(bannerPicture(name, 640, 400, 'latest-update')).width, 640);
      assert.equal(readPng(productPicture(name)).width, 240);
    }
  });

  it('give a different picture to every product', () => {
    // Buffers in a Set are compared by identity, so the bytes are turned into text. Two products
    // with the same picture would then collapse into one entry and leave the set smaller than the
    // list.
    const seen = new Set(
      PRODUCTS.map(([title, , , category]) => productPicture(title, 240, category).toString('base64')),
    );
    assert.equal(seen.size, PRODUCTS.length);
  });

  it('come out byte for byte the same from two seeds in two processes, as the seed lists them', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pictures-'));
    // JSON.stringify turns the path into a quoted literal that can be pasted into a script, with
    // backslashes and quotes escaped.
    const src = (file: string) => JSON.stringify(path.join(__dirname, '../src', file));
    try {
      // one store as the server starts it (its pictures rendered side by side beforehand), one seeded directly
      const scripts = {
        // Closing the app once it is built lets the child process end; the parent waits for that.
        server: (folder: string) =>
          `require(${src('app')}).buildServer({ dataDir: ${JSON.stringify(folder)} }).then((app) => app.close());`,
        direct: (folder: string) =>
          [
            `const { db } = require(${src('db')}).openDatabase(${JSON.stringify(folder)}, (d, images) =>`,
            `  require(${src('seed')}).seedStore(d, images, new Date(2030, 2, 15, 10)));`,
            'db.close();',
          ].join('\n'),
      };
      // Runs one script in a new process, so no state in memory is shared between the two seeds.
      // tsx lets the child load TypeScript, and a failing child makes execFileSync throw. The
      // result maps file names to their bytes.
      const seed = (how: keyof typeof scripts) => {
        const folder = path.join(root, how);
        execFileSync(process.execPath, ['--import', 'tsx', '-e', scripts[how](folder)], { stdio: 'pipe' });
        const images = path.join(folder, 'images');
        return new Map(fs.readdirSync(images).map((name) => [name, fs.readFileSync(path.join(images, name))]));
      };
      const first = seed('server');
      const second = seed('direct');
      // The names must match first; the lookup in the next line relies on each name being in both
      // maps.
      assert.deepEqual([...second.keys()].sort(), [...first.keys()].sort());
      for (const [name, png] of first) assert.ok(png.equals(second.get(name)!), `${name} is the same`);
      // Width and height are at bytes 16 and 20: 8 for the signature, then 4 for the length and 4
      // for the type of IHDR. The part of the file name before the first dash gives the kind.
      const sizes = new Set(
        [...first].map(([name, png]) => `${name.split('-')[0]} ${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`),
      );
      assert.deepEqual([...sizes].sort(), ['feed 640x400', 'product 240x240']);
      // the list the server renders beforehand is what seeding writes
      const listed = seedPictures().map((order) =>
        'product' in order
          ? productPicture(order.product, order.size, order.category)
          : bannerPicture(order.banner, order.width, order.height, order.kind),
      );
      // The list has no file names, so the two sides are compared as sorted hashes. Duplicates
      // stay in, so a picture rendered once too often or too seldom also shows.
      const digest = (pngs: Buffer[]) => pngs.map((png) => createHash('sha256').update(png).digest('hex')).sort();
      assert.deepEqual(digest(listed), digest([...first.values()]));
    } finally {
      // In a finally block, so the folder goes away even when a check or a child process fails.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
