// The store's feed: its four lists of items, the quick-order product and the
// order message, as one backend message delivers them.
import type { FeedListKey, SeeAllType } from '../../core/navigation/routes';
import { sameId, type Product } from '../../core/records/Product';

/** One picture of a feed item. */
export interface ItemPicture {
  filename: string;
  [field: string]: unknown;
}

/** One element of the four feed lists. */
export interface FeedItem {
  id: number;
  title: string;
  description: string | null;
  /** JSON text of an `ItemPicture` array, or null for none. */
  images: string | null;
  cover_image?: string | null;
  smiles_count: number;
  is_smiled: number;
  /** "YYYY-MM-DD hh:mm:ss" (hours 00 to 23). */
  valid_to?: string;
  [field: string]: unknown;
}

/** The `message.data` record of the feed message. */
export interface FeedData {
  latest_updates: FeedItem[];
  new_arrivals: FeedItem[];
  trending_products: FeedItem[];
  offers: FeedItem[];
  /** A product, or "", null or "null" for none (see `hasQuickProduct`). */
  quick_product: Product | '' | 'null' | null;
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
  const success = (body as { success?: unknown } | null)?.success;
  return success === 1 || success === true || success === '1';
}

/**
 * The feed of a good answer, in the order received (lists that are missing
 * or not lists read as empty); null for any other answer.
 */
export function feedDataOf(body: unknown): FeedData | null {
  if (!isGoodFeed(body)) return null;
  const data = (body as { message?: { data?: unknown } }).message?.data;
  if (data === null || typeof data !== 'object') return null;
  const raw = data as Record<string, unknown>;
  const list = (key: FeedListKey) => (Array.isArray(raw[key]) ? (raw[key] as unknown[]).filter(isRecord) as FeedItem[] : []);
  return {
    ...raw,
    latest_updates: list('latest_updates'),
    new_arrivals: list('new_arrivals'),
    trending_products: list('trending_products'),
    offers: list('offers'),
    quick_product: (raw.quick_product ?? null) as FeedData['quick_product'],
    order_history_message: typeof raw.order_history_message === 'string' ? raw.order_history_message : '',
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
