/*
 * Exercises the notifications view model over scripted HTTP routes: loading and refreshing,
 * opening a card, and marking everything read. Each fixture comes from open, and a case then
 * mounts the view model, acts on it and inspects the request log, toasts, navigation and stored
 * badge value. Opening a card depends on the lookup lists that mount fills, so the default answers
 * contain a target for each kind in the table of cases. Work that the view model starts without
 * waiting for is given time to finish with flush.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flush } from '../../../platform/memory';
import { recordingNavigator, type TestServices } from '../../../core/testing';
import { createFeedTestServices } from '../../../feed/testing';
import { idsEqual, NotificationsViewModel } from '../NotificationsViewModel';

/**
 * The payload is JSON text, as parsePayload expects from the backend, so parsing is part of the
 * cases that use it. Records are unread unless isRead is given.
 */
const note = (id: number, model: string, modelId: unknown, isRead = 0) => ({
  id,
  message: `Message ${id}`,
  sub_message: `Sub ${id}`,
  is_read: isRead,
  pay_load: JSON.stringify({ model, model_id: modelId }),
  created_at: '2026-01-15 09:00:00',
});
const list = (records: unknown[]) => ({ message: { status: 'success', data: { notifications: records } } });
/**
 * The ids differ across the feed, feedback and order fixtures, so a lookup in the wrong list finds
 * nothing instead of passing by chance.
 */
const feed = {
  success: 1,
  message: {
    data: {
      latest_updates: [{ id: 1 }],
      new_arrivals: [{ id: 2 }],
      trending_products: [{ id: 3 }],
      offers: [{ id: 4 }, { id: 15 }],
    },
  },
};
const feedback = { status: 'success', data: { feedback: [{ id: 7, ratings: 4, reply: 'Thanks' }] } };
const orders = { message: { status: 'success', order_history: [{ id: 9, status: 0 }] } };

type Answer = Parameters<TestServices['fake']['http']['on']>[1];

/**
 * Answers that a case leaves out fall back to working ones, so a case names just what it wants to
 * break or fill. Mounting is left to the case, which lets it look at the state before the first
 * load.
 */
function open(answers: { notifications?: Answer; feed?: Answer; feedback?: Answer; orders?: Answer } = {}) {
  const services = createFeedTestServices();
  services.fake.http
    .on('GET /api/notification', answers.notifications ?? list([]))
    .on('GET /api/offers', answers.feed ?? feed)
    .on('GET /api/get-feedback', answers.feedback ?? feedback)
    .on('GET /api/order-history', answers.orders ?? orders)
    .on('POST /api/notifications', { message: { status: 'success' } });
  const nav = recordingNavigator();
  const vm = new NotificationsViewModel(services, nav);
  return { services, vm, nav };
}

/**
 * Answers that arrive but are not an accepted list. The wrong shape does say "success" and is
 * refused only because notifications is an object, not an array.
 */
const BAD: Array<[string, Answer]> = [
  ['an error status', { status: 401, body: { message: 'Unauthenticated.' } }],
  ['a wrong shape', { status: 200, body: { message: { status: 'success', data: { notifications: {} } } } }],
  ['not JSON', { status: 200, body: null }],
];

describe('Notifications: loading', () => {
  it('loads the list in the order received, then the lookup lists, in sequence', async () => {
    // Id 2 comes before id 1 on purpose: a view model that sorted by id would fail the comparison
    // below.
    const { vm, services } = open({ notifications: list([note(2, 'offer', 4), note(1, 'offer', 15, 1)]) });
    assert.equal(vm.getSnapshot().loading, true);
    await vm.mount();
    const s = vm.getSnapshot();
    assert.deepEqual(
      s.notifications.map((n) => [n.id, n.is_read, n.payload.model, n.payload.model_id]),
      [
        [2, 0, 'offer', 4],
        [1, 1, 'offer', 15],
      ],
    );
    assert.equal(s.loading, false);
    assert.deepEqual(
      services.fake.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`),
      ['GET /api/notification', 'GET /api/offers', 'GET /api/get-feedback', 'GET /api/order-history'],
    );
  });

  for (const [name, answer] of BAD) {
    it(`${name} for the list keeps it empty and still ends the loader`, async () => {
      // load can clear the loading flag early in two places: after an accepted notification list
      // and after a loaded feedback list. Both routes get the bad answer here, to exercise the
      // final setState that runs after the try block.
      const { vm } = open({ notifications: answer, feedback: answer });
      await vm.mount();
      assert.deepEqual(vm.getSnapshot(), { notifications: [], loading: false, refreshing: false });
    });
  }

  it('no answer skips the remaining steps and ends the loader', async () => {
    // The feed is the second request. The notification list has been accepted by then, while
    // feedback and orders come later and must not be asked for.
    const { vm, services } = open({ feed: () => 'no-answer' });
    await vm.mount();
    assert.equal(vm.getSnapshot().loading, false);
    assert.equal(services.fake.http.sent('GET /api/get-feedback').length, 0);
  });

  it('a refresh that gets a refused list keeps the current one and ends its indicator', async () => {
    const { vm, services } = open({ notifications: list([note(1, 'offer', 4)]) });
    await vm.mount();
    // The same view model goes through the refusals one after another, so the single record from
    // mount has to survive all of them.
    for (const [, answer] of BAD) {
      services.fake.http.on('GET /api/notification', answer);
      await vm.refresh();
      assert.equal(vm.getSnapshot().notifications.length, 1);
      assert.equal(vm.getSnapshot().refreshing, false);
    }
  });

  it('refreshes on each focus only after the first load has ended', async () => {
    const { vm, services } = open();
    // The first load has not ended, so this call must do nothing; otherwise the count after mount
    // would be two.
    vm.onFocus(); // the focus of the first display
    await vm.mount();
    assert.equal(services.fake.http.sent('GET /api/order-history').length, 1);
    // Mounting alone does not call setBadge, so the key is still absent. Its spelling has to match
    // the stored key exactly.
    assert.equal(services.fake.kv.data.get('notificatoinDot'), undefined);
    vm.onFocus();
    // onFocus returns nothing to await, so flush lets the refresh and the badge update it started
    // run to their end.
    await flush();
    assert.equal(services.fake.http.sent('GET /api/order-history').length, 2, 'refreshed');
    // The inner quotes belong to the value: what is stored is the JSON text of a string, not of a
    // boolean.
    assert.equal(services.fake.kv.data.get('notificatoinDot'), '"false"', 'setBadge ran');
  });

  it('a pay_load that is not JSON or names no kind has no icon', async () => {
    // Three ways to end without an icon: text that does not parse, a payload without a model, and
    // a model the kind table does not know. The fourth record shows that a known kind still gets
    // its tag.
    const records = [
      { ...note(1, 'offer', 4), pay_load: '{broken' },
      { ...note(2, 'offer', 4), pay_load: JSON.stringify({ model_id: 4 }) },
      note(3, 'coupon', 4),
      note(4, 'trending-product', 3),
    ];
    const { vm } = open({ notifications: list(records) });
    await vm.mount();
    assert.deepEqual(
      vm.getSnapshot().notifications.map((n) => vm.getImage(n.payload)),
      [null, null, null, 'trending-product'],
    );
  });
});

describe('Notifications: opening a card', () => {
  // The index passed on is the payload's model_id, not the position found. Offer 15 sits at
  // position 1 of its list yet opens with index 15, and the text '7' stays text although the list
  // holds the number 7.
  const cases: Array<[string, unknown, object]> = [
    [
      'latest-update',
      1,
      { name: 'SeeAll', params: { name: 'Updates', type: 'product', list: 'latest_updates', index: 1 } },
    ],
    [
      'new-arrival',
      2,
      { name: 'SeeAll', params: { name: 'New Arrivals', type: 'product', list: 'new_arrivals', index: 2 } },
    ],
    ['offer', 15, { name: 'SeeAll', params: { name: 'Offers', type: 'offers', list: 'offers', index: 15 } }],
    [
      'trending-product',
      3,
      { name: 'SeeAll', params: { name: 'Trending Products', type: 'product', list: 'trending_products', index: 3 } },
    ],
    ['feedback-reply', '7', { name: 'FeedbackHistory', params: { index: '7' } }],
    ['order-history', 9, { name: 'OrderHistory', params: undefined }],
  ];
  for (const [model, modelId, destination] of cases) {
    it(`${model} found: marks read, refreshes, sets the badge and opens its screen`, async () => {
      // The card is already read (is_read 1), which shows that a tap sends the mark-read message
      // regardless of the flag.
      const { vm, services, nav } = open({ notifications: list([note(5, model, modelId, 1)]) });
      await vm.mount();
      services.fake.http.requests.length = 0;
      const record = vm.getSnapshot().notifications[0];
      // onClick starts its refresh first but does not wait for it, so the target is looked up in
      // the lists that mount left behind.
      vm.onClick(record.id, record.payload);
      await flush();
      assert.deepEqual(
        services.fake.http.sent('POST /api/notifications').map((r) => r.json),
        [{ notification: 5 }],
        'marked read, read card or not',
      );
      assert.deepEqual(nav.calls, [{ kind: 'navigate', ...destination }]);
      assert.equal(services.fake.kv.data.get('notificatoinDot'), '"false"', 'setBadge ran');
      assert.deepEqual(services.ui.toasts, []);
    });

    it(`${model} not found: the not-available toast, no badge, no navigation`, async () => {
      // No fixture list contains id 404, so the kind is known and only the target is missing.
      const { vm, services, nav } = open({ notifications: list([note(5, model, 404)]) });
      await vm.mount();
      const record = vm.getSnapshot().notifications[0];
      vm.onClick(record.id, record.payload);
      await flush();
      const expected =
        model === 'feedback-reply' ? 'Response to your feedback is not available' : `${model} is not available`;
      assert.deepEqual(services.ui.toasts, [expected]);
      assert.deepEqual(nav.calls, []);
      assert.equal(services.fake.kv.data.get('notificatoinDot'), undefined, 'setBadge did not run');
      assert.equal(services.fake.http.sent('POST /api/notifications').length, 1);
      // One request from mount and one from the refresh, which starts before the target is looked
      // up and so happens for a missing target too.
      assert.equal(services.fake.http.sent('GET /api/order-history').length, 2, 'refreshed');
    });
  }

  it('a kind outside the table, or a payload without one, is never found', async () => {
    // The unknown kind still has a name, so its toast uses it; the unparsable payload has none and
    // falls back to "This notification".
    const records = [note(1, 'coupon', 4), { ...note(2, 'offer', 4), pay_load: 'not json' }];
    const { vm, services, nav } = open({ notifications: list(records) });
    await vm.mount();
    for (const record of vm.getSnapshot().notifications) vm.onClick(record.id, record.payload);
    await flush();
    assert.deepEqual(services.ui.toasts, ['coupon is not available', 'This notification is not available']);
    assert.deepEqual(nav.calls, []);
  });

  it('a feedback list that was refused leaves its lookup list empty: the reply is not available', async () => {
    const { vm, services } = open({
      notifications: list([note(1, 'feedback-reply', 7)]),
      feedback: { status: 500, body: { status: 'error' } },
    });
    await vm.mount();
    const record = vm.getSnapshot().notifications[0];
    // The toast is shown synchronously inside onClick, so no flush is needed before checking it.
    vm.onClick(record.id, record.payload);
    assert.deepEqual(services.ui.toasts, ['Response to your feedback is not available']);
  });

  it('a lookup load refused, malformed or unanswered leaves its targets not available, the list still shown', async () => {
    // Each row pairs a load with a target that the default answer for it contains, so the
    // not-available result comes from the failure and not from a wrong id.
    const lookups: Array<['feed' | 'feedback' | 'orders', string, unknown]> = [
      ['feed', 'offer', 4],
      ['feedback', 'feedback-reply', 7],
      ['orders', 'order-history', 9],
    ];
    // The second body is malformed for all three loads at once: message.data is text where the
    // feed has its lists, data is an array where feedback has an object, and order_history is
    // absent.
    const failures: Answer[] = [
      { status: 500, body: { message: 'Server Error' } },
      { status: 200, body: { success: 1, message: { data: 'none' }, status: 'success', data: [] } },
      () => 'no-answer',
    ];
    for (const [load, model, modelId] of lookups) {
      for (const failure of failures) {
        // The computed key replaces the answer of this one load; the others keep their working
        // defaults.
        const { vm, services, nav } = open({ notifications: list([note(1, model, modelId)]), [load]: failure });
        await vm.mount();
        const s = vm.getSnapshot();
        assert.deepEqual(
          [s.loading, s.refreshing, s.notifications.length],
          [false, false, 1],
          `${load} ${String(failure)}`,
        );
        vm.onClick(s.notifications[0].id, s.notifications[0].payload);
        assert.equal(services.ui.toasts.length, 1, `${load}: not available`);
        assert.deepEqual(nav.calls, []);
      }
    }
  });

  it('compares ids by value across number and text', () => {
    // A text against a number is compared numerically, so '07' equals 7, but two texts must match
    // exactly, so '07' differs from '7'. The empty text needs its own check because Number('') is
    // 0. Two nulls are unequal, so a payload without an id never matches an item without one.
    const cases: Array<[unknown, unknown, boolean]> = [
      [7, '7', true],
      ['7', 7, true],
      [7, 7, true],
      ['7', '7', true],
      ['07', 7, true],
      ['07', '7', false],
      ['', 0, false],
      [7, '7a', false],
      [null, null, false],
      [undefined, 7, false],
    ];
    for (const [a, b, equal] of cases) assert.equal(idsEqual(a, b), equal, `${String(a)} vs ${String(b)}`);
  });
});

describe('Notifications: read-all', () => {
  it('sends one mark-read per unread record, then the toast and a refresh', async () => {
    const records = [note(1, 'offer', 4, 0), note(2, 'offer', 4, 1), note(3, 'offer', 4, 0), note(4, 'offer', 4, 0)];
    const { vm, services } = open({ notifications: list(records) });
    await vm.mount();
    // Drops the requests made by mount, so the single order-history request counted below belongs
    // to the refresh after read-all.
    services.fake.http.requests.length = 0;
    await vm.readAll();
    // readAll resolves without waiting for the refresh it starts, so the later requests need this
    // flush to appear.
    await flush();
    assert.deepEqual(
      services.fake.http.sent('POST /api/notifications').map((r) => r.json.notification),
      [1, 3, 4],
    );
    assert.deepEqual(services.ui.toasts, ['All notifications marked as read.']);
    assert.equal(services.fake.http.sent('GET /api/order-history').length, 1, 'refreshed');
  });

  it('with an empty list still shows the toast', async () => {
    const { vm, services } = open();
    await vm.mount();
    // An accepted list with nothing unread sends no mark-read messages but still reaches the
    // toast, unlike a refused list, which returns before it.
    await vm.readAll();
    assert.deepEqual(services.ui.toasts, ['All notifications marked as read.']);
  });

  // readAll fetches a list of its own and has two early exits: a thrown request is caught, and a
  // list that is not accepted is refused. Both come before the toast, the mark-read messages and
  // the refresh.
  for (const [name, answer] of [...BAD, ['no answer', () => 'no-answer'] as [string, Answer]]) {
    it(`${name} stops without a message or a request`, async () => {
      const { vm, services } = open();
      await vm.mount();
      services.fake.http.on('GET /api/notification', answer);
      await vm.readAll();
      // Gives a mark-read message sent by mistake time to reach the log before the count is
      // checked.
      await flush();
      assert.deepEqual(services.ui.toasts, []);
      assert.equal(services.fake.http.sent('POST /api/notifications').length, 0);
    });
  }
});
