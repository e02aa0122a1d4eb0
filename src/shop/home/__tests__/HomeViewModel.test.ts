/*
 * Runs the Home view model against an in-memory backend and a clock moved by hand, and checks its
 * snapshots, navigation calls and bus broadcasts. Usually `signedIn` sets the answers, `openHome`
 * mounts, waits for the first load and focuses, and the test then swaps an answer and refreshes.
 * Tests that must look at a moment before or during the first load build and mount the view model
 * themselves. Swapping a route after opening matters where content has to be on show already, and
 * `flush` lets pending promises settle before the next assertion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StorageKeys } from '../../../core/LocalStore';
import { recordingNavigator } from '../../../core/testing';
import { createShopTestServices } from '../../testing';
import { flush } from '../../../platform/memory';
import { firstPageAddress } from '../../catalogue/CatalogueService';
import { HomeViewModel, IDLE_AFTER_MS, isHomeEmpty } from '../HomeViewModel';
import { feed, item, notice, openHome, product, signedIn } from './fixtures';

describe('Home: carousel', () => {
  // Items 2 and 4 drop out for want of a cover (undefined and null count alike), and items 6 and 7
  // have covers but lie beyond the first five.
  it('looks at the first five new arrivals only and takes those with a cover and pictures', async () => {
    const arrivals = [
      item(1),
      item(2, { cover_image: undefined }),
      item(3),
      item(4, { cover_image: null }),
      item(5),
      item(6),
      item(7),
    ];
    const services = await signedIn(feed({ new_arrivals: arrivals }));
    const { vm } = await openHome(services);
    // `position` is the index in the unfiltered arrivals, not the place in this list: item 3 is
    // the second picture yet keeps position 2.
    assert.deepEqual(vm.getSnapshot().offerImages, [
      { image: 'cover1.png', position: 0 },
      { image: 'cover3.png', position: 2 },
      { image: 'cover5.png', position: 4 },
    ]);
  });

  // The second arrival is the sole picture left and still has position 1, its index in the feed.
  it('skips a new arrival whose pictures are null', async () => {
    const services = await signedIn(feed({ new_arrivals: [item(1, { images: null }), item(2)] }));
    const { vm } = await openHome(services);
    assert.deepEqual(vm.getSnapshot().offerImages, [{ image: 'cover2.png', position: 1 }]);
  });

  it('starts again at the first page when the number of pictures changes', async () => {
    // The handler below reads this variable at each request, so assigning a new list changes what
    // the next refresh receives.
    let arrivals = [item(1), item(2), item(3)];
    const services = await signedIn();
    services.fake.http.on('GET /api/offers', () => ({ status: 200, body: feed({ new_arrivals: arrivals }) }));
    const { vm } = await openHome(services);
    // Page 2 is the last of three. Once two pictures remain the valid pages are 0 and 1, so
    // keeping 2 would point past the end.
    vm.setCarouselPage(2);
    await vm.refresh();
    assert.equal(vm.getSnapshot().carouselPage, 2, 'same count keeps the page');
    arrivals = [item(1), item(2)];
    await vm.refresh();
    assert.equal(vm.getSnapshot().carouselPage, 0);
    assert.equal(vm.getSnapshot().offerImages.length, 2);
  });
});

describe('Home: latest offers', () => {
  it('shows a tile for each of the first six offers with a cover, leading to See All', async () => {
    // Ids run from 100 to 107. The row considers 100 to 105, and 102 has no cover, which leaves
    // five tiles; the gap is not filled with 106.
    const offers = Array.from({ length: 8 }, (_, i) => item(100 + i, i === 2 ? { cover_image: null } : {}));
    const services = await signedIn(feed({ offers }));
    const { vm, nav } = await openHome(services);
    const tiles = vm.tiles;
    assert.deepEqual(
      tiles.map((t) => t.item.id),
      [100, 101, 103, 104, 105],
    );
    assert.equal(tiles[0].first, true);
    assert.equal(
      tiles.some((t) => t.last),
      false,
      'the list goes on beyond the row',
    );

    // `index` in the SeeAll parameters carries the id given to openOffer (104), not a place in the
    // row. openAllOffers leaves `index` out altogether.
    vm.openOffer(104);
    vm.openAllOffers();
    vm.openOrderHistory();
    assert.deepEqual(nav.calls, [
      { kind: 'navigate', name: 'SeeAll', params: { name: 'Offers', type: 'offers', list: 'offers', index: 104 } },
      { kind: 'navigate', name: 'SeeAll', params: { name: 'Offers', type: 'offers', list: 'offers' } },
      { kind: 'navigate', name: 'OrderHistory', params: undefined },
    ]);
  });

  // Both offers fit in the row, so the second tile ends the list and is marked `last`, unlike the
  // row cut from eight offers above.
  it('marks the last offer of a short list as last', async () => {
    const services = await signedIn(feed({ offers: [item(1), item(2)] }));
    const { vm } = await openHome(services);
    assert.deepEqual(
      vm.tiles.map((t) => [t.first, t.last]),
      [
        [true, false],
        [false, true],
      ],
    );
  });
});

describe('Home: empty state and loading', () => {
  // Each entry is a label, the fields put into the feed and whether the page counts as empty. The
  // text 'null' must be treated like a real null, or a string would pass for a product. One
  // carousel picture or one quick product is enough to show the page.
  const cases: Array<[string, Record<string, unknown>, boolean]> = [
    ['no pictures, no quick product', {}, true],
    ['quick product is the text null', { quick_product: 'null' }, true],
    ['quick product is null', { quick_product: null }, true],
    ['a quick product', { quick_product: product }, false],
    ['a carousel picture', { new_arrivals: [item(1)] }, false],
  ];
  for (const [name, data, empty] of cases) {
    it(`${name}: ${empty ? 'only "No Products"' : 'the page'}`, async () => {
      const services = await signedIn(feed(data));
      const { vm } = await openHome(services);
      assert.equal(isHomeEmpty(vm.getSnapshot()), empty);
    });
  }

  it('keeps loading until the first feed answers, and the empty lists after a refused or missing one', async () => {
    const services = await signedIn({ success: 0 });
    // Holds one resolver for each request in flight. `release` empties the queue as it answers, so
    // a request is answered once and the test decides when loading may end.
    const waiting: Array<() => void> = [];
    const release = () => waiting.splice(0).forEach((answer) => answer());
    services.fake.http.on(
      'GET /api/offers',
      () => new Promise((r) => waiting.push(() => r({ status: 500, body: { success: 0 } }))),
    );
    const vm = new HomeViewModel(services, recordingNavigator());
    vm.mount();
    await flush();
    assert.equal(vm.getSnapshot().loading, true);
    // The lists are still empty here, but the page must not count as empty while loading, or "No
    // Products" would show before the feed has had its say.
    assert.equal(isHomeEmpty(vm.getSnapshot()), false);
    release();
    await vm.loaded;
    assert.equal(vm.getSnapshot().loading, false);
    assert.equal(isHomeEmpty(vm.getSnapshot()), true);

    // The second half uses its own services, so nothing of the held route carries over. With no
    // answer at all, `loaded` must still resolve and the loader must end.
    const offline = await signedIn();
    offline.fake.http.offline = true;
    const vm2 = new HomeViewModel(offline, recordingNavigator());
    vm2.mount();
    await vm2.loaded;
    assert.equal(vm2.getSnapshot().loading, false);
  });

  it('a feed that never answers ends the loader once the time-out has passed', async () => {
    const services = await signedIn();
    // This promise never settles, so the time-out alone can end the loader.
    services.fake.http.on('GET /api/offers', () => new Promise<never>(() => {}));
    const vm = new HomeViewModel(services, recordingNavigator());
    vm.mount();
    // Lets the request get under way before the clock moves, so that the time counted below covers
    // it.
    await flush();
    // Tests the limit from both sides: after 19,999 ms the loader still runs, and one more
    // millisecond makes 20,000 and ends it.
    services.fake.clock.advance(19_999);
    await flush();
    assert.equal(vm.getSnapshot().loading, true);
    services.fake.clock.advance(1);
    await flush();
    assert.equal(vm.getSnapshot().loading, false);
    assert.equal(isHomeEmpty(vm.getSnapshot()), true);
    vm.dispose();
  });

  it('a refused feed on refresh leaves the content as it was and ends the spinner', async () => {
    const services = await signedIn(
      feed({ quick_product: product, offers: [item(1)], order_history_message: 'You have 1 pending order' }),
    );
    const { vm } = await openHome(services);
    // Swapped after opening, so there is content to lose: the first load has already brought one
    // offer, the history message and product 31.
    services.fake.http.on('GET /api/offers', { status: 401, body: { message: 'Unauthenticated.' } });
    vm.onPullToRefresh();
    // Read before anything is awaited: the spinner flag must be set by the call itself, not after
    // the answer.
    assert.equal(vm.getSnapshot().refreshing, true);
    await flush();
    const s = vm.getSnapshot();
    assert.equal(s.refreshing, false);
    assert.equal(s.offers.length, 1);
    assert.equal(s.orderHistoryMessage, 'You have 1 pending order');
    assert.equal(vm.featuredProduct?.id, 31);
  });
});

describe('Home: a feed read again', () => {
  it('that answers the same keeps the snapshot, so nothing is drawn again; a change comes through', async () => {
    const services = await signedIn(
      feed({ quick_product: product, offers: [item(1), item(2)], new_arrivals: [item(3)] }),
    );
    const { vm } = await openHome(services);
    const shown = vm.getSnapshot();
    let draws = 0;
    // Subscribed once Home is open, so `draws` counts the notifications of the later refreshes and
    // none from the first load.
    const stop = vm.subscribe(() => draws++);
    await vm.refresh();
    await flush();
    // Strict `equal` compares objects by identity. An equal copy would fail here, and rightly so,
    // because a new snapshot object is what makes subscribers draw again.
    assert.equal(vm.getSnapshot(), shown, 'the same feed changes nothing');
    assert.equal(draws, 0);
    services.fake.http.on(
      'GET /api/offers',
      feed({ quick_product: product, offers: [item(2)], new_arrivals: [item(3)] }),
    );
    await vm.refresh();
    await flush();
    const after = vm.getSnapshot();
    assert.deepEqual(
      after.offers.map((o) => o.id),
      [2],
    );
    // Identity is kept list by list: `offers` shrank from two to one in the same answer, while
    // `new_arrivals`, equal in content, remains the very same array.
    assert.equal(after.new_arrivals, shown.new_arrivals, 'the unchanged list is kept as it was');
    stop();
  });
});

describe('Home: header broadcasts', () => {
  // Each entry is a label, the raw text in storage and the expected `right`. JSON true and the
  // JSON string "true" both give 1; the string "false" must give 0 although a non-empty string is
  // truthy in JavaScript.
  const stored: Array<[string, string | null, number]> = [
    ['JSON true', 'true', 1],
    ['the text true', '"true"', 1],
    ['the text false', '"false"', 0],
    ['nothing', null, 0],
  ];
  for (const [name, raw, right] of stored) {
    it(`refresh broadcasts right ${right} for a stored flag of ${name}`, async () => {
      const services = await signedIn();
      // keep the stored flag as it is: the notification list is refused
      services.fake.http.on('GET /api/notification', { status: 500, body: {} });
      // Written straight into the key-value data so the exact raw text is what gets read. For null
      // the key is left unset.
      if (raw !== null) services.fake.kv.data.set(StorageKeys.notificatoinDot, raw);
      const vm = new HomeViewModel(services, recordingNavigator());
      vm.mount();
      await vm.loaded;
      const seen: unknown[] = [];
      // Added after the first load, so `seen` holds the refresh's broadcasts. The comparison with
      // a one-element list also proves that it is sent once.
      services.bus.addListener('right', (p) => seen.push(p));
      await vm.refresh();
      assert.deepEqual(seen, [{ flag: true, right }]);
    });
  }

  it('the first load stores JSON true when a notification is unread', async () => {
    const services = await signedIn();
    // Replaces the header answer set by `signedIn`, which has nothing unread. Here `is_read: 0` is
    // the unread one, and one among read ones is enough.
    services.fake.http.on('GET /api/notification', {
      message: { status: 'success', data: { notifications: [{ is_read: 1 }, { is_read: 0 }] } },
    });
    const vm = new HomeViewModel(services, recordingNavigator());
    vm.mount();
    await vm.loaded;
    // The raw stored text is compared, so this is JSON true without inner quotes, the first form
    // in the table above.
    assert.equal(services.fake.kv.data.get(StorageKeys.notificatoinDot), 'true');
  });

  it('a refresh without an answer skips the stored-flag broadcast', async () => {
    const services = await signedIn();
    const vm = new HomeViewModel(services, recordingNavigator());
    vm.mount();
    await vm.loaded;
    // Cut off after a normal first load, so what is tested is the refresh alone: it sends no
    // `right` event, yet must still end the spinner.
    services.fake.http.offline = true;
    const seen: unknown[] = [];
    services.bus.addListener('right', (p) => seen.push(p));
    await vm.refresh();
    assert.deepEqual(seen, []);
    assert.equal(vm.getSnapshot().refreshing, false);
  });

  it('after display and on focus: avatar, store name, cart count and notice', async () => {
    const services = await signedIn();
    // Two cart lines with quantities 2 and 1 (the second takes its quantity from `product`). The
    // count expected below is 2, the number of lines, not the 3 units.
    await services.store.setObject(StorageKeys.cartItem, [
      { ...product, total_quantity: 2 },
      { ...product, id: 32 },
    ]);
    // The listeners must be in place before Home opens, since the broadcasts wanted are sent while
    // it does. The checks use `some`, so repeated events do no harm.
    const events: Array<[string, unknown]> = [];
    for (const name of ['left', 'middle', 'cartCountUpdate'] as const) {
      services.bus.addListener(name, (p) => events.push([name, p]));
    }
    const { vm } = await openHome(services);
    assert.ok(events.some(([n, p]) => n === 'left' && (p as { left: unknown }).left !== null));
    assert.ok(
      events.some(([n, p]) => n === 'middle' && (p as { middle: string }).middle === 'Velmora Groceries Downtown'),
    );
    assert.ok(events.some(([n, p]) => n === 'cartCountUpdate' && (p as { count: number }).count === 2));
    const s = vm.getSnapshot();
    assert.equal(s.notice, notice.data.notice);
    assert.equal(s.orderTime, notice.data.timingString);
    assert.deepEqual([s.start_time, s.end_time], ['09:00 am', '06:00 pm']);
  });

  it('a refused or failed notice keeps the previous values', async () => {
    const services = await signedIn();
    const { vm } = await openHome(services);
    // The body alone would be accepted, as it has `success: true` and data. The error status
    // decides first, so getNotice reports a failure and the old notice stays.
    services.fake.http.on('GET /api/get-notice', { status: 500, body: { success: true, data: { notice: 'changed' } } });
    await vm.noticeStep();
    // The opposite case: the answer arrives with a success status but is refused by its own
    // `success: false`, so loadNotice gives null and nothing is applied.
    services.fake.http.on('GET /api/get-notice', { success: false, data: { notice: 'changed' } });
    await vm.noticeStep();
    assert.equal(vm.getSnapshot().notice, 'Closed on Sunday');
  });
});

describe('Home: sign-in check and tab button', () => {
  it('sends a shopper without a token to Login while the loads still run', async () => {
    // Built without `signedIn`, so no token is stored. The feed route is set by hand because the
    // loads are expected to go on regardless.
    const services = createShopTestServices();
    services.fake.http.on('GET /api/offers', feed({ quick_product: product }));
    const nav = recordingNavigator();
    const vm = new HomeViewModel(services, nav);
    vm.mount();
    await vm.loaded;
    await flush();
    assert.deepEqual(nav.calls[0], { kind: 'navigate', name: 'Login', params: undefined });
    // the loads go on (the first load and the refresh after the first display overlap: one exchange)
    assert.equal(services.fake.http.sent('GET /api/offers').length, 1);
    assert.equal(vm.featuredProduct?.id, 31);
    await vm.refresh();
    // The count spans the whole test: the first load, the refresh after the first display and this
    // one. Overlapping loads share one feed exchange, but the sign-in check is not merged in that
    // way.
    assert.equal(nav.calls.filter((c) => c.name === 'Login').length, 3);
  });

  it('a signed-in shopper stays', async () => {
    const services = await signedIn();
    const { nav } = await openHome(services);
    assert.deepEqual(nav.calls, []);
  });

  it('the Home tab button scrolls the page to the top', async () => {
    const services = await signedIn();
    const { vm } = await openHome(services);
    let scrolled = 0;
    vm.setScroller(() => scrolled++);
    services.tabScroll.pressed('Home');
    assert.equal(scrolled, 1);
    // Disposing must cut the tie to the tab bar. The second press leaves the count at 1; otherwise
    // a discarded view model would go on scrolling.
    vm.dispose();
    services.tabScroll.pressed('Home');
    assert.equal(scrolled, 1);
  });
});

describe('Home: reading ahead for the Products tab', () => {
  it('a moment after its first load, reads the first page of products, which the tab then takes', async () => {
    const services = await signedIn();
    services.fake.http.on('GET /api/get-products', {
      message: { status: 'success', data: { product: { current_page: 1, data: [], next_page_url: null } } },
    });
    const { vm } = await openHome(services);
    // The fake clock has not moved since Home opened, so the idle wait cannot have passed, however
    // much work has settled.
    assert.equal(services.fake.http.sent('GET /api/get-products').length, 0, 'not while Home loads');
    services.fake.clock.advance(IDLE_AFTER_MS);
    await flush();
    assert.equal(services.fake.http.sent('GET /api/get-products').length, 1);
    // The warm page is found by its address, so the lookup must use the same firstPageAddress as
    // the reading ahead. A page without products is still a page: `data` is empty here and the
    // result is not null.
    assert.notEqual(services.catalogue.takeWarmPage(firstPageAddress(services.endpoints, '')), null);
    vm.dispose();
  });
});

describe('Home: the feed read ahead at start', () => {
  const shown = feed({ quick_product: product, offers: [item(1)], new_arrivals: [item(2)] });

  it('once come, is drawn by the first snapshot; the first load finds it the same and draws nothing again', async () => {
    const services = await signedIn(shown);
    // The feed must have arrived before the view model is created, hence the flush: the
    // constructor's first snapshot is what is being tested, before any mount.
    await services.transport.prime('GET', services.endpoints.offers, { token: true });
    await flush();
    const vm = new HomeViewModel(services, recordingNavigator());
    const first = vm.getSnapshot();
    assert.equal(first.loading, false);
    assert.deepEqual(
      first.offers.map((o) => o.id),
      [1],
    );
    assert.equal(vm.featuredProduct?.id, 31);
    // Records the loading flag at each notification, so even a brief return of the loader during
    // mount is caught, which a look at the final state would miss.
    const states: boolean[] = [];
    const stop = vm.subscribe(() => states.push(vm.getSnapshot().loading));
    vm.mount();
    await vm.loaded;
    // Again compared by identity: the first load reads an equal feed, and the array already drawn
    // must survive it.
    assert.equal(vm.getSnapshot().offers, first.offers, 'the same feed keeps what is drawn');
    assert.ok(!states.includes(true), 'the loader never comes back');
    stop();
    vm.dispose();
  });

  it('still under way, or read for another shopper, leaves Home loading as usual', async () => {
    const services = await signedIn(shown);
    // A placeholder until the route is asked; the handler then puts in the function that answers
    // it. Priming comes back without waiting for that answer, so the next line meets a feed still
    // under way.
    let release = () => {};
    services.fake.http.on(
      'GET /api/offers',
      () => new Promise((done) => (release = () => done({ status: 200, body: shown }))),
    );
    await services.transport.prime('GET', services.endpoints.offers, { token: true });
    assert.equal(new HomeViewModel(services, recordingNavigator()).getSnapshot().loading, true, 'under way');
    // Now the feed read with the first token is complete, and a token is the one thing left that
    // can keep it from being drawn.
    release();
    await flush();
    await services.store.set(StorageKeys.authToken, 'token-2');
    // Primes a different route under the new token, so no feed is read for the second shopper. The
    // one at hand belongs to the first, and drawing it would show one shopper's content to
    // another.
    await services.transport.prime('GET', services.endpoints.notification, { token: true });
    assert.equal(new HomeViewModel(services, recordingNavigator()).getSnapshot().loading, true, 'another shopper');
  });
});
