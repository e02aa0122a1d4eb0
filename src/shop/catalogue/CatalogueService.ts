// The catalogue's backend calls: product pages, pins, order cancellation.
import type { ApiTransport, Body } from '../../core/ApiService';
import type { AppServices } from '../../core/services';
import type { ProductPage } from '../../core/records/Product';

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
export function isAccepted(body: Body): boolean {
  return body?.message?.status === 'success';
}

/** The product page of an accepted list answer; null for anything else. */
export function pageOf(body: Body): ProductPage | null {
  if (!isAccepted(body)) return null;
  const page = body.message?.data?.product;
  if (page === null || typeof page !== 'object' || !Array.isArray(page.data)) return null;
  const data = (page.data as unknown[]).filter((p) => p !== null && typeof p === 'object');
  return { ...page, current_page: Number(page.current_page) || 1, data } as ProductPage;
}

/** Whether a page is the last one (no next page address). */
export function isLastPage(page: Pick<ProductPage, 'next_page_url'> | null | undefined): boolean {
  return !page || typeof page.next_page_url !== 'string' || page.next_page_url === '';
}

/** Any true value of `is_pinned` (true, 1, "1", "true") counts as pinned. */
export function isPinned(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export interface PinRequest {
  is_pinned: boolean;
  product_id: number;
}

export interface CancelOrderRequest {
  order_id: number;
}

/**
 * Every call reads the token at call time; an error status gives its body
 * back, only a missing answer rejects.
 */
export class CatalogueService {
  constructor(private readonly transport: ApiTransport) {}

  static for(services: Pick<AppServices, 'transport'>): CatalogueService {
    return new CatalogueService(services.transport);
  }

  getProductsList(address: string): Promise<Body> {
    return this.transport.get(address);
  }

  setPin(address: string, body: PinRequest): Promise<Body> {
    return this.transport.post(address, { is_pinned: body.is_pinned === true, product_id: Number(body.product_id) });
  }

  cancelOrder(address: string, body: CancelOrderRequest): Promise<Body> {
    return this.transport.post(address, { order_id: Number(body.order_id) });
  }
}
