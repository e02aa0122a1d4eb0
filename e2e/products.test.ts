// The Products tab against the reference backend: listing, searching,
// paging, and the cart with the header's count, across a page reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { cardTitle } from '../src/shop/products/cardLayout';
import { demoApi, openPhone, type Phone, signIn, type Stack, startStack, until } from './harness';

/**
 * The two fields needed here: the id finds a card by its test id, the title is compared with the
 * card's label.
 */
interface ListedProduct {
  id: number;
  title: string;
}

/** Titles of the product cards in the page, in list order. */
async function listedTitles(page: Page): Promise<string[]> {
  // evaluateAll does not wait for cards to appear; with none in the page the result is an empty
  // list. Callers therefore poll until the list is the one they expect.
  return page
    .locator('[data-testid^="product-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

function card(page: Page, id: number): Locator {
  return page.getByTestId(`product-${id}`);
}

function cartBadge(page: Page): Locator {
  // The badge is missing while the cart is empty, so reading its text waits until something is in
  // it.
  return page.getByRole('button', { name: /^Cart(, \d+)?$/ }).getByTestId('Cart-badge');
}

/**
 * Null means the key was never written or has been deleted, which is not the same as a stored
 * empty list.
 */
async function storedCart(page: Page): Promise<Array<{ id: number; total_quantity: number }> | null> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('cartItem');
    return text === null ? null : JSON.parse(text);
  });
}

// The tests run in order on one page and hand it on: the search clears itself again, "Load More"
// needs the unfiltered first page, and the last test expects a cart nobody has filled yet.
describe('Products tab in the browser', () => {
  let stack: Stack;
  let phone: Phone;
  let api: (path: string) => Promise<any>;

  /** What the backend lists for a search, page by page, as the oracle of the screen. */
  async function backendPage(search: string, page = 1): Promise<{ data: ListedProduct[]; next: string | null }> {
    // An empty search lists the whole catalogue. The text is encoded, so spaces or an ampersand in
    // it cannot break the query.
    const body = await api(`/api/get-products?page=${page}&product=${encodeURIComponent(search)}`);
    return { data: body.message.data.product.data, next: body.message.data.product.next_page_url };
  }

  before(async () => {
    stack = await startStack();
    api = await demoApi(stack.baseUrl);
    phone = await openPhone(stack.baseUrl);
    await signIn(phone.page);
  });

  after(async () => {
    await phone?.close();
    await stack?.stop();
  });

  it('lists the seeded products of the first page', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: /Products/ }).click();
    const first = await backendPage('');
    // The button awaited below, and the later paging test, need a second page to exist.
    assert.ok(first.next, 'the seeded catalogue has more than one page');
    const expected = first.data.slice(0, 5).map((p) => cardTitle(p.title));
    await until('the first products', async () => {
      const shown = await listedTitles(page);
      // Both sides pass through cardTitle, so the card's way of showing a title does not count as
      // a difference. Comparing the joined lists checks the order too.
      return JSON.stringify(shown.slice(0, 5).map(cardTitle)) === JSON.stringify(expected);
    });
    await page.getByText(cardTitle(first.data[0].title), { exact: true }).waitFor();
    // "attached" asks only that the button is in the document, whether or not it can be seen.
    await page.getByRole('button', { name: 'Load More' }).waitFor({ state: 'attached' });
  });

  it('a search narrows the list, and clearing it brings the whole list back', async () => {
    const { page } = phone;
    // The backend is asked for "milk" while "Milk" is typed on the screen, so equal lists also
    // show that upper and lower case make no difference.
    const hits = await backendPage('milk');
    // An empty result would prove nothing, and the check for a missing "Load More" needs hits that
    // fit on one page.
    assert.ok(hits.data.length > 0 && hits.data.length < 20);
    await page.getByPlaceholder('Search').fill('Milk');
    await until('the search results', async () => {
      const shown = await listedTitles(page);
      // The complete list is compared, so leftovers from the unfiltered list keep the wait going.
      return JSON.stringify(shown) === JSON.stringify(hits.data.map((p) => p.title));
    });
    assert.equal(await page.getByRole('button', { name: 'Load More' }).count(), 0, 'one page of hits: no footer');
    await page.getByRole('button', { name: 'Clear search' }).click();
    const all = await backendPage('');
    // Comparing lengths is enough here, as the hits were fewer than a full first page.
    await until('the first page again', async () => (await listedTitles(page)).length === all.data.length);
  });

  it('"Load More" appends the next page behind the first', async () => {
    const { page } = phone;
    const first = await backendPage('');
    const second = await backendPage('', 2);
    await page.getByRole('button', { name: 'Load More' }).click();
    // One title more than the first page means the next page has arrived: after a first page of
    // 20, the wait ends at 21.
    await until('the second page', async () => (await listedTitles(page)).length >= first.data.length + 1);
    const target = card(page, second.data[0].id);
    await target.scrollIntoViewIfNeeded();
    await target.waitFor();
    const shown = await listedTitles(page);
    // The titles already listed must keep their places; a reload that replaced or reordered them
    // fails here.
    assert.deepEqual(
      shown.slice(0, first.data.length),
      first.data.map((p) => p.title),
    );
    // Counting from zero, the index equal to the first page's length is the first place after it.
    assert.equal(shown[first.data.length], second.data[0].title);
  });

  it('" Add " then plus shows 2, the header cart shows 1, and both survive a reload', async () => {
    const { page } = phone;
    const [product] = (await backendPage('')).data;
    const target = card(page, product.id);
    await target.scrollIntoViewIfNeeded();
    await target.getByRole('button', { name: 'Add' }).click();
    // "Add" puts in one piece and plus makes it two, in the same card.
    await target.getByRole('button', { name: 'Increase quantity' }).click();
    await until('quantity 2', async () => (await target.getByLabel('Quantity 2').count()) === 1);
    // The header counts different products, not pieces: two of one product still show 1.
    await until('the header count 1', async () => (await cartBadge(page).textContent()) === '1');
    // Awaited before the reload, since a cart not yet written to storage would be lost with the
    // page. Number accepts values stored as text.
    await until('the stored cart', async () => {
      const cart = await storedCart(page);
      return cart?.length === 1 && Number(cart[0].id) === product.id && Number(cart[0].total_quantity) === 2;
    });

    // After this only what was written to storage is left, so the quantity and the count below
    // must have been read from there.
    await page.reload();
    await page.getByRole('tab', { name: /Products/ }).click();
    const again = card(page, product.id);
    await until('quantity 2 after the reload', async () => (await again.getByLabel('Quantity 2').count()) === 1);
    await until('the header count 1 after the reload', async () => (await cartBadge(page).textContent()) === '1');
    assert.equal((await storedCart(page))?.length, 1);
  });
});
