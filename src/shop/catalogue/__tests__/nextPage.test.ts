/*
 * Feeds the product list call different next-page addresses and checks which of them survive into
 * the returned page.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { TEST_BASE } from '../../../core/testing';
import { createShopTestServices } from '../../testing';
import { firstPageAddress } from '../CatalogueService';

const page = (next_page_url: unknown) => ({
  message: { status: 'success', data: { product: { current_page: 1, data: [], next_page_url } } },
});

it('follows a next page only on the backend, which alone is sent the token', async () => {
  const services = createShopTestServices();
  const first = firstPageAddress(services.endpoints, '');
  // Only the first address shares the origin of the request. Another host and another scheme
  // differ in origin, while a bare path and a blank cannot be parsed as full addresses, so these
  // four end the list with null.
  const cases: Array<[unknown, string | null]> = [
    [`${TEST_BASE}/api/get-products?page=2`, `${TEST_BASE}/api/get-products?page=2`],
    ['https://elsewhere.test/api/get-products?page=2', null],
    ['http://store.test/api/get-products?page=2', null],
    ['/api/get-products?page=2', null],
    [' ', null],
  ];
  for (const [next, expected] of cases) {
    services.fake.http.on('GET /api/get-products', page(next));
    const answer = await services.catalogue.getProductsList(first);
    assert.equal(answer.page?.next_page_url, expected, String(next));
  }
});
