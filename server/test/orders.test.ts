/*
 * Drives the order endpoints of a started server: placing, listing and cancelling orders, and
 * reading one back after a restart. Each test calls setup, which starts a server, logs a shopper
 * in, looks up two products and returns a reader for the order history. A test then posts a
 * payload and reads the history again, so it checks what was stored as well as what was answered.
 * The expected values rest on a clock standing at 2030-03-15 10:00:00 and on the prices 3.29 and
 * 2.49, so changing either means changing the dates or sums here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, login, startServer, UNVERIFIED } from './helpers';

async function setup() {
  const server = await startServer();
  const token = await login(server.app);
  // Looks a product up through the search endpoint and takes the first hit, so the title must be
  // specific enough to rank first. The title is encoded because it contains a space.
  const find = async (title: string) =>
    (await call(server.app, { method: 'GET', url: `/api/get-products?product=${encodeURIComponent(title)}`, token }))
      .body.message.data.product.data[0];
  const tea = await find('Green Tea'); // 3.29
  const apples = await find('Honeycrisp Apples'); // 2.49
  // Reads the history afresh on every call. The token defaults to the logged-in shopper's; the
  // cancelling test passes another shopper's token to see that shopper's list.
  const history = async (tok = token) =>
    (await call(server.app, { method: 'GET', url: '/api/order-history', token: tok })).body.message.order_history;
  return { ...server, token, tea, apples, history };
}

describe('placing an order', () => {
  it('accepts a cart order and lists it first in the history', async () => {
    const { app, token, tea, apples, history } = await setup();
    const before = await history();
    // The two lines differ on purpose in how they send values: tea has numeric quantities and the
    // price as the catalogue gives it, apples have text quantities and a numeric price. Both forms
    // must be accepted.
    const res = await call(app, {
      method: 'POST',
      url: '/api/create-order',
      token,
      payload: {
        pick_up_time: '2030-03-15 16:30:00',
        products: [
          { product_id: tea.id, quantity: 2, item_qty: 2, price: tea.selling_price, total: '6.58' },
          { product_id: apples.id, quantity: '1', item_qty: '1', price: Number(apples.selling_price), total: '2.49' },
        ],
        note: 'Ripe ones please',
        total: 6.58 + 2.49,
      },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.message.status, 'success');

    const list = await history();
    // Compared with the earlier length rather than a fixed number, because the shopper already has
    // orders before the test places one.
    assert.equal(list.length, before.length + 1);
    const [order] = list;
    assert.equal(order.items, 'Green Tea × 2,Honeycrisp Apples × 1');
    assert.equal(order.note_by_user, 'Ripe ones please');
    assert.equal(order.pick_up_time, '2030-03-15 16:30:00');
    assert.equal(order.created_at, '2030-03-15 10:00:00');
    // 2 × 3.29 + 1 × 2.49 = 6.58 + 2.49 = 9.07. Converted with Number so that the check holds
    // whether the total comes as text or as a number.
    assert.equal(Number(order.total), 9.07);
    assert.equal(Number(order.status), 0);
    // The order shows the picture of tea, the first of its two lines.
    assert.equal(order.img, tea.image);
    assert.equal(typeof order.note_by_store, 'string');
  });

  it('accepts the quick order form: no item_qty and an unrounded total', async () => {
    const { app, token, apples, history } = await setup();
    // The total is the raw product 3 * 2.49, which floating point need not hold as exactly 7.47,
    // so the server has to compare amounts at cent precision. A total a whole cent off is still
    // refused, as the table in the next test shows.
    const res = await call(app, {
      method: 'POST',
      url: '/api/create-order',
      token,
      payload: {
        pick_up_time: '2030-03-16 09:00:00',
        products: [{ product_id: apples.id, quantity: 3, price: apples.selling_price, total: '7.47' }],
        note: '',
        total: 3 * 2.49,
      },
    });
    assert.equal(res.body.message.status, 'success', JSON.stringify(res.body));
    assert.equal((await history())[0].items, 'Honeycrisp Apples × 3');
  });

  it('refuses bad orders and stores nothing', async () => {
    const { app, token, tea, history } = await setup();
    // A valid line on its own: one tea at 3.29. The rows below override only what they need, and
    // keep the dependent amounts consistent where another check could otherwise answer first. The
    // wrong line total of 3.30, for example, comes with an order total of 3.3.
    const line = { product_id: tea.id, quantity: 1, item_qty: 1, price: '3.29', total: '3.29' };
    // The valid order the rows are derived from. It is also sent unchanged at the end, to show
    // that the overridden fields caused the refusals.
    const good = { pick_up_time: '2030-03-16 12:00:00', products: [line], note: '', total: 3.29 };
    // each row names the refusal it must get, so that it fails when its own check is missing
    const cases: [string, object, RegExp][] = [
      [
        'unknown product',
        { ...good, products: [{ ...line, product_id: 99999 }] },
        /^Line 1: this product is no longer available\.$/,
      ],
      [
        'zero quantity',
        { ...good, products: [{ ...line, quantity: 0, item_qty: 0, total: '0.00' }], total: 0 },
        /quantity field .*at least 1/,
      ],
      [
        'zero quantity as text',
        { ...good, products: [{ ...line, quantity: '0', item_qty: '0', total: '0.00' }], total: 0 },
        /quantity field .*whole number of at least 1/,
      ],
      ['negative quantity', { ...good, products: [{ ...line, quantity: -1 }] }, /quantity field .*at least 1/],
      ['fractional quantity', { ...good, products: [{ ...line, quantity: 1.5 }] }, /quantity field .*whole number/],
      [
        'quantities disagree',
        { ...good, products: [{ ...line, item_qty: 2 }] },
        /^Line 1: the quantities of Green Tea do not agree\.$/,
      ],
      ['total off by a cent', { ...good, total: 3.28 }, /^The order total should be \$3\.29\.$/],
      [
        'line total wrong',
        { ...good, products: [{ ...line, total: '3.30' }], total: 3.3 },
        /^Line 1: the total of Green Tea should be \$3\.29\.$/,
      ],
      [
        'price not the catalogue price',
        { ...good, products: [{ ...line, price: '0.01', total: '0.01' }], total: 0.01 },
        /^Line 1: the price of Green Tea is now \$3\.29\. Please review your cart\.$/,
      ],
      ['before the window', { ...good, pick_up_time: '2030-03-16 08:59:00' }, /outside our pick-up hours/],
      ['after the window', { ...good, pick_up_time: '2030-03-16 18:01:00' }, /outside our pick-up hours/],
      ['in the past', { ...good, pick_up_time: '2030-03-15 09:50:00' }, /has already passed/],
      ['not a real date', { ...good, pick_up_time: '2030-02-30 12:00:00' }, /not a real date and time/],
      ['wrong date form', { ...good, pick_up_time: '03/16/2030 12:00 PM' }, /YYYY-MM-DD HH:mm:ss/],
      ['no lines', { ...good, products: [] }, /products field must have at least 1 entry/],
      ['lines not a list', { ...good, products: 'tea' }, /products field must be a list/],
      ['note too long', { ...good, note: 'x'.repeat(151) }, /note field may not be longer than 150/],
      ['total as boolean', { ...good, total: true }, /total field must be/],
      ['missing pick-up time', { products: [line], total: 3.29 }, /pick_up_time|pick up time field is required/],
    ];
    const count = (await history()).length;
    for (const [name, payload, message] of cases) {
      const res = await call(app, { method: 'POST', url: '/api/create-order', token, payload });
      // Any 4xx status will do, because the rows fail at different checks; a 5xx would mean that
      // the input broke the handler instead of being refused.
      assert.ok(res.status >= 400 && res.status < 500, `${name}: ${res.status}`);
      assert.equal(res.body.message.status, 'error', name);
      assert.match(res.body.message.message, message, name);
    }
    // Checked once after the loop: one stored order from any row would raise the count.
    assert.equal((await history()).length, count, 'no refused order was stored');
    const ok = await call(app, { method: 'POST', url: '/api/create-order', token, payload: good });
    assert.equal(ok.body.message.status, 'success');
    assert.equal((await history()).length, count + 1);
  });

  it('takes both ends of the window and a time a minute ago', async () => {
    const { app, token, tea } = await setup();
    // The window runs from 09:00:00 to the end of the minute 18:00, so 18:00:59 passes while
    // 18:01:00 is refused in the table above. With the clock at 10:00:00, a time one minute past
    // is still taken, but 09:50:00, ten minutes past, is not.
    for (const time of ['2030-03-16 09:00:00', '2030-03-16 18:00:59', '2030-03-15 09:59:00']) {
      const res = await call(app, {
        method: 'POST',
        url: '/api/create-order',
        token,
        payload: {
          pick_up_time: time,
          products: [{ product_id: tea.id, quantity: 1, price: 3.29, total: '3.29' }],
          total: 3.29,
        },
      });
      assert.equal(res.body.message.status, 'success', `${time}: ${JSON.stringify(res.body)}`);
    }
  });
});

describe('cancelling an order', () => {
  it("cancels the shopper's own pending order only", async () => {
    const { app, token, history, sms } = await setup();
    const orders = await history();
    // Needs an order with status 0 and one with status 1 in the shopper's history beforehand;
    // without them the reads of id below throw.
    const pending = orders.find((o: { status: number }) => o.status === 0);
    const accepted = orders.find((o: { status: number }) => o.status === 1);

    const done = await call(app, {
      method: 'POST',
      url: '/api/cancel-order',
      token,
      payload: { order_id: pending.id },
    });
    assert.equal(done.body.message.status, 'success');
    // Cancelling keeps the order in the history and moves its status from 0 to 5.
    assert.equal((await history()).find((o: { id: number }) => o.id === pending.id).status, 5);

    // A repeat is a conflict, not a quiet success: the order now has status 5 and no longer 0.
    const twice = await call(app, {
      method: 'POST',
      url: '/api/cancel-order',
      token,
      payload: { order_id: pending.id },
    });
    assert.equal(twice.status, 409);
    assert.equal(twice.body.message.status, 'error');
    const late = await call(app, {
      method: 'POST',
      url: '/api/cancel-order',
      token,
      payload: { order_id: String(accepted.id) },
    });
    // The id went out as text and still led to 409, so it was matched to the order and refused for
    // its status, not for its type.
    assert.equal(late.status, 409);

    // another shopper cannot see or cancel it
    const relog = await call(app, { method: 'POST', url: '/api/login', payload: UNVERIFIED });
    // Logging in as this shopper gives no token yet. The code from the text message has to be sent
    // back with the id and real_password of the login reply, and the token is in the answer to
    // that.
    const verify = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: {
        otp: sms.lastCode(UNVERIFIED.username),
        real_password: relog.body.data.data.real_password,
        id: relog.body.data.data.id,
      },
    });
    const other = verify.body.message.data.user.token;
    assert.deepEqual(await history(other), []);
    // Someone else's order, an id that matches no order, a malformed id and a missing one. The
    // first must look like an order that isn't there, so 409 is not among the accepted answers.
    for (const payload of [{ order_id: accepted.id }, { order_id: 424242 }, { order_id: 'x' }, {}]) {
      const res = await call(app, { method: 'POST', url: '/api/cancel-order', token: other, payload });
      assert.ok([404, 422].includes(res.status), JSON.stringify(payload));
      assert.equal(res.body.message.status, 'error');
    }
    // Read with the owner's token: the order the other shopper tried to cancel still has status 1.
    assert.equal((await history()).find((o: { id: number }) => o.id === accepted.id).status, 1);
  });
});

describe('data survives a restart', () => {
  it('keeps an order placed before the restart', async () => {
    const server = await setup();
    const placed = await call(server.app, {
      method: 'POST',
      url: '/api/create-order',
      token: server.token,
      payload: {
        pick_up_time: '2030-03-15 15:00:00',
        products: [{ product_id: server.tea.id, quantity: 4, price: '3.29', total: '13.16' }],
        note: 'after restart',
        total: 13.16,
      },
    });
    // The id from the reply identifies the order after the restart, so the check can't be met by
    // an older order that happens to come first.
    const id = placed.body.message.data.order.id;
    const app = await server.restart();
    // Uses the token issued before the restart, so the login has to survive as well as the order.
    // The call goes to the app that restart returned, not to server.app.
    const list = (await call(app, { method: 'GET', url: '/api/order-history', token: server.token })).body.message
      .order_history;
    assert.equal(list[0].id, id);
    assert.equal(list[0].note_by_user, 'after restart');
    // 4 × 3.29 = 13.16, and the history gives it as text with two decimals.
    assert.equal(list[0].total, '13.16');
  });
});
