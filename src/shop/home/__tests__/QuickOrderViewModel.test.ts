/*
 * Tests the quick order through a real Home view model, so product, pick-up window and refresh
 * come from the same host as in the app. The usual path is to open Home, pick a time, place the
 * order, press a button of the recorded alert and look at the request sent and the state left
 * behind. Some tests call `sendOrder` directly, which skips the confirmation. The notice has to
 * load first, because without its window no time is accepted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flush } from '../../../platform/memory';
import { assertRetrySendsSameOrder, pickUpAt } from '../../order/__tests__/fixtures';
import { quickOrderTexts } from '../QuickOrderViewModel';
import { feed, openHome, product, signedIn } from './fixtures';

/**
 * Opens Home with a fixed answer to the order request, an accepted one by default. `quick` is the
 * instance that Home itself created, not a separate one.
 */
async function homeWithQuickOrder(answer: unknown = { message: { status: 'success' } }) {
  const services = await signedIn();
  services.fake.http.on('POST /api/create-order', answer as object);
  const { vm } = await openHome(services);
  return { services, home: vm, quick: vm.quickOrder };
}

describe('Quick order: the block', () => {
  it('shortens title and description and totals exactly', () => {
    const texts = quickOrderTexts(
      { ...product, title: 'A'.repeat(20), description: 'B'.repeat(30), selling_price: '2.50' },
      3,
    );
    // A text that just reaches the limit is already shortened: 20 letters become 17 plus three
    // dots, 20 in all. The title of 19 letters further down stays whole.
    assert.equal(texts.title, `${'A'.repeat(17)}...`);
    assert.equal(texts.description, `${'B'.repeat(27)}...`);
    assert.equal(texts.total, '$7.50');
    assert.equal(texts.quantity, ' 3 ');
    const whole = quickOrderTexts({ ...product, title: 'A'.repeat(19), description: null, selling_price: 1.005 }, 1);
    assert.equal(whole.title, 'A'.repeat(19));
    assert.equal(whole.description, '');
    // 1.005 * 100 is slightly under 100.5 in floating point, so plain rounding would give $1.00.
    // The expected $1.01 pins decimal-exact rounding.
    assert.equal(whole.total, '$1.01');
  });

  it('the minus stops at 1, the plus has no limit, notes stop at 150 characters', async () => {
    const { quick } = await homeWithQuickOrder();
    quick.decreaseQuantity();
    assert.equal(quick.getSnapshot().quickProductQuantity, 1);
    // 120 steps up from 1 give 121, and one step down gives 120. The earlier press on minus at 1
    // changed nothing.
    for (let i = 0; i < 120; i++) quick.increaseQuantity();
    quick.decreaseQuantity();
    assert.equal(quick.getSnapshot().quickProductQuantity, 120);
    quick.setNotes('x'.repeat(200));
    assert.equal(quick.getSnapshot().quickProductNotes.length, 150);
  });

  it('offers times from one minute before the last draw', async () => {
    const { quick, services } = await homeWithQuickOrder();
    const now = services.clock.now();
    // 60,000 ms is the `earliestBeforeDraw` that the quick order passes to its base class; `now`
    // stands in for the last draw.
    assert.equal(quick.earliestPickUpTime(now).getTime(), now - 60_000);
  });

  it('opens the picker at the window’s first minute when the earliest time lies before it', async () => {
    const { quick } = await homeWithQuickOrder();
    // the window is 09:00 am to 06:00 pm, both ends included here
    const opening = quick.openingPickUpTime(new Date(2026, 0, 15, 0, 30).getTime());
    // One minute before 00:30 is 00:29, which lies before the window, so the picker moves to 09:00
    // of the same day.
    assert.deepEqual(opening, new Date(2026, 0, 15, 9, 0));
    // The time offered on opening has to be accepted as it stands; it sits exactly on the window's
    // start, which works only because the bounds are inclusive.
    quick.handleDatePicked(opening);
    assert.deepEqual(quick.getSnapshot().quickProductPickUpTime, opening);
  });
});

describe('Quick order: pick-up time', () => {
  it('accepts the window’s exact start and end minutes and refuses outside with the store’s words', async () => {
    const { quick, services } = await homeWithQuickOrder();
    quick.showDateTimePicker();
    quick.handleDatePicked(pickUpAt(9, 0));
    assert.equal(quick.pickUpTimeText, '01/16/2026 09:00 AM');
    assert.equal(quick.getSnapshot().isDateTimePickerVisible, false);
    quick.handleDatePicked(pickUpAt(18, 0));
    assert.equal(quick.pickUpTimeText, '01/16/2026 06:00 PM');

    quick.showDateTimePicker();
    // One minute past the inclusive end. The picker still closes, but the choice of 18:00 must
    // survive the refusal.
    quick.handleDatePicked(pickUpAt(18, 1));
    assert.equal(quick.getSnapshot().isDateTimePickerVisible, false);
    assert.equal(quick.pickUpTimeText, '01/16/2026 06:00 PM', 'the previous choice stays');
    assert.deepEqual(services.ui.toasts, ['Pick up between 9 am and 6 pm']);

    quick.showDateTimePicker();
    quick.hideDateTimePicker();
    assert.equal(quick.getSnapshot().isDateTimePickerVisible, false);
    assert.equal(quick.pickUpTimeText, '01/16/2026 06:00 PM');
  });

  it('refuses every time before any notice has arrived', async () => {
    const services = await signedIn();
    // Set before Home opens, because that is when the notice is asked for; the window then keeps
    // its initial values and even noon is refused.
    services.fake.http.on('GET /api/get-notice', { status: 500, body: {} });
    const { vm } = await openHome(services);
    vm.quickOrder.handleDatePicked(pickUpAt(12, 0));
    assert.equal(vm.quickOrder.getSnapshot().quickProductPickUpTime, null);
    assert.equal(services.ui.toasts.length, 1);
  });
});

describe('Quick order: placing the order', () => {
  it('without a pick-up time: the "Pick up time" alert, nothing sent', async () => {
    const { quick, services } = await homeWithQuickOrder();
    quick.placeOrder();
    const alert = services.ui.currentAlert!;
    assert.equal(alert.title, 'Pick up time');
    assert.equal(alert.message, 'Please select pick up time.');
    assert.deepEqual(
      alert.buttons.map((b) => b.text),
      ['Ok'],
    );
    services.ui.dismissAlert();
    assert.ok(services.ui.currentAlert, 'a tap outside does not close it');
    services.ui.pressAlertButton('Ok');
    assert.equal(services.ui.currentAlert, undefined);
    // `placeOrder` stops at the missing time, so the confirmation is not reached either.
    assert.equal(services.fake.http.sent('POST /api/create-order').length, 0);
  });

  it('asks for confirmation; "Cancel" sends nothing', async () => {
    const { quick, services } = await homeWithQuickOrder();
    quick.handleDatePicked(pickUpAt(10, 0));
    quick.placeOrder();
    const alert = services.ui.currentAlert!;
    assert.equal(alert.title, 'Confirm your Order');
    assert.equal(alert.message, 'Do you want to place order?');
    assert.equal(alert.cancelable, false);
    services.ui.pressAlertButton('Cancel');
    // Gives a wrongly started request time to show up before the count is checked.
    await flush();
    assert.equal(services.fake.http.sent('POST /api/create-order').length, 0);
  });

  it('"Confirm" sends the quick form; acceptance shows success, resets the block and refreshes Home', async () => {
    const { quick, services } = await homeWithQuickOrder();
    quick.increaseQuantity();
    quick.increaseQuantity();
    quick.setNotes('Ripe ones please');
    quick.handleDatePicked(pickUpAt(10, 15));
    // Opening Home has already fetched the feed, so the refresh is proved by growth over this
    // count, not by a fixed number.
    const feedsBefore = services.fake.http.sent('GET /api/offers').length;
    quick.placeOrder();
    services.ui.pressAlertButton('Confirm');
    await flush();
    const [sent] = services.fake.http.sent('POST /api/create-order');
    // Two steps up from 1 make 3, and 3 × 2.50 = 7.50. The order's total is sent as a number,
    // while the line's price and total are texts.
    assert.deepEqual(sent.json, {
      total: 7.5,
      pick_up_time: '2026-01-16 10:15:00',
      products: [{ product_id: 31, quantity: 3, price: '2.50', total: '7.50' }],
      note: 'Ripe ones please',
    });
    const s = quick.getSnapshot();
    assert.equal(s.orderSuccessModalVisible, true);
    // Acceptance puts the initial state back: quantity 1, no time (shown as 'ADD') and an empty
    // note, with only the success dialog open.
    assert.equal(s.quickProductQuantity, 1);
    assert.equal(quick.pickUpTimeText, 'ADD');
    assert.equal(s.quickProductNotes, '');
    assert.equal(s.orderFailModalVisible, false);
    assert.ok(services.fake.http.sent('GET /api/offers').length > feedsBefore, 'Home refreshed');
    quick.closeSuccessModal();
    assert.equal(quick.getSnapshot().orderSuccessModalVisible, false);
  });

  it('a refused order opens the failure dialog; "Retry" sends the same order again without asking', async () => {
    const { quick, services } = await homeWithQuickOrder({ status: 422, body: { message: { status: 'error' } } });
    quick.increaseQuantity();
    quick.handleDatePicked(pickUpAt(11, 0));
    quick.placeOrder();
    services.ui.pressAlertButton('Confirm');
    await flush();
    assert.equal(quick.getSnapshot().orderFailModalVisible, true);
    // A retry builds its request from the current state, so a reset here would send a different
    // order.
    assert.equal(quick.getSnapshot().quickProductQuantity, 2, 'kept for another try');

    await assertRetrySendsSameOrder(quick, services);
  });

  it('no answer at all: nothing shown, everything kept', async () => {
    const { quick, services } = await homeWithQuickOrder();
    quick.handleDatePicked(pickUpAt(12, 0));
    quick.setNotes('note');
    services.fake.http.offline = true;
    await quick.sendOrder();
    const s = quick.getSnapshot();
    assert.equal(s.orderSuccessModalVisible || s.orderFailModalVisible, false);
    // The flag has to fall back after a failed try; left at true, it would make both `placeOrder`
    // and `sendOrder` return at once from then on.
    assert.equal(s.placingOrder, false);
    assert.equal(s.quickProductNotes, 'note');
    assert.notEqual(s.quickProductPickUpTime, null);
    assert.deepEqual(services.ui.toasts, []);
  });

  it('never touches the cart', async () => {
    const { quick, services } = await homeWithQuickOrder();
    quick.handleDatePicked(pickUpAt(12, 0));
    await quick.sendOrder();
    assert.equal(services.fake.kv.data.has('cartItem'), false);
  });

  it('sends once while an order is on its way', async () => {
    const services = await signedIn(feed({ quick_product: product }));
    // Assigned only when the request reaches the fake route, so `answer` must not be called before
    // the flush below.
    let answer!: () => void;
    services.fake.http.on(
      'POST /api/create-order',
      () => new Promise((r) => (answer = () => r({ status: 200, body: { message: { status: 'success' } } }))),
    );
    const { vm } = await openHome(services);
    vm.quickOrder.handleDatePicked(pickUpAt(12, 0));
    void vm.quickOrder.sendOrder();
    // Called in the same tick as the first, so the guard in `sendOrder` can stop it only if
    // `placingOrder` is set before `submitOrder` first waits.
    void vm.quickOrder.sendOrder();
    await flush();
    assert.equal(vm.quickOrder.getSnapshot().placingOrder, true);
    answer();
    await flush();
    assert.equal(services.fake.http.sent('POST /api/create-order').length, 1);
  });
});
