/** The store's pictures: product and feed illustrations, described as SVG and rendered as PNG. */
import { drawBanner } from './art/banner';
import { drawProduct } from './art/product';
import { renderPng } from './art/render';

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
    renderPng(drawProduct(name, size, category).svg()),
  );
}

/**
 * A feed picture: a promotional banner for the item the name describes. The store names feed pictures
 * "<title> <index>", so the pictures of one item come out as a varied set; `kind` (offer, new-arrival,
 * trending-product, latest-update) picks the badge when the title itself does not suggest one.
 */
export function bannerPicture(name: string, width = 640, height = 400, kind?: string): Buffer {
  return remembered(`banner\n${width}x${height}\n${kind ?? ''}\n${name}`, () =>
    renderPng(drawBanner(name, width, height, kind).svg()),
  );
}
