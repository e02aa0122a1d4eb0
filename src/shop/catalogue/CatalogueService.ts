// The catalogue's backend calls: product pages, pins, order cancellation.
import { at } from '../../core/decode';
import { PRIMED_MS, type ApiTransport } from '../../core/ApiService';
import type { Clock } from '../../platform/types';
import { productPageOf, type ProductPage } from '../../core/records/Product';

/** The search value as it travels in the `product` query parameter. */
export function searchValue(search: string): string {
  return encodeURIComponent(search.toLowerCase());
}

/** The address of the first page of products for a search ("" for none). */
export function firstPageAddress(endpoints: { productList: string }, search: string): string {
  return `${endpoints.productList}?product=${searchValue(search)}`;
}

/** The address of a later page: the previous page's `next_page_url` plus the search. */
export function nextPageAddress(nextPageUrl: string, search: string): string {
  const joiner = nextPageUrl.includes('?') ? '&' : '?';
  return `${nextPageUrl}${joiner}product=${searchValue(search)}`;
}

/** Whether a catalogue answer is accepted: `message.status` equal to "success". */
export function isAccepted(body: unknown): boolean {
  return at(body, 'message', 'status') === 'success';
}

/** The answer of a pin change or a cancellation: only its acceptance is read. */
export interface CatalogueAck {
  accepted: boolean;
}

/** A product list answer: the page of an accepted answer, null for any other. */
export interface ProductListAnswer {
  accepted: boolean;
  page: ProductPage | null;
}

/** The product page of an accepted list answer; null for anything else. */
export function pageOf(body: unknown): ProductPage | null {
  if (!isAccepted(body)) return null;
  return productPageOf(at(body, 'message', 'data', 'product'));
}

export function productListAnswerOf(body: unknown): ProductListAnswer {
  return { accepted: isAccepted(body), page: pageOf(body) };
}

/** Whether a page is the last one (no next page address). */
export function isLastPage(page: Pick<ProductPage, 'next_page_url'> | null | undefined): boolean {
  return !page || typeof page.next_page_url !== 'string' || page.next_page_url === '';
}

/** Any true value of `is_pinned` (true, 1, "1", "true") counts as pinned. */
export function isPinned(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Whether two full addresses share scheme, host and port; false for anything that is not a full address. */
export function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

export interface PinRequest {
  is_pinned: boolean;
  product_id: number;
}

export interface CancelOrderRequest {
  order_id: number;
}

/**
 * Every call reads the token at call time; an error status gives its decoded
 * answer back, only a missing answer rejects.
 */
export class CatalogueService {
  /** A first page read ahead of the Products tab, with its address, when it came and for whom. */
  private warm: { address: string; page: ProductPage; at: number; shopper: string | undefined } | null = null;
  /** The read ahead under way, if any. */
  private warming: { address: string; reading: Promise<void> } | null = null;

  constructor(
    private readonly transport: ApiTransport,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /**
   * Reads the page at `address` ahead of the Products tab's first display;
   * nothing is kept when it fails. A read of that page under way, or one
   * that came within the last few seconds, serves instead of a new one.
   */
  warmPage(address: string): Promise<void> {
    if (this.warming?.address === address) return this.warming.reading;
    if (this.held(address) && this.clock.now() - this.warm!.at <= PRIMED_MS) return Promise.resolve();
    const shopper = this.transport.readsAheadFor();
    const reading = (async () => {
      try {
        const { page } = await this.getProductsList(address);
        if (page) this.warm = { address, page, at: this.clock.now(), shopper };
      } catch {
        // the tab loads it itself
      }
    })();
    const warming = { address, reading };
    this.warming = warming;
    void reading.then(() => {
      if (this.warming === warming) this.warming = null;
    });
    return reading;
  }

  /** Settles when the read ahead under way (if any) has ended. */
  whenWarm(): Promise<void> {
    return this.warming?.reading ?? Promise.resolve();
  }

  /** The page read ahead for `address`, left in place; null when there is none. */
  peekWarmPage(address: string): ProductPage | null {
    return this.held(address) ? this.warm!.page : null;
  }

  /** The page read ahead for `address`, once; null when there is none. */
  takeWarmPage(address: string): ProductPage | null {
    const page = this.peekWarmPage(address);
    this.warm = null;
    return page;
  }

  /** Whether the page held was read for `address`, for the shopper whose reads ahead are held now. */
  private held(address: string): boolean {
    return this.warm !== null && this.warm.address === address && this.warm.shopper === this.transport.readsAheadFor();
  }

  async getProductsList(address: string): Promise<ProductListAnswer> {
    const answer = productListAnswerOf(await this.transport.get(address));
    const next = answer.page?.next_page_url;
    // A next page anywhere but the backend would be sent the shopper's token: the list ends here instead.
    if (answer.page && next && !sameOrigin(next, address)) answer.page = { ...answer.page, next_page_url: null };
    return answer;
  }

  async setPin(address: string, body: PinRequest): Promise<CatalogueAck> {
    const answer = await this.transport.post(address, {
      is_pinned: body.is_pinned === true,
      product_id: Number(body.product_id),
    });
    return { accepted: isAccepted(answer) };
  }

  async cancelOrder(address: string, body: CancelOrderRequest): Promise<CatalogueAck> {
    return { accepted: isAccepted(await this.transport.post(address, { order_id: Number(body.order_id) })) };
  }
}
