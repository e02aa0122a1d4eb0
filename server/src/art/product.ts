/** Product pictures: one illustration of the product's kind, standing on a soft tinted backdrop. */
import { GROUP_HUE, productKind } from './kinds';
import { circle, ellipse, hash, hsl, Pen, Picture, radial, rect, rng } from './svg';

/** Draws the product picture for `name` on a square of `size` pixels (a design space of 100 units). */
export function drawProduct(name: string, size: number, category?: string): Picture {
  const { kind, group } = productKind(name, category);
  const picture = new Picture(size, size, 100, 100);
  const pen = Pen.on(picture);
  backdrop(pen, GROUP_HUE[group]);
  kind.draw(pen.at(50, 50, 92), rng(hash(name)));
  return picture;
}

/** The tinted stage every product of a group stands on. */
function backdrop(pen: Pen, hue: number) {
  pen.fill(rect(0, 0, 100, 100), radial(50, 40, 75, hsl(hue, 0.6, 0.955), hsl(hue, 0.5, 0.88)));
  pen.fill(circle(50, 48, 41), hsl(hue, 0.7, 0.975), 0.75);
  pen.soft(ellipse(50, 84, 31, 4.5), hsl(hue, 0.35, 0.5), 0.35, 4);
}
