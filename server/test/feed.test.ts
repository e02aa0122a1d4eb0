/*
 * Checks what the shopper's app reads besides the catalogue: the offers feed with its smiles, the
 * notice and pick-up window, the store details and the notifications. A shared setup starts a
 * server, signs in and returns helpers that fetch the feed or the notifications anew on each call,
 * so a test can act and then look at the changed state. Where a test needs other store data, it
 * opens the store tool on a second connection that follows the server's clock, and closes it
 * before reading the result over HTTP.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import { StoreTools } from '../src/storeTools';
import { formatLocal } from '../src/time';
import { call, login, NOW, startServer } from './helpers';

async function setup() {
  const server = await startServer();
  const token = await login(server.app);
  const feed = async () => (await call(server.app, { method: 'GET', url: '/api/offers', token })).body;
  const notifications = async () =>
    (await call(server.app, { method: 'GET', url: '/api/notification', token })).body.message.data.notifications;
  // Opens a new connection per call, which the caller has to close. The clock goes in as a
  // function, so the tools read the server's time at the moment of use and not at the time of
  // opening.
  const tools = () => {
    const { db, imagesDir } = openDatabase(server.dataDir);
    return { tools: new StoreTools(db, imagesDir, () => server.clock.now), close: () => db.close() };
  };
  return { ...server, token, feed, notifications, tools };
}

const LISTS = ['latest_updates', 'new_arrivals', 'trending_products', 'offers'];

describe('feed message', () => {
  it('delivers four filled lists with distinct ids, pictures, current offers and the home texts', async () => {
    const { app, feed } = await setup();
    const body = await feed();
    assert.equal(body.success, 1);
    const data = body.message.data;
    // One set serves the four lists together, because an id must be unique across them and not
    // just within its own list.
    const ids = new Set<number>();
    for (const list of LISTS) {
      assert.ok(data[list].length >= 3, list);
      for (const item of data[list]) {
        assert.equal(ids.has(item.id), false, `id ${item.id} in two lists`);
        ids.add(item.id);
        assert.equal(typeof item.smiles_count, 'number');
        assert.ok(item.is_smiled === 0 || item.is_smiled === 1);
        // Pictures travel as JSON text inside the JSON answer, or as null when an item has none,
        // hence the second parse.
        if (item.images !== null) {
          const pictures = JSON.parse(item.images);
          assert.ok(pictures.every((p: { filename: unknown }) => typeof p.filename === 'string'));
        }
      }
    }
    for (const offer of data.offers) {
      // Comparing text works as comparing times here, since the format checked on the next line
      // has a fixed width and runs from year down to second.
      assert.ok(offer.valid_to > formatLocal(NOW), offer.valid_to);
      assert.match(offer.valid_to, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.ok(JSON.parse(offer.images).length >= 2);
      assert.ok(offer.cover_image);
    }
    assert.ok(data.new_arrivals.filter((a: { cover_image: unknown }) => a.cover_image).length >= 3);
    assert.equal(typeof data.quick_product.id, 'number');
    assert.ok(data.quick_product.selling_price);
    assert.ok(data.order_history_message.length > 0);

    // cover_image is a bare file name; the client puts the images path in front of it.
    const picture = await app.inject({ method: 'GET', url: `/images/${data.offers[0].cover_image}` });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // The first four bytes of the PNG signature show that a real picture file is served, not just
    // its content type.
    assert.deepEqual([...picture.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('leaves out offers that have ended and tells when there is no quick product', async () => {
    const { feed, tools } = await setup();
    const t = tools();
    // The end date is already past by the server's clock, so the offer is stored but has to stay
    // out of the feed.
    const ended = t.tools.addFeedItem({
      kind: 'offer',
      title: 'Old deal',
      validTo: '2030-03-14 23:59:59',
      pictures: 1,
    });
    // Clearing the date would leave an offer that could not end, so the edit has to throw. The
    // pattern ties the error to the date and not to some other refusal.
    assert.throws(() => t.tools.editFeedItem(ended, { validTo: '' }), /end date/, 'an offer keeps an end date');
    t.tools.setQuickProduct(null);
    t.close();
    const data = (await feed()).message.data;
    assert.equal(
      data.offers.some((o: { id: number }) => o.id === ended),
      false,
    );
    // Without a quick product the field is a string, whereas a chosen one is an object with an id
    // and a price.
    assert.equal(data.quick_product, '');
  });

  it("toggles the shopper's smile on an offer", async () => {
    const { app, token, feed } = await setup();
    // Starts from an offer without this shopper's smile, so that the first tap adds one and the
    // second takes it back.
    const offer = (await feed()).message.data.offers.find((o: { is_smiled: number }) => o.is_smiled === 0);
    const smile = () =>
      call(app, { method: 'POST', url: '/api/add-smile', token, payload: { id: offer.id, model: 'offer' } });
    const state = async () => (await feed()).message.data.offers.find((o: { id: number }) => o.id === offer.id);

    assert.equal((await smile()).body.success, 1);
    // The flag and the count must move together: an offer with 5 smiles goes from [0, 5] to [1,
    // 6], and the second tap brings back [0, 5].
    assert.deepEqual([(await state()).is_smiled, (await state()).smiles_count], [1, offer.smiles_count + 1]);
    await smile();
    assert.deepEqual([(await state()).is_smiled, (await state()).smiles_count], [0, offer.smiles_count]);
  });

  it('refuses smiles on items that do not exist or are of another kind', async () => {
    const { app, token, feed } = await setup();
    const update = (await feed()).message.data.latest_updates[0];
    // The second case uses an id that exists, but as a latest update, so a lookup by id alone
    // would wrongly accept it. A model name the server doesn't know is malformed input (422), not
    // a missing item (404).
    const cases: [object, number][] = [
      [{ id: 99999, model: 'offer' }, 404],
      [{ id: update.id, model: 'offer' }, 404],
      [{ id: update.id, model: 'coupon' }, 422],
      [{ id: 'one', model: 'offer' }, 422],
    ];
    for (const [payload, status] of cases) {
      const res = await call(app, { method: 'POST', url: '/api/add-smile', token, payload });
      assert.equal(res.status, status, JSON.stringify(payload));
      assert.notEqual(res.body.success, 1);
    }
  });

  it('marks the notifications about an item read when its picture is tapped', async () => {
    // pay_load is JSON text naming the kind and id of the item that the notification is about. The
    // tap sends that pair and not the notification's own id.
    const { app, token, notifications } = await setup();
    const unread = (await notifications()).find(
      (n: { is_read: number; pay_load: string }) => n.is_read === 0 && JSON.parse(n.pay_load).model === 'new-arrival',
    );
    const { model, model_id } = JSON.parse(unread.pay_load);
    const res = await call(app, {
      method: 'POST',
      url: '/api/read-notification-on-category-click',
      token,
      payload: { model, model_id },
    });
    assert.equal(res.body.success, 1);
    // Looks the notification up by its own id again, to show that the item's kind and id led to
    // the right row.
    assert.equal((await notifications()).find((n: { id: number }) => n.id === unread.id).is_read, 1);
  });
});

describe('notice and store details', () => {
  it('gives the notice with the 09:00 am to 06:00 pm window', async () => {
    const { app, token } = await setup();
    const res = await call(app, { method: 'GET', url: '/api/get-notice', token });
    assert.equal(res.body.success, true);
    assert.ok(res.body.data.notice);
    assert.ok(res.body.data.timingString);
    assert.equal(res.body.data.start_time, '09:00 am');
    assert.equal(res.body.data.end_time, '06:00 pm');
  });

  it('follows a window changed by the store tool, in orders too', async () => {
    const { app, token, tools } = await setup();
    const t = tools();
    // Mixes a 24-hour and a 12-hour time. Both come back in one form with two-digit hours: "10:30"
    // as "10:30 am" and "4:15 PM" as "04:15 pm".
    t.tools.setWindow('10:30', '4:15 PM');
    t.close();
    const notice = (await call(app, { method: 'GET', url: '/api/get-notice', token })).body.data;
    assert.deepEqual([notice.start_time, notice.end_time], ['10:30 am', '04:15 pm']);
    const tea = (await call(app, { method: 'GET', url: '/api/get-products?product=green%20tea', token })).body.message
      .data.product.data[0];
    // Varies the pick-up time alone, so a refusal below can be put down to the window.
    const order = (time: string) =>
      call(app, {
        method: 'POST',
        url: '/api/create-order',
        token,
        payload: {
          pick_up_time: time,
          products: [{ product_id: tea.id, quantity: 1, price: 3.29, total: '3.29' }],
          total: 3.29,
        },
      });
    // The end of the window still belongs to it: 16:15:00 is accepted, one minute later is
    // refused.
    assert.equal((await order('2030-03-16 16:15:00')).body.message.status, 'success');
    assert.equal((await order('2030-03-16 16:16:00')).body.message.status, 'error');
  });

  it('gives the store details with status 1', async () => {
    const { app, token } = await setup();
    const res = await call(app, { method: 'POST', url: '/api/store-details', token, payload: {} });
    assert.equal(res.body.status, 1);
    assert.equal(res.body.data.name, 'Velmora Groceries Downtown');
    assert.equal(res.body.data.subTitle, '');
    assert.equal(typeof res.body.data.latitude, 'number');
    assert.match(res.body.data.fb_link, /^https:\/\//);
    assert.match(res.body.data.ig_link, /^https:\/\//);
    assert.ok(res.body.data.contact_person_mobile);
  });
});

describe('notifications', () => {
  it('lists notifications of every kind, newest first, pointing at items that exist', async () => {
    const { app, token, feed, notifications } = await setup();
    const list = await notifications();
    const kinds = new Set(list.map((n: { pay_load: string }) => JSON.parse(n.pay_load).model));
    for (const kind of [
      'latest-update',
      'new-arrival',
      'offer',
      'trending-product',
      'feedback-reply',
      'order-history',
    ]) {
      assert.ok(kinds.has(kind), kind);
    }
    assert.ok(list.some((n: { is_read: number }) => n.is_read === 0));
    const times = list.map((n: { created_at: string }) => n.created_at);
    // Sorting and reversing a copy must give the same sequence. Notifications with equal times
    // don't disturb this, as their strings are equal too.
    assert.deepEqual([...times].sort().reverse(), times);
    assert.ok(times.every((t: string) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t)));

    const data = (await feed()).message.data;
    const feedback = (await call(app, { method: 'GET', url: '/api/get-feedback', token })).body.data.feedback;
    const orders = (await call(app, { method: 'GET', url: '/api/order-history', token })).body.message.order_history;
    // Maps each kind to the list its ids must come from. Feedback and orders have their own
    // endpoints, the other four kinds are lists of the feed.
    const targets: Record<string, { id: number }[]> = {
      'latest-update': data.latest_updates,
      'new-arrival': data.new_arrivals,
      offer: data.offers,
      'trending-product': data.trending_products,
      'feedback-reply': feedback,
      'order-history': orders,
    };
    for (const n of list) {
      const { model, model_id } = JSON.parse(n.pay_load);
      // A kind without an entry in targets makes this line throw, so a new kind of notification
      // needs a list above.
      assert.ok(
        targets[model].some((item) => item.id === model_id),
        `${model} ${model_id}`,
      );
      assert.ok(n.message && typeof n.sub_message === 'string');
    }
  });

  it("marks one of the shopper's notifications read and refuses others", async () => {
    const { app, token, notifications } = await setup();
    const unread = (await notifications()).find((n: { is_read: number }) => n.is_read === 0);
    const ok = await call(app, {
      method: 'POST',
      url: '/api/notifications',
      token,
      payload: { notification: unread.id },
    });
    assert.equal(ok.body.message.status, 'success');
    assert.equal((await notifications()).find((n: { id: number }) => n.id === unread.id).is_read, 1);
    // An unknown id, a word and an empty body. Either status will do, but the error envelope is
    // required.
    for (const payload of [{ notification: 99999 }, { notification: 'abc' }, {}]) {
      const res = await call(app, { method: 'POST', url: '/api/notifications', token, payload });
      assert.ok([404, 422].includes(res.status));
      assert.equal(res.body.message.status, 'error');
    }
  });
});
