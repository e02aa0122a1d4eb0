/*
 * Drives ProductsViewModel against in-memory services and checks the snapshots, requests, stored
 * cart, toasts and navigation that follow. The fake backend pages and filters a small catalogue,
 * and its answers can be held and released in either order to stage races. Timers fire when a test
 * advances the fake clock, and flush lets pending promise work run, so state can be inspected
 * between a press and its answer. The tests that need a view model build their own setup, so
 * nothing carries over between them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CartCountUpdate } from '../../../core/EventBus';
import { recordingNavigator, TEST_BASE } from '../../../core/testing';
import { createShopTestServices } from '../../testing';
import { flush } from '../../../platform/memory';
import type { HttpResponse } from '../../../platform/types';
import type { Product } from '../../../core/records/Product';
import { firstPageAddress } from '../../catalogue/CatalogueService';
import { ProductsViewModel } from '../ProductsViewModel';
import { cardDescription, cardTitle } from '../cardLayout';

/**
 * With the seven default names this gives pages of 3, 3 and 1, enough for a first, a middle and a
 * last page.
 */
const PAGE = 3;
const NAMES = ['Milk', 'Milk Chocolate', 'Green Tea', 'Bread', 'Butter', 'Eggs', 'Apples'];

/**
 * Ids start at 1, so catalogue()[4] is the product with id 5. Each call builds new objects, which
 * lets tests spread them into cart lines without touching the backend's own products.
 */
function catalogue(names = NAMES): Product[] {
  return names.map((title, i) => ({
    id: i + 1,
    title,
    description: '',
    image: `p${i + 1}.png`,
    product_unit: 'each',
    selling_price: '1.00',
    total_quantity: 1,
    is_pinned: false,
  }));
}

/** A backend that pages and searches a small catalogue; `hold` keeps answers back until released. */
function setup(options: { names?: string[]; token?: string | null } = {}) {
  const s = createShopTestServices();
  // Leaving the token out stores "tok"; only an explicit null leaves the shopper without one.
  if (options.token !== null) s.fake.kv.data.set('authToken', options.token ?? 'tok');
  const products = catalogue(options.names);
  // Keeps the page parameter as sent: null means the address named no page, as a first-page load
  // does, which the Number conversion in the handler would hide.
  const queries: Array<{ product: string | null; page: string | null }> = [];
  const held: Array<() => void> = [];
  let hold = false;
  let refuse = false;
  s.fake.http.on('GET /api/get-products', (req) => {
    const url = new URL(req.url);
    const product = url.searchParams.get('product');
    const page = Number(url.searchParams.get('page') ?? '1');
    queries.push({ product, page: url.searchParams.get('page') });
    // Only the title is lower-cased here, so a search sent as "TEA" would find nothing; the tests
    // thus rely on the view model lower-casing it. An empty search matches every title.
    const hits = products.filter((p) => p.title.toLowerCase().includes(product ?? ''));
    // Seven hits give ceil(7 / 3) = 3 pages. Without the floor of 1, a search with no hits would
    // have a last page of 0.
    const last = Math.max(1, Math.ceil(hits.length / PAGE));
    // Built when the request arrives, before any holding, so a later change of refuse does not
    // alter an answer already held. The next-page address carries no search, which leaves it to
    // the view model to add the one in force.
    const answer: HttpResponse = refuse
      ? { status: 500, body: { message: { status: 'error' } } }
      : {
          status: 200,
          body: {
            message: {
              status: 'success',
              data: {
                product: {
                  current_page: page,
                  data: hits.slice((page - 1) * PAGE, page * PAGE).map((p) => ({ ...p })),
                  next_page_url: page < last ? `${TEST_BASE}/api/get-products?page=${page + 1}` : null,
                },
              },
            },
          },
        };
    if (!hold) return answer;
    return new Promise<HttpResponse>((resolve) => held.push(() => resolve(answer)));
  });
  // Focus and refresh also call setBadge, which asks for the notifications; an empty list keeps
  // that request out of the way.
  s.fake.http.on('GET /api/notification', { message: { status: 'success', data: { notifications: [] } } });
  const broadcasts: CartCountUpdate[] = [];
  s.bus.addListener('cartCountUpdate', (p) => broadcasts.push(p));
  const nav = recordingNavigator();
  // Created and mounted before a test can read any page ahead, so this view model starts with
  // isLoading true. Tests of the warm constructor path create a second one.
  const vm = new ProductsViewModel(s, nav);
  vm.mount();
  return {
    s,
    vm,
    nav,
    queries,
    broadcasts,
    // Reads the snapshot anew on each call, since every change of state replaces the list.
    titles: () => vm.getSnapshot().productsList.data.map((p) => p.title),
    hold: (on: boolean) => (hold = on),
    refuse: (on: boolean) => (refuse = on),
    /** Lets the held answers arrive, in request order or the reverse. */
    release: async (order: 'in-order' | 'reversed' = 'in-order') => {
      // Taking the whole array out first means that requests held later wait for another release.
      // Releasing does not switch holding off.
      const answers = held.splice(0);
      (order === 'reversed' ? answers.reverse() : answers).forEach((r) => r());
      await flush();
    },
  };
}

/**
 * Returns once the pending promise work has run, which is not the same as the load having ended:
 * an answer that never comes leaves it open.
 */
async function focused(t: ReturnType<typeof setup>) {
  t.vm.onFocus();
  await flush();
}

describe('Products tab loading', () => {
  it('focus loads the first page with the search in force and marks nothing yet', async () => {
    const t = setup();
    assert.equal(t.vm.getSnapshot().isLoading, true);
    await focused(t);
    const s = t.vm.getSnapshot();
    // A first load sends an empty product value rather than leaving the parameter out, and names
    // no page.
    assert.deepEqual(t.queries, [{ product: '', page: null }]);
    assert.deepEqual(t.titles(), ['Milk', 'Milk Chocolate', 'Green Tea']);
    assert.equal(s.isLoading, false);
    assert.equal(s.isApiCalled, false);
    assert.equal(s.noMoreData, false);
    // The marking that follows the load announces the cart count even when the cart is empty.
    assert.deepEqual(t.broadcasts, [{ status: 'update', update: true, count: 0 }]);
    assert.equal(t.s.fake.http.sent('GET /api/notification').length, 1, 'setBadge runs on focus');
  });

  it('"Load More" appends the next page; a later focus starts again with one page', async () => {
    const t = setup();
    await focused(t);
    t.vm.loadMoreData();
    // Read before the flush: the flag is set within the press itself, before the request is
    // answered.
    assert.equal(t.vm.getSnapshot().isLoadMoreCalled, true, 'the footer reads "Loading"');
    await flush();
    assert.deepEqual(t.titles(), ['Milk', 'Milk Chocolate', 'Green Tea', 'Bread', 'Butter', 'Eggs']);
    assert.deepEqual(t.queries[1], { product: '', page: '2' });
    assert.equal(t.vm.getSnapshot().isLoadMoreCalled, false);
    t.vm.loadMoreData();
    await flush();
    assert.equal(t.titles().length, 7);
    assert.equal(t.vm.getSnapshot().noMoreData, true, 'the last page hides the footer');
    // The appended list keeps the address fields of its newest page, so after page 3 its
    // next_page_url is null and isLastPage stops the load.
    t.vm.loadMoreData();
    await flush();
    assert.equal(t.queries.length, 3, 'no load past the last page');
    // The answer has current_page 1, so it replaces the seven products instead of being added to
    // them.
    await focused(t);
    assert.deepEqual(t.titles(), ['Milk', 'Milk Chocolate', 'Green Tea']);
  });

  it('a single page with next_page_url null shows no footer', async () => {
    const t = setup({ names: ['Milk', 'Bread'] });
    await focused(t);
    assert.equal(t.vm.getSnapshot().noMoreData, true);
  });

  it('"Load More" while the focus load runs hides the footer until that load answers', async () => {
    const t = setup();
    await focused(t);
    // Holding begins only after a first list has landed. That list has a next page, so the press
    // below can be stopped only by isApiCalled.
    t.hold(true);
    t.vm.onFocus();
    await flush();
    t.vm.loadMoreData();
    assert.equal(t.vm.getSnapshot().noMoreData, true);
    assert.equal(t.vm.getSnapshot().isLoadMoreCalled, false);
    await t.release();
    assert.equal(t.vm.getSnapshot().noMoreData, false, 'the focus load brings the footer back');
    // The press is dropped, not queued: no request for page 2 follows once the focus load ends.
    assert.equal(t.queries.filter((q) => q.page === '2').length, 0);
  });

  it('a refused or failed load shows "No Products" until a later load succeeds', async () => {
    const t = setup();
    t.refuse(true);
    await focused(t);
    assert.equal(t.vm.getSnapshot().error, true);
    assert.equal(t.vm.getSnapshot().isLoading, false);
    t.refuse(false);
    // A refusal is an answer without a page and being offline gives no answer; both must end in
    // the same error state.
    t.s.fake.http.offline = true;
    await focused(t);
    assert.equal(t.vm.getSnapshot().error, true);
    t.s.fake.http.offline = false;
    await focused(t);
    assert.equal(t.vm.getSnapshot().error, false);
    assert.equal(t.titles().length, 3);
  });

  it('focus or pull-to-refresh without a stored token sends the shopper to sign-in', async () => {
    const t = setup({ token: null });
    await focused(t);
    assert.deepEqual(t.nav.calls, [{ kind: 'navigate', name: 'Login', params: undefined }]);
    const r = setup({ token: null });
    // No focus comes first here, so the navigation recorded can only come from the check inside
    // refresh.
    await r.vm.refresh();
    assert.deepEqual(r.nav.calls, [{ kind: 'navigate', name: 'Login', params: undefined }], 'refresh checks too');
  });

  it('answers reaching a closed screen change nothing', async () => {
    const t = setup();
    t.hold(true);
    t.vm.onFocus();
    await flush();
    // Taken after the focus has set isApiCalled, so the snapshot already holds the running load's
    // state.
    const before = t.vm.getSnapshot();
    t.vm.dispose();
    await t.release();
    // Strict equality compares object identity, so even a setState that writes equal values after
    // dispose would fail here.
    assert.equal(t.vm.getSnapshot(), before);
  });
});

describe('Products tab: a first page read ahead', () => {
  it('shows at once on the first focus, while the focus load runs and then replaces it', async () => {
    const t = setup();
    // The read ahead is itself a request to the backend, which is why the count stands at 1 before
    // any focus.
    await t.s.catalogue.warmPage(firstPageAddress(t.s.endpoints, ''));
    assert.equal(t.queries.length, 1);
    // With the focus load held, the products seen below can come only from the page read ahead.
    t.hold(true);
    t.vm.onFocus();
    // Nothing is awaited after onFocus, so this proves that the page is shown within the call and
    // no loader is drawn in between.
    const shown = t.vm.getSnapshot();
    assert.equal(shown.isLoading, false, 'no loader');
    assert.deepEqual(t.titles(), ['Milk', 'Milk Chocolate', 'Green Tea']);
    assert.equal(shown.isApiCalled, true, '"Load More" waits for the focus load');
    await flush();
    assert.equal(t.queries.length, 2, 'the focus load went out all the same');
    await t.release();
    assert.equal(t.vm.getSnapshot().isApiCalled, false);
    // taken once: a later focus loads as usual
    t.hold(false);
    await focused(t);
    // Three requests: the read ahead and one for each of the two focuses.
    assert.equal(t.queries.length, 3);
  });

  it('read ahead before the tab is created, is drawn from the start, then marked with the cart and used up', async () => {
    const t = setup();
    // The stored line is for the product with id 2, which is on the first page and so must come
    // out marked.
    t.s.fake.kv.data.set('cartItem', JSON.stringify([{ ...catalogue()[1], total_quantity: 3, flag: true }]));
    await t.s.catalogue.warmPage(firstPageAddress(t.s.endpoints, ''));
    // The constructor only peeks at the page, so drawing ahead does not use it up; mount is what
    // takes it and starts the marking.
    const vm = new ProductsViewModel(t.s, recordingNavigator());
    const first = vm.getSnapshot();
    assert.equal(first.isLoading, false, 'no loader even before the first focus');
    assert.deepEqual(
      first.productsList.data.map((p) => p.title),
      ['Milk', 'Milk Chocolate', 'Green Tea'],
    );
    vm.mount();
    await flush();
    assert.deepEqual(
      vm.getSnapshot().productsList.data.map((p) => [p.id, p.flag === true]),
      [
        [1, false],
        [2, true],
        [3, false],
      ],
    );
    assert.equal(t.s.catalogue.takeWarmPage(firstPageAddress(t.s.endpoints, '')), null, 'used up');
    // The difference is checked rather than a total, which leaves the earlier read ahead out of
    // the count.
    const sent = t.queries.length;
    vm.onFocus();
    await flush();
    assert.equal(t.queries.length, sent + 1, 'the focus load goes out all the same');
    vm.dispose();
  });

  it('drawn ahead while the page is still being read, shows it once it comes, before any focus', async () => {
    const t = setup();
    t.hold(true);
    // Not awaited: the view model must be created while the page is still on its way, so that its
    // constructor finds nothing to show.
    const reading = t.s.catalogue.warmPage(firstPageAddress(t.s.endpoints, ''));
    const vm = new ProductsViewModel(t.s, recordingNavigator());
    vm.mount();
    await flush();
    assert.equal(vm.getSnapshot().isLoading, true);
    await t.release();
    // After the read ahead has settled, the flush lets the callback that mount attached to
    // whenWarm run. No focus happens in this test, so the list can have no other source.
    await reading;
    await flush();
    assert.equal(vm.getSnapshot().isLoading, false);
    assert.deepEqual(
      vm.getSnapshot().productsList.data.map((p) => p.title),
      ['Milk', 'Milk Chocolate', 'Green Tea'],
    );
    vm.dispose();
  });

  it('is not used for another search, nor once a list has shown', async () => {
    const t = setup();
    // The warm page is kept under its address, and the focus asks for the address of the empty
    // search, so the two do not match.
    await t.s.catalogue.warmPage(firstPageAddress(t.s.endpoints, 'milk'));
    t.hold(true);
    t.vm.onFocus();
    assert.equal(t.vm.getSnapshot().isLoading, true, 'the page read ahead was for another search');
    await flush();
    await t.release();
    t.hold(false);
    await t.s.catalogue.warmPage(firstPageAddress(t.s.endpoints, ''));
    await focused(t);
    // By now a list has been shown and isLoading is false, so showWarmPage returns before taking
    // anything and the page can still be taken here.
    assert.notEqual(t.s.catalogue.takeWarmPage(firstPageAddress(t.s.endpoints, '')), null, 'left unused');
  });
});

describe('Products tab search', () => {
  it('typing M, Mi, Milk within 500 ms of each other starts one load, for milk', async () => {
    const t = setup();
    await focused(t);
    for (const text of ['M', 'Mi', 'Milk']) {
      t.vm.onSearchChange(text);
      assert.equal(t.vm.getSnapshot().searchValue, text, 'shown in the box at once');
      // One millisecond short of the delay. Each new text restarts the timer, so although 1497 ms
      // pass in the loop, no search has started at its end.
      t.s.fake.clock.advance(499);
      await flush();
    }
    assert.equal(t.queries.length, 1);
    t.s.fake.clock.advance(1);
    // Read before the flush, to see what commitSearch sets at once, ahead of the answer.
    const s = t.vm.getSnapshot();
    assert.equal(s.searchLoading, true);
    assert.deepEqual(s.productsList.data, [], 'the list is emptied while the search runs');
    await flush();
    assert.deepEqual(t.queries.slice(1), [{ product: 'milk', page: null }]);
    assert.deepEqual(t.titles(), ['Milk', 'Milk Chocolate']);
    assert.equal(t.vm.getSnapshot().searchLoading, false);
    // Nothing is left on the clock, neither the search delay nor a time-out of a finished request.
    assert.equal(t.s.fake.clock.pendingTimers, 0);
  });

  it('the search stays in force for later pages and focus loads; clearing reloads with an empty value', async () => {
    // Four titles contain "tea", so the search has a page of three and a page of one; a single
    // page would leave "Load More" nothing to fetch.
    const t = setup({ names: ['Tea A', 'Tea B', 'Tea C', 'Tea D', 'Bread'] });
    await focused(t);
    t.vm.onSearchChange('TEA');
    t.s.fake.clock.advance(500);
    await flush();
    t.vm.loadMoreData();
    await flush();
    await focused(t);
    assert.deepEqual(
      t.queries.slice(1).map((q) => [q.product, q.page]),
      [
        ['tea', null],
        ['tea', '2'],
        ['tea', null],
      ],
    );
    // Clearing goes through the same delay as typing: the box empties at once, and the reload
    // waits 500 ms.
    t.vm.clearSearch();
    assert.equal(t.vm.getSnapshot().searchValue, '');
    t.s.fake.clock.advance(500);
    await flush();
    assert.deepEqual(t.queries.at(-1), { product: '', page: null });
    assert.equal(t.titles().length, 3);
  });

  it('a later page of an earlier search that lands after a new search is dropped', async () => {
    const t = setup({ names: ['Tea A', 'Tea B', 'Tea C', 'Tea D', 'Bread', 'Butter', 'Milk'] });
    await focused(t);
    t.hold(true);
    // This request for page 2 of the unfiltered list stays open while the new search is typed and
    // sent.
    t.vm.loadMoreData();
    await flush();
    t.vm.onSearchChange('tea');
    t.s.fake.clock.advance(500);
    await flush();
    // Affects later requests only; the two already held wait for the release.
    t.hold(false);
    await t.release('reversed'); // page 1 of tea, then page 2 of the unfiltered list
    // The late page holds Tea D, Bread and Butter. Its search was '' while 'tea' is in force, so
    // it is dropped; appended, it would have made a list of six.
    assert.deepEqual(t.titles(), ['Tea A', 'Tea B', 'Tea C']);
  });
});

describe('Products tab cart', () => {
  it('marks the products in the stored cart after every load', async () => {
    const t = setup();
    // The second line has its id and quantity as strings, to show that '5' still matches product 5
    // and that a stored quantity is passed on as it is.
    t.s.fake.kv.data.set(
      'cartItem',
      JSON.stringify([
        { ...catalogue()[1], total_quantity: 3, flag: true },
        { ...catalogue()[4], id: '5', total_quantity: '2', flag: true },
      ]),
    );
    await focused(t);
    // Comparing with true makes a missing flag and a false one read the same.
    const marks = () => t.vm.getSnapshot().productsList.data.map((p) => [p.id, p.flag === true, p.total_quantity]);
    assert.deepEqual(marks(), [
      [1, false, 1],
      [2, true, 3],
      [3, false, 1],
    ]);
    t.vm.loadMoreData();
    await flush();
    assert.deepEqual(marks().slice(3), [
      [4, false, 1],
      [5, true, '2'],
      [6, false, 1],
    ]);
    // The count is of cart lines, so it is 2 here and not the 3 + 2 = 5 units in them.
    assert.deepEqual(t.broadcasts.at(-1), { status: 'update', update: true, count: 2 });
    assert.equal(t.broadcasts.length, 2);
  });

  it('" Add " then plus shows 2, stores one line of 2 and announces one new line', async () => {
    const t = setup();
    await focused(t);
    // Drops the announcement made by the focus load, leaving only those of the presses.
    t.broadcasts.length = 0;
    // Looked up again for each press, because a press replaces the product object and the next one
    // must start from the new quantity.
    const first = () => t.vm.getSnapshot().productsList.data[0];
    // Left unawaited so that the next line sees the mark before the cart has been stored.
    void t.vm.increaseQuantity(first());
    assert.equal(first().flag, true, 'the control shows at once');
    await t.vm.increaseQuantity(first());
    assert.equal(first().total_quantity, 2);
    assert.deepEqual(
      JSON.parse(t.s.fake.kv.data.get('cartItem')!).map((l: Product) => [l.id, l.total_quantity]),
      [[1, 2]],
    );
    // Only the first press adds a line, so only its update is true; the second raises the quantity
    // of a line already there.
    assert.deepEqual(t.broadcasts, [
      { status: 'increase', update: true },
      { status: 'increase', update: false },
    ]);
    // From 2 to 1, then from 1 to 0, at which the line leaves the stored cart and the flag is
    // cleared.
    await t.vm.decreaseQuantity(first());
    await t.vm.decreaseQuantity(first());
    assert.equal(first().flag, false, '" Add " shows again');
    assert.deepEqual(JSON.parse(t.s.fake.kv.data.get('cartItem')!), []);
  });

  it('a cart press during a load keeps its mark when the load lands', async () => {
    const t = setup();
    await focused(t);
    t.hold(true);
    t.vm.onFocus();
    await flush();
    // The held answer was built without cart marks. When it replaces the list, the mark of this
    // press can return only by reading the stored cart again.
    await t.vm.increaseQuantity(t.vm.getSnapshot().productsList.data[2]);
    await t.release();
    const third = t.vm.getSnapshot().productsList.data[2];
    assert.deepEqual([third.flag, third.total_quantity], [true, 1]);
  });

  it('presses made while the marks are being read are not undone by the marking', async () => {
    const t = setup();
    t.s.fake.kv.data.set(
      'cartItem',
      JSON.stringify([
        { ...catalogue()[0], total_quantity: 1, flag: true },
        { ...catalogue()[1], total_quantity: 2, flag: true },
      ]),
    );
    await focused(t);
    // Hold the cart reads so that the marking after "Load More" is still waiting when the shopper presses.
    const kv = t.s.fake.kv;
    // Bound to its object because it is called below as a plain function after the method on kv
    // has been replaced.
    const get = kv.getItem.bind(kv);
    // The executor of a Promise runs at once, so open is assigned before its first use; the
    // exclamation mark tells TypeScript so.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Only reads of the cart wait at the gate; other keys are read as before.
    kv.getItem = (key) => (key === 'cartItem' ? gate.then(() => get(key)) : get(key));
    t.vm.loadMoreData();
    // After this flush page 2 is in the list, and its marking waits at the gate.
    await flush();
    const product = (i: number) => t.vm.getSnapshot().productsList.data[i];
    // Milk goes from 1 to 0 and Milk Chocolate from 2 to 3. Both presses change the list on
    // screen, so the waiting marking finds a different list and marks again instead of writing its
    // own result.
    const presses = [t.vm.decreaseQuantity(product(0)), t.vm.increaseQuantity(product(1))];
    open();
    await Promise.all(presses);
    // The second marking is queued behind the presses, so the cart must be idle and its callback
    // run before the marks are final.
    await t.s.cart.idle();
    await flush();
    // Marks read before the presses would have shown Milk in the cart again and Milk Chocolate at
    // 2.
    assert.deepEqual([product(0).flag, product(1).flag, product(1).total_quantity], [false, true, 3]);
    assert.deepEqual(
      JSON.parse(kv.data.get('cartItem')!).map((l: Product) => [l.id, l.total_quantity]),
      [[2, 3]],
    );
    // Marking again starts from the list now shown, so the page just appended is kept.
    assert.equal(t.titles().length, 6);
  });
});

describe('Products tab pins and refresh', () => {
  it('a pin accepted turns the icon filled with "Product is pinned.", and back with "Product is unpinned."', async () => {
    const t = setup();
    t.s.fake.http.on('POST /api/change-product-pin-status', { message: { status: 'success' } });
    await focused(t);
    await t.vm.addToTop(1);
    assert.equal(t.vm.getSnapshot().productsList.data[1].is_pinned, true);
    // The position 1 turns into the id 2: the server is sent the product's id, never its place in
    // the list.
    assert.deepEqual(t.s.fake.http.sent('POST /api/change-product-pin-status')[0].json, {
      is_pinned: true,
      product_id: 2,
    });
    // The same call now unpins, because the wanted state is the opposite of the one in the list.
    await t.vm.addToTop(1);
    assert.equal(t.vm.getSnapshot().productsList.data[1].is_pinned, false);
    assert.deepEqual(t.s.ui.toasts, ['Product is pinned.', 'Product is unpinned.']);
    assert.deepEqual(t.titles(), ['Milk', 'Milk Chocolate', 'Green Tea'], 'the list is not reordered');
  });

  it('a pin refused or failed shows "Please try again later." and changes nothing', async () => {
    const t = setup();
    await focused(t);
    t.s.fake.http.on('POST /api/change-product-pin-status', { status: 422, body: { message: { status: 'error' } } });
    await t.vm.addToTop(0);
    // The first attempt is answered with a refusal, this one gets no answer at all; the shopper
    // sees the same toast.
    t.s.fake.http.on('POST /api/change-product-pin-status', () => 'no-answer');
    await t.vm.addToTop(0);
    assert.equal(t.vm.getSnapshot().productsList.data[0].is_pinned, false);
    assert.deepEqual(t.s.ui.toasts, ['Please try again later.', 'Please try again later.']);
  });

  it('pull-to-refresh replaces the list, ends the flag, and renews the marks', async () => {
    const t = setup();
    await focused(t);
    t.vm.loadMoreData();
    await flush();
    // This line is stored without a flag, and its quantity of 4 must still reach the product.
    t.s.fake.kv.data.set('cartItem', JSON.stringify([{ ...catalogue()[0], total_quantity: 4 }]));
    // Kept as a promise so that the refreshing flag can be read while the refresh is under way.
    const done = t.vm.refresh();
    assert.equal(t.vm.getSnapshot().refreshing, true);
    await done;
    const s = t.vm.getSnapshot();
    assert.equal(s.refreshing, false);
    // Six products were listed; the refresh shows the first page alone.
    assert.equal(s.productsList.data.length, 3);
    assert.equal(s.productsList.data[0].total_quantity, 4);
    assert.equal(s.isApiCalled, false, 'pull-to-refresh does not block "Load More"');
    t.refuse(true);
    await t.vm.refresh();
    // The flag must end on failure too, or the pull indicator would keep turning.
    assert.deepEqual([t.vm.getSnapshot().error, t.vm.getSnapshot().refreshing], [true, false]);
  });

  it('the tab button scrolls back only when more than 5 products are listed', async () => {
    const five = setup({ names: NAMES.slice(0, 5) });
    await focused(five);
    five.vm.loadMoreData();
    await flush();
    // Pages of 3 and 2 add up to exactly the limit, and since the comparison is "more than", five
    // do not scroll.
    assert.equal(five.titles().length, 5);
    let scrolls = 0;
    five.vm.setScroller(() => scrolls++);
    five.s.tabScroll.pressed('Products');
    assert.equal(scrolls, 0);

    const six = setup({ names: NAMES.slice(0, 6) });
    await focused(six);
    six.vm.loadMoreData();
    await flush();
    six.vm.setScroller(() => scrolls++);
    // Kept to compare by identity: scrolling goes through the lent function and must not produce a
    // new state.
    const shown = six.vm.getSnapshot();
    six.s.tabScroll.pressed('Products');
    assert.equal(scrolls, 1);
    assert.equal(six.vm.getSnapshot(), shown, 'the list scrolls without drawing the screen again');
    // Dispose sets the tab's hook to null, so the press that follows reaches nothing and the count
    // stays at 1.
    six.vm.dispose();
    six.s.tabScroll.pressed('Products');
    assert.equal(scrolls, 1, 'a closed screen hands back its hook');
  });
});

describe('product card texts', () => {
  it('shortens titles from 25 and descriptions from 50 characters', () => {
    // The three dots count towards the length: 25 characters become 22 and the dots, 25 again. The
    // last title has 29 characters and is cut inside "Brown".
    const cases: Array<[string, string]> = [
      ['a'.repeat(24), 'a'.repeat(24)],
      ['a'.repeat(25), `${'a'.repeat(22)}...`],
      ['Organic Free-Range Brown Eggs', 'Organic Free-Range Bro...'],
    ];
    for (const [title, shown] of cases) assert.equal(cardTitle(title), shown);
    assert.equal(cardDescription('b'.repeat(49)), 'b'.repeat(49));
    // The same rule with a limit of 50: 47 characters and the dots.
    assert.equal(cardDescription('b'.repeat(50)), `${'b'.repeat(47)}...`);
    // An empty description and a missing one give the same null, so a caller has one case to test
    // for.
    assert.equal(cardDescription(''), null);
    assert.equal(cardDescription(null), null);
  });
});

describe('Products tab without an answer', () => {
  it('a list load that never ends is ended by the time-out: loader gone, "No Products", no load counted running', async () => {
    const t = setup();
    // Takes the place of the paging backend with a promise that never settles, so only the clock
    // can end the load.
    t.s.fake.http.on('GET /api/get-products', () => new Promise<HttpResponse>(() => {}));
    await focused(t);
    assert.equal(t.vm.getSnapshot().isLoading, true);
    assert.equal(t.vm.getSnapshot().isApiCalled, true);
    // The request's time-out runs on the fake clock, at 19,999 + 1 = 20,000 ms, and both sides of
    // that limit are checked.
    t.s.fake.clock.advance(19_999);
    await flush();
    assert.equal(t.vm.getSnapshot().isLoading, true, 'still waiting just before the time-out');
    t.s.fake.clock.advance(1);
    await flush();
    const s = t.vm.getSnapshot();
    assert.equal(s.isLoading, false);
    assert.equal(s.error, true);
    // Left true, this flag would make loadMoreData turn away every later press.
    assert.equal(s.isApiCalled, false);
    assert.equal(s.isLoadMoreCalled, false);
  });
});
