/** The store's pictures: product and feed illustrations, described as SVG and rendered as PNG. */
import { drawBanner } from './art/banner';
import { drawProduct } from './art/product';
import { renderPng, renderPngAside } from './art/render';

/** A picture by what it is drawn from; sizes in pixels (the defaults are the store's own). */
export type PictureOrder =
  | { product: string; size?: number; category?: string }
  | { banner: string; width?: number; height?: number; kind?: string };

/** The key the picture is kept under, and its SVG (drawn only when asked for). */
function describe(order: PictureOrder): { key: string; svg: () => string } {
  if ('product' in order) {
    const { product: name, size = 240, category } = order;
    return { key: `product\n${size}\n${category ?? ''}\n${name}`, svg: () => drawProduct(name, size, category).svg() };
  }
  const { banner: name, width = 640, height = 400, kind } = order;
  return {
    key: `banner\n${width}x${height}\n${kind ?? ''}\n${name}`,
    svg: () => drawBanner(name, width, height, kind).svg(),
  };
}

/**
 * Pictures depend only on what they are drawn from, so the latest ones are kept (up to a few
 * megabytes) and handed out again as copies: seeding a second store in one process costs nothing.
 */
const kept = new Map<string, Buffer>();
let keptBytes = 0;
const KEEP_BYTES = 8 * 1024 * 1024;

function keep(key: string, png: Buffer): void {
  if (kept.has(key)) return;
  kept.set(key, png);
  keptBytes += png.length;
  for (const [oldKey, old] of kept) {
    if (keptBytes <= KEEP_BYTES) break;
    kept.delete(oldKey);
    keptBytes -= old.length;
  }
}

function picture(order: PictureOrder): Buffer {
  const { key, svg } = describe(order);
  let png = kept.get(key);
  if (!png) {
    png = renderPng(svg());
    keep(key, png);
  }
  return Buffer.from(png);
}

/** A product picture: a flat illustration of the kind of product (from its name, or its category), on a soft tint. */
export function productPicture(name: string, size = 240, category?: string): Buffer {
  return picture({ product: name, size, category });
}

/**
 * A feed picture: a promotional banner for the item the name describes. The store names feed pictures
 * "<title> <index>", so the pictures of one item come out as a varied set; `kind` (offer, new-arrival,
 * trending-product, latest-update) picks the badge when the title itself does not suggest one.
 */
export function bannerPicture(name: string, width = 640, height = 400, kind?: string): Buffer {
  return picture({ banner: name, width, height, kind });
}

/**
 * Renders the pictures side by side, off the main thread, and keeps them, so that the calls
 * above that ask for them next (a new store's seeding) find them ready.
 */
export async function preparePictures(orders: PictureOrder[]): Promise<void> {
  const todo = new Map(orders.map(describe).map(({ key, svg }) => [key, svg]));
  await Promise.all(
    [...todo].filter(([key]) => !kept.has(key)).map(async ([key, svg]) => keep(key, await renderPngAside(svg()))),
  );
}
