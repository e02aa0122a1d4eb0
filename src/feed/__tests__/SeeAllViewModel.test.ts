/*
 * Drives SeeAllViewModel, which shows one named list out of the offers feed, with fake services
 * and a clock moved by hand. Mounting starts the first load, whose end is the created promise; the
 * feed received is then kept, and a focus or new parameters show a list from it at once. New
 * parameters also fetch the feed again. Scrolls come 800 ms later and carry a fresh seq, so tests
 * flush or await the answer before they advance the clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StorageKeys } from '../../core/LocalStore';
import type { SeeAllParams } from '../../core/navigation/routes';
import { recordingNavigator } from '../../core/testing';
import type { FeedTestServices } from '../testing';
import { flush } from '../../platform/memory';
import { emptyListOf, readSeeAllParams, SeeAllViewModel, showsOffers } from '../seeall/SeeAllViewModel';
import { BAD_FEEDS, badFeed, feed, heldFeeds, item, signedIn } from './fixtures';

const OFFERS: SeeAllParams = { name: 'Offers', type: 'offers', list: 'offers' };
const ARRIVALS: SeeAllParams = { name: 'New Arrivals', type: 'product', list: 'new_arrivals' };

/**
 * Each list has ids in its own range (1 to 3, 11 to 14, 21 to 23, 31), so the shown ids alone tell
 * which list was picked.
 */
const richFeed = () =>
  feed({
    offers: [item(1, { smiles_count: 4 }), item(2), item(3)],
    new_arrivals: [item(11), item(12), item(13), item(14)],
    trending_products: [item(21), item(22), item(23)],
    latest_updates: [item(31)],
  });

/**
 * Returns once the first load has ended but before the 800 ms scroll delay has passed, so callers
 * still see scrollTo as null and advance the clock themselves.
 */
async function openSeeAll(services: FeedTestServices, params: SeeAllParams | undefined) {
  const nav = recordingNavigator();
  const vm = new SeeAllViewModel(services, nav, params);
  vm.mount();
  vm.onFocus(); // the first display, before the feed has answered
  await vm.created;
  return { vm, nav };
}

const shownIds = (vm: SeeAllViewModel) => vm.getSnapshot().shown.map((i) => i.id);

describe('See All: opening', () => {
  it('shows the named list with its kind tag once the feed answers', async () => {
    const services = await signedIn(richFeed());
    const nav = recordingNavigator();
    const vm = new SeeAllViewModel(services, nav, { name: 'Updates', type: 'product', list: 'latest_updates' });
    // Loading is already true before mount, so an empty list can't show before the first answer.
    assert.equal(vm.getSnapshot().loading, true);
    vm.mount();
    await vm.created;
    const s = vm.getSnapshot();
    // The route's type is 'product', yet the tag is 'latest-update': the tag follows the list
    // name, not the type.
    assert.deepEqual([s.loading, s.kindTag, s.name], [false, 'latest-update', 'Updates']);
    assert.deepEqual(shownIds(vm), [31]);
    assert.equal(showsOffers(s.type), false);
  });

  it('shows trending products last-received first', async () => {
    const services = await signedIn(richFeed());
    const { vm } = await openSeeAll(services, {
      name: 'Trending Products',
      type: 'product',
      list: 'trending_products',
    });
    assert.deepEqual(shownIds(vm), [23, 22, 21]);
    // A focus shows the kept feed again. Reversing it once more would give 21, 22, 23.
    vm.onFocus();
    assert.deepEqual(shownIds(vm), [23, 22, 21], 'the kept feed is already reversed');
  });

  // Rows are opened on the new arrivals, ids 11 to 14, so id 13 is at position 2 whether it comes
  // as number or text. Index 0 and a missing index mean the first item, while an unknown id gives
  // null, meaning no scroll request.
  const targets: Array<[string, SeeAllParams['index'], number | null]> = [
    ['the third new arrival', 13, 2],
    ['the third new arrival, its id as text', '13', 2],
    ['an id no item has', 99, null],
    ['index 0', 0, 0],
    ['no index', undefined, 0],
  ];
  for (const [name, index, position] of targets) {
    it(`opened on ${name}: ${position === null ? 'stays at the top' : `position ${position} goes to the top`} 800 ms after the feed`, async () => {
      const services = await signedIn(richFeed());
      const { vm } = await openSeeAll(services, { ...ARRIVALS, index });
      // Stops one millisecond before the delay ends, so that the next step shows the scroll comes
      // at 800 and not earlier.
      services.fake.clock.advance(799);
      assert.equal(vm.getSnapshot().scrollTo, null);
      services.fake.clock.advance(1);
      assert.equal(vm.getSnapshot().scrollTo?.position ?? null, position);
    });
  }

  for (const [name, answer] of BAD_FEEDS) {
    it(`a feed with ${name} ends in the empty list, not a loader`, async () => {
      const services = await signedIn();
      badFeed(services, answer);
      // An item is asked for as well, so the test also shows that no scroll is requested when no
      // list came.
      const { vm } = await openSeeAll(services, { ...OFFERS, index: 2 });
      services.fake.clock.advance(800);
      const s = vm.getSnapshot();
      assert.deepEqual([s.loading, s.shown.length, s.scrollTo], [false, 0, null]);
      assert.equal(s.kindTag, answer === 'no-answer' ? '' : 'offer', 'a missing answer leaves the kind tag empty');
      // The text comes out right even when the kind tag is empty, because it depends on type and
      // list, which are known from the route.
      assert.equal(emptyListOf(s).text, 'No Offers');
    });
  }

  it('a feed that never answers ends the loading block when the exchange times out', async () => {
    const services = await signedIn();
    // The exchange can end only through its time limit, which the 20,000 ms advance below reaches.
    services.fake.http.on('GET /api/offers', () => new Promise(() => {}));
    const vm = new SeeAllViewModel(services, recordingNavigator(), OFFERS);
    vm.mount();
    await flush();
    assert.equal(vm.getSnapshot().loading, true);
    services.fake.clock.advance(20_000);
    await vm.created;
    assert.deepEqual([vm.getSnapshot().loading, vm.getSnapshot().shown.length], [false, 0]);
  });

  it('after a missing answer the focus re-reads nothing, and a pull-down still fills the list', async () => {
    const services = await signedIn();
    badFeed(services, 'no-answer');
    const { vm } = await openSeeAll(services, ARRIVALS);
    // The good answer is in place before the focus, yet the list stays empty until refresh is
    // called and has fetched it.
    services.fake.http.on('GET /api/offers', richFeed());
    vm.onFocus();
    assert.deepEqual(shownIds(vm), []);
    await vm.refresh();
    assert.deepEqual(shownIds(vm), [11, 12, 13, 14]);
  });

  it('a view-model made and dropped before its view is shown (as strict mode does) sends nothing', async () => {
    const services = await signedIn(richFeed());
    // Never mounted, so it must leave neither a request nor a timer behind.
    new SeeAllViewModel(services, recordingNavigator(), OFFERS);
    await flush();
    assert.equal(services.fake.http.sent('GET /api/offers').length, 0);
    assert.equal(services.fake.clock.pendingTimers, 0);
  });

  it('the last good answer to arrive fills the list', async () => {
    const services = await signedIn();
    const held = heldFeeds(services);
    const vm = new SeeAllViewModel(services, recordingNavigator(), ARRIVALS);
    vm.mount();
    await flush();
    // a new token keeps the two exchanges apart (identical reads in flight are shared)
    await services.store.set(StorageKeys.authToken, 'token-2');
    const refresh = vm.refresh();
    await flush();
    assert.equal(held.count, 2);
    // The later request is answered first and the opening one second. The list ends as item 1,
    // from the opening request, because the answer that arrives last wins.
    held.answer(1, feed({ new_arrivals: [item(2)] }));
    held.answer(0, feed({ new_arrivals: [item(1)] }));
    await Promise.all([vm.created, refresh]);
    assert.deepEqual(shownIds(vm), [1]);
  });
});

describe('See All: empty lists', () => {
  // Each row is a route with its expected text and icon. Under type 'product' the list decides, so
  // updates and products differ; in the last row type 'offer' gives the offers text although the
  // list is new_arrivals.
  const cases: Array<[Pick<SeeAllParams, 'type' | 'list'>, string, string]> = [
    [{ type: 'product', list: 'latest_updates' }, 'No Updates', 'newspaper-variant-outline'],
    [{ type: 'product', list: 'new_arrivals' }, 'No Products', 'package-variant'],
    [{ type: 'product', list: 'trending_products' }, 'No Products', 'package-variant'],
    [{ type: 'offers', list: 'offers' }, 'No Offers', 'tag-outline'],
    [{ type: 'offer', list: 'new_arrivals' }, 'No Offers', 'tag-outline'],
  ];
  for (const [route, text, icon] of cases) {
    it(`type ${route.type}, list ${route.list}: "${text}"`, () => {
      assert.deepEqual(emptyListOf(route), { text, icon });
    });
  }
});

describe('See All: smiles and focus', () => {
  it('a smile changes the shown card and survives a focus', async () => {
    const services = await signedIn(richFeed());
    const { vm } = await openSeeAll(services, OFFERS);
    vm.liked(1);
    assert.deepEqual([vm.getSnapshot().shown[0].smiles_count, vm.getSnapshot().shown[0].is_smiled], [5, 1]);
    // The focus shows the list from the kept feed again, so the smile must have been written there
    // too; otherwise the count would fall back from 5 to 4.
    vm.onFocus();
    assert.deepEqual([vm.getSnapshot().shown[0].smiles_count, vm.getSnapshot().shown[0].is_smiled], [5, 1]);
    await flush();
    // One tap sends one message, and the focus in between must not send another.
    assert.deepEqual(
      services.fake.http.sent('POST /api/add-smile').map((r) => r.json),
      [{ id: 1, model: 'offer' }],
    );
  });

  it('each focus after the first answer scrolls to the requested item again', async () => {
    const services = await signedIn(richFeed());
    // Id 14 is the fourth new arrival, hence position 3 both times. Only seq can show that the
    // focus asked for a new scroll.
    const { vm } = await openSeeAll(services, { ...ARRIVALS, index: 14 });
    services.fake.clock.advance(800);
    const first = vm.getSnapshot().scrollTo!;
    vm.onFocus();
    services.fake.clock.advance(800);
    assert.equal(vm.getSnapshot().scrollTo!.position, 3);
    assert.notEqual(vm.getSnapshot().scrollTo!.seq, first.seq);
  });

  it('new parameters while shown take the new title, kind and list at once and scroll to the new item', async () => {
    const services = await signedIn(richFeed());
    const { vm } = await openSeeAll(services, { ...OFFERS, index: 2 });
    services.fake.clock.advance(800);
    // Id 21 is received first, but trending products are shown in reverse, so it ends at position
    // 2.
    vm.setParams({ name: 'Trending Products', type: 'product', list: 'trending_products', index: 21 });
    const s = vm.getSnapshot();
    assert.deepEqual([s.name, s.type, s.kindTag], ['Trending Products', 'product', 'trending-product']);
    // Read before any flush, so these ids come from the feed kept since opening and not from a new
    // answer.
    assert.deepEqual(shownIds(vm), [23, 22, 21]);
    // Lets the new feed answer arrive before the clock moves, since the scroll delay counts from
    // that answer.
    await flush();
    services.fake.clock.advance(800);
    assert.equal(vm.getSnapshot().scrollTo!.position, 2);
  });

  it('the same item asked for again while shown (a second push about it) goes to the top again', async () => {
    const services = await signedIn(richFeed());
    const params = { ...ARRIVALS, index: 13 };
    const { vm } = await openSeeAll(services, params);
    vm.setParams(params); // the view hands over the parameters it was opened with
    await flush();
    services.fake.clock.advance(800);
    const first = vm.getSnapshot().scrollTo!;
    // With no timer waiting, a scroll seen after this point can come only from the next setParams
    // call.
    assert.equal(services.fake.clock.pendingTimers, 0);
    // A new object with the same values as before. It must count as a new request, so comparing
    // values and skipping equal ones would break a second push about the same item.
    vm.setParams({ ...ARRIVALS, index: 13 });
    await flush();
    services.fake.clock.advance(800);
    assert.equal(vm.getSnapshot().scrollTo!.position, 2);
    assert.notEqual(vm.getSnapshot().scrollTo!.seq, first.seq);
  });

  it('new parameters about an item newer than the kept feed show it once the feed answers again', async () => {
    const services = await signedIn(richFeed());
    const { vm } = await openSeeAll(services, OFFERS);
    // Replaced after opening, so item 15 exists only in the next answer and not in the kept feed.
    services.fake.http.on('GET /api/offers', feed({ new_arrivals: [item(11), item(15)] }));
    vm.setParams({ ...ARRIVALS, index: 15 });
    assert.deepEqual(shownIds(vm), [11, 12, 13, 14], 'the kept list at once');
    await flush();
    assert.deepEqual(shownIds(vm), [11, 15]);
    services.fake.clock.advance(800);
    // Position 1 is that of item 15 in the new list [11, 15]; the kept list has no such item to
    // scroll to.
    assert.equal(vm.getSnapshot().scrollTo!.position, 1);
  });

  it('new parameters after a missing first answer fetch the feed again', async () => {
    const services = await signedIn();
    // The first load brings nothing to keep, so the list, kind tag and scroll checked below can
    // come only from the fetch that setParams starts.
    badFeed(services, 'no-answer');
    const { vm } = await openSeeAll(services, OFFERS);
    services.fake.http.on('GET /api/offers', richFeed());
    vm.setParams({ ...ARRIVALS, index: 12 });
    await flush();
    services.fake.clock.advance(800);
    assert.deepEqual(shownIds(vm), [11, 12, 13, 14]);
    assert.equal(vm.getSnapshot().kindTag, 'new-arrival');
    assert.equal(vm.getSnapshot().scrollTo!.position, 1);
  });

  it('the back arrow goes back; a closed screen schedules nothing', async () => {
    const services = await signedIn(richFeed());
    const { vm, nav } = await openSeeAll(services, OFFERS);
    vm.goBack();
    assert.deepEqual(nav.calls, [{ kind: 'goBack' }]);
    // Opening without an index still schedules a scroll to position 0, and the clock has not moved
    // since, so dispose has a waiting timer to cancel.
    vm.dispose();
    assert.equal(services.fake.clock.pendingTimers, 0);
  });
});

describe('See All: parameters from a web address', () => {
  // Each row pairs raw address values with what is read from them. An index given as text stays
  // text, a list alone supplies its own name and type, and an unknown list or no parameters at all
  // falls back to the offers. An index that is an object is dropped: strict comparison demands
  // that the key be absent, not merely undefined.
  const cases: Array<[Record<string, unknown> | undefined, ReturnType<typeof readSeeAllParams>]> = [
    [
      { name: 'Offers', type: 'offers', list: 'offers', index: '7' },
      { name: 'Offers', type: 'offers', list: 'offers', index: '7' },
    ],
    [{ list: 'latest_updates' }, { name: 'Updates', type: 'product', list: 'latest_updates' }],
    [
      { list: 'nonsense', index: { x: 1 } },
      { name: 'Offers', type: 'offers', list: 'offers' },
    ],
    [undefined, { name: 'Offers', type: 'offers', list: 'offers' }],
  ];
  for (const [raw, read] of cases) {
    // JSON.stringify gives undefined for undefined, which is no test title, so the row without
    // parameters is named null.
    it(JSON.stringify(raw ?? null), () => assert.deepEqual(readSeeAllParams(raw), read));
  }
});
