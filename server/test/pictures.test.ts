/*
 * Checks the generated product and banner pictures by decoding them with a small independent PNG
 * reader, which walks the chunks, verifies each checksum and inflates the joined pixel data. It
 * also checks that drawing is repeatable and that no two catalogue titles share a picture.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';
import { PRODUCTS } from '../src/catalogueData';
import { bannerPicture, crc32, productPicture } from '../src/png';

/** Checks the PNG's chunks and CRCs and returns its size and decoded pixel bytes. */
function readPng(png: Buffer): { width: number; height: number; data: Buffer } {
  assert.deepEqual([...png.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const body = png.subarray(at + 8, at + 8 + length);
    // The checksum covers type and body but not the length field. The unsigned shift matches
    // readUInt32BE, which never returns a negative number.
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(png.subarray(at + 4, at + 8 + length)) >>> 0, `${type} CRC`);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(body);
    // Twelve bytes surround each body: length, type and checksum, four each.
    at += 12 + length;
  }
  return { width, height, data: inflateSync(Buffer.concat(idat)) };
}

describe('seeded pictures', () => {
  it('draws valid pictures at the requested sizes', () => {
    const product = readPng(productPicture('Whole Milk'));
    assert.deepEqual([product.width, product.height], [240, 240]);
    // Each row has one filter byte plus three bytes per pixel: 240 × 721 = 173,040.
    assert.equal(product.data.length, 240 * (1 + 240 * 3));
    const banner = readPng(bannerPicture('Berry Festival 0', 640, 400, 'offer'));
    assert.deepEqual([banner.width, banner.height], [640, 400]);
    assert.equal(banner.data.length, 400 * (1 + 640 * 3));
  });

  it('gives the same picture for the same name and a different one to every product', () => {
    assert.ok(productPicture('Sourdough Loaf').equals(productPicture('Sourdough Loaf')));
    const seen = new Set(PRODUCTS.map(([title]) => productPicture(title).toString('base64')));
    assert.equal(seen.size, PRODUCTS.length);
  });
});
