/*
 * Drives push delivery end to end against a server listening on a loopback port. A test opens an
 * event stream, registers that stream's id as a device under a shopper's token, then triggers
 * pushes through store tools that share only the data folder and the clock with the server. The
 * order matters: the stream comes first because its id is what gets registered. Further suites
 * cover the limits on open streams, the devices kept per shopper, which notification an opened
 * push marks read, and the upgrade of an old database.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { openDatabase, SCHEMA_VERSION } from '../src/db';
import { MAX_DEVICES_PER_SHOPPER } from '../src/routes/notifications';
import { StoreTools } from '../src/storeTools';
import {
  advance,
  call,
  downgradeToSchema1,
  login,
  MINUTE,
  openPushStream,
  startServer,
  tempDir,
  UNVERIFIED,
} from './helpers';

/** Every push stream answers as an event stream that any origin may read. */
async function openStream(port: number, deviceId?: string) {
  // Without a `deviceId` the server picks the id; tests read it from `stream.id` and send it as
  // `device_id` when registering.
  const stream = await openPushStream(port, deviceId);
  assert.equal(stream.headers['content-type'], 'text/event-stream; charset=utf-8');
  assert.equal(stream.headers['access-control-allow-origin'], '*');
  return stream;
}

/**
 * Event streams need a real socket, so the app listens on port 0 and the port the system chose is
 * read back afterwards. The returned `db` is a second handle on the server's data folder, and the
 * test that receives it must close it.
 */
async function setup() {
  const server = await startServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.app.server.address() as { port: number }).port;
  const { db, imagesDir } = openDatabase(server.dataDir);
  // The clock is passed as a function, so the tools see the test clock's current value at each use
  // rather than the value at set-up.
  const tools = new StoreTools(db, imagesDir, () => server.clock.now);
  return { ...server, port, tools, db };
}

/**
 * Lets real time pass where a test expects nothing to arrive, since there is then no event to wait
 * for.
 */
const quiet = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('push channel', () => {
  it("delivers an order status change to the shopper's registered device", async () => {
    const { app, port, tools, db } = await setup();
    const stream = await openStream(port);
    // 36 characters of hex digits and dashes is the shape of a UUID.
    assert.match(stream.id, /^[0-9a-f-]{36}$/);
    const token = await login(app);
    const reg = await call(app, { method: 'POST', url: '/api/setToken', token, payload: { device_id: stream.id } });
    assert.equal(reg.body.success, true);

    // An order in status 1 is picked so that setting status 2 below really changes it.
    const order = (
      await call(app, { method: 'GET', url: '/api/order-history', token })
    ).body.message.order_history.find((o: { status: number }) => o.status === 1);
    tools.setOrderStatus(order.id, 2, 'Waiting at the counter');
    const push = await stream.next('push');
    assert.deepEqual(push.data, { model: 'order-history', id: order.id });
    assert.ok(push.title.includes(`#${order.id}`));

    // the notification list has it too, and the outbox marks it sent
    const list = (await call(app, { method: 'GET', url: '/api/notification', token })).body.message.data.notifications;
    // `pay_load` is JSON text inside the JSON answer, so it needs a parse of its own. Index 0
    // works because the newest notification comes first.
    assert.equal(JSON.parse(list[0].pay_load).model_id, order.id);
    // A row without `sent_at` is still waiting; a count of 0 shows that the delivered push was
    // also recorded as sent.
    assert.equal(
      (db.prepare('SELECT COUNT(*) AS n FROM push_outbox WHERE sent_at IS NULL').get() as { n: number }).n,
      0,
    );

    // a plain push from the store tool
    tools.sendPush('offer', 15, '5551234567');
    // The numbers passed to `sendPush` come through unchanged: model 'offer' and id 15, addressed
    // by the shopper's username.
    assert.deepEqual((await stream.next('push')).data, { model: 'offer', id: 15 });
    stream.close();
    db.close();
  });

  it('resumes an id it issued and issues a new one for an unknown id', async () => {
    const { port, db } = await setup();
    const first = await openStream(port);
    // The first stream is still open here, so two streams share one device id for a while.
    const again = await openStream(port, first.id);
    assert.equal(again.id, first.id);
    const stranger = await openStream(port, 'made-up-id');
    // A client cannot choose its own id: one the server did not issue is replaced, not adopted.
    assert.notEqual(stranger.id, 'made-up-id');
    [first, again, stranger].forEach((s) => s.close());
    db.close();
  });

  it('moves a device to the shopper who registered it last, and stops when disabled', async () => {
    const { app, port, tools, sms, db } = await setup();
    const stream = await openStream(port);
    const dana = await login(app);
    await call(app, { method: 'POST', url: '/api/setToken', token: dana, payload: { device_id: stream.id } });

    // Signing in to an unverified account yields the `id` and `real_password` that the verify call
    // needs beside the texted code. The session token comes only from that second answer.
    const unverified = await call(app, { method: 'POST', url: '/api/login', payload: UNVERIFIED });
    const sam = (
      await call(app, {
        method: 'POST',
        url: '/api/verify-otp',
        payload: {
          otp: sms.lastCode(UNVERIFIED.username),
          real_password: unverified.body.data.data.real_password,
          id: unverified.body.data.data.id,
        },
      })
    ).body.message.data.user.token;
    // The same device id now arrives under another token, which takes it away from the first
    // shopper.
    await call(app, { method: 'POST', url: '/api/setToken', token: sam, payload: { device_id: stream.id } });

    // The push to the former owner is sent first on purpose. If it still reached this device it
    // would probably arrive ahead of the other, and the next event would carry id 1 instead of 2.
    tools.sendPush('offer', 1, '5551234567');
    tools.sendPush('offer', 2, UNVERIFIED.username);
    assert.deepEqual((await stream.next('push')).data, { model: 'offer', id: 2 });
    // The wait gives a late push time to show up; the count over all recorded events then proves
    // there was only one.
    await quiet(700);
    assert.equal(stream.events.filter((e) => e.event === 'push').length, 1, "Dana's push did not reach Sam's device");

    const off = await call(app, {
      method: 'POST',
      url: '/api/setToken',
      token: sam,
      payload: { device_id: stream.id, flag: 'disabledNotification' },
    });
    assert.equal(off.body.success, true);
    tools.sendPush('offer', 3, UNVERIFIED.username);
    await quiet(700);
    // Still 1: the push with id 3 was sent after the device was disabled and never reached the
    // open stream.
    assert.equal(stream.events.filter((e) => e.event === 'push').length, 1);

    // One body for each way to be invalid: a null id, a flag the route does not know, and no id at
    // all.
    for (const payload of [{ device_id: null }, { device_id: 'x', flag: 'other' }, {}]) {
      const res = await call(app, { method: 'POST', url: '/api/setToken', token: sam, payload });
      assert.equal(res.status, 422, JSON.stringify(payload));
      assert.equal(res.body.success, false);
    }
    stream.close();
    db.close();
  });
});

describe('open streams', () => {
  /** Opens a stream and returns its status and, for a refusal, the body; an accepted stream stays open. */
  const tryStream = (port: number, options: { device?: string; from?: string } = {}) =>
    new Promise<{ status: number; body: string; close(): void }>((resolve, reject) => {
      const query = options.device ? `?device_id=${options.device}` : '';
      const headers = options.from ? { 'x-forwarded-for': options.from } : undefined;
      const req = http.get(`http://127.0.0.1:${port}/push/stream${query}`, { headers }, (res) => {
        // Destroying the request drops the socket, which is how the server finds out that the
        // stream has ended.
        const close = () => req.destroy();
        // An accepted stream does not end by itself, so the promise settles on the headers;
        // waiting for 'end' would hang. Only a refusal has its body read to the end.
        if (res.statusCode === 200) return resolve({ status: 200, body: '', close });
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, close }));
      });
      // An error raised by a later `close()` does no harm, because rejecting a promise that is
      // already resolved has no effect.
      req.on('error', reject);
    });

  it('bounds the streams one address, and one device id, may hold open; closing one makes room', async () => {
    // The two limits differ so that each can be hit alone: a device may hold 2 streams and an
    // address 3.
    const server = await startServer({
      settings: { streamsPerAddress: 3, streamsPerDevice: 2, trustProxy: '127.0.0.1' },
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as { port: number }).port;
    const first = await openStream(port);
    const second = await openStream(port, first.id);
    // The address holds 2 of its 3 streams at this point, so only the device limit can cause this
    // refusal.
    const sameDevice = await tryStream(port, { device: first.id });
    assert.equal(sameDevice.status, 429);
    assert.deepEqual(JSON.parse(sameDevice.body), { message: 'Too many push connections are open for this device.' });
    const other = await openStream(port);
    // `other` brought the address to 3 of 3. This attempt names no device, so the address limit is
    // the one that answers.
    const fourth = await tryStream(port);
    assert.equal(fourth.status, 429);
    assert.deepEqual(JSON.parse(fourth.body), { message: 'Too many push connections are open from this address.' });
    // another client is not affected
    const elsewhere = await tryStream(port, { from: '198.51.100.7' });
    assert.equal(elsewhere.status, 200);
    second.close();
    // The server notices a closed socket a little later than the client does, so the freed place
    // needs a moment to appear.
    await quiet(100);
    const again = await tryStream(port, { device: first.id });
    assert.equal(again.status, 200, 'room again once a stream closed');
    // The address again holds three streams: `first`, `other` and `again`. `elsewhere` counts
    // under its own address.
    assert.equal((await tryStream(port)).status, 429, 'and the address is full again');
    for (const stream of [first, other, elsewhere, again]) stream.close();
  });
});

describe('devices of one shopper', () => {
  it('keeps the ten registered or seen last: registering one more forgets the oldest', async () => {
    const { app, clock, dataDir } = await startServer();
    const { db } = openDatabase(dataDir);
    const token = await login(app);
    // The clock moves a minute before each registration, so the devices get distinct times and
    // "oldest" has one clear answer.
    const register = async (device: string) => {
      advance(clock, MINUTE);
      const res = await call(app, { method: 'POST', url: '/api/setToken', token, payload: { device_id: device } });
      assert.equal(res.body.success, true, device);
    };
    // Padding to two digits makes text order equal number order, which the sorted comparison below
    // relies on.
    const devices = Array.from({ length: 12 }, (_, i) => `device-${String(i).padStart(2, '0')}`);
    for (const device of devices.slice(0, 10)) await register(device);
    // With ten devices stored, this refreshes device-00 instead of adding an eleventh. Device-01
    // is then the oldest and goes when device-10 arrives, and device-02 goes for device-11.
    await register(devices[0]); // seen again: now the newest
    await register(devices[10]);
    await register(devices[11]);
    const kept = () =>
      (db.prepare('SELECT device_id FROM devices ORDER BY device_id').pluck().all() as string[]).sort();
    assert.equal(MAX_DEVICES_PER_SHOPPER, 10);
    // Ten remain: device-00 and device-03 to device-11.
    assert.deepEqual(kept(), [devices[0], ...devices.slice(3)]);
    // a disabled device still counts, and the one just registered is never the one forgotten
    await call(app, {
      method: 'POST',
      url: '/api/setToken',
      token,
      payload: { device_id: devices[11], flag: 'disabledNotification' },
    });
    // Giving the stored rows one shared old time makes them tie, so the checks below do not say
    // which of them is dropped, only that the new device is not.
    db.prepare("UPDATE devices SET updated_at = '2000-01-01 00:00:00'").run();
    await register('device-new');
    assert.equal(kept().length, 10);
    assert.ok(kept().includes('device-new'));
    db.close();
  });
});

describe('opening a push message', () => {
  it('marks read exactly the notification that the opened push announced', async () => {
    const { app, port, tools, db } = await setup();
    const stream = await openStream(port);
    const token = await login(app);
    await call(app, { method: 'POST', url: '/api/setToken', token, payload: { device_id: stream.id } });
    const list = async () =>
      (await call(app, { method: 'GET', url: '/api/notification', token })).body.message.data.notifications as {
        id: number;
        is_read: number;
        pay_load: string;
      }[];
    // Comparing this set before and after a call shows exactly which notifications the call
    // marked, not merely how many.
    const unreadIds = async () => new Set((await list()).filter((n) => n.is_read === 0).map((n) => n.id));
    // Reports a push as opened and returns how many notifications the server says it marked read.
    const open = async (payload: Record<string, unknown>) => {
      const res = await call(app, { method: 'POST', url: '/api/push-notifications', token, payload });
      assert.equal(res.body.success, true);
      return res.body.message.count as number;
    };

    // an order of the shopper and a feed item that share one id, each announced by a push
    const orders = (await call(app, { method: 'GET', url: '/api/order-history', token })).body.message.order_history;
    const orderId = orders.find((o: { status: number }) => o.status === 1).id as number;
    // The test depends on seeded data in which a feed item and the order have the same id; the
    // assertion below reports it plainly if that stops being true.
    const item = tools.listFeed().find((f) => f.id === orderId)!;
    assert.ok(item, 'the seeded feed has an item numbered like the order');
    // The feed item is published before the order changes, so the order's push is the later of the
    // two with this id. The checks below depend on that sequence.
    tools.publishFeedItem(item.id);
    assert.deepEqual((await stream.next('push')).data, { model: item.kind, id: orderId });
    tools.setOrderStatus(orderId, 2);
    assert.deepEqual((await stream.next('push')).data, { model: 'order-history', id: orderId });

    const before = await unreadIds();
    // The query returns the two newest outbox rows newest first; reversing them restores the
    // sending order, feed item first and order second.
    const [feedNote, orderNote] = (
      db
        .prepare(
          `SELECT notification_id AS id FROM push_outbox
           WHERE model_id = ? AND user_id = (SELECT id FROM users WHERE username = '5551234567')
           ORDER BY id DESC LIMIT 2`,
        )
        .all(orderId) as { id: number }[]
    ).reverse();
    assert.ok(before.has(feedNote.id) && before.has(orderNote.id));

    // the latest push with that id was the order's: only its notification is read, id sent as text
    assert.equal(await open({ notification: String(orderId) }), 1);
    const afterOrder = await unreadIds();
    assert.deepEqual(
      [...before].filter((id) => !afterOrder.has(id)),
      [orderNote.id],
    );

    // naming the kind picks the feed item's push
    assert.equal(await open({ notification: orderId, model: item.kind }), 1);
    const afterFeed = await unreadIds();
    assert.deepEqual(
      [...afterOrder].filter((id) => !afterFeed.has(id)),
      [feedNote.id],
    );

    // a second status change: its push names the newer notification, not the older one about the order
    tools.setOrderStatus(orderId, 3);
    // The push must have been delivered before it is opened, since one still waiting marks
    // nothing.
    await stream.next('push');
    const newest = (await list())[0];
    assert.equal(await open({ notification: orderId }), 1);
    assert.equal((await list()).find((n) => n.id === newest.id)!.is_read, 1);

    // a push that announced no notification, an id never pushed, and a push not yet delivered mark nothing
    const quietBefore = await unreadIds();
    tools.sendPush('feedback-reply', orderId, '5551234567');
    await stream.next('push');
    assert.equal(await open({ notification: orderId }), 0);
    assert.equal(await open({ notification: 424242 }), 0);
    stream.close();
    // The server needs time to drop the closed stream; otherwise the next status change might
    // still be delivered to it.
    await quiet(100);
    tools.setOrderStatus(orderId, 4);
    // Long enough for a delivery attempt to take place, so the push is undelivered for lack of a
    // stream and not for lack of time.
    await quiet(400);
    assert.equal(await open({ notification: orderId, model: 'order-history' }), 0);
    const waiting = (await list())[0];
    assert.equal(waiting.is_read, 0);
    // The status change added its notification to the list although its push is waiting. Apart
    // from that one, the unread set is unchanged, so none of the three calls marked anything.
    assert.deepEqual(await unreadIds(), new Set([...quietBefore, waiting.id]));
    db.close();
  });
});

describe('an older data folder', () => {
  it('is upgraded in place: its pushes can name their notification from then on', () => {
    const dataDir = tempDir();
    const first = openDatabase(dataDir);
    downgradeToSchema1(first.db);
    // The push row is written before its `notification_id` column is dropped, so it looks like one
    // stored by the old schema. Setting `user_version` to 1 is what marks the folder as due for an
    // upgrade.
    first.db.exec(`
      INSERT INTO users (username, first_name, last_name, password_hash, created_at) VALUES ('5559990000', 'A', 'B', 'x', '');
      INSERT INTO push_outbox (user_id, title, body, model, model_id, created_at) VALUES (1, 't', 'b', 'offer', 3, 0);
      DROP INDEX push_outbox_user;
      ALTER TABLE push_outbox DROP COLUMN notification_id;
      PRAGMA user_version = 1;
    `);
    // The first handle is closed so that the second open has to work from what is in the file.
    first.db.close();
    const again = openDatabase(dataDir);
    // False means the existing database was recognised and kept, not created afresh.
    assert.equal(again.created, false);
    assert.equal(again.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    // The old row survives the upgrade. Its notification was never recorded, so the new column
    // holds null rather than a guess.
    assert.deepEqual(again.db.prepare('SELECT model_id, notification_id FROM push_outbox').all(), [
      { model_id: 3, notification_id: null },
    ]);
    again.db.close();
  });
});
