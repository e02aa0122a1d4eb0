import { deflateSync } from 'node:zlib';
import type { Rgb } from './art/raster';
import { drawBanner } from './art/banner';
import { drawProduct } from './art/product';

/** Pictures drawn locally as PNG (truecolour, 8 bits per channel). */

export type { Rgb } from './art/raster';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([len, typeAndData, crc]);
}

/** Encodes 8-bit RGB rows (width * 3 bytes each, top to bottom) as a PNG. */
export function encodeRgb(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  // rows go unfiltered: flat pictures with long runs of one colour pack best (and fastest) that way
  for (let y = 0; y < height; y++) raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 3 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rgb = Buffer.alloc(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rgb[o++] = r;
      rgb[o++] = g;
      rgb[o++] = b;
    }
  }
  return encodeRgb(width, height, rgb);
}

/**
 * Pictures depend only on what they are drawn from, so the latest ones are kept (up to a few
 * megabytes) and handed out again as copies: seeding a second store in one process costs nothing.
 */
const kept = new Map<string, Buffer>();
let keptBytes = 0;
const KEEP_BYTES = 8 * 1024 * 1024;

function remembered(key: string, draw: () => Buffer): Buffer {
  let png = kept.get(key);
  if (!png) {
    png = draw();
    kept.set(key, png);
    keptBytes += png.length;
    for (const [oldKey, old] of kept) {
      if (keptBytes <= KEEP_BYTES) break;
      kept.delete(oldKey);
      keptBytes -= old.length;
    }
  }
  return Buffer.from(png);
}

/** A product picture: a flat illustration of the kind of product (from its name, or its category), on a soft tint. */
export function productPicture(name: string, size = 240, category?: string): Buffer {
  return remembered(`product\n${size}\n${category ?? ''}\n${name}`, () =>
    encodeRgb(size, size, drawProduct(name, size, category).rgb()),
  );
}

/**
 * A feed picture: a promotional banner for the item the name describes. The store names feed pictures
 * "<title> <index>", so the pictures of one item come out as a varied set; `kind` (offer, new-arrival,
 * trending-product, latest-update) picks the badge when the title itself does not suggest one.
 */
export function bannerPicture(name: string, width = 640, height = 400, kind?: string): Buffer {
  return remembered(`banner\n${width}x${height}\n${kind ?? ''}\n${name}`, () =>
    encodeRgb(width, height, drawBanner(name, width, height, kind).rgb()),
  );
}
