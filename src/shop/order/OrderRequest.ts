// The create-order message, in the Cart screen's form (every cart line, with
// `item_qty`) and in the quick order's form (one line, unrounded total).
import { formatLocal } from '../../platform/datetime/localTime';
import type { Product } from '../../core/records/Product';
import type { CartLine } from '../cart/CartStore';
import { centsText, decimalOf, lineAmount, moneyText, sum, toCents, toNumber, type Decimal } from './money';

export interface OrderRequestLine {
  product_id: number | string;
  quantity: number | string;
  /** Present in the Cart screen's form only. */
  item_qty?: number | string;
  /** The unit price as the backend delivered it. */
  price: number | string;
  /** quantity × price with exactly two decimals. */
  total: string;
}

export interface OrderRequest {
  /** Local wall-clock time, "YYYY-MM-DD HH:mm:ss", without a zone. */
  pick_up_time: string;
  products: OrderRequestLine[];
  note: string;
  total: number;
}

/** How the backend reads a pick-up time. */
export const PICK_UP_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** How the screens show a chosen pick-up time. */
export const PICK_UP_TIME_DISPLAY = 'MM/DD/YYYY hh:mm A';

export function formatPickUpTime(time: Date | number): string {
  return formatLocal(time, PICK_UP_TIME_FORMAT);
}

export function displayPickUpTime(time: Date | number | null | undefined): string {
  return time === null || time === undefined ? 'ADD' : formatLocal(time, PICK_UP_TIME_DISPLAY);
}

/** A product id as a number; an id that is not a whole number goes as delivered. */
export function productIdOf(id: unknown): number | string {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && /^\s*\d+\s*$/.test(id)) return Number(id);
  return id as string;
}

/** quantity × price as two-decimal text, half-way rounding up: 3 × "2.5" → "7.50". */
export function lineTotalText(quantity: unknown, price: unknown): string {
  return moneyText(lineAmount(quantity, price));
}

/**
 * The Cart screen's bar total: the sum of the line totals as they are sent
 * (each rounded to the cent), so the shopper sees exactly the amount ordered.
 */
export function cartTotalText(lines: Pick<CartLine, 'selling_price' | 'total_quantity'>[]): string {
  return centsText(lines.reduce((acc, l) => acc + toCents(lineAmount(l.total_quantity, l.selling_price)), 0n));
}

/** The order of every cart line, in the cart's order. */
export function buildCartOrderRequest(lines: CartLine[], pickUpTime: Date | number, note: string): OrderRequest {
  const products: OrderRequestLine[] = lines.map((line) => ({
    product_id: productIdOf(line.id),
    quantity: line.total_quantity,
    item_qty: line.total_quantity,
    price: line.selling_price,
    total: lineTotalText(line.total_quantity, line.selling_price),
  }));
  const total = toNumber(sum(products.map((p) => decimalOf(p.total))));
  return { pick_up_time: formatPickUpTime(pickUpTime), products, note: note ?? '', total };
}

/** The quick order of one featured product: one line without `item_qty`, the total not rounded. */
export function buildQuickOrderRequest(
  product: Pick<Product, 'id' | 'selling_price'>,
  quantity: number,
  pickUpTime: Date | number,
  note: string,
): OrderRequest {
  return {
    total: toNumber(lineAmount(quantity, product.selling_price)),
    pick_up_time: formatPickUpTime(pickUpTime),
    products: [
      {
        product_id: productIdOf(product.id),
        quantity,
        price: product.selling_price,
        total: lineTotalText(quantity, product.selling_price),
      },
    ],
    note: note ?? '',
  };
}

/** "$" and the amount with two decimals. */
export function dollars(amount: Decimal): string {
  return `$${moneyText(amount)}`;
}
