// The cart: the list of products the shopper means to order, kept on the
// device under `cartItem`. Every screen changes it through these routines,
// which run one at a time in the order they were asked for, so that two quick
// presses never lose a write.
import type { CartCountUpdate, EventBus } from '../../core/EventBus';
import { list } from '../../core/decode';
import { StorageKeys, type LocalStore } from '../../core/LocalStore';
import { productOf, sameId, type Product } from '../../core/records/Product';
import type { Clock } from '../../platform/types';

/** One cart entry: the product record as the Products tab held it, with the cart marks. */
export interface CartLine extends Product {
  flag?: boolean;
  total_quantity: number | string;
}

interface CartDeps {
  store: LocalStore;
  bus: Pick<EventBus, 'emit'>;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/** How long the Cart screen's write waits for further presses to merge with. */
export const WRITE_MERGE_MS = 100;

/** The numeric value of a quantity delivered as a number or as decimal text. */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 1;
}

/**
 * The quantity a first " Add " puts into the cart: as delivered when that is
 * a whole number of at least 1, else 1 (a cart line is never below one).
 */
export function firstQuantity(delivered: number | string): number | string {
  const n = typeof delivered === 'number' ? delivered : Number(delivered);
  return Number.isInteger(n) && n >= 1 && String(delivered).trim() !== '' ? delivered : 1;
}

/**
 * Reads a stored cart value: anything but an array is an empty cart, and
 * entries that are not product records with an id are left out. A line keeps
 * every field it was stored with.
 */
export function linesOf(value: unknown): CartLine[] {
  return list(value, productOf);
}

export class CartStore {
  private tail: Promise<unknown> = Promise.resolve();

  /** One per process (the container makes it), so that every screen shares its queue. */
  constructor(private readonly services: CartDeps) {}

  /**
   * The Cart screen's whole-cart write at the end of the queue, while it has
   * not started. It waits a moment for more presses, whose lines replace its
   * own instead of queueing a write each; anything else asked of the cart
   * sends it on at once. Nothing runs between the merged writes, so the
   * stored cart and every answer end the same as with one write per press.
   */
  private pendingWrite: { lines: CartLine[]; release: () => void } | null = null;

  /** Runs `op` after every operation asked for before it; never rejects. */
  private enqueue<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    this.releasePendingWrite();
    const run = this.tail.then(op).catch(() => fallback);
    this.tail = run;
    return run;
  }

  private async read(): Promise<CartLine[]> {
    return this.services.store.getObject(StorageKeys.cartItem, linesOf);
  }

  private write(lines: CartLine[]): Promise<void> {
    return this.services.store.setObject(StorageKeys.cartItem, lines);
  }

  private broadcast(payload: CartCountUpdate): void {
    try {
      this.services.bus.emit('cartCountUpdate', payload);
    } catch {
      // a listener's fault never reaches the screen that changed the cart
    }
  }

  /** The stored lines; an empty list when nothing usable is stored. */
  getItems(): Promise<CartLine[]> {
    return this.enqueue(() => this.read(), []);
  }

  /** Recounts the stored cart and broadcasts the count. */
  checkInStorage(): Promise<void> {
    return this.enqueue(async () => {
      const lines = await this.read();
      this.broadcast({ status: 'update', update: true, count: lines.length });
    }, undefined);
  }

  /**
   * Marks the listed products that are in the stored cart (flag and quantity
   * of their line), hands the marked list to `redraw`, then broadcasts the count.
   */
  checkInStorageMarking<T extends Product>(list: T[], redraw: (marked: T[]) => void): Promise<void> {
    return this.enqueue(async () => {
      const lines = await this.read();
      const marked = list.map((product) => {
        const line = lines.find((l) => sameId(l.id, product.id));
        return line ? { ...product, flag: true, total_quantity: line.total_quantity } : product;
      });
      redraw(marked);
      this.broadcast({ status: 'update', update: true, count: lines.length });
    }, undefined);
  }

  /**
   * " Add " or the plus control of the Products tab. The listed record is
   * marked and redrawn at once; a product already in the cart goes up by one,
   * a new one enters with the quantity it was delivered with.
   */
  increaseQuantity(listed: Product, redraw: (next: Product) => void): Promise<void> {
    const next: Product = {
      ...listed,
      total_quantity:
        listed.flag === true ? quantityOf(listed.total_quantity) + 1 : firstQuantity(listed.total_quantity),
      flag: true,
    };
    safely(() => redraw(next));
    return this.enqueue(async () => {
      const lines = await this.read();
      const at = lines.findIndex((l) => sameId(l.id, next.id));
      let added: boolean;
      if (at >= 0) {
        lines[at] = { ...lines[at], total_quantity: quantityOf(lines[at].total_quantity) + 1 };
        added = false;
      } else {
        lines.push({ ...next } as CartLine);
        added = true;
      }
      await this.write(lines);
      this.broadcast({ status: 'increase', update: added });
    }, undefined);
  }

  /**
   * The minus control of the Products tab: above 1 the quantity goes down by
   * one; at 1 the product leaves the cart and shows " Add " again.
   */
  decreaseQuantity(listed: Product, redraw: (next: Product) => void): Promise<void> {
    const quantity = quantityOf(listed.total_quantity);
    if (quantity > 1) {
      safely(() => redraw({ ...listed, total_quantity: quantity - 1 }));
      return this.enqueue(async () => {
        const lines = await this.read();
        const at = lines.findIndex((l) => sameId(l.id, listed.id));
        if (at >= 0) {
          // A stored line never drops below one; leaving the cart is the minus at 1.
          lines[at] = { ...lines[at], total_quantity: Math.max(1, quantityOf(lines[at].total_quantity) - 1) };
          await this.write(lines);
        }
        this.broadcast({ status: 'decrease', update: false });
      }, undefined);
    }
    // Shown as " Add " at once, so a second quick tap cannot remove twice.
    safely(() => redraw({ ...listed, flag: false }));
    return this.enqueue(async () => {
      const lines = await this.read();
      if (lines.length > 0) {
        const kept = lines.filter((l) => !sameId(l.id, listed.id));
        if (kept.length !== lines.length) await this.write(kept);
      }
      this.broadcast({ status: 'decrease', update: true });
    }, undefined);
  }

  /** Cart screen plus: returns the changed list at once and queues its write. */
  increaseQuantityAt(lines: CartLine[], position: number): CartLine[] {
    if (!validPosition(lines, position)) return lines;
    const next = lines.slice();
    next[position] = { ...next[position], total_quantity: quantityOf(next[position].total_quantity) + 1 };
    this.storeLines(next);
    return next;
  }

  /** Cart screen minus: at quantity 1 the line is removed, otherwise it goes down by one. */
  decreaseQuantityAt(lines: CartLine[], position: number): CartLine[] {
    if (!validPosition(lines, position)) return lines;
    const quantity = quantityOf(lines[position].total_quantity);
    if (quantity <= 1) return this.deleteItem(lines, position);
    const next = lines.slice();
    next[position] = { ...next[position], total_quantity: quantity - 1 };
    this.storeLines(next);
    return next;
  }

  /** Cart screen remove: the lines behind it move up. */
  deleteItem(lines: CartLine[], position: number): CartLine[] {
    if (!validPosition(lines, position)) return lines;
    const next = lines.filter((_, i) => i !== position);
    this.storeLines(next);
    return next;
  }

  /** After an accepted order: the cart key is removed. */
  clearAfterOrder(): Promise<void> {
    return this.enqueue(() => this.services.store.delete(StorageKeys.cartItem), undefined);
  }

  /** After the order's "DONE": an empty cart is stored. */
  storeEmptyCart(): Promise<void> {
    return this.enqueue(() => this.write([]), undefined);
  }

  /** Stores a write still waiting for more presses at once (the shopper is leaving the app). */
  flush(): void {
    this.releasePendingWrite();
  }

  /** Resolves once every operation asked for so far has run. */
  idle(): Promise<void> {
    return this.enqueue(async () => undefined, undefined);
  }

  private storeLines(lines: CartLine[]): void {
    if (this.pendingWrite !== null) {
      this.pendingWrite.lines = lines.slice();
      return;
    }
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const job = { lines: lines.slice(), release };
    const { clock } = this.services;
    const timer = clock.setTimeout(() => this.releasePendingWrite(), WRITE_MERGE_MS);
    void this.enqueue(async () => {
      await released;
      clock.clearTimeout(timer);
      await this.write(job.lines);
    }, undefined);
    this.pendingWrite = job;
  }

  private releasePendingWrite(): void {
    const job = this.pendingWrite;
    this.pendingWrite = null;
    job?.release();
  }
}

function validPosition(lines: CartLine[], position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < lines.length;
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // a redraw of a closed screen changes nothing
  }
}
