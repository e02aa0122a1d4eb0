// The geometry of the face row: five equal cells across the screen, and the
// highlight that is dragged along them.
import { FACES } from './Feedback';

const LAST = FACES - 1;

/** One cell: the row's width divided by the number of faces. */
export function cellWidth(rowWidth: number): number {
  return rowWidth / FACES;
}

/** The highlight's position held inside the row: 0 … 4 cells. */
export function clampPosition(position: number, cell: number): number {
  return Math.min(Math.max(position, 0), LAST * cell);
}

/**
 * The face chosen when the highlight is let go at `position`: the position
 * is held inside the row, then rounded to the nearest cell, exactly half a
 * cell rounding up.
 */
export function placeOnRelease(position: number, cell: number): number {
  if (!(cell > 0) || !Number.isFinite(position)) return position > 0 ? LAST : 0;
  const cells = clampPosition(position, cell) / cell;
  // Guard against 1.4999999 from sums of fractional cells.
  return Math.min(LAST, Math.floor(cells + 0.5 + 1e-9));
}

/**
 * How opaque the big picture of face `place` is with the highlight at
 * `position`: fully at its own cell, fading linearly to nothing one cell
 * either side.
 */
export function faceOpacity(place: number, position: number, cell: number): number {
  if (!(cell > 0)) return 0;
  const distance = Math.abs(clampPosition(position, cell) - place * cell) / cell;
  return Math.max(0, 1 - distance);
}
