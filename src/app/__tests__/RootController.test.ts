/*
 * Checks how the application root picks its first route, follows the connection, replaces the
 * navigator, and starts push, crash reporting and updates. The tests work on fresh roots whose
 * clock, reachability, crash reporter and updater are driven or read through `s.fake`, and see the
 * root's state through `getSnapshot()`. The token is read asynchronously, so a route is checked
 * after `flush()`, and before it when the waiting state matters. The last test never starts its
 * root: it drives `closeDialogsOnHistoryMove` with two signals fired by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flush } from '../../platform/memory';
import { AREA_WAIT_MS, RootController } from '../root/RootController';
import { createTestServices } from '../../core/testing';
import { StorageKeys } from '../../core/LocalStore';
import { closeDialogsOnHistoryMove } from '../root/historyDialogs';

/** A subscribable signal: the returned `fire` runs every subscriber. */
function signal() {
  const fns = new Set<() => void>();
  return {
    // A set, so a function subscribed twice still runs once per `fire`. `void` drops the boolean
    // of `delete`, and the unsubscribe returns nothing.
    subscribe: (fn: () => void) => (fns.add(fn), () => void fns.delete(fn)),
    fire: () => fns.forEach((fn) => fn()),
  };
}

/**
 * Returns the root unstarted, so a test can still store a token or set a preloader. The push
 * set-up handed to it only counts: one counter when the root calls it, the other when the root
 * calls the clean-up it got back.
 */
function makeRoot(options: { release?: boolean; dsn?: string; online?: boolean } = {}) {
  const s = createTestServices({ release: options.release ?? false, crashDsn: options.dsn ?? '' });
  s.globals.release = options.release ?? false;
  if (options.online === false) s.fake.reachability.current = { type: 'none' };
  let pushSetUps = 0;
  let pushRemoved = 0;
  const root = new RootController(s, () => {
    pushSetUps++;
    return () => pushRemoved++;
  });
  // A function, because the counters are plain numbers: an object built here would keep the zeros
  // of this moment.
  return { s, root, pushes: () => ({ pushSetUps, pushRemoved }) };
}

describe('application root', () => {
  it('opens sign-in when no token is stored and the signed-in area when one is, once the token is read', async () => {
    for (const [token, route] of [
      [null, 'Login'],
      ['t0k3n', 'App'],
    ] as const) {
      const { s, root } = makeRoot();
      if (token !== null) await s.store.set(StorageKeys.authToken, token);
      // Nothing is awaited between the start and the next check, since a flush would let the token
      // read finish and the null route could no longer be seen.
      root.start();
      assert.equal(root.getSnapshot().startRoute, null, 'no navigator before the read');
      await flush();
      assert.equal(root.getSnapshot().startRoute, route);
    }
  });

  it("with a stored token, waits for the signed-in area's code before creating the navigator, at most for a while", async () => {
    for (const comes of ['in time', 'late', 'never'] as const) {
      const { s, root } = makeRoot();
      await s.store.set(StorageKeys.authToken, 't0k3n');
      // Does nothing until the preloader is called; from then on it resolves the promise the root
      // is waiting for.
      let arrive: () => void = () => undefined;
      s.nav.setPreloader(() =>
        comes === 'never' ? Promise.reject(new Error('offline')) : new Promise<void>((ok) => (arrive = ok)),
      );
      root.start();
      await flush();
      if (comes === 'never') {
        assert.equal(root.getSnapshot().startRoute, 'App', 'a failed load leaves it to the screen to offer a retry');
        continue;
      }
      assert.equal(root.getSnapshot().startRoute, null, 'the code is asked for and awaited');
      if (comes === 'in time') {
        // One millisecond short of the limit, so the time-out cannot be what opens the area: the
        // route has to follow from `arrive()`.
        s.fake.clock.advance(AREA_WAIT_MS - 1);
        arrive();
        await flush();
        assert.equal(root.getSnapshot().startRoute, 'App');
      } else {
        // `arrive` is not called in this case. The full wait alone has to open the area while the
        // load is still pending.
        s.fake.clock.advance(AREA_WAIT_MS);
        await flush();
        assert.equal(root.getSnapshot().startRoute, 'App', 'the loading frame shows until the code comes');
      }
    }
  });

  it('starts online, then follows the first answer of the reachability monitor', async () => {
    const { root } = makeRoot({ online: false });
    // The fake already says 'none' here, but the root has not asked yet and assumes a connection.
    assert.equal(root.getSnapshot().online, true);
    root.start();
    await flush();
    assert.equal(root.getSnapshot().online, false);
  });

  it('creates the navigator afresh when the connection comes back', async () => {
    const { s, root } = makeRoot();
    root.start();
    root.mount();
    await flush();
    const first = root.getSnapshot().navigatorKey;
    // The change reaches the root synchronously, so the snapshot can be read without a flush.
    s.fake.reachability.change('none');
    assert.equal(root.getSnapshot().online, false);
    s.nav.navigate('Notifications');
    assert.deepEqual(s.fake.navigations, [], 'no navigator while offline');
    s.fake.reachability.change('cellular');
    assert.equal(root.getSnapshot().online, true);
    assert.notEqual(root.getSnapshot().navigatorKey, first);
    await flush();
    s.fake.reachability.change('wifi');
    // `first + 1` asks for more than a different key: losing and regaining the connection counts
    // once, and going from cellular to wifi adds nothing.
    assert.equal(root.getSnapshot().navigatorKey, first + 1, 'a change between online types keeps the navigator');
  });

  it('reads the stored token again for each new navigator: signed in or out since, it opens where the token says', async () => {
    const { s, root } = makeRoot();
    root.start();
    root.mount();
    await flush();
    assert.equal(root.getSnapshot().startRoute, 'Login');
    await s.store.set(StorageKeys.authToken, 't0k3n'); // signed in meanwhile
    // Losing the connection and getting it back is what brings a new navigator, and with it a new
    // read of the token.
    s.fake.reachability.change('none');
    s.fake.reachability.change('wifi');
    assert.equal(root.getSnapshot().startRoute, null, 'no navigator until the token is read');
    await flush();
    assert.equal(root.getSnapshot().startRoute, 'App');
    await s.store.delete(StorageKeys.authToken); // signed out meanwhile
    s.fake.reachability.change('none');
    s.fake.reachability.change('wifi');
    await flush();
    assert.equal(root.getSnapshot().startRoute, 'Login');
  });

  it('closes the dialogs and the option sheet of the screens that go with the navigator', async () => {
    const { s, root } = makeRoot();
    // Mounted without `start()`: mounting is enough for the root to hear that the connection is
    // gone.
    root.mount();
    s.ui.alert({ title: 'Order Cancellation', buttons: [{ text: 'No' }, { text: 'Yes' }], cancelable: false });
    const sheet = s.ui.optionSheet({
      title: 'Select Avatar',
      options: ['Choose from Library...', 'Cancel'],
      cancelIndex: 1,
    });
    s.ui.show('Please try again later.');
    s.fake.reachability.change('none');
    assert.equal(s.ui.currentAlert, undefined);
    assert.equal(s.ui.getSnapshot().sheet, null);
    // Awaiting the sheet shows that its promise settles. A sheet merely taken off the screen would
    // leave its caller waiting forever.
    assert.equal(await sheet, null, 'the sheet ends as dismissed');
    assert.equal(s.ui.getSnapshot().toast?.message, 'Please try again later.', 'toasts are no controls and stay');
  });

  it('sets up push once and removes its subscriptions with the root', () => {
    const { s, root, pushes } = makeRoot();
    assert.deepEqual(pushes(), { pushSetUps: 0, pushRemoved: 0 }, 'creating the root starts nothing');
    root.start();
    // A second start must add nothing: the counts below expect one push set-up, and one
    // reachability subscriber even after `mount()`.
    root.start();
    root.mount();
    assert.equal(s.fake.reachability.subscriberCount, 1);
    root.dispose();
    assert.deepEqual(pushes(), { pushSetUps: 1, pushRemoved: 1 });
    assert.equal(s.fake.reachability.subscriberCount, 0);
  });

  it('starts crash reporting and updates only in a release build', () => {
    // The debug root gets a DSN too, so its crash reporter stays off because of the release flag
    // and not for want of an address.
    const debug = makeRoot({ release: false, dsn: 'https://0123456789abcdef0123456789abcdef@crash.test/12' });
    debug.root.start();
    assert.equal(debug.s.fake.crash.dsn, null);
    assert.equal(debug.s.fake.updates.options, null);
    const release = makeRoot({ release: true, dsn: 'https://0123456789abcdef0123456789abcdef@crash.test/12' });
    assert.equal(release.s.fake.crash.dsn, null, 'nothing before the start');
    release.root.start();
    assert.equal(release.s.fake.crash.dsn, 'https://0123456789abcdef0123456789abcdef@crash.test/12');
    assert.deepEqual(release.s.fake.updates.options, {
      showDialog: false,
      checkOnResume: true,
      installOnNextResume: true,
    });
  });

  it('a move through the browser history closes the dialogs, unless it follows a navigation the app made meanwhile', async () => {
    const { s } = makeRoot();
    const history = signal();
    const appNavigation = signal();
    const stop = closeDialogsOnHistoryMove(s.ui, history.subscribe, appNavigation.subscribe);
    // the back button with "Sign Out" asked: the alert goes with Profile
    appNavigation.fire(); // the way to Profile, before the alert
    s.ui.alert({ title: 'Sign Out', buttons: [{ text: 'Cancel' }], cancelable: false });
    // The app's navigation came before this alert opened, so it does not spare the alert from the
    // history move.
    history.fire();
    assert.equal(s.ui.currentAlert, undefined);
    // a sheet dismissed by the back button ends without a choice
    const sheet = s.ui.optionSheet({ title: 'Status', options: ['Single', 'Married'] });
    history.fire();
    assert.equal(await sheet, null);
    // "New password has been sent" and the way back to sign-in: the history move is the app's own
    s.ui.alert({
      title: 'New password has been sent to your cell phone number.',
      buttons: [{ text: 'OK' }],
      cancelable: false,
    });
    // This time the navigation comes while the alert is open, so the history move after it counts
    // as the app's own.
    appNavigation.fire();
    history.fire();
    assert.ok(s.ui.currentAlert, 'the alert stays on top until answered');
    // One navigation excuses one history move. This second move has none of its own before it, so
    // the alert goes.
    history.fire(); // the shopper's own back afterwards
    assert.equal(s.ui.currentAlert, undefined);
    stop();
    s.ui.alert({ title: 'Sign Out', buttons: [{ text: 'Cancel' }], cancelable: false });
    history.fire();
    assert.ok(s.ui.currentAlert, 'nothing after the unsubscribe');
  });
});
