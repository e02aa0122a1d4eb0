import { deflateSync } from 'node:zlib';

/** Pictures drawn locally as PNG (truecolour, 8 bits per channel). */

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

export type Rgb = [number, number, number];

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A product picture: a round, shaded fruit-like shape with a leaf, in colours derived from the name. */
export function productPicture(name: string, size = 240): Buffer {
  const seed = hash(name);
  const hue = seed % 360;
  const bg = hsl((hue + 30) % 360, 0.45, 0.93);
  const body = hsl(hue, 0.65, 0.5);
  const light = hsl(hue, 0.7, 0.75);
  const leaf = hsl(110 + (seed % 30), 0.5, 0.38);
  const cx = size / 2;
  const cy = size * 0.55;
  const r = size * 0.3;
  return encodePng(size, size, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.sqrt(dx * dx + dy * dy);
    // leaf: a tilted ellipse above the body
    const lx = x - (cx + r * 0.35);
    const ly = y - (cy - r * 1.05);
    const rx = lx * 0.8 + ly * 0.6;
    const ry = -lx * 0.6 + ly * 0.8;
    if ((rx * rx) / (r * 0.42) ** 2 + (ry * ry) / (r * 0.18) ** 2 <= 1) return leaf;
    if (d <= r) {
      // light from the upper left
      const hx = x - (cx - r * 0.35);
      const hy = y - (cy - r * 0.35);
      const t = Math.min(1, Math.sqrt(hx * hx + hy * hy) / (r * 1.2));
      return mix(light, body, t);
    }
    // soft shadow under the body
    const sy = (y - (cy + r * 0.95)) / (r * 0.18);
    const sx = dx / (r * 0.9);
    if (sx * sx + sy * sy <= 1) return mix(bg, [120, 120, 120], 0.25);
    return bg;
  });
}

/** A feed picture: a diagonal two-colour gradient with a few soft discs. */
export function bannerPicture(name: string, width = 640, height = 400): Buffer {
  const seed = hash(name);
  const hue = seed % 360;
  const from = hsl(hue, 0.6, 0.55);
  const to = hsl((hue + 40 + (seed % 60)) % 360, 0.65, 0.4);
  const discs = Array.from({ length: 5 }, (_, i) => {
    const s = hash(`${name}#${i}`);
    return { x: (s % 1000) / 1000 * width, y: ((s >>> 10) % 1000) / 1000 * height, r: height * (0.12 + ((s >>> 20) % 100) / 500) };
  });
  return encodePng(width, height, (x, y) => {
    let c = mix(from, to, (x / width + y / height) / 2);
    for (const disc of discs) {
      const dx = x - disc.x;
      const dy = y - disc.y;
      if (dx * dx + dy * dy <= disc.r * disc.r) c = mix(c, [255, 255, 255], 0.18);
    }
    return c;
  });
}
