/*
 * Runs the push set-up against in-memory services and checks what each push event leads to.
 * setupPush registers handlers on the fake client; a test then fires reportIds, receive or open on
 * it, and looks at the stored device id, the navigations, the HTTP requests and the analytics
 * events. Storage and HTTP work finishes later, so the tests call flush() before looking at those
 * results. The last group follows the stored id into the two API calls that send it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flush } from '../../platform/memory';
import { createTestServices } from '../../core/testing';
import { setupPush } from '../../core/push/setup';
import { pushDestination } from '../../feed/notificationKinds';

/**
 * Token and answer are in place before setupPush runs, so an event fired right after this returns
 * finds both. Each call builds fresh services, so nothing recorded in one test reaches another.
 */
function started() {
  const s = createTestServices({ pushAppId: '1b2c3d4e-0000-4000-8000-00000000abcd' });
  s.fake.kv.data.set('authToken', 'tok');
  s.fake.http.on('POST /api/push-notifications', { status: 'success' });
  const stop = setupPush(s, pushDestination);
  return { s, stop };
}

describe('push set-up', () => {
  it('starts the client with the app id and display mode 2, and the unsubscribe removes every handler', () => {
    const { s, stop } = started();
    assert.deepEqual(s.fake.push.initialised, { appId: '1b2c3d4e-0000-4000-8000-00000000abcd', displayMode: 2 });
    assert.equal(s.fake.push.handlerCount, 3);
    stop();
    assert.equal(s.fake.push.handlerCount, 0);
  });

  it('ids: a present id is stored (and replaced); a missing or empty one leaves the stored id', async () => {
    const { s } = started();
    s.fake.push.reportIds({ userId: 'dev-1' });
    await flush();
    // The flush between the two reports lets the first id be stored, so this one has to replace an
    // existing value.
    s.fake.push.reportIds({ userId: 'dev-2' });
    await flush();
    assert.equal(s.fake.kv.data.get('deviceID'), 'dev-2');
    // The three forms of "no id": key absent, empty text and null. Storing one of them would wipe
    // 'dev-2', and the device could no longer be addressed by it.
    for (const ids of [{}, { userId: '' }, { userId: null }]) s.fake.push.reportIds(ids);
    await flush();
    assert.equal(s.fake.kv.data.get('deviceID'), 'dev-2');
  });

  it('received: records the event and nothing else', async () => {
    const { s } = started();
    // The data would open a screen and send a read message if the message were tapped; merely
    // receiving it must do neither.
    s.fake.push.receive({ title: 'Fresh', body: 'Apples', additionalData: { model: 'offer', id: 3 } });
    await flush();
    assert.deepEqual(s.fake.analytics.events, [{ event: 'Notifications Received' }]);
    assert.equal(s.fake.http.requests.length, 0);
    assert.deepEqual(s.fake.navigations, []);
  });
});

describe('opening a push message', () => {
  // Each row holds the model, the id and the expected navigation. The '9' in the new-arrival row
  // is text on purpose: the id has to reach both the params and the read message with its type
  // unchanged.
  const kinds: Array<[string, unknown, { name: string; params: unknown }]> = [
    ['offer', 15, { name: 'SeeAll', params: { name: 'Offers', type: 'offers', list: 'offers', index: 15 } }],
    [
      'latest-update',
      4,
      { name: 'SeeAll', params: { name: 'Updates', type: 'product', list: 'latest_updates', index: 4 } },
    ],
    [
      'new-arrival',
      '9',
      { name: 'SeeAll', params: { name: 'New Arrivals', type: 'product', list: 'new_arrivals', index: '9' } },
    ],
    [
      'trending-product',
      2,
      { name: 'SeeAll', params: { name: 'Trending Products', type: 'product', list: 'trending_products', index: 2 } },
    ],
    ['feedback-reply', 11, { name: 'FeedbackHistory', params: { index: 11 } }],
    ['order-history', 8, { name: 'OrderHistory', params: { index: 8 } }],
  ];
  for (const [model, id, destination] of kinds) {
    it(`"${model}" ${JSON.stringify(id)} → ${destination.name}, read message sent, event recorded`, async () => {
      const { s } = started();
      s.fake.push.open({ additionalData: { model, id } });
      // Checked before flush(), so navigation must happen inside open() itself. Moving it behind
      // the awaited read call would fail here.
      assert.deepEqual(
        s.fake.navigations,
        [{ kind: 'navigate', ...destination }],
        'navigates without waiting for the read call',
      );
      await flush();
      const read = s.fake.http.sent('POST /api/push-notifications');
      assert.equal(read.length, 1);
      assert.deepEqual(read[0].json, { notification: id });
      // 'tok' is the value started() put under 'authToken'.
      assert.equal(read[0].headers.Authorization, 'Bearer tok');
      assert.deepEqual(s.fake.analytics.events, [{ event: 'Notifications Clicked' }]);
    });
  }

  it('a message that opens a screen closes the dialogs of the screen left; one that opens nothing leaves them', async () => {
    const { s } = started();
    s.ui.alert({ title: 'Sign Out', buttons: [{ text: 'Cancel' }], cancelable: false });
    // 'coupon' has no destination, so the open dialog must survive; the 'offer' below has one and
    // closes it. One navigation in total confirms that only the second message moved.
    s.fake.push.open({ additionalData: { model: 'coupon', id: 5 } });
    await flush();
    assert.equal(s.ui.currentAlert?.title, 'Sign Out');
    s.fake.push.open({ additionalData: { model: 'offer', id: 3 } });
    await flush();
    assert.equal(s.ui.currentAlert, undefined);
    assert.equal(s.fake.navigations.length, 1);
  });

  it('an unknown kind, or none, records the event and sends the read message but navigates nowhere', async () => {
    const { s } = started();
    s.fake.push.open({ additionalData: { model: 'coupon', id: 5 } });
    // 'toString' exists on every plain object through its prototype, so looking the model up in an
    // object literal without an own-key check would find a function instead of nothing.
    s.fake.push.open({ additionalData: { model: 'toString', id: 6 } });
    s.fake.push.open({ additionalData: { id: 7 } });
    // With no data at all the read message still goes out, carrying null as its id; the handler
    // must not read fields from null.
    s.fake.push.open({ additionalData: null });
    await flush();
    assert.deepEqual(s.fake.navigations, []);
    assert.deepEqual(
      s.fake.http.sent('POST /api/push-notifications').map((r) => r.json),
      [{ notification: 5 }, { notification: 6 }, { notification: 7 }, { notification: null }],
    );
    assert.equal(s.fake.analytics.events.length, 4);
  });

  it('a failed or refused read call changes nothing', async () => {
    // Two ways to fail: no answer at all, and an answer with status 500. Each round gets its own
    // services, so one navigation is expected per round.
    for (const route of [() => 'no-answer' as const, () => ({ status: 500, body: { message: 'Server Error' } })]) {
      const { s } = started();
      // Set after started(), which registered a success answer for the same route.
      s.fake.http.on('POST /api/push-notifications', route);
      s.fake.push.open({ additionalData: { model: 'feedback-reply', id: 1 } });
      await flush();
      assert.deepEqual(
        s.fake.navigations.map((n) => n.name),
        ['FeedbackHistory'],
      );
    }
  });

  it('with no navigator (the no-connection screen) the message is still marked read', async () => {
    const { s } = started();
    s.nav.setTopLevelNavigator(null);
    s.fake.push.open({ additionalData: { model: 'offer', id: 1 } });
    await flush();
    assert.equal(s.fake.http.sent('POST /api/push-notifications').length, 1);
  });
});

describe('device registration', () => {
  it('SendOneSignalID and disablePushNotificatin send the same stored device id; null before any ids', async () => {
    // Does not use started(), because the first SendOneSignalID has to run before push is set up
    // and any id is stored.
    const s = createTestServices();
    s.fake.kv.data.set('authToken', 'tok');
    await s.api.SendOneSignalID();
    setupPush(s, pushDestination);
    s.fake.push.reportIds({ userId: 'dev-5' });
    await flush();
    await s.api.SendOneSignalID();
    await s.api.disablePushNotificatin();
    // The requests are compared in call order: null before ids arrive, then 'dev-5' twice. Only
    // the disabling call adds the flag, which is what tells the two apart on the same route.
    assert.deepEqual(
      s.fake.http.sent('POST /api/setToken').map((r) => r.json),
      [{ device_id: null }, { device_id: 'dev-5' }, { device_id: 'dev-5', flag: 'disabledNotification' }],
    );
  });
});
