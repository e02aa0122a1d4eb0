// The store's products as the backend delivers them; the catalogue, the cart,
// the order screens and the feed's quick-order product all read them.
import { id, isRecord, list, num, text, textOrNull, type Json } from '../decode';

/** One product as the backend delivers it. Unread fields stay with the record. */
export interface Product {
  /** A number, or its decimal text (the two count as the same id). */
  id: number | string;
  title: string;
  description: string | null;
  image: string;
  product_unit: string;
  /** As delivered: a decimal number or its text (sent back unchanged in orders). */
  selling_price: number | string;
  /** Any true value the backend sends (true, 1, "1") reads as true; the decoder always sets it. */
  is_pinned?: boolean;
  /** As delivered: a whole number or its decimal text. */
  total_quantity: number | string;
  /** Set by the app on records that are in the cart. */
  flag?: boolean;
  [field: string]: unknown;
}

/** One page of the product list. */
export interface ProductPage {
  /** 1 is the first page. */
  current_page: number;
  data: Product[];
  /** The full address of the next page; null on the last page. */
  next_page_url: string | null;
}

/** A number, or text that reads as one, kept as sent; otherwise the fallback. */
function numeric(value: Json, fallback: number): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return fallback;
}

/**
 * A product record; null for anything that is not a record with an id (such
 * an entry could be neither pinned nor matched with its cart line). Fields of
 * the wrong type read as their defaults: empty texts, no description, price
 * 0, quantity 1, not pinned.
 */
export function productOf(value: Json): Product | null {
  if (!isRecord(value)) return null;
  const productId = id(value.id);
  if (productId === null) return null;
  const product: Product = {
    ...value,
    id: productId,
    title: text(value.title),
    description: textOrNull(value.description),
    image: text(value.image),
    product_unit: text(value.product_unit),
    selling_price: numeric(value.selling_price, 0),
    is_pinned:
      value.is_pinned === true || value.is_pinned === 1 || value.is_pinned === '1' || value.is_pinned === 'true',
    total_quantity: numeric(value.total_quantity, 1),
  };
  if (value.flag === true) product.flag = true;
  else delete product.flag;
  return product;
}

/** A product page; null when the value is not a record holding a `data` list. */
export function productPageOf(value: Json): ProductPage | null {
  if (!isRecord(value) || !Array.isArray(value.data)) return null;
  const next = value.next_page_url;
  return {
    current_page: Math.trunc(num(value.current_page, 1)) || 1,
    data: list(value.data, productOf),
    next_page_url: typeof next === 'string' && next !== '' ? next : null,
  };
}

/** Ids compare equal across a number and its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}
