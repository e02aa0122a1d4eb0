// Which card a list brings to its top when it is opened on one item.
import { sameId } from '../core/records/Product';

/** The wait between a list's feed arriving and its scroll to the requested item. */
export const SCROLL_DELAY_MS = 800;

/** A request to the view to scroll its list; `seq` tells repeated requests apart. */
export interface ScrollRequest {
  position: number;
  seq: number;
}

/** Whether an item is asked for: an `index` that is given and not 0. */
export function asksForItem(index: unknown): boolean {
  if (index === undefined || index === null) return false;
  if (typeof index === 'string' && index.trim() === '') return false;
  return Number(index) !== 0;
}

/**
 * The position to scroll to: with an item asked for, the first element whose
 * `id` equals `index` (a number and its text count as equal), or null when no
 * element has it; without one, the first position.
 */
export function targetPosition(list: ReadonlyArray<{ id?: unknown }>, index: unknown): number | null {
  if (!asksForItem(index)) return 0;
  const at = list.findIndex((item) => sameId(item?.id, index));
  return at < 0 ? null : at;
}
