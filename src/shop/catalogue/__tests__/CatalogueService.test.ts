/*
 * Runs the catalogue helpers and CatalogueService against a fake backend and pins what travels out
 * and what is made of the answers. The first two groups call plain functions with fixed inputs:
 * address building, acceptance, last-page, pin and id reading. The later groups build fresh test
 * services in each test, register canned routes on the fake HTTP side, call the service and then
 * inspect the requests it recorded. The read-ahead tests also move the fake clock and swap the
 * stored token, so the order of their steps matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PRIMED_MS } from '../../../core/ApiService';
import { TEST_BASE } from '../../../core/testing';
import { createShopTestServices } from '../../testing';
import { firstPageAddress, isLastPage, isPinned, nextPageAddress, pageOf } from '../CatalogueService';
import { sameId } from '../../../core/records/Product';

describe('product list addresses', () => {
  const endpoints = { productList: `${TEST_BASE}/api/get-products` };
  // Pairs of typed text and expected query value. Lower-casing has to come before encoding:
  // "crème" expects "%C3%A8", and the reverse order would give "%c3%a8". The "&", "=", "#" and "+"
  // cases would otherwise split the query, end it or be read as a blank.
  const cases: Array<[string, string]> = [
    ['', ''],
    ['milk', 'milk'],
    ['Green Tea', 'green%20tea'],
    ['MILK', 'milk'],
    ['a&b=c', 'a%26b%3Dc'],
    ['100% juice?', '100%25%20juice%3F'],
    ['crème brûlée', 'cr%C3%A8me%20br%C3%BBl%C3%A9e'],
    ['#1 / 2+', '%231%20%2F%202%2B'],
  ];
  for (const [typed, value] of cases) {
    it(`"${typed}" travels as product=${value}`, () => {
      assert.equal(firstPageAddress(endpoints, typed), `${TEST_BASE}/api/get-products?product=${value}`);
      // The previous address already holds "?page=2", so the search is joined with "&"; an empty
      // search still adds "product=".
      assert.equal(
        nextPageAddress(`${TEST_BASE}/api/get-products?page=2`, typed),
        `${TEST_BASE}/api/get-products?page=2&product=${value}`,
      );
    });
  }
  it('a next-page address without a query still gets a well-formed one', () => {
    assert.equal(nextPageAddress(`${TEST_BASE}/p/2`, 'tea'), `${TEST_BASE}/p/2?product=tea`);
  });
});

describe('acceptance of catalogue answers', () => {
  const page = { current_page: 2, data: [{ id: 1 }], next_page_url: null };
  it('takes the page of message.data.product only when message.status is "success"', () => {
    // The raw product has nothing but an id, so this also pins the defaults filled in while
    // reading. The comparison is strict: a missing field, or undefined in place of null, fails.
    assert.deepEqual(pageOf({ message: { status: 'success', data: { product: page } } }), {
      current_page: 2,
      data: [
        {
          id: 1,
          title: '',
          description: null,
          image: '',
          product_unit: '',
          selling_price: 0,
          is_pinned: false,
          total_quantity: 1,
        },
      ],
      next_page_url: null,
    });
    // Each body breaks the path at a different place: a refused status, no `message` wrapper, a
    // `message` that is text, no product, a product whose `data` is not a list, and no body at
    // all.
    for (const body of [
      { message: { status: 'error', data: { product: page } } },
      { status: 'success', data: { product: page } },
      { message: 'Unauthenticated.' },
      { message: { status: 'success', data: {} } },
      { message: { status: 'success', data: { product: { current_page: 1, data: 'none' } } } },
      null,
    ]) {
      assert.equal(pageOf(body), null, JSON.stringify(body));
    }
  });
  it('a null, absent or empty next_page_url marks the last page', () => {
    assert.equal(isLastPage({ next_page_url: null }), true);
    assert.equal(isLastPage({ next_page_url: '' }), true);
    assert.equal(isLastPage({ next_page_url: 'https://store.test/api/get-products?page=2' }), false);
  });
  it('reads pins and ids in every delivered form', () => {
    for (const v of [true, 1, '1', 'true']) assert.equal(isPinned(v), true, String(v));
    // The text '0' is truthy in JavaScript, so a plain truthiness test in isPinned would fail
    // here.
    for (const v of [false, 0, '0', null, undefined, '']) assert.equal(isPinned(v), false, String(v));
    assert.equal(sameId(12, '12'), true);
    assert.equal(sameId('12', 12), true);
    assert.equal(sameId(12, 13), false);
    // Comparing both sides as text would make null equal to 'null'; an absent id must not match.
    assert.equal(sameId(null, 'null'), false);
  });
});

describe('CatalogueService calls', () => {
  it('sends the token and accept headers, and hands error bodies back as values', async () => {
    const s = createShopTestServices();
    await s.store.set('authToken', 'tok-1');
    // The 401 must not throw. Its `message` is text without a `status`, so the answer reads as not
    // accepted and has no page.
    s.fake.http.on('GET /api/get-products', { status: 401, body: { message: 'Unauthenticated.' } });
    const answer = await s.catalogue.getProductsList(firstPageAddress(s.endpoints, ''));
    assert.deepEqual(answer, { accepted: false, page: null });
    const [req] = s.fake.http.sent('GET /api/get-products');
    assert.equal(req.url, `${TEST_BASE}/api/get-products?product=`);
    assert.equal(req.headers.Authorization, 'Bearer tok-1');
    assert.equal(req.headers.accept, 'application/json');
  });

  it('sends the pin as a JSON boolean and a numeric product id', async () => {
    const s = createShopTestServices();
    s.fake.http.on('POST /api/change-product-pin-status', { message: { status: 'success' } });
    // The value sent is the opposite of the current pin: isPinned(0) is false, so true goes out.
    // The cast slips a text id past the type to show that setPin turns '7' into the number 7.
    const answer = await s.catalogue.setPin(s.endpoints.setPin, {
      is_pinned: !isPinned(0),
      product_id: '7' as unknown as number,
    });
    assert.deepEqual(answer, { accepted: true });
    assert.deepEqual(s.fake.http.sent('POST /api/change-product-pin-status')[0].json, {
      is_pinned: true,
      product_id: 7,
    });
  });

  it('sends the order cancellation, and a missing answer rejects', async () => {
    const s = createShopTestServices();
    s.fake.http.on('POST /api/cancel-order', { message: { status: 'success' } });
    await s.catalogue.cancelOrder(s.endpoints.cancelOrder, { order_id: 31 });
    assert.deepEqual(s.fake.http.sent('POST /api/cancel-order')[0].json, { order_id: 31 });
    // Going offline comes after the successful call; from here the same request gets no answer,
    // which is the one case that rejects instead of giving `accepted: false`.
    s.fake.http.offline = true;
    await assert.rejects(s.catalogue.cancelOrder(s.endpoints.cancelOrder, { order_id: 31 }), {
      name: 'TransportError',
    });
  });
});

describe('the first page read ahead', () => {
  it('is read once while a read of it runs or a fresh one is held; after a while it is read again', async () => {
    const s = createShopTestServices();
    s.fake.kv.data.set('authToken', 'tok');
    // Counts the backend reads and doubles as the product id, so the id of a held page tells which
    // read produced it.
    let reads = 0;
    s.fake.http.on('GET /api/get-products', () => {
      reads++;
      return {
        status: 200,
        body: {
          message: {
            status: 'success',
            data: { product: { current_page: 1, data: [{ id: reads }], next_page_url: null } },
          },
        },
      };
    });
    const address = firstPageAddress(s.endpoints, '');
    // The first call records its running read before it returns, so the second call gets that same
    // promise.
    await Promise.all([s.catalogue.warmPage(address), s.catalogue.warmPage(address)]);
    await s.catalogue.warmPage(address);
    assert.equal(reads, 1, 'the start and Home ask for the same page: one read');
    await s.catalogue.warmPage(firstPageAddress(s.endpoints, 'tea'));
    assert.equal(reads, 2, 'another address is read');
    // One page is held at a time: the "tea" read replaced the first one, so going back costs a
    // third read.
    await s.catalogue.warmPage(address);
    assert.equal(reads, 3, 'the page held now is for another address');
    // A page aged exactly PRIMED_MS still counts as fresh; one millisecond more is the first age
    // that forces a new read.
    s.fake.clock.advance(PRIMED_MS + 1);
    await s.catalogue.warmPage(address);
    assert.equal(reads, 4, 'an old page is read afresh');
    assert.equal(s.catalogue.takeWarmPage(address)?.data[0]?.id, 4);
  });

  it("is not shown to another shopper once that shopper's reads ahead have started", async () => {
    const s = createShopTestServices();
    s.fake.http
      .on('GET /api/get-products', {
        message: { status: 'success', data: { product: { current_page: 1, data: [{ id: 1 }], next_page_url: null } } },
      })
      .on('GET /api/offers', { success: 1 });
    const address = firstPageAddress(s.endpoints, '');
    s.fake.kv.data.set('authToken', 'first');
    // The page is tagged with the shopper the transport reports when warmPage starts, so this read
    // ahead has to come first.
    await s.transport.prime('GET', s.endpoints.offers, { token: true });
    await s.catalogue.warmPage(address);
    assert.notEqual(s.catalogue.peekWarmPage(address), null);
    s.fake.kv.data.set('authToken', 'second');
    await s.transport.prime('GET', s.endpoints.offers, { token: true });
    // Peek is checked before take because take empties the slot whatever it returns; the other way
    // round, peek would give null for that reason alone.
    assert.equal(s.catalogue.peekWarmPage(address), null);
    assert.equal(s.catalogue.takeWarmPage(address), null);
    await s.catalogue.warmPage(address);
    // The clock has not been advanced, so the page's age is no reason to read again; the change of
    // shopper is.
    assert.equal(s.fake.http.sent('GET /api/get-products').length, 2, 'read again for the new shopper');
    assert.notEqual(s.catalogue.peekWarmPage(address), null);
  });
});
