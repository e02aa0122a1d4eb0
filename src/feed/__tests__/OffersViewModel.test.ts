/*
 * Drives OffersViewModel with fake services, a recording navigator and a clock moved by hand.
 * Mounting starts the opening load, whose end is the loaded promise, while setParams and refresh
 * return promises of their own reloads. A received list schedules a scroll 800 ms later, so tests
 * first wait for the answer and then advance the clock. The tests lean on two rules: a failed feed
 * leaves the shown offers alone, and a scroll request is told from an earlier one by its seq.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StorageKeys } from '../../core/LocalStore';
import { recordingNavigator } from '../../core/testing';
import { createFeedTestServices, type FeedTestServices } from '../testing';
import { flush } from '../../platform/memory';
import { OffersViewModel, offersView, type OffersParams } from '../offers/OffersViewModel';
import { BAD_FEEDS, badFeed, feed, heldFeeds, item, signedIn } from './fixtures';

/**
 * Ids run from 10 to 50 so that an id can't be mistaken for a position: id 50 sits at position 4.
 */
const five = [1, 2, 3, 4, 5].map((id) => item(id * 10));

/** The tab as the tab bar shows it: created, displayed, focused, given its parameters. */
async function openOffers(services: FeedTestServices, params?: OffersParams) {
  const nav = recordingNavigator();
  const vm = new OffersViewModel(services, nav);
  vm.mount();
  vm.onFocus();
  // The reload's promise is kept rather than awaited here, so the opening load and this reload
  // overlap as they do when the tab opens. Both are awaited below, and the flush then lets the
  // remaining header work finish.
  const reload = vm.setParams(params);
  await vm.loaded;
  await reload;
  await flush();
  return { vm, nav };
}

const ids = (vm: OffersViewModel) => vm.getSnapshot().offers.map((o) => o.id);

describe('Offers: opening the tab', () => {
  it('shows the offers in the order received and feeds the header', async () => {
    const services = await signedIn(feed({ offers: five }));
    const events: string[] = [];
    // The listeners go on before the tab opens, because the header events are sent during opening
    // and would otherwise be missed.
    for (const name of ['left', 'middle', 'right'] as const) services.bus.addListener(name, () => events.push(name));
    const { vm } = await openOffers(services);
    assert.deepEqual(ids(vm), [10, 20, 30, 40, 50]);
    assert.equal(offersView(vm.getSnapshot()), 'list');
    assert.ok(events.includes('left') && events.includes('middle') && events.includes('right'));
    // The stored value is the text 'true', not a boolean.
    assert.equal(await services.store.getObject(StorageKeys.notificatoinDot), 'true');
    assert.equal(services.fake.cartCounts, 2, 'the cart is counted after the first display and on the focus');
  });

  it('an empty offers list shows the empty state, not the loading block', async () => {
    const services = await signedIn(feed({ offers: [] }));
    const { vm } = await openOffers(services);
    assert.equal(offersView(vm.getSnapshot()), 'empty');
  });

  it('shows the loading block until the feed answers', async () => {
    const services = await signedIn();
    const held = heldFeeds(services);
    const vm = new OffersViewModel(services, recordingNavigator());
    assert.equal(offersView(vm.getSnapshot()), 'loading');
    vm.mount();
    await flush();
    assert.equal(offersView(vm.getSnapshot()), 'loading');
    // Answers each request held so far, however many the mount caused; one left open could keep
    // the loaded promise from settling.
    for (let i = 0; i < held.count; i++) held.answer(i, feed({ offers: five }));
    await vm.loaded;
    assert.equal(offersView(vm.getSnapshot()), 'list');
  });

  it('a view-model made and dropped before its view is shown (as strict mode does) sends nothing and takes no hook', async () => {
    const services = await signedIn(feed({ offers: five }));
    const nav = recordingNavigator();
    const kept = new OffersViewModel(services, nav);
    // Built and never mounted. The constructor must have no outside effect, or this instance would
    // add a request here and react to the tab button later.
    new OffersViewModel(services, nav);
    await flush();
    assert.equal(services.fake.http.sent('GET /api/offers').length, 0);
    kept.mount();
    await kept.setParams(undefined);
    await kept.loaded;
    // Without the 800 ms the opening scroll has not happened, scrollTo is still null and there is
    // no seq to count from.
    services.fake.clock.advance(800);
    const seq = kept.getSnapshot().scrollTo!.seq;
    services.tabScroll.pressed('Offers');
    assert.deepEqual(kept.getSnapshot().scrollTo, { position: 0, seq: seq + 1 });
    kept.dispose();
    // After dispose the press must go unheard: seq stays at the value the first press gave it.
    services.tabScroll.pressed('Offers');
    assert.deepEqual(kept.getSnapshot().scrollTo, { position: 0, seq: seq + 1 });
  });

  it('sends a shopper without a token to sign-in and goes on loading', async () => {
    const services = createFeedTestServices();
    services.fake.http.on('GET /api/offers', feed({ offers: five }));
    const nav = recordingNavigator();
    const vm = new OffersViewModel(services, nav);
    vm.mount();
    // The loaded promise must settle even though the shopper is sent to Login, otherwise this
    // await would hang and the loading block would stay.
    await vm.loaded;
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'Login', params: undefined }]);
    assert.equal(vm.getSnapshot().loading, false);
  });

  for (const [name, answer] of BAD_FEEDS) {
    it(`a feed with ${name} keeps the offers shown and clears the loading block`, async () => {
      const services = await signedIn(feed({ offers: five }));
      const { vm } = await openOffers(services);
      // Lets the opening scroll happen first, so that the object kept next is the last one set and
      // a scroll caused by the bad feed would replace it.
      services.fake.clock.advance(800);
      const scrolled = vm.getSnapshot().scrollTo;
      badFeed(services, answer);
      // Id 30 is in the kept list at position 2, so a scroll would be possible; it must not happen
      // because this reload brought no list.
      await vm.setParams({ index: 30 });
      await vm.refresh();
      services.fake.clock.advance(800);
      assert.deepEqual(ids(vm), [10, 20, 30, 40, 50]);
      assert.equal(vm.getSnapshot().loading, false);
      // Compares the very same object, so even a new request for the same position would fail.
      assert.equal(vm.getSnapshot().scrollTo, scrolled, 'nothing scrolls without a received list');

      // A new model has no earlier offers to keep, so the same bad answer must end in the empty
      // state instead of the loading block.
      const fresh = new OffersViewModel(services, recordingNavigator());
      fresh.mount();
      await fresh.loaded;
      await fresh.setParams(undefined);
      assert.equal(offersView(fresh.getSnapshot()), 'empty');
    });
  }
  it('a feed that never answers ends the loading block when the exchange times out', async () => {
    const services = await signedIn();
    // This promise never settles, so only the time limit on the fake clock can end the exchange.
    services.fake.http.on('GET /api/offers', () => new Promise(() => {}));
    const vm = new OffersViewModel(services, recordingNavigator());
    vm.mount();
    const reload = vm.setParams({ index: 3 });
    // The flush lets the requests get under way before the clock moves; a time limit started after
    // the advance would not run out.
    await flush();
    assert.equal(offersView(vm.getSnapshot()), 'loading');
    services.fake.clock.advance(20_000);
    await Promise.all([vm.loaded, reload]);
    assert.equal(offersView(vm.getSnapshot()), 'empty');
  });
});

describe('Offers: the header calls going wrong', () => {
  for (const call of ['GET /api/user', 'POST /api/store-details', 'GET /api/notification']) {
    for (const [name, answer] of BAD_FEEDS) {
      it(`${call} with ${name}: the offers show all the same`, async () => {
        const services = await signedIn(feed({ offers: five }));
        // Replaces the answer before the tab opens, since the header calls are made during
        // opening.
        services.fake.http.on(call, () => answer);
        const { vm } = await openOffers(services);
        await vm.refresh();
        assert.deepEqual(ids(vm), [10, 20, 30, 40, 50]);
        assert.equal(offersView(vm.getSnapshot()), 'list');
      });
    }
  }
});

describe('Offers: the requested offer', () => {
  // Each row gives the parameters and the expected position, where null means no scroll request at
  // all. Index 0 is no offer's id here, yet it leads to the first card just as a missing index
  // does, while the unknown id 99 leads nowhere.
  const cases: Array<[string, OffersParams | undefined, number | null]> = [
    ['an index that is the fifth offer', { index: 50 }, 4],
    ['the same index as text', { index: '50' }, 4],
    ['an index that matches no offer', { index: 99 }, null],
    ['index 0', { index: 0 }, 0],
    ['no index', undefined, 0],
  ];
  for (const [name, params, position] of cases) {
    it(`${name}: ${position === null ? 'nothing scrolls' : `position ${position} is scrolled to the top`} 800 ms after the feed`, async () => {
      const services = await signedIn(feed({ offers: five }));
      const { vm } = await openOffers(services, params);
      // One millisecond short of the delay nothing may have moved; the next one completes the 800.
      services.fake.clock.advance(799);
      assert.equal(vm.getSnapshot().scrollTo, null);
      services.fake.clock.advance(1);
      assert.equal(vm.getSnapshot().scrollTo?.position ?? null, position);
    });
  }

  it('new parameters load the feed again and scroll to the new offer', async () => {
    const services = await signedIn(feed({ offers: five }));
    const { vm } = await openOffers(services, { index: 20 });
    services.fake.clock.advance(800);
    const first = vm.getSnapshot().scrollTo!;
    // Counted after opening, so the comparison below shows that one setParams call sends exactly
    // one more feed request.
    const before = services.fake.http.sent('GET /api/offers').length;
    await vm.setParams({ index: 40 });
    assert.equal(services.fake.http.sent('GET /api/offers').length, before + 1);
    services.fake.clock.advance(800);
    const second = vm.getSnapshot().scrollTo!;
    assert.equal(first.position, 1);
    assert.equal(second.position, 3);
    // The positions differ here anyway (1 for id 20, 3 for id 40), but seq must change too, since
    // it alone marks a repeated request for the same position.
    assert.notEqual(second.seq, first.seq);
  });

  it('the last feed answer to arrive wins', async () => {
    const services = await signedIn();
    const held = heldFeeds(services);
    // a new token between the calls keeps their exchanges apart (identical reads in flight are shared)
    // (the opening load and the first refresh go out together and share theirs)
    const vm = new OffersViewModel(services, recordingNavigator());
    // Held request 0 is the opening load, 1 the reload under token-2 and 2 the refresh under
    // token-3. The flush after each call lets its request leave before the token changes again.
    vm.mount();
    await flush();
    assert.equal(held.count, 1);
    await services.store.set(StorageKeys.authToken, 'token-2');
    const reload = vm.setParams(undefined);
    await flush();
    await services.store.set(StorageKeys.authToken, 'token-3');
    const refresh = vm.refresh();
    await flush();
    assert.equal(held.count, 3);
    // The answers arrive in the order 2, 0, 1. The list must end as item 2, from request 1,
    // because arrival order decides and not the order of sending.
    held.answer(2, feed({ offers: [item(3)] }));
    held.answer(0, feed({ offers: [item(1)] }));
    held.answer(1, feed({ offers: [item(2)] }));
    await Promise.all([vm.loaded, reload, refresh]);
    assert.deepEqual(ids(vm), [2]);
  });

  it('the tab button scrolls back to the first card when there is one', async () => {
    const services = await signedIn(feed({ offers: five }));
    const { vm } = await openOffers(services);
    services.fake.clock.advance(800);
    const seq = vm.getSnapshot().scrollTo!.seq;
    services.tabScroll.pressed('Offers');
    // The position was already 0, so the raised seq is what makes the press a new scroll request.
    assert.deepEqual(vm.getSnapshot().scrollTo, { position: 0, seq: seq + 1 });

    // With no cards neither the 800 ms delay nor the button press may produce a scroll request, as
    // there is no position 0 to go to.
    const empty = await signedIn(feed({ offers: [] }));
    const { vm: none } = await openOffers(empty);
    empty.fake.clock.advance(800);
    empty.tabScroll.pressed('Offers');
    assert.equal(none.getSnapshot().scrollTo, null);
  });

  it('a closed tab neither scrolls nor changes after its answers arrive', async () => {
    const services = await signedIn(feed({ offers: five }));
    const { vm } = await openOffers(services, { index: 30 });
    // The feed has answered and id 30 was found, so the delayed scroll is still waiting at this
    // point. Dispose must cancel it, which the count of pending timers shows.
    vm.dispose();
    assert.equal(services.fake.clock.pendingTimers, 0);
    services.fake.clock.advance(800);
    assert.equal(vm.getSnapshot().scrollTo, null);
  });
});

describe('Offers: smiles', () => {
  it('a tap toggles the shown count and state and sends one smile message per tap', async () => {
    const services = await signedIn(feed({ offers: [item(7, { smiles_count: 4, is_smiled: 0 }), item(8)] }));
    const { vm } = await openOffers(services);
    vm.liked(7);
    // Checked before any flush: 4 and 0 become 5 and 1 at once, without waiting for the backend.
    assert.deepEqual([vm.getSnapshot().offers[0].smiles_count, vm.getSnapshot().offers[0].is_smiled], [5, 1]);
    // The id given as text must match the numeric 7, and the second tap undoes the first. Both
    // messages below still carry the number 7.
    vm.liked('7');
    assert.deepEqual([vm.getSnapshot().offers[0].smiles_count, vm.getSnapshot().offers[0].is_smiled], [4, 0]);
    await flush();
    assert.deepEqual(
      services.fake.http.sent('POST /api/add-smile').map((r) => r.json),
      [
        { id: 7, model: 'offer' },
        { id: 7, model: 'offer' },
      ],
    );
  });

  for (const [name, answer] of BAD_FEEDS) {
    it(`a smile message with ${name} keeps the changed smile`, async () => {
      const services = await signedIn(feed({ offers: [item(7, { smiles_count: 1, is_smiled: 1 })] }));
      const { vm } = await openOffers(services);
      // Set after opening, so only the smile message goes wrong. The count drops from 1 to 0 on
      // the tap and must not be put back when the message fails.
      services.fake.http.on('POST /api/add-smile', () => answer);
      vm.liked(7);
      await flush();
      assert.deepEqual([vm.getSnapshot().offers[0].smiles_count, vm.getSnapshot().offers[0].is_smiled], [0, 0]);
    });
  }

  it("the next feed brings the backend's values", async () => {
    const services = await signedIn(feed({ offers: [item(7, { smiles_count: 4 })] }));
    const { vm } = await openOffers(services);
    vm.liked(7);
    // The tap alone gives 5; the refreshed feed says 9, and the received value must replace the
    // local one.
    services.fake.http.on('GET /api/offers', feed({ offers: [item(7, { smiles_count: 9, is_smiled: 1 })] }));
    await vm.refresh();
    assert.equal(vm.getSnapshot().offers[0].smiles_count, 9);
  });
});

describe('Offers: pull-down', () => {
  it('refreshes the list in place: no loading block while it runs', async () => {
    const services = await signedIn(feed({ offers: five }));
    const { vm } = await openOffers(services);
    // Feeds are held only from here on, after the tab has its five offers, so request 0 is the one
    // made by the pull-down.
    const held = heldFeeds(services);
    vm.onPullToRefresh();
    await flush();
    assert.equal(offersView(vm.getSnapshot()), 'list');
    held.answer(0, feed({ offers: [item(1)] }));
    await flush();
    assert.deepEqual(ids(vm), [1]);
  });
});
