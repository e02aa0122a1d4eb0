/*
 * Drives the order history view-model against a fake HTTP layer and an inspectable UI, without
 * rendering a screen. Each test builds its own services and view-model through open(), sets the
 * answer for a method and path, calls mount, refresh or the cancel dialog, and then reads the
 * snapshot, the toasts and the requests sent. Setting a route again changes what later requests
 * receive, which is how a test lets the store's data move on between two loads. Calls that return
 * a promise are awaited; work started by attach() or a dialog button is followed by flush().
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flush } from '../../../platform/memory';
import { recordingNavigator } from '../../../core/testing';
import { createShopTestServices } from '../../testing';
import { OrderHistoryViewModel } from '../OrderHistoryViewModel';

/**
 * An order as the server would send it, before it is read. The status may be a number or a text,
 * so that a test can send '1' and expect the number 1 back.
 */
const order = (id: number, status: number | string = 0) => ({
  id,
  img: 'order.png',
  items: 'Milk,Bread',
  created_at: '2026-01-10 10:00:00',
  pick_up_time: '2026-01-11 11:00:00',
  note_by_store: '',
  note_by_user: '',
  total: '4.50',
  status,
});
/**
 * The order list travels inside "message", next to the status. This is a bare body, whereas
 * BAD_ANSWERS pairs a body with an HTTP status; the fake's routes take both forms, and functions
 * as well.
 */
const history = (orders: unknown[]) => ({ message: { status: 'success', order_history: orders } });

/** Answers that carry no order list: an error status, a wrong shape, a text. */
const BAD_ANSWERS: Array<[string, { status: number; body: unknown }]> = [
  ['an error status', { status: 401, body: { message: 'Unauthenticated.' } }],
  ['a list that is not a list', { status: 200, body: { message: { status: 'success', order_history: 'none' } } }],
  ['a body that is not JSON', { status: 200, body: null }],
];

/**
 * The route is registered before the view-model is made, so a request sent at any later moment
 * finds its answer. The parameter type is taken from the fake's own on(), so it follows that
 * signature.
 */
function open(route: Parameters<ReturnType<typeof createShopTestServices>['fake']['http']['on']>[1]) {
  const services = createShopTestServices();
  services.fake.http.on('GET /api/order-history', route);
  const vm = new OrderHistoryViewModel(services, recordingNavigator());
  return { services, vm };
}

describe('Order History: loading', () => {
  it('starts loading when the screen is first shown, not when its view-model is made', async () => {
    const { vm, services } = open(history([order(1)]));
    // The constructor sets loading to true but requests nothing, so the count is still zero here.
    // The load begins with attach().
    assert.equal(services.fake.http.sent('GET /api/order-history').length, 0);
    vm.attach();
    await flush();
    assert.equal(services.fake.http.sent('GET /api/order-history').length, 1);
    assert.equal(vm.getSnapshot().data.length, 1);
  });

  it('shows the orders in the order received and ends the loader', async () => {
    // Four entries go in and three come out: 'junk' is dropped and the status '1' becomes 1. The
    // ids stay 3, 2, 1, so neither sorting nor the dropped entry disturbs the order.
    const { vm } = open(history([order(3), order(2, 5), 'junk', order(1, '1')]));
    assert.equal(vm.getSnapshot().loading, true);
    await vm.mount();
    const s = vm.getSnapshot();
    assert.equal(s.loading, false);
    assert.deepEqual(
      s.data.map((o) => [o.id, o.status]),
      [
        [3, 0],
        [2, 5],
        [1, 1],
      ],
    );
  });

  // A missing list either becomes an empty array in fetchList or makes it reject, which loadList
  // swallows. The data started out empty, so both paths end in the same snapshot.
  for (const [name, answer] of BAD_ANSWERS) {
    it(`${name} ends in the empty state`, async () => {
      const { vm } = open(answer);
      await vm.mount();
      assert.deepEqual(vm.getSnapshot(), { data: [], loading: false, refreshing: false });
    });
  }

  it('no answer ends the loader with the empty state', async () => {
    const { vm } = open(() => 'no-answer');
    await vm.mount();
    assert.deepEqual(vm.getSnapshot(), { data: [], loading: false, refreshing: false });
  });

  it('a refresh replaces the list only when accepted, and always ends its indicator', async () => {
    const { vm, services } = open(history([order(1)]));
    await vm.mount();
    // The entry whose message says success but whose list is malformed is left out, because this
    // loop covers only answers that are not accepted.
    for (const answer of [BAD_ANSWERS[0][1], BAD_ANSWERS[2][1], { status: 200, body: { message: 'error' } }]) {
      services.fake.http.on('GET /api/order-history', answer);
      await vm.refresh();
      assert.equal(vm.getSnapshot().data.length, 1);
      assert.equal(vm.getSnapshot().refreshing, false);
    }
    services.fake.http.on('GET /api/order-history', () => 'no-answer');
    await vm.refresh();
    assert.equal(vm.getSnapshot().data.length, 1);
    assert.equal(vm.getSnapshot().refreshing, false);
    // The last step shows that refresh does replace the list once an answer is accepted; without
    // it, a refresh that did nothing would pass the checks above.
    services.fake.http.on('GET /api/order-history', history([order(9), order(1)]));
    await vm.refresh();
    assert.deepEqual(
      vm.getSnapshot().data.map((o) => o.id),
      [9, 1],
    );
  });
});

describe('Order History: cancelling', () => {
  // Order 7 comes first and has status 0, which is pending, so data[0] is the order the tests
  // cancel. Order 6 is already accepted and shows that its neighbour is left alone.
  async function openWithPending() {
    const { services, vm } = open(history([order(7), order(6, 1)]));
    await vm.mount();
    return { services, vm };
  }

  it('"No" sends nothing; the dialog cannot be dismissed by a tap outside', async () => {
    const { services, vm } = await openWithPending();
    vm.askCancel(vm.getSnapshot().data[0]);
    const dialog = services.ui.currentAlert!;
    assert.equal(dialog.title, 'Order Cancellation');
    assert.equal(dialog.message, 'Are you sure want to cancel this order?');
    // Stands for the tap outside. The alert is opened with cancelable false, so it must survive
    // this and close only through a button.
    services.ui.dismissAlert();
    assert.ok(services.ui.currentAlert, 'still open');
    services.ui.pressAlertButton('No');
    await flush();
    assert.equal(services.fake.http.sent('POST /api/cancel-order').length, 0);
  });

  it('"Yes" cancels the order, shows the toast and loads the list again', async () => {
    const { services, vm } = await openWithPending();
    services.fake.http.on('POST /api/cancel-order', { message: { status: 'success' } });
    // Replaced after the first load and before "Yes" is pressed, so a status of 5 in the snapshot
    // can only come from the reload.
    services.fake.http.on('GET /api/order-history', history([order(7, 5), order(6, 1)]));
    vm.askCancel(vm.getSnapshot().data[0]);
    services.ui.pressAlertButton('Yes');
    // cancelOrder sets loading before its first await, so the loader is visible right after the
    // press, with no flush in between.
    assert.equal(vm.getSnapshot().loading, true, 'only the loader while cancelling');
    await flush();
    assert.deepEqual(
      services.fake.http.sent('POST /api/cancel-order').map((r) => r.json),
      [{ order_id: 7 }],
    );
    assert.deepEqual(services.ui.toasts, ['Your order is successfully cancelled.']);
    assert.equal(vm.getSnapshot().data[0].status, 5);
    assert.equal(vm.getSnapshot().loading, false);
  });

  // An answer that is not accepted and a call that rejects take different branches in cancelOrder,
  // yet the shopper must see the same toast for both.
  const refusals: Array<[string, unknown]> = [
    ['a refusal', { status: 409, body: { message: { status: 'error', message: 'no longer pending' } } }],
    ['a wrong shape', { status: 200, body: ['success'] }],
    ['no answer', () => 'no-answer'],
  ];
  for (const [name, answer] of refusals) {
    it(`${name} shows "Please try again later." and keeps the list`, async () => {
      const { services, vm } = await openWithPending();
      services.fake.http.on('POST /api/cancel-order', answer as object);
      await vm.cancelOrder(vm.getSnapshot().data[0]);
      assert.deepEqual(services.ui.toasts, ['Please try again later.']);
      assert.equal(vm.getSnapshot().loading, false);
      assert.deepEqual(
        vm.getSnapshot().data.map((o) => o.status),
        [0, 1],
      );
      // The one request is the load made by mount(); the list is fetched again only after an
      // accepted cancellation.
      assert.equal(services.fake.http.sent('GET /api/order-history').length, 1, 'no reload');
    });
  }

  // The reload runs inside the same try block as the cancellation, so its rejection reaches the
  // catch that shows the second toast. The old two orders remain because fetchList stores data
  // only once an answer has come.
  it('an accepted cancellation whose reload gets no answer shows both toasts, success first', async () => {
    const { services, vm } = await openWithPending();
    services.fake.http.on('POST /api/cancel-order', { message: { status: 'success' } });
    services.fake.http.on('GET /api/order-history', () => 'no-answer');
    await vm.cancelOrder(vm.getSnapshot().data[0]);
    assert.deepEqual(services.ui.toasts, ['Your order is successfully cancelled.', 'Please try again later.']);
    assert.equal(vm.getSnapshot().loading, false);
    assert.equal(vm.getSnapshot().data.length, 2);
  });
});
