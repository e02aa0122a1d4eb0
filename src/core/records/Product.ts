/** One product as the backend delivers it. Unread fields stay with the record. */
export interface Product {
  id: number | string;
  title: string;
  description?: string | null;
  image: string;
  product_unit: string;
  selling_price: number | string;
  is_pinned?: boolean | number;
  total_quantity: number | string;
  /** Set by the app on records that are in the cart. */
  flag?: boolean;
  [field: string]: unknown;
}

/** One page of the product list. */
export interface ProductPage {
  current_page: number;
  data: Product[];
  next_page_url?: string | null;
  [field: string]: unknown;
}

/** Ids compare equal across a number and its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
}
