// The store's feed: its four lists of items, the quick-order product and the
// order message, as one backend message delivers them.
import { flag, isRecord, list, num, record, text, textOrNull, type Json } from '../../core/decode';
import type { FeedListKey, SeeAllType } from '../../core/navigation/routes';
import { productOf, sameId, type Product } from '../../core/records/Product';

/** One picture of a feed item. */
export interface ItemPicture {
  filename: string;
  [field: string]: unknown;
}

/** One element of the four feed lists. */
export interface FeedItem {
  id: number;
  title: string;
  /** Null: the card has no text block. */
  description: string | null;
  /** JSON text of an `ItemPicture` array, or null for none (see `parseItemPictures`). */
  images: string | null;
  /** The cover picture's file name; null when none. */
  cover_image?: string | null;
  smiles_count: number;
  /** 1 when the shopper has smiled at the item, else 0. */
  is_smiled: number;
  /** "YYYY-MM-DD hh:mm:ss" (hours 00 to 23); empty when not sent. */
  valid_to?: string;
  [field: string]: unknown;
}

/** The `message.data` record of the feed message. */
export interface FeedData {
  latest_updates: FeedItem[];
  new_arrivals: FeedItem[];
  trending_products: FeedItem[];
  offers: FeedItem[];
  /** The quick-order product; null when the feed offers none ("", null or "null"). */
  quick_product: Product | null;
  order_history_message: string;
  [field: string]: unknown;
}

export type FeedKind = 'latest-update' | 'new-arrival' | 'offer' | 'trending-product';

/** Each feed list with the kind tag its items carry and the title See All gives it. */
export const FEED_LISTS: ReadonlyArray<{ list: FeedListKey; kind: FeedKind; title: string; cards: SeeAllType }> = [
  { list: 'latest_updates', kind: 'latest-update', title: 'Updates', cards: 'product' },
  { list: 'new_arrivals', kind: 'new-arrival', title: 'New Arrivals', cards: 'product' },
  { list: 'offers', kind: 'offer', title: 'Offers', cards: 'offers' },
  { list: 'trending_products', kind: 'trending-product', title: 'Trending Products', cards: 'product' },
];

export function kindOfList(list: FeedListKey): FeedKind {
  return FEED_LISTS.find((entry) => entry.list === list)!.kind;
}

/** The list of a kind tag; undefined for tags that name no feed list (feedback replies, orders). */
export function listOfKind(kind: string): FeedListKey | undefined {
  return FEED_LISTS.find((entry) => entry.kind === kind)?.list;
}

export function titleOfList(list: FeedListKey): string {
  return FEED_LISTS.find((entry) => entry.list === list)!.title;
}

/** Whether a feed answer is good: `success` equal to 1 (true counts as 1). */
export function isGoodFeed(body: unknown): boolean {
  const success = record(body).success;
  return success === 1 || success === true || success === '1';
}

/**
 * A feed item; null for anything that is not a record with a numeric id
 * (such an entry could be neither found, smiled at nor marked read). Fields
 * of the wrong type read as their defaults: empty texts, no description, no
 * pictures, no smiles. Fields no screen reads stay with the record.
 */
export function feedItemOf(value: Json): FeedItem | null {
  if (!isRecord(value)) return null;
  const itemId = num(value.id, Number.NaN);
  if (!Number.isFinite(itemId)) return null;
  const images = value.images;
  return {
    ...value,
    id: itemId,
    title: text(value.title),
    description: textOrNull(value.description),
    // The pictures travel as JSON text; an array sent as such reads the same.
    images: typeof images === 'string' ? images : Array.isArray(images) ? JSON.stringify(images) : null,
    cover_image: textOrNull(value.cover_image),
    smiles_count: Math.trunc(num(value.smiles_count, 0)),
    is_smiled: flag(value.is_smiled) ? 1 : 0,
    valid_to: text(value.valid_to),
  };
}

/**
 * The feed of a good answer, in the order received (lists that are missing
 * or not lists read as empty); null for any other answer.
 */
export function feedDataOf(body: unknown): FeedData | null {
  if (!isGoodFeed(body)) return null;
  const data = record(body).message;
  const raw = isRecord(data) ? data.data : undefined;
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    latest_updates: list(raw.latest_updates, feedItemOf),
    new_arrivals: list(raw.new_arrivals, feedItemOf),
    trending_products: list(raw.trending_products, feedItemOf),
    offers: list(raw.offers, feedItemOf),
    quick_product: productOf(raw.quick_product),
    order_history_message: text(raw.order_history_message),
  };
}

/** Trending products are shown last-received first. */
export function reverseTrending<T>(list: readonly T[]): T[] {
  return list.slice().reverse();
}

/** The pictures of an item: null, "[]" and unreadable text all mean none. */
export function parseItemPictures(images: unknown): ItemPicture[] {
  let value: unknown = images;
  if (typeof images === 'string') {
    try {
      value = JSON.parse(images);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (p): p is ItemPicture => isRecord(p) && typeof p.filename === 'string' && p.filename !== '',
  );
}

/** Whether the feed offers a quick-order product ("", null and "null" mean none). */
export function hasQuickProduct(value: unknown): value is Product {
  return isRecord(value) && value.id !== undefined && value.id !== null && value.id !== '';
}

/** The offer card's smile count: "0 smile", "1 smile", "2 smiles". */
export function smileText(count: number | string): string {
  const n = Number(count);
  return `${count} ${n === 0 || n === 1 ? 'smile' : 'smiles'}`;
}

/**
 * The smile toggle on a shown list: the item with that id gains a smile or
 * loses the one the shopper gave. Returns the changed list (the same list
 * when no item has that id); the caller shows it and sends the smile message.
 */
export function liked<T extends Pick<FeedItem, 'id' | 'is_smiled' | 'smiles_count'>>(list: readonly T[], id: unknown): T[] {
  const at = list.findIndex((item) => sameId(item.id, id));
  if (at < 0) return list as T[];
  const item = list[at];
  const smiled = Number(item.is_smiled) === 1;
  const count = Number(item.smiles_count) || 0;
  const next = list.slice();
  next[at] = {
    ...item,
    smiles_count: smiled ? count - 1 : count + 1,
    is_smiled: ((Number(item.is_smiled) || 0) + 1) % 2,
  };
  return next;
}

