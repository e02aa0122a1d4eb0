/*
 * Drives the staff API and the console pages, and checks through the shoppers' API that work on
 * one side shows on the other. Staff requests carry the cookie that staffSignIn returns and go
 * through staffCall, while shopper requests carry a token from login. Some tests open the same
 * database a second time beside the running server, to add accounts or to read the push outbox.
 * Event streams need a real connection, so those tests listen on a port before calling openEvents.
 * Idle and late limits are reached by moving the server's clock with advance, without waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';
import type {
  ActivityEntry,
  StaffEvents,
  StaffFeedback,
  StaffOrderRow,
  StaffProduct,
  StaffShopperRow,
} from '@velmora/records';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { openDatabase, StartupError } from '../src/db';
import { hashPasswordSync } from '../src/security';
import { StaffAccounts } from '../src/staff/accounts';
import {
  advance,
  call,
  DEMO,
  login,
  MINUTE,
  multipart,
  NOW,
  OWNER,
  openPushStream,
  ownedDataDir,
  readEvents,
  startServer,
  teaOrder,
  tempDir,
} from './helpers';

/**
 * The account a new demo data folder comes with. A server at a public origin refuses to start
 * while it keeps this password, so the https test uses OWNER with ownedDataDir instead.
 */
const DEMO_OWNER = { username: 'owner', password: 'velmora-owner' };

/** Signs a staff member in; returns the cookie to send back. */
async function staffSignIn(app: FastifyInstance, who: { username: string; password: string } = DEMO_OWNER) {
  const res = await call(app, { method: 'POST', url: '/staff/api/session', payload: who });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const set = String(res.headers['set-cookie']);
  // Only the name and value go back in a Cookie header; the attributes after the first semicolon
  // are meant for the browser. From "velmora_staff=abc; Path=/staff; HttpOnly" this keeps
  // "velmora_staff=abc".
  return set.split(';')[0];
}

/** A staff API call with the session cookie. */
function staffCall(
  app: FastifyInstance,
  cookie: string,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  payload?: object,
  headers: Record<string, string> = {},
) {
  // The caller's headers are spread last, so a test can add an origin or a host, and a cookie
  // given there would replace the session's.
  return call(app, { method, url: `/staff/api${url}`, payload, headers: { cookie, ...headers } });
}

/** A staff account with a password of its own (no change due). */
function addStaff(dataDir: string, username: string, role: 'owner' | 'staff', password: string) {
  // Opens its own connection to the folder the running server uses and closes it again; the server
  // finds the account at the next sign-in. Call it only after the folder has its database or may
  // be given one.
  const { db } = openDatabase(dataDir);
  new StaffAccounts(db).add(username, role, hashPasswordSync(password), false);
  db.close();
}

/** The bytes that mark a PNG file, and a little more: what the upload check reads. */
const tinyPng = () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);

/** Reads a staff event stream over a real connection. */
function openEvents(port: number, cookie: string) {
  // Resolves as soon as the response headers arrive, whatever the status, so a refused stream can
  // be checked by its 401. Only a connection that fails before that rejects.
  return new Promise<{
    next<K extends keyof StaffEvents>(event: K, timeoutMs?: number): Promise<StaffEvents[K]>;
    close(): void;
    status: number;
    ended: Promise<void>;
  }>((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/staff/api/events', headers: { cookie } }, (res) => {
      const { next } = readEvents(res);
      resolve({
        next: (event, timeoutMs = 3000) => next(event, timeoutMs),
        // This cuts the connection from the test's side. The ended promise waits for the
        // response's 'end' event, which tells that the server finished the stream.
        close: () => req.destroy(),
        status: res.statusCode ?? 0,
        ended: new Promise<void>((done) => res.on('end', () => done())),
      });
    });
    // The listener stays useful after the promise has settled: a late error on a closed connection
    // is taken here, where reject no longer has any effect, and does not surface as an unhandled
    // event.
    req.on('error', reject);
  });
}

/** The demo shopper's token and a new order of theirs. */
async function placeOrder(app: FastifyInstance) {
  const token = await login(app);
  const placed = await call(app, {
    method: 'POST',
    url: '/api/create-order',
    token,
    payload: await teaOrder(app, token),
  });
  // Both values are returned because the tests go on as the same shopper, to cancel the order or
  // to read the notifications about it.
  return { token, id: placed.body.message.data.order.id as number };
}

describe('staff sign-in', () => {
  it('opens a session with a strict, http-only cookie, and signing out ends it', async () => {
    const { app } = await startServer();
    const res = await call(app, { method: 'POST', url: '/staff/api/session', payload: DEMO_OWNER });
    assert.equal(res.status, 200);
    assert.equal(res.body.staff.role, 'owner');
    assert.equal(res.body.staff.must_change_password, false);
    const set = String(res.headers['set-cookie']);
    // Anchored at both ends, so any further attribute would fail: over plain http the cookie must
    // not be marked Secure. Path=/staff keeps a browser from sending it along with the shoppers'
    // /api requests.
    assert.match(set, /^velmora_staff=[\w-]{40,}; Path=\/staff; HttpOnly; SameSite=Strict$/);
    // The shoppers' API answers any origin with "*"; the same header here would let pages
    // elsewhere read staff answers.
    assert.equal(res.headers['access-control-allow-origin'], undefined, 'no CORS on staff answers');
    const cookie = set.split(';')[0];
    assert.equal((await staffCall(app, cookie, 'GET', '/session')).body.staff.username, 'owner');
    // Signing out has two halves: Max-Age=0 makes the browser drop the cookie, and the server
    // forgets the session. The second half is shown below by sending the old cookie once more, as
    // a client that kept it would.
    const out = await staffCall(app, cookie, 'DELETE', '/session');
    assert.equal(out.status, 200);
    assert.match(String(out.headers['set-cookie']), /Max-Age=0/);
    const after = await staffCall(app, cookie, 'GET', '/orders');
    assert.deepEqual([after.status, after.body.error], [401, 'unauthenticated']);
  });

  it('marks the cookie Secure at an https origin', async () => {
    // The data folder has to be one whose owner no longer uses the demo password, or the server
    // would not start at this origin.
    const { app } = await startServer({ dataDir: ownedDataDir(), settings: { publicOrigin: 'https://shop.example' } });
    const res = await call(app, { method: 'POST', url: '/staff/api/session', payload: OWNER });
    assert.match(String(res.headers['set-cookie']), /; Secure$/);
  });

  it('refuses wrong passwords and unknown names alike, and limits failures as for shoppers', async () => {
    const { app } = await startServer();
    // A known name with a wrong password and an unknown name must get the very same body, so that
    // the answer does not tell which accounts exist.
    for (const payload of [
      { username: 'owner', password: 'nope' },
      { username: 'nobody', password: 'nope' },
    ]) {
      const res = await call(app, { method: 'POST', url: '/staff/api/session', payload });
      assert.deepEqual(res.body, { error: 'unauthenticated', message: 'The username or password is incorrect.' });
    }
    const blank = await call(app, { method: 'POST', url: '/staff/api/session', payload: { password: 'x' } });
    assert.deepEqual(blank.body, { error: 'invalid', message: 'The username field is required.', field: 'username' });
    // The earlier wrong password for the owner and these four, written in capitals, make five
    // failures. After them even the right password is answered with 429.
    for (let i = 0; i < 4; i++) {
      await call(app, { method: 'POST', url: '/staff/api/session', payload: { username: 'OWNER', password: 'x' } });
    }
    const locked = await call(app, { method: 'POST', url: '/staff/api/session', payload: DEMO_OWNER });
    assert.equal(locked.status, 429);
    assert.equal(locked.body.error, 'rate_limited');
    assert.match(locked.body.message, /try again in 15 minutes/);
    // another address is not locked out by these failures
    const elsewhere = await call(app, {
      method: 'POST',
      url: '/staff/api/session',
      payload: DEMO_OWNER,
      remoteAddress: '10.0.0.9',
    });
    assert.equal(elsewhere.status, 200);
  });

  it('ends a session left idle, and keeps one in use', async () => {
    const server = await startServer();
    const cookie = await staffSignIn(server.app);
    // Two steps of 470 minutes put the session 940 minutes past its sign-in, yet it still works:
    // the idle time counts from the last request, not from the start. The step of 481 minutes then
    // goes over the limit, which therefore lies between 470 and 481 minutes.
    advance(server.clock, 470 * MINUTE);
    assert.equal((await staffCall(server.app, cookie, 'GET', '/orders')).status, 200);
    advance(server.clock, 470 * MINUTE);
    assert.equal((await staffCall(server.app, cookie, 'GET', '/orders')).status, 200);
    advance(server.clock, 481 * MINUTE);
    assert.equal((await staffCall(server.app, cookie, 'GET', '/orders')).status, 401);
  });

  it("never lets a shopper's token into a staff route, nor a staff session into a shopper's", async () => {
    const { app } = await startServer();
    const token = await login(app);
    // The two sides use different credentials, a token for shoppers and a cookie for staff. Each
    // is valid on its own side here, so the 401 shows that it is not even looked up on the other.
    const asShopper = await call(app, { method: 'GET', url: '/staff/api/orders', token });
    assert.deepEqual([asShopper.status, asShopper.body.error], [401, 'unauthenticated']);
    const cookie = await staffSignIn(app);
    const asStaff = await call(app, { method: 'GET', url: '/api/user', headers: { cookie } });
    assert.equal(asStaff.status, 401);
    // the shopper's own password does not open the console either
    const shopperName = await call(app, { method: 'POST', url: '/staff/api/session', payload: DEMO });
    assert.equal(shopperName.status, 401);
  });

  it('holds a one-time password to its change, then ends the other sessions', async () => {
    const { app, dataDir } = await startServer();
    const { db } = openDatabase(dataDir);
    // The last argument marks the password as due for a change; addStaff passes false there, which
    // is why the account is made by hand.
    new StaffAccounts(db).add('maya', 'staff', hashPasswordSync('one-time-9'), true);
    db.close();
    // Two sessions of one account are needed: the first changes the password and must go on
    // working, the other must end because of it.
    const first = await staffSignIn(app, { username: 'maya', password: 'one-time-9' });
    const other = await staffSignIn(app, { username: 'maya', password: 'one-time-9' });
    assert.equal((await staffCall(app, first, 'GET', '/session')).body.staff.must_change_password, true);
    // The session itself is valid, so the refusal is 403 and not 401, and /session still answers.
    // That lets a client learn that a change is due and ask for it.
    const held = await staffCall(app, first, 'GET', '/orders');
    assert.deepEqual([held.status, held.body.error], [403, 'password_change_required']);
    // Each case breaks one rule and keeps the others. In the last one the new password has ten
    // characters, so its length is fine and only its being equal to the current one is refused.
    const cases: [object, string, string][] = [
      [{ password: 'wrong', new_password: 'longer-one' }, 'password', 'The current password is incorrect.'],
      [{ password: 'one-time-9', new_password: 'short' }, 'new_password', 'at least 8 characters'],
      [{ password: 'one-time-9', new_password: 'one-time-9' }, 'new_password', 'must differ'],
    ];
    for (const [payload, field, message] of cases) {
      const res = await staffCall(app, first, 'POST', '/password', payload);
      assert.equal(res.status, 422);
      assert.equal(res.body.field, field);
      assert.ok(res.body.message.includes(message), res.body.message);
    }
    // After this the hold is lifted for the session that made the change, without a new sign-in.
    const changed = await staffCall(app, first, 'POST', '/password', {
      password: 'one-time-9',
      new_password: 'my-own-secret',
    });
    assert.equal(changed.body.staff.must_change_password, false);
    assert.equal((await staffCall(app, first, 'GET', '/orders')).status, 200);
    assert.equal((await staffCall(app, other, 'GET', '/session')).status, 401);
  });
});

describe('staff roles and writes', () => {
  it('lets staff work orders and feedback, and keeps the rest to owners', async () => {
    const { app, dataDir } = await startServer();
    addStaff(dataDir, 'sam', 'staff', 'packing-123');
    const cookie = await staffSignIn(app, { username: 'sam', password: 'packing-123' });
    // The method type is taken from the third parameter of staffCall, so the table accepts exactly
    // the methods the helper does. These calls come from a valid staff session, hence 403 for the
    // role and not 401.
    const owner: [Parameters<typeof staffCall>[2], string, object?][] = [
      ['PUT', '/store/notice', { notice: 'Closed' }],
      ['PUT', '/store/window', { start: '08:00', end: '20:00' }],
      ['POST', '/products', { title: 'Kale', unit: 'bunch', price: '2.00' }],
      ['PATCH', '/products/1', { price: '9.99' }],
      ['PUT', '/quick-product', { product_id: null }],
      ['POST', '/feed', { kind: 'latest-update', title: 'Hello' }],
      ['POST', '/feed/1/publish'],
      ['DELETE', '/feed/1'],
      ['POST', '/push', { shopper_id: 1, kind: 'offer', item_id: 1 }],
      ['GET', '/activity'],
    ];
    for (const [method, url, payload] of owner) {
      const res = await staffCall(app, cookie, method, url, payload);
      assert.deepEqual([res.status, res.body.error], [403, 'forbidden'], `${method} ${url}`);
    }
    // Reading is wider than writing: the feed, the products and the store details are open to
    // staff here, although changing them was refused just above.
    for (const url of ['/orders', '/feedback', '/feed', '/products', '/store', '/shoppers']) {
      assert.equal((await staffCall(app, cookie, 'GET', url)).status, 200, url);
    }
    const orders = (await staffCall(app, cookie, 'GET', '/orders')).body.orders;
    const pending = orders.find((o: StaffOrderRow) => o.status === 0);
    const moved = await staffCall(app, cookie, 'POST', `/orders/${pending.id}/status`, { status: 1 });
    assert.equal(moved.body.order.status_label, 'Accepted');
  });

  it('takes writes only from its own origin, as JSON', async () => {
    const { app } = await startServer();
    const cookie = await staffSignIn(app);
    const notice = { notice: 'Open late today' };
    // Each row adds one header to a write that would otherwise succeed. Browsers send the origin
    // "null" from places such as sandboxed frames, and "same-site" covers other subdomains, so
    // neither counts as the console's own origin.
    const refusals: [Record<string, string>, number, string][] = [
      [{ origin: 'https://evil.example' }, 403, 'forbidden'],
      [{ origin: 'null' }, 403, 'forbidden'],
      [{ 'sec-fetch-site': 'cross-site' }, 403, 'forbidden'],
      [{ 'sec-fetch-site': 'same-site' }, 403, 'forbidden'],
    ];
    for (const [headers, status, error] of refusals) {
      const res = await staffCall(app, cookie, 'PUT', '/store/notice', notice, headers);
      assert.deepEqual([res.status, res.body.error], [status, error], JSON.stringify(headers));
    }
    // A browser can send plain text and forms to another origin without a preflight, so requiring
    // JSON is a second barrier. No origin header is sent here, which leaves the content type as
    // the only reason for the refusal.
    const plain = await call(app, {
      method: 'PUT',
      url: '/staff/api/store/notice',
      payload: JSON.stringify(notice),
      headers: { cookie, 'content-type': 'text/plain' },
    });
    assert.deepEqual([plain.status, plain.body.error], [415, 'unsupported_type']);
    const form = await call(app, {
      method: 'PUT',
      url: '/staff/api/store/notice',
      payload: 'notice=x',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.status, 415);
    // Origin, host and fetch site agree, so the write goes through. Other staffCall writes in
    // these tests send neither an origin nor a fetch site and are accepted too: the check refuses
    // a foreign value, not a lacking one.
    const ok = await staffCall(app, cookie, 'PUT', '/store/notice', notice, {
      origin: 'http://localhost:80',
      host: 'localhost:80',
      'sec-fetch-site': 'same-origin',
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.store.notice, 'Open late today');
    // The JSON breaks off in the middle. A parser failure must come back in the same error form as
    // other staff refusals, with a code the client can read.
    const broken = await call(app, {
      method: 'PUT',
      url: '/staff/api/store/notice',
      payload: '{"notice":',
      headers: { cookie, 'content-type': 'application/json' },
    });
    assert.deepEqual([broken.status, broken.body.error], [400, 'invalid']);
    // a write without a body may still be labelled JSON
    const out = await call(app, {
      method: 'DELETE',
      url: '/staff/api/session',
      headers: { cookie, 'content-type': 'application/json' },
    });
    assert.equal(out.status, 200);
  });

  it('refuses to start at a public origin while the demo owner keeps the demo password', async () => {
    const dataDir = tempDir();
    // The check function has to return true, so both the error class and the wording are tested.
    // The start fails before there is an app, which leaves nothing to close.
    await assert.rejects(
      buildServer({ dataDir, publicOrigin: 'https://shop.example', now: () => NOW }),
      (error: Error) => error instanceof StartupError && /"owner" still has the demo password/.test(error.message),
    );
    // the same folder serves once the password is changed
    const app = await buildServer({ dataDir: ownedDataDir(), publicOrigin: 'https://shop.example', now: () => NOW });
    await app.close();
  });
});

describe('staff orders', () => {
  it('moves an order on exactly as the store tool does, and tells the shopper', async () => {
    const { app, dataDir } = await startServer();
    const { token, id } = await placeOrder(app);
    const cookie = await staffSignIn(app);
    // The order was placed a moment ago, so it has the latest activity and must come before the
    // demo orders.
    const row = (await staffCall(app, cookie, 'GET', '/orders')).body.orders[0];
    assert.equal(row.id, id, 'newest activity first');
    assert.deepEqual(
      { status: row.status, shopper: row.shopper.username, items: row.item_count, late: row.late },
      { status: 0, shopper: DEMO.username, items: 1, late: false },
    );
    const detail = (await staffCall(app, cookie, 'GET', `/orders/${id}`)).body.order;
    // These are the steps offered for a pending order, accept or reject. The endpoint itself takes
    // more: just below, the same order goes from 0 straight to 2.
    assert.deepEqual(detail.next_statuses, [1, 4]);
    assert.equal(detail.lines[0].title, 'Green Tea');

    // The expected status is what the client last saw. It still matches here, so the change is
    // made; the same value sent a second time below no longer does.
    const moved = await staffCall(app, cookie, 'POST', `/orders/${id}/status`, {
      status: 2,
      note: 'At the counter',
      expected_status: 0,
    });
    assert.equal(moved.status, 200);
    assert.equal(moved.body.order.note_by_store, 'At the counter');
    const notes = (await call(app, { method: 'GET', url: '/api/notification', token })).body.message.data.notifications;
    assert.equal(notes[0].message, `Order #${id} is ready for pick-up`);
    assert.equal(notes[0].sub_message, 'At the counter');
    // The outbox is read straight from the database through a second connection, which is closed
    // before the assertion so that a failure does not leave it open.
    const { db } = openDatabase(dataDir);
    const pushed = db.prepare('SELECT model, model_id, title FROM push_outbox ORDER BY id DESC LIMIT 1').get();
    db.close();
    assert.deepEqual(pushed, { model: 'order-history', model_id: id, title: `Order #${id} is ready for pick-up` });

    // a second tablet that still saw it pending is told, and nothing changes
    const stale = await staffCall(app, cookie, 'POST', `/orders/${id}/status`, { status: 1, expected_status: 0 });
    // A clash with what someone else did in the meantime is a 409, while a status the store may
    // not set at all is a 422, as the loop below shows. The message names both the present and the
    // expected status.
    assert.equal(stale.status, 409);
    assert.match(stale.body.message, /is Ready now, not Pending/);
    // The const assertion keeps each pair as a number and a text; without it, both would have the
    // type number or string, and includes would not accept the second.
    for (const [status, message] of [
      [5, 'Only the shopper cancels'],
      [0, 'back to Pending'],
    ] as const) {
      const res = await staffCall(app, cookie, 'POST', `/orders/${id}/status`, { status });
      assert.equal(res.status, 422);
      assert.ok(res.body.message.includes(message));
    }
    assert.equal((await staffCall(app, cookie, 'POST', '/orders/9999/status', { status: 1 })).status, 404);
  });

  it('never moves on an order the shopper cancelled', async () => {
    const { app } = await startServer();
    const { token, id } = await placeOrder(app);
    await call(app, { method: 'POST', url: '/api/cancel-order', token, payload: { order_id: id } });
    const cookie = await staffSignIn(app);
    const detail = (await staffCall(app, cookie, 'GET', `/orders/${id}`)).body.order;
    assert.deepEqual([detail.status_label, detail.next_statuses], ['Cancelled', []]);
    // No expected status is sent, so the conflict comes from the cancellation itself and not from
    // a stale view. A store action must not revive what the shopper has ended.
    const res = await staffCall(app, cookie, 'POST', `/orders/${id}/status`, { status: 1 });
    assert.deepEqual([res.status, res.body.error], [409, 'conflict']);
    assert.match(res.body.message, /cancelled by the shopper/);
  });

  it('keeps packing ticks and the store note, and lists, filters and searches', async () => {
    const { app } = await startServer();
    const cookie = await staffSignIn(app);
    const open = (await staffCall(app, cookie, 'GET', '/orders')).body.orders;
    const order = (await staffCall(app, cookie, 'GET', `/orders/${open[0].id}`)).body.order;
    const line = order.lines[0];
    const ticked = await staffCall(app, cookie, 'PUT', `/orders/${order.id}/lines/${line.id}`, { packed: true });
    assert.equal(ticked.body.order.lines[0].packed, true);
    // The tick keeps the username of whoever set it, so colleagues can see who packed the line.
    assert.equal(ticked.body.order.lines[0].packed_by, 'owner');
    const again = (await staffCall(app, cookie, 'GET', `/orders/${order.id}`)).body.order;
    assert.equal(again.lines[0].packed, true, 'survives a reload');
    assert.equal(again.packed_count, 1);
    // A line is looked up within its order, so a number that does not belong to it gives 404 and
    // not a silent success.
    const wrongLine = await staffCall(app, cookie, 'PUT', `/orders/${order.id}/lines/999999`, { packed: true });
    assert.equal(wrongLine.status, 404);
    await staffCall(app, cookie, 'PUT', `/orders/${order.id}/lines/${line.id}`, { packed: false });
    assert.equal((await staffCall(app, cookie, 'GET', `/orders/${order.id}`)).body.order.lines[0].packed, false);

    // Spaces around the note are cut before it is stored, as the leading and trailing ones show.
    const noted = await staffCall(app, cookie, 'PUT', `/orders/${order.id}/note`, { note: '  Bags by the door ' });
    assert.equal(noted.body.order.note_by_store, 'Bags by the door');
    // A note of 301 characters is refused, not shortened, and the answer names the field so that a
    // form can point at it.
    const tooLong = await staffCall(app, cookie, 'PUT', `/orders/${order.id}/note`, { note: 'x'.repeat(301) });
    assert.deepEqual([tooLong.status, tooLong.body.field], [422, 'note']);

    const all = (await staffCall(app, cookie, 'GET', '/orders?scope=all')).body.orders;
    assert.ok(all.length >= open.length);
    // Without a scope the list holds unfinished orders, status 0 to 2, and also orders created or
    // due for pick-up on the test clock's day, 2030-03-15. An order completed and picked up on an
    // earlier day belongs only to scope=all.
    assert.ok(
      open.every(
        (o: StaffOrderRow) =>
          o.status <= 2 || o.created_at.startsWith('2030-03-15') || o.pick_up_time.startsWith('2030-03-15'),
      ),
    );
    const cancelled = (await staffCall(app, cookie, 'GET', '/orders?scope=all&status=5')).body.orders;
    // The length is tested as well because every is true for an empty list, so a filter that finds
    // nothing would pass unnoticed.
    assert.ok(cancelled.length > 0 && cancelled.every((o: StaffOrderRow) => o.status === 5));
    // %23 is an encoded "#". Written plainly it would begin the URL's fragment, and the search
    // text would be lost. The number is found even with that sign in front.
    const byNumber = (await staffCall(app, cookie, 'GET', `/orders?scope=all&search=%23${order.id}`)).body.orders;
    assert.ok(byNumber.some((o: StaffOrderRow) => o.id === order.id));
    // This works because the demo orders all belong to the shopper with this name, so the search
    // must return as many rows as the unfiltered list. Demo orders for a second shopper would
    // break the comparison.
    const byName = (await staffCall(app, cookie, 'GET', '/orders?scope=all&search=dana')).body.orders;
    assert.equal(byName.length, all.length);
    assert.equal((await staffCall(app, cookie, 'GET', '/orders?scope=all&search=nobody')).body.orders.length, 0);
    // An unknown status is an error and not an empty list, so a mistyped filter is noticed.
    assert.equal((await staffCall(app, cookie, 'GET', '/orders?status=9')).status, 422);
  });

  it('marks late orders', async () => {
    const server = await startServer();
    await placeOrder(server.app);
    // An order like this one has late set to false right after it is placed, as an earlier test
    // checks. Seven hours later, with nothing else done to it, the flag must be true, so it
    // depends on the clock. Signing in after the jump starts the session at the new time.
    advance(server.clock, 7 * 60 * MINUTE);
    const cookie = await staffSignIn(server.app);
    const [row] = (await staffCall(server.app, cookie, 'GET', '/orders')).body.orders;
    assert.equal(row.late, true);
  });

  it('streams new orders, changes and feedback to signed-in staff, and ends the stream on sign-out', async () => {
    const { app } = await startServer();
    // Port 0 lets the system choose a free port. Injected requests go on working beside the
    // listening server, so an order placed through call reaches a stream opened over the network.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const refused = await openEvents(port, 'velmora_staff=forged');
    assert.equal(refused.status, 401);
    refused.close();
    const cookie = await staffSignIn(app);
    const stream = await openEvents(port, cookie);
    // Waiting for the greeting makes sure that the stream is set up before the order is placed;
    // otherwise the first event could be sent before anyone listens.
    assert.equal((await stream.next('hello')).staff.username, 'owner');

    const { token, id } = await placeOrder(app);
    const fresh = await stream.next('order-new');
    assert.deepEqual([fresh.order.id, fresh.order.status_label], [id, 'Pending']);
    // The shopper's own action must reach the staff stream too, not just changes made through the
    // staff API.
    await call(app, { method: 'POST', url: '/api/cancel-order', token, payload: { order_id: id } });
    assert.equal((await stream.next('order-changed')).order.status_label, 'Cancelled');

    await call(app, {
      method: 'POST',
      url: '/api/give-feedback',
      token,
      payload: { ratings: 2, comment_on: 'Queue', remark: 'Slow today' },
    });
    // The id comes from the event itself and is used for the reply, so an event has to carry
    // enough for a client to act on without loading the list again.
    const feedback = (await stream.next('feedback-new')).feedback;
    assert.equal(feedback.remark, 'Slow today');
    await staffCall(app, cookie, 'POST', `/feedback/${feedback.id}/reply`, { reply: 'Sorry, fixed.' });
    assert.equal((await stream.next('feedback-answered')).feedback.reply, 'Sorry, fixed.');

    await staffCall(app, cookie, 'DELETE', '/session');
    // The stream says why it ends before it is closed, so a console can tell a sign-out from a
    // lost connection.
    assert.match((await stream.next('signed-out')).message, /signed out/);
    stream.close();
  });

  it('bounds the streams of one session: a fifth closes the oldest', async () => {
    const { app } = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const cookie = await staffSignIn(app);
    const streams = [];
    // The streams are opened one after another, each waiting for its greeting, so it is certain
    // that index 0 is the oldest when the fifth arrives.
    for (let i = 0; i < 5; i++) {
      const stream = await openEvents(port, cookie);
      await stream.next('hello');
      streams.push(stream);
    }
    await streams[0].ended;
    // That a stream stays open can only be shown by waiting a while: if the second one has not
    // ended within 100 ms, the timer wins the race. The third argument of setTimeout is the value
    // the promise resolves with.
    const still = await Promise.race([
      streams[1].ended.then(() => 'ended'),
      new Promise((r) => setTimeout(r, 100, 'open')),
    ]);
    assert.equal(still, 'open');
    for (const stream of streams) stream.close();
  });
});

describe('staff feedback, feed, catalogue and store', () => {
  it('lists feedback unanswered first and replies as feedback-reply does', async () => {
    const { app } = await startServer();
    const token = await login(app);
    const cookie = await staffSignIn(app);
    const list = (await staffCall(app, cookie, 'GET', '/feedback')).body.feedback;
    // From the first answered entry on, all must be answered: with replies at positions 2 and 3 of
    // four, the slice holds just those two. The demo data needs at least one reply, because an
    // index of -1 would make slice look at the last entry only.
    const firstAnswered = list.findIndex((f: StaffFeedback) => f.reply);
    assert.ok(
      list.slice(firstAnswered).every((f: StaffFeedback) => f.reply),
      'unanswered first',
    );
    const open = list.find((f: StaffFeedback) => !f.reply);
    // A reply of spaces is not empty as a string, so it has to be trimmed before the check.
    const empty = await staffCall(app, cookie, 'POST', `/feedback/${open.id}/reply`, { reply: '   ' });
    assert.deepEqual([empty.status, empty.body.message], [422, 'The reply is required.']);
    const res = await staffCall(app, cookie, 'POST', `/feedback/${open.id}/reply`, { reply: 'Thank you!' });
    assert.equal(res.body.feedback.reply, 'Thank you!');
    const unanswered = (await staffCall(app, cookie, 'GET', '/feedback?filter=unanswered')).body.feedback;
    assert.ok(!unanswered.some((f: StaffFeedback) => f.id === open.id));
    // The rest looks from the shopper's side: the reply stands on their own feedback, and the
    // newest notification tells them of it.
    const mine = (await call(app, { method: 'GET', url: '/api/get-feedback', token })).body.data.feedback;
    assert.equal(mine.find((f: { id: number; reply: string }) => f.id === open.id)!.reply, 'Thank you!');
    const notes = (await call(app, { method: 'GET', url: '/api/notification', token })).body.message.data.notifications;
    assert.equal(notes[0].message, 'Velmora Groceries replied to your feedback');
  });

  it('adds, edits, illustrates, publishes and removes feed items', async () => {
    const { app, dataDir } = await startServer();
    const token = await login(app);
    const cookie = await staffSignIn(app);
    // The message speaks of the command line option although this came over HTTP: the staff API
    // passes on the same wording the store tool uses.
    const noEnd = await staffCall(app, cookie, 'POST', '/feed', { kind: 'offer', title: 'Half-price melons' });
    assert.deepEqual([noEnd.status, noEnd.body.message], [422, 'An offer needs an end date (--valid-to).']);
    const badKind = await staffCall(app, cookie, 'POST', '/feed', { kind: 'poster', title: 'x' });
    assert.deepEqual([badKind.status, badKind.body.field], [422, 'kind']);
    const made = await staffCall(app, cookie, 'POST', '/feed', {
      kind: 'offer',
      title: 'Half-price melons',
      description: 'This weekend only',
      valid_to: '2030-03-17',
    });
    assert.equal(made.status, 201);
    const id = made.body.item.id;
    // A bare date is stretched to the last second of that day, from 2030-03-17 to 2030-03-17
    // 23:59:59, so the offer still holds on its final day.
    assert.deepEqual([made.body.item.valid_to, made.body.item.pictures], ['2030-03-17 23:59:59', []]);

    // Payload and headers are taken from one form because the boundary named in the content type
    // must be the one that separates the parts in the body. The files share one field name, and
    // the type can be set apart from the bytes.
    const upload = (files: { data: Buffer; type?: string }[]) =>
      call(app, {
        method: 'POST',
        url: `/staff/api/feed/${id}/pictures`,
        ...(() => {
          const form = multipart(
            files.map((f, i) => ({
              name: 'picture',
              filename: `p${i}.png`,
              type: f.type ?? 'image/png',
              data: f.data,
            })),
          );
          return { payload: form.payload, headers: { ...form.headers, cookie } };
        })(),
      });
    const added = await upload([{ data: tinyPng() }, { data: tinyPng() }]);
    assert.equal(added.status, 200, JSON.stringify(added.body));
    const pictures = added.body.item.pictures;
    assert.equal(pictures.length, 2);
    // The stored name is made by the server and not taken from the client's p0.png, so two uploads
    // with equal names cannot overwrite each other.
    assert.match(pictures[0].file, /^upload-[\w-]+\.png$/);
    const served = await call(app, { method: 'GET', url: pictures[0].url });
    assert.equal(served.headers['content-type'], 'image/png');
    // The first file is labelled image/png but holds SVG text, so the bytes decide, not the label.
    // The second is 72 bytes of tinyPng plus a full 5 MB, just over the limit. The third sends
    // seven good pictures to an item that already has two, which makes nine where eight are
    // allowed.
    const refusals: [{ data: Buffer; type?: string }[], number, string][] = [
      [[{ data: Buffer.from('<svg onload=alert(1)>') }], 415, 'PNG, JPEG or WebP'],
      [[{ data: Buffer.concat([tinyPng(), Buffer.alloc(5 * 1024 * 1024)]) }], 413, 'at most 5 MB'],
      [Array.from({ length: 7 }, () => ({ data: tinyPng() })), 413, 'at most 8 pictures'],
    ];
    for (const [files, status, message] of refusals) {
      const res = await upload(files);
      assert.equal(res.status, status, message);
      assert.ok(res.body.message.includes(message), res.body.message);
    }
    // The seven pictures in the last refusal were valid one by one, so a refused request must also
    // clear away files it may already have written.
    const images = path.join(dataDir, 'images');
    assert.equal(
      fs.readdirSync(images).filter((f) => f.startsWith('upload-')).length,
      2,
      'refused uploads leave no file',
    );
    const json = await staffCall(app, cookie, 'POST', `/feed/${id}/pictures`, { picture: 'x' });
    assert.equal(json.status, 415);

    // Removing a picture takes both its entry in the item and its file in the images folder; the
    // other picture keeps its place.
    const removed = await staffCall(app, cookie, 'DELETE', `/feed/${id}/pictures/${pictures[0].file}`);
    assert.deepEqual(removed.body.item.pictures, [pictures[1]]);
    assert.ok(!fs.existsSync(path.join(images, pictures[0].file)));
    // The encoded slash keeps "../velmora.db" in a single path segment, so it arrives as a picture
    // name. It is not among the item's pictures, hence 404, and the database file must still be
    // there afterwards.
    const traversal = await staffCall(app, cookie, 'DELETE', `/feed/${id}/pictures/..%2Fvelmora.db`);
    assert.equal(traversal.status, 404);
    assert.ok(fs.existsSync(path.join(dataDir, 'velmora.db')));

    const edited = await staffCall(app, cookie, 'PATCH', `/feed/${id}`, { title: 'Melons: half price' });
    assert.equal(edited.body.item.title, 'Melons: half price');
    // Null asks to clear a field. The rule from creating an offer holds for editing too, so the
    // end date cannot be taken away later.
    const cleared = await staffCall(app, cookie, 'PATCH', `/feed/${id}`, { valid_to: null });
    assert.equal(cleared.status, 422, 'an offer keeps an end date');
    const published = await staffCall(app, cookie, 'POST', `/feed/${id}/publish`);
    assert.ok(published.body.notified >= 1);
    // The time comes from the test clock, which has not been moved, so the exact second can be
    // compared.
    assert.equal(published.body.item.published_at, '2030-03-15 10:00:00');
    const offers = (await call(app, { method: 'GET', url: '/api/offers', token })).body.message.data.offers;
    const shown = offers.find((o: { id: number }) => o.id === id);
    // The first picture was removed above, so the one that is left has to become the cover
    // shoppers see.
    assert.equal(shown.cover_image, pictures[1].file);

    assert.equal((await staffCall(app, cookie, 'DELETE', `/feed/${id}`)).status, 200);
    // The folder would otherwise fill with pictures that no item refers to any more.
    assert.ok(!fs.existsSync(path.join(images, pictures[1].file)), 'its uploaded pictures go with it');
    assert.equal((await staffCall(app, cookie, 'GET', `/feed/${id}`)).status, 404);
  });

  it('adds and edits products with checked prices, pictures and the quick-order product', async () => {
    const { app } = await startServer();
    const token = await login(app);
    const cookie = await staffSignIn(app);
    // Prices may come as numbers or as text. Zero in each spelling, a negative amount, a third
    // decimal and plain words must all be refused with the same message.
    for (const price of [0, '0', '0.00', '-1', '1.999', 'abc']) {
      const res = await staffCall(app, cookie, 'POST', '/products', { title: 'Kale', unit: 'bunch', price });
      assert.equal(res.status, 422, String(price));
      assert.match(res.body.message, /is not a positive amount/);
    }
    const made = await staffCall(app, cookie, 'POST', '/products', {
      title: 'Kale',
      unit: 'bunch',
      price: 2.5,
      category: 'Vegetables',
      on_sale: false,
    });
    assert.equal(made.status, 201);
    const id = made.body.product.id;
    // The number 2.5 comes back as the text "2.50": a price is given with two decimals however it
    // was sent.
    assert.deepEqual([made.body.product.price, made.body.product.on_sale], ['2.50', false]);
    // The product exists but is not on sale, and is refused in the same words as a missing one.
    // Once the edit below puts it on sale, the same request succeeds.
    const offSale = await staffCall(app, cookie, 'PUT', '/quick-product', { product_id: id });
    assert.deepEqual([offSale.status, offSale.body.message], [422, `There is no product #${id} on sale.`]);
    const edited = await staffCall(app, cookie, 'PATCH', `/products/${id}`, { on_sale: true, price: '2.99' });
    assert.deepEqual([edited.body.product.price, edited.body.product.on_sale], ['2.99', true]);
    const zero = await staffCall(app, cookie, 'PATCH', `/products/${id}`, { price: 0 });
    assert.equal(zero.status, 422);
    // An edit without a single field is an error, so a client that sends the wrong names does not
    // take it for a success.
    assert.equal((await staffCall(app, cookie, 'PATCH', `/products/${id}`, {})).status, 422);
    const quick = await staffCall(app, cookie, 'PUT', '/quick-product', { product_id: id });
    assert.equal(quick.body.store.quick_product_id, id);
    const home = (await call(app, { method: 'GET', url: '/api/offers', token })).body.message.data;
    assert.equal(home.quick_product.id, id);

    const form = multipart([{ name: 'picture', filename: 'kale.png', type: 'image/png', data: tinyPng() }]);
    const pictured = await call(app, {
      method: 'POST',
      url: `/staff/api/products/${id}/picture`,
      payload: form.payload,
      headers: { ...form.headers, cookie },
    });
    assert.match(pictured.body.product.picture.file, /^upload-/);
    const found = await staffCall(app, cookie, 'GET', '/products?search=KALE');
    // The title is "Kale" and the search is in capitals, so case does not matter. The result also
    // carries the mark of the quick-order product set earlier.
    assert.deepEqual(
      found.body.products.map((p: StaffProduct) => [p.id, p.quick]),
      [[id, true]],
    );
    const listed = (await call(app, { method: 'GET', url: '/api/get-products?product=kale', token })).body.message.data
      .product.data[0];
    // Shoppers get the file name only, so it must be the very one the staff upload returned.
    assert.equal(listed.image, pictured.body.product.picture.file);
  });

  it('sets the notice, the pick-up window and the store details that shoppers read', async () => {
    const { app } = await startServer();
    const token = await login(app);
    const cookie = await staffSignIn(app);
    assert.equal((await staffCall(app, cookie, 'PUT', '/store/notice', { notice: 'Closed Monday' })).status, 200);
    // The message is left out in the row that succeeds. The second row has an hour that does not
    // exist, and the third mixes both notations, which must be accepted together.
    const windows: [object, number, string?][] = [
      [{ start: '6:00 pm', end: '09:00 am' }, 422, 'The window must start before it ends.'],
      [{ start: '25:00', end: '09:00 am' }, 422, 'Times must be written like 09:00 am, 6:30 pm or 18:30.'],
      [{ start: '08:30', end: '7:00 pm' }, 200],
    ];
    for (const [payload, status, message] of windows) {
      const res = await staffCall(app, cookie, 'PUT', '/store/window', payload);
      assert.equal(res.status, status);
      if (message) assert.equal(res.body.message, message);
    }
    const notice = (await call(app, { method: 'GET', url: '/api/get-notice', token })).body.data;
    // Both times come back in one notation: 08:30 as "08:30 am" and 7:00 pm as "07:00 pm". The
    // refused windows before it have left no trace in what shoppers read.
    assert.deepEqual(notice, {
      notice: 'Closed Monday',
      timingString: 'Pick-up hours: 08:30 am to 07:00 pm, every day.',
      start_time: '08:30 am',
      end_time: '07:00 pm',
    });
    const details = {
      name: 'Velmora Groceries Uptown',
      address: '1 Hill Road',
      contact_person: 'Ana',
      contact_person_mobile: '4155550100',
      latitude: 37.8,
      longitude: -122.4,
      fb_link: '',
      ig_link: 'https://www.instagram.com/velmora',
      subTitle: 'Open every day',
    };
    // Each row copies the valid details and spoils one field, so the refusal can only be due to
    // that field. The dashes and brackets in one number are permitted signs, but there is no digit
    // among them. A latitude without a longitude is refused because a place needs both.
    const bad: [object, string][] = [
      [{ ...details, fb_link: 'javascript:alert(1)' }, 'Facebook address'],
      [{ ...details, latitude: 91 }, 'latitude'],
      [{ ...details, longitude: null }, 'both the latitude and the longitude'],
      [{ ...details, contact_person_mobile: 'call me' }, 'phone number'],
      [{ ...details, contact_person_mobile: '(--) -- --' }, 'phone number'],
      [{ ...details, name: ' ' }, 'store name is required'],
    ];
    for (const [payload, message] of bad) {
      const res = await staffCall(app, cookie, 'PUT', '/store/details', payload);
      assert.equal(res.status, 422, message);
      assert.ok(res.body.message.includes(message), res.body.message);
    }
    // a number written with its area code in brackets
    const bracketed = await staffCall(app, cookie, 'PUT', '/store/details', {
      ...details,
      contact_person_mobile: '(415) 555-0199',
    });
    assert.equal(bracketed.status, 200, bracketed.body.message);
    // Saving again replaces the bracketed number, and the whole object must come back unchanged,
    // the empty link included. The shoppers' route below has to return the very same fields.
    const saved = await staffCall(app, cookie, 'PUT', '/store/details', details);
    assert.deepEqual(saved.body.store.details, details);
    const contact = (await call(app, { method: 'POST', url: '/api/store-details', token, payload: {} })).body.data;
    assert.deepEqual(contact, details);
  });
});

describe('staff shoppers, push and activity', () => {
  it('finds shoppers with their orders and devices, without showing device ids whole', async () => {
    const { app } = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    // The device id is handed out over a push stream, which needs a real connection. The stream is
    // closed at once, yet the id can still be tied to the shopper by setToken below.
    const device = await openPushStream((app.server.address() as { port: number }).port);
    const deviceId = device.id;
    device.close();
    const token = await login(app);
    await call(app, { method: 'POST', url: '/api/setToken', token, payload: { device_id: deviceId } });
    const cookie = await staffSignIn(app);
    const found = (await staffCall(app, cookie, 'GET', '/shoppers?search=carter')).body.shoppers;
    assert.deepEqual(
      found.map((s: StaffShopperRow) => [s.username, s.device_count]),
      [[DEMO.username, 1]],
    );
    const detail = (await staffCall(app, cookie, 'GET', `/shoppers/${found[0].id}`)).body.shopper;
    assert.ok(detail.orders.length > 0 && detail.orders.every((o: StaffOrderRow) => o.shopper.id === found[0].id));
    assert.equal(detail.devices.length, 1);
    // Staff see the last four characters only: an id ending in 9f3c is shown as "…9f3c". That is
    // enough to tell devices apart.
    assert.equal(detail.devices[0].label, `…${deviceId.slice(-4)}`);
    // The whole answer is searched as text, so the id would be found in any field, not just in the
    // label.
    assert.ok(!JSON.stringify(detail).includes(deviceId));

    const pushed = await staffCall(app, cookie, 'POST', '/push', {
      shopper_id: found[0].id,
      kind: 'offer',
      item_id: 1,
      title: 'Melons are in',
    });
    // The device counts although its stream was closed earlier, so the number tells of registered
    // devices and not of open connections.
    assert.equal(pushed.body.devices, 1);
    const badKind = await staffCall(app, cookie, 'POST', '/push', { shopper_id: found[0].id, kind: 'x', item_id: 1 });
    assert.equal(badKind.status, 422);
    const nobody = await staffCall(app, cookie, 'POST', '/push', { shopper_id: 99999, kind: 'offer', item_id: 1 });
    assert.equal(nobody.status, 404);
  });

  it('logs who changed what, newest first, page by page', async () => {
    const { app, dataDir } = await startServer();
    addStaff(dataDir, 'sam', 'staff', 'packing-123');
    const sam = await staffSignIn(app, { username: 'sam', password: 'packing-123' });
    const owner = await staffSignIn(app);
    const [order] = (await staffCall(app, sam, 'GET', '/orders')).body.orders;
    // The order object was read before this change, so its status_label still holds the old
    // status, which the log entry is compared with further down.
    await staffCall(app, sam, 'POST', `/orders/${order.id}/status`, { status: 4, note: 'Out of stock' });
    await staffCall(app, owner, 'PATCH', '/products/1', { price: '9.99' });
    await staffCall(app, owner, 'PUT', '/store/notice', { notice: 'Hello' });
    // Three changes were made and the page holds two, so the newest two come first and the order
    // change is left for the next page.
    const page = (await staffCall(app, owner, 'GET', '/activity?limit=2')).body;
    assert.deepEqual(
      page.entries.map((e: ActivityEntry) => [e.actor, e.action, e.subject]),
      [
        ['owner', 'notice', 'store'],
        ['owner', 'product-edit', 'product'],
      ],
    );
    // The detail gives the old and the new value. The old price comes from the demo data, so only
    // its form is checked.
    assert.match(page.entries[1].detail, /^price [0-9.]+ → 9\.99$/);
    // The cursor from the first page asks for older entries only, so a change logged in between
    // would neither repeat an entry nor skip one. On the last page the cursor is null.
    const rest = (await staffCall(app, owner, 'GET', `/activity?limit=2&before=${page.next_before}`)).body;
    assert.deepEqual(
      [rest.entries[0].actor, rest.entries[0].subject_id, rest.entries[0].detail],
      ['sam', order.id, `${order.status_label} → Rejected; note: Out of stock`],
    );
    assert.equal(rest.next_before, null);
    // The filter by subject leaves out the notice and the product edit, so just the order change
    // is counted.
    const orders = (await staffCall(app, owner, 'GET', '/activity?subject=order')).body.entries;
    assert.equal(orders.length, 1);
  });
});

describe('the console at /staff', () => {
  it('serves the build with its routes, or says it is not built', async () => {
    const staffDir = tempDir();
    fs.writeFileSync(path.join(staffDir, 'index.html'), '<!doctype html><title>Velmora staff</title>');
    fs.mkdirSync(path.join(staffDir, 'assets'));
    fs.writeFileSync(path.join(staffDir, 'assets', 'app.js'), 'console.log(1)');
    const { app } = await startServer({ settings: { staffDir } });
    // None of these but the bare address names something in the folder. Console routes with a
    // number or a query must give the page itself, so that a reload or a bookmark works.
    for (const url of ['/staff', '/staff/', '/staff/orders/12', '/staff/feedback?x=1']) {
      const res = await call(app, { method: 'GET', url });
      assert.equal(res.status, 200, url);
      assert.match(res.body, /Velmora staff/, url);
    }
    const js = await call(app, { method: 'GET', url: '/staff/assets/app.js' });
    assert.deepEqual(
      [js.body, js.headers['content-type']],
      ['console.log(1)', 'application/javascript; charset=utf-8'],
    );
    // Under /staff/api an unknown address must give a JSON error; the page with status 200 would
    // look like a success to a client.
    const api = await call(app, { method: 'GET', url: '/staff/api/nothing-here' });
    assert.deepEqual([api.status, api.body.error], [404, 'not_found']);
    const escape = await call(app, { method: 'GET', url: '/staff/..%2f..%2fvelmora.db' });
    // The path may be refused or treated as just another console route, and both are accepted.
    // What counts is the next check, that nothing of the database file is sent.
    assert.ok(escape.status === 403 || /Velmora staff/.test(escape.body), 'nothing outside the build');
    assert.doesNotMatch(escape.raw.body, /SQLite/);

    // A second server in the same test is pointed at a folder that does not exist; it has to start
    // all the same and explain itself when asked.
    const { app: bare } = await startServer({ settings: { staffDir: path.join(staffDir, 'missing') } });
    const hint = await call(bare, { method: 'GET', url: '/staff' });
    assert.match(hint.body, /staff console has not been built/);
  });
});
