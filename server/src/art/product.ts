/** Product pictures: one illustration of the product's kind, standing on a soft tinted backdrop. */
import { GROUP_HUE, productKind } from './kinds';
import { Canvas, circle, ellipse, hash, hsl, Pen, radial, rng } from './raster';

/** Draws the product picture for `name` on a square canvas of `size` pixels. */
export function drawProduct(name: string, size: number, category?: string): Canvas {
  const { kind, group } = productKind(name, category);
  const canvas = new Canvas(size, size, backdrop(GROUP_HUE[group], size));
  kind.draw(Pen.on(canvas, size / 100).at(50, 50, 92), rng(hash(name)));
  return canvas;
}

const backdrops = new Map<string, Canvas>();

/** The tinted stage every product of a group stands on (drawn once per tint and size). */
function backdrop(hue: number, size: number): Canvas {
  const key = `${hue}/${size}`;
  let canvas = backdrops.get(key);
  if (!canvas) {
    canvas = new Canvas(size, size, radial(size * 0.5, size * 0.4, size * 0.75, hsl(hue, 0.6, 0.955), hsl(hue, 0.5, 0.88)));
    const pen = Pen.on(canvas, size / 100);
    pen.fill(circle(50, 48, 41), hsl(hue, 0.7, 0.975), 0.75);
    pen.soft(ellipse(50, 84, 31, 4.5), hsl(hue, 0.35, 0.5), 0.35, 4);
    if (backdrops.size > 64) backdrops.clear();
    backdrops.set(key, canvas);
  }
  return canvas;
}
