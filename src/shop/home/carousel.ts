// Geometry of the Home carousel: its band's height and the page in view.

/** The carousel band's width over height until its first picture tells its own. */
export const CAROUSEL_RATIO = 1.6;

/**
 * The band's height for its width and its first picture's proportions: the
 * picture then fills the width, whole; a picture of other proportions fits inside.
 */
export function carouselHeight(width: number, ratio: number): number {
  const bounded = Math.min(3, Math.max(1, ratio));
  return Math.max(1, Math.round(width / bounded));
}

/** The page a horizontal offset shows, in a carousel of `count` pages `width` wide. */
export function carouselPageAt(offsetX: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / width)));
}
