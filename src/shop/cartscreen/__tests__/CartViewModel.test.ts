/*
 * Drives the cart's view model through whole scenarios against the fake shop services. Each
 * scenario stores a cart, registers the notice and order answers, mounts the view model and awaits
 * its first display, then calls the methods the screen's buttons would call. Results are read in
 * four places: the view model's snapshot, the stored cart text, the requests that were sent and
 * the recorded navigation. State on screen and the stored cart are compared separately because
 * they part ways once an order is accepted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StorageKeys } from '../../../core/LocalStore';
import { recordingNavigator } from '../../../core/testing';
import { createShopTestServices, type ShopTestServices } from '../../testing';
import { assertRetrySendsSameOrder, cartLine, pickUpAt } from '../../order/__tests__/fixtures';
import { cartLineTexts, CartViewModel } from '../CartViewModel';

/**
 * The pick-up window for these tests. Both ends are excluded on this screen, so 09:01 is the first
 * minute accepted and 18:00 is already refused. `timingString` is the text of the toast shown on a
 * refusal.
 */
const notice = {
  success: 1,
  data: {
    notice: 'Fresh bread daily',
    timingString: 'Pick up between 9 am and 6 pm',
    start_time: '09:00 am',
    end_time: '06:00 pm',
  },
};

/**
 * The token is stored before mounting, otherwise the login check would add a Login entry to
 * `nav.calls`. Passing null for `lines` leaves the cart key absent, which is a different case from
 * a stored empty list. `order` is the answer to the create-order request, accepted unless a test
 * says otherwise.
 */
async function openCart(lines: unknown[] | null, order: unknown = { message: { status: 'success' } }) {
  const services = createShopTestServices();
  await services.store.set(StorageKeys.authToken, 'token-1');
  if (lines) await services.store.setObject(StorageKeys.cartItem, lines);
  services.fake.http.on('GET /api/get-notice', notice).on('POST /api/create-order', order as object);
  const nav = recordingNavigator();
  const vm = new CartViewModel(services, nav);
  vm.mount();
  await vm.loaded;
  return { services, vm, nav };
}

/**
 * Waits until the cart store is idle, because the view model's methods do not wait for their
 * writes. Gives the raw JSON text, or undefined when the key does not exist.
 */
const stored = async (services: ShopTestServices) => {
  await services.cart.idle();
  return services.fake.kv.data.get(StorageKeys.cartItem);
};

describe('Cart screen: lines', () => {
  it('loads the stored lines once, totals them and follows each change without broadcasting', async () => {
    const { vm, services } = await openCart([cartLine(1, 2.5, 2), cartLine(2, 1.25, 1)]);
    const broadcasts: unknown[] = [];
    // Added after the first display, so what it records comes from the quantity changes and
    // deletions below.
    services.bus.addListener('cartCountUpdate', (p) => broadcasts.push(p));
    assert.equal(vm.getSnapshot().data.length, 2);
    assert.equal(vm.totalText, '6.25');

    // The argument is a position in the list, not a product id. Starting from 2 × 2.50 + 1 × 1.25
    // = 6.25, position 1 goes to quantity 2, giving 5.00 + 2.50 = 7.50.
    vm.increaseQuantity(1);
    assert.equal(vm.totalText, '7.50');
    // Position 0 goes from 2 to 1, so the total is 2.50 + 2.50 = 5.00.
    vm.decreaseQuantity(0);
    assert.equal(vm.totalText, '5.00');
    assert.deepEqual(
      JSON.parse((await stored(services))!).map((l: { total_quantity: number }) => l.total_quantity),
      [1, 2],
    );

    vm.decreaseQuantity(0); // quantity 1: the line goes
    assert.deepEqual(
      vm.getSnapshot().data.map((l) => l.id),
      [2],
    );
    // The line with id 2 has moved up to position 0 after the removal above.
    vm.deleteItem(0);
    assert.deepEqual(vm.getSnapshot().data, []);
    // A cart emptied by hand stays stored as an empty list, whereas an accepted order removes the
    // key altogether.
    assert.equal(await stored(services), '[]');
    assert.deepEqual(broadcasts, []);
  });

  it('an absent cart shows the empty state once read', async () => {
    const { vm } = await openCart(null);
    // `loaded` is what separates a cart that was read and found empty from one not read yet, since
    // `data` is an empty list in both cases.
    assert.equal(vm.getSnapshot().loaded, true);
    assert.deepEqual(vm.getSnapshot().data, []);
  });

  it('shortens the card texts', () => {
    // Both limits are hit exactly at their length: a title of 25 characters is already cut to 22
    // plus three dots, while a description of 49 stays whole and one of 50 becomes 47 plus dots.
    const texts = cartLineTexts(cartLine(1, 1, 3, { title: 'T'.repeat(25), description: 'D'.repeat(49) }));
    assert.equal(texts.title, `${'T'.repeat(22)}...`);
    assert.equal(texts.description, 'D'.repeat(49));
    assert.equal(texts.quantity, ' 3 ');
    assert.equal(
      cartLineTexts(cartLine(1, 1, 1, { title: 'T'.repeat(24), description: 'D'.repeat(50) })).description,
      `${'D'.repeat(47)}...`,
    );
    assert.equal(cartLineTexts(cartLine(1, 1, 1, { description: null })).description, '');
  });

  it('sends a shopper without a token to Login', async () => {
    // Built by hand rather than with `openCart`, which would store a token.
    const services = createShopTestServices();
    const nav = recordingNavigator();
    const vm = new CartViewModel(services, nav);
    vm.mount();
    await vm.loaded;
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'Login', params: undefined }]);
  });
});

describe('Cart screen: pick-up time', () => {
  it('refuses the window’s exact first and last minute and keeps the previous choice', async () => {
    const { vm, services } = await openCart([cartLine(1, 2.5, 1)]);
    assert.equal(vm.getSnapshot().notice, 'Fresh bread daily');
    assert.equal(vm.pickUpTimeText, 'ADD');
    vm.showDateTimePicker();
    vm.handleDatePicked(pickUpAt(9, 1));
    assert.equal(vm.pickUpTimeText, '01/16/2026 09:01 AM');
    // The two ends of the window and one time well outside it. The picker is shown again before
    // each attempt because a refusal closes it too.
    for (const refused of [pickUpAt(9, 0), pickUpAt(18, 0), pickUpAt(20, 0)]) {
      vm.showDateTimePicker();
      vm.handleDatePicked(refused);
      assert.equal(vm.getSnapshot().isDateTimePickerVisible, false);
    }
    assert.equal(vm.pickUpTimeText, '01/16/2026 09:01 AM');
    assert.deepEqual(services.ui.toasts, Array(3).fill('Pick up between 9 am and 6 pm'));
  });

  it('opens the picker at the earliest time the window allows, and that time is accepted', async () => {
    const { vm } = await openCart([cartLine(1, 2.5, 1)]);
    // Before opening, the first minute strictly inside the window is offered: 09:01, not 09:00.
    const morning = new Date(2026, 0, 15, 7, 0, 0).getTime();
    assert.deepEqual(vm.openingPickUpTime(morning), new Date(2026, 0, 15, 9, 1));
    // Inside the window the current minute is offered with its seconds dropped, so 12:00:40 gives
    // 12:00.
    const noon = new Date(2026, 0, 15, 12, 0, 40).getTime();
    assert.deepEqual(vm.openingPickUpTime(noon), new Date(2026, 0, 15, 12, 0));
    // At 20:00 the window has closed, so the offer moves to 09:01 on the next day.
    assert.deepEqual(vm.openingPickUpTime(new Date(2026, 0, 15, 20, 0).getTime()), new Date(2026, 0, 16, 9, 1));
    // The offered time is fed straight back as the choice, which proves that the opening value
    // passes the same check as a time picked by hand.
    vm.handleDatePicked(vm.openingPickUpTime(morning));
    assert.deepEqual(vm.getSnapshot().quickProductPickUpTime, new Date(2026, 0, 15, 9, 1));
    // a previous choice that can still be made is where the picker opens again
    assert.deepEqual(vm.openingPickUpTime(morning), new Date(2026, 0, 15, 9, 1));
    assert.deepEqual(vm.openingPickUpTime(noon), new Date(2026, 0, 15, 12, 0), 'a passed choice is not offered');
  });

  it('offers times from the last draw on', async () => {
    const { vm, services } = await openCart([cartLine(1, 2.5, 1)]);
    // `earliestBeforeDraw` is 0 for this screen, so the earliest time equals the time of the draw,
    // with nothing subtracted.
    assert.equal(vm.earliestPickUpTime(services.clock.now()).getTime(), services.clock.now());
  });
});

describe('Cart screen: placing the order', () => {
  it('without a pick-up time: the "Pick up time" alert with "OK", nothing sent', async () => {
    const { vm, services } = await openCart([cartLine(1, 2.5, 1)]);
    // With no time chosen, `placeOrder` stops after raising the alert, before a request is built.
    await vm.placeOrder();
    const alert = services.ui.currentAlert!;
    assert.deepEqual(
      [alert.title, alert.message, alert.cancelable],
      ['Pick up time', 'Please select pick up time.', false],
    );
    assert.deepEqual(
      alert.buttons.map((b) => b.text),
      ['OK'],
    );
    services.ui.pressAlertButton('OK');
    assert.equal(services.fake.http.sent('POST /api/create-order').length, 0);
  });

  it('accepted: success dialog, the cart key deleted, lines still shown; "DONE" stores [] and opens Products', async () => {
    // The second line has its id and price as text. The request below turns the id '9' into the
    // number 9 but passes the price on as '1.25'.
    const { vm, services, nav } = await openCart([cartLine(4, 2.5, 2), cartLine('9', '1.25', 1)]);
    vm.handleDatePicked(pickUpAt(17, 30));
    // Ten characters over the limit: the note is cut to 150 when it is set, so the request carries
    // the shortened text.
    vm.setNote('n'.repeat(160));
    await vm.placeOrder();
    const [sent] = services.fake.http.sent('POST /api/create-order');
    assert.deepEqual(sent.json, {
      pick_up_time: '2026-01-16 17:30:00',
      products: [
        { product_id: 4, quantity: 2, item_qty: 2, price: 2.5, total: '5.00' },
        { product_id: 9, quantity: 1, item_qty: 1, price: '1.25', total: '1.25' },
      ],
      note: 'n'.repeat(150),
      total: 6.25,
    });
    assert.equal(vm.getSnapshot().orderSuccessModalVisible, true);
    // Only the stored cart is cleared. The lines in the state stay, so the screen behind the
    // dialog does not turn empty.
    assert.equal(vm.getSnapshot().data.length, 2);
    assert.equal(await stored(services), undefined, 'no cartItem key until DONE');
    assert.deepEqual(nav.calls, []);

    // Closes the dialog, stores an empty list where the key was missing, and only now navigates.
    vm.onDone();
    assert.equal(vm.getSnapshot().orderSuccessModalVisible, false);
    assert.equal(await stored(services), '[]');
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'Products', params: undefined }]);
  });

  it('refused: the failure dialog and the cart kept; "Retry" sends the same lines; "Cancel" closes', async () => {
    const lines = [cartLine(1, 2.5, 2)];
    const { vm, services } = await openCart(lines, {
      status: 422,
      body: { message: { status: 'error', message: 'Outside pick-up hours' } },
    });
    vm.handleDatePicked(pickUpAt(12, 0));
    await vm.placeOrder();
    assert.equal(vm.getSnapshot().orderFailModalVisible, true);
    // Compared as text, so any rewriting of the stored lines after a refusal would show up here.
    assert.equal(await stored(services), JSON.stringify(lines));

    await assertRetrySendsSameOrder(vm, services);
  });

  it('an error answer without a readable body counts as refused', async () => {
    const { vm, services } = await openCart([cartLine(1, 2.5, 2)], { status: 500, body: null });
    vm.handleDatePicked(pickUpAt(12, 0));
    await vm.placeOrder();
    assert.equal(vm.getSnapshot().orderFailModalVisible, true);
    assert.equal(services.fake.http.sent('POST /api/create-order').length, 1);
  });

  it('no answer at all: nothing shown and the cart kept', async () => {
    const lines = [cartLine(1, 2.5, 2)];
    const { vm, services } = await openCart(lines);
    vm.handleDatePicked(pickUpAt(12, 0));
    // Switched off only after the first display, so the cart and notice have loaded normally and
    // just the order request goes unanswered.
    services.fake.http.offline = true;
    await vm.placeOrder();
    const s = vm.getSnapshot();
    // The chain is false only if all three flags are false. `placingOrder` has to fall back as
    // well, or the guard in `placeOrder` would block every later press.
    assert.equal(s.orderSuccessModalVisible || s.orderFailModalVisible || s.placingOrder, false);
    assert.equal(services.ui.currentAlert, undefined);
    assert.equal(await stored(services), JSON.stringify(lines));
  });

  it('a second press while the order is on its way sends nothing more', async () => {
    const { vm, services } = await openCart([cartLine(1, 2.5, 2)]);
    vm.handleDatePicked(pickUpAt(12, 0));
    // Deliberately not awaited, so the second call starts while the first is still waiting for its
    // answer. The guard can only stop it if `placingOrder` is set before the first call pauses.
    const first = vm.placeOrder();
    await vm.placeOrder();
    await first;
    assert.equal(services.fake.http.sent('POST /api/create-order').length, 1);
  });
});
