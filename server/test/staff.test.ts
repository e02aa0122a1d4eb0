import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { openDatabase, StartupError } from '../src/db';
import { encodePng } from '../src/png';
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
  ownedDataDir,
  startServer,
  teaOrder,
  tempDir,
} from './helpers';

const DEMO_OWNER = { username: 'owner', password: 'velmora-owner' };

/** Signs a staff member in; returns the cookie to send back. */
async function staffSignIn(app: FastifyInstance, who: { username: string; password: string } = DEMO_OWNER) {
  const res = await call(app, { method: 'POST', url: '/staff/api/session', payload: who });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const set = String(res.headers['set-cookie']);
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
  return call(app, { method, url: `/staff/api${url}`, payload, headers: { cookie, ...headers } });
}

/** A staff account with a password of its own (no change due). */
function addStaff(app: FastifyInstance, dataDir: string, username: string, role: 'owner' | 'staff', password: string) {
  void app;
  const { db } = openDatabase(dataDir);
  new StaffAccounts(db).add(username, role, hashPasswordSync(password), false);
  db.close();
}

const tinyPng = () => encodePng(4, 3, () => [200, 40, 40]);

/** Reads a staff event stream over a real connection. */
function openEvents(port: number, cookie: string) {
  return new Promise<{
    next(event: string, timeoutMs?: number): Promise<any>;
    close(): void;
    status: number;
    ended: Promise<void>;
  }>((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/staff/api/events', headers: { cookie } }, (res) => {
      const events: { event: string; data: any }[] = [];
      const waiters: (() => void)[] = [];
      let buffer = '';
      let seen = 0;
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let cut;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) events.push({ event, data: JSON.parse(data) });
          waiters.splice(0).forEach((w) => w());
        }
      });
      const ended = new Promise<void>((done) => res.on('end', () => done()));
      resolve({
        ended,
        status: res.statusCode ?? 0,
        next(event, timeoutMs = 3000) {
          return new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error(`no "${event}" event`)), timeoutMs);
            const check = () => {
              const index = events.findIndex((e, i) => i >= seen && e.event === event);
              if (index < 0) return void waiters.push(check);
              seen = index + 1;
              clearTimeout(timer);
              done(events[index].data);
            };
            check();
          });
        },
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}

describe('staff sign-in', () => {
  it('opens a session with a strict, http-only cookie, and signing out ends it', async () => {
    const { app } = await startServer();
    const res = await call(app, { method: 'POST', url: '/staff/api/session', payload: DEMO_OWNER });
    assert.equal(res.status, 200);
    assert.equal(res.body.staff.role, 'owner');
    assert.equal(res.body.staff.must_change_password, false);
    const set = String(res.headers['set-cookie']);
    assert.match(set, /^velmora_staff=[\w-]{40,}; Path=\/staff; HttpOnly; SameSite=Strict$/);
    assert.equal(res.headers['access-control-allow-origin'], undefined, 'no CORS on staff answers');
    const cookie = set.split(';')[0];
    assert.equal((await staffCall(app, cookie, 'GET', '/session')).body.staff.username, 'owner');
    const out = await staffCall(app, cookie, 'DELETE', '/session');
    assert.equal(out.status, 200);
    assert.match(String(out.headers['set-cookie']), /Max-Age=0/);
    const after = await staffCall(app, cookie, 'GET', '/orders');
    assert.deepEqual([after.status, after.body.error], [401, 'unauthenticated']);
  });

  it('marks the cookie Secure at an https origin', async () => {
    const { app } = await startServer({ dataDir: ownedDataDir(), settings: { publicOrigin: 'https://shop.example' } });
    const res = await call(app, { method: 'POST', url: '/staff/api/session', payload: OWNER });
    assert.match(String(res.headers['set-cookie']), /; Secure$/);
  });

  it('refuses wrong passwords and unknown names alike, and limits failures as for shoppers', async () => {
    const { app } = await startServer();
    for (const payload of [
      { username: 'owner', password: 'nope' },
      { username: 'nobody', password: 'nope' },
    ]) {
      const res = await call(app, { method: 'POST', url: '/staff/api/session', payload });
      assert.deepEqual(res.body, { error: 'unauthenticated', message: 'The username or password is incorrect.' });
    }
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
    new StaffAccounts(db).add('maya', 'staff', hashPasswordSync('one-time-9'), true);
    db.close();
    const first = await staffSignIn(app, { username: 'maya', password: 'one-time-9' });
    const other = await staffSignIn(app, { username: 'maya', password: 'one-time-9' });
    assert.equal((await staffCall(app, first, 'GET', '/session')).body.staff.must_change_password, true);
    const held = await staffCall(app, first, 'GET', '/orders');
    assert.deepEqual([held.status, held.body.error], [403, 'password_change_required']);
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
    addStaff(app, dataDir, 'sam', 'staff', 'packing-123');
    const cookie = await staffSignIn(app, { username: 'sam', password: 'packing-123' });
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
    for (const url of ['/orders', '/feedback', '/feed', '/products', '/store', '/shoppers']) {
      assert.equal((await staffCall(app, cookie, 'GET', url)).status, 200, url);
    }
    const orders = (await staffCall(app, cookie, 'GET', '/orders')).body.orders;
    const pending = orders.find((o: any) => o.status === 0);
    const moved = await staffCall(app, cookie, 'POST', `/orders/${pending.id}/status`, { status: 1 });
    assert.equal(moved.body.order.status_label, 'Accepted');
  });

  it('takes writes only from its own origin, as JSON', async () => {
    const { app } = await startServer();
    const cookie = await staffSignIn(app);
    const notice = { notice: 'Open late today' };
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
    const ok = await staffCall(app, cookie, 'PUT', '/store/notice', notice, {
      origin: 'http://localhost:80',
      host: 'localhost:80',
      'sec-fetch-site': 'same-origin',
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.store.notice, 'Open late today');
  });

  it('refuses to start at a public origin while the demo owner keeps the demo password', async () => {
    const dataDir = tempDir();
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
    const token = await login(app);
    const placed = await call(app, {
      method: 'POST',
      url: '/api/create-order',
      token,
      payload: await teaOrder(app, token),
    });
    const id = placed.body.message.data.order.id;
    const cookie = await staffSignIn(app);
    const row = (await staffCall(app, cookie, 'GET', '/orders')).body.orders[0];
    assert.equal(row.id, id, 'newest activity first');
    assert.deepEqual(
      { status: row.status, shopper: row.shopper.username, items: row.item_count, late: row.late },
      { status: 0, shopper: DEMO.username, items: 1, late: false },
    );
    const detail = (await staffCall(app, cookie, 'GET', `/orders/${id}`)).body.order;
    assert.deepEqual(detail.next_statuses, [1, 4]);
    assert.equal(detail.lines[0].title, 'Green Tea');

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
    const { db } = openDatabase(dataDir);
    const pushed = db.prepare('SELECT model, model_id, title FROM push_outbox ORDER BY id DESC LIMIT 1').get();
    db.close();
    assert.deepEqual(pushed, { model: 'order-history', model_id: id, title: `Order #${id} is ready for pick-up` });

    // a second tablet that still saw it pending is told, and nothing changes
    const stale = await staffCall(app, cookie, 'POST', `/orders/${id}/status`, { status: 1, expected_status: 0 });
    assert.equal(stale.status, 409);
    assert.match(stale.body.message, /is Ready now, not Pending/);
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
    const token = await login(app);
    const placed = await call(app, {
      method: 'POST',
      url: '/api/create-order',
      token,
      payload: await teaOrder(app, token),
    });
    const id = placed.body.message.data.order.id;
    await call(app, { method: 'POST', url: '/api/cancel-order', token, payload: { order_id: id } });
    const cookie = await staffSignIn(app);
    const detail = (await staffCall(app, cookie, 'GET', `/orders/${id}`)).body.order;
    assert.deepEqual([detail.status_label, detail.next_statuses], ['Cancelled', []]);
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
    assert.equal(ticked.body.order.lines[0].packed_by, 'owner');
    const again = (await staffCall(app, cookie, 'GET', `/orders/${order.id}`)).body.order;
    assert.equal(again.lines[0].packed, true, 'survives a reload');
    assert.equal(again.packed_count, 1);
    const wrongLine = await staffCall(app, cookie, 'PUT', `/orders/${order.id}/lines/999999`, { packed: true });
    assert.equal(wrongLine.status, 404);
    await staffCall(app, cookie, 'PUT', `/orders/${order.id}/lines/${line.id}`, { packed: false });
    assert.equal((await staffCall(app, cookie, 'GET', `/orders/${order.id}`)).body.order.lines[0].packed, false);

    const noted = await staffCall(app, cookie, 'PUT', `/orders/${order.id}/note`, { note: '  Bags by the door ' });
    assert.equal(noted.body.order.note_by_store, 'Bags by the door');
    const tooLong = await staffCall(app, cookie, 'PUT', `/orders/${order.id}/note`, { note: 'x'.repeat(301) });
    assert.deepEqual([tooLong.status, tooLong.body.field], [422, 'note']);

    const all = (await staffCall(app, cookie, 'GET', '/orders?scope=all')).body.orders;
    assert.ok(all.length >= open.length);
    assert.ok(
      open.every(
        (o: any) => o.status <= 2 || o.created_at.startsWith('2030-03-15') || o.pick_up_time.startsWith('2030-03-15'),
      ),
    );
    const cancelled = (await staffCall(app, cookie, 'GET', '/orders?scope=all&status=5')).body.orders;
    assert.ok(cancelled.length > 0 && cancelled.every((o: any) => o.status === 5));
    const byNumber = (await staffCall(app, cookie, 'GET', `/orders?scope=all&search=%23${order.id}`)).body.orders;
    assert.ok(byNumber.some((o: any) => o.id === order.id));
    const byName = (await staffCall(app, cookie, 'GET', '/orders?scope=all&search=dana')).body.orders;
    assert.equal(byName.length, all.length);
    assert.equal((await staffCall(app, cookie, 'GET', '/orders?scope=all&search=nobody')).body.orders.length, 0);
    assert.equal((await staffCall(app, cookie, 'GET', '/orders?status=9')).status, 422);
  });

  it('marks late orders', async () => {
    const server = await startServer();
    const token = await login(server.app);
    await call(server.app, {
      method: 'POST',
      url: '/api/create-order',
      token,
      payload: await teaOrder(server.app, token),
    });
    advance(server.clock, 7 * 60 * MINUTE);
    const cookie = await staffSignIn(server.app);
    const [row] = (await staffCall(server.app, cookie, 'GET', '/orders')).body.orders;
    assert.equal(row.late, true);
  });

  it('streams new orders, changes and feedback to signed-in staff, and ends the stream on sign-out', async () => {
    const { app } = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const refused = await openEvents(port, 'velmora_staff=forged');
    assert.equal(refused.status, 401);
    refused.close();
    const cookie = await staffSignIn(app);
    const stream = await openEvents(port, cookie);
    assert.equal((await stream.next('hello')).staff.username, 'owner');

    const token = await login(app);
    const placed = await call(app, {
      method: 'POST',
      url: '/api/create-order',
      token,
      payload: await teaOrder(app, token),
    });
    const id = placed.body.message.data.order.id;
    const fresh = await stream.next('order-new');
    assert.deepEqual([fresh.order.id, fresh.order.status_label], [id, 'Pending']);
    await call(app, { method: 'POST', url: '/api/cancel-order', token, payload: { order_id: id } });
    assert.equal((await stream.next('order-changed')).order.status_label, 'Cancelled');

    await call(app, {
      method: 'POST',
      url: '/api/give-feedback',
      token,
      payload: { ratings: 2, comment_on: 'Queue', remark: 'Slow today' },
    });
    const feedback = (await stream.next('feedback-new')).feedback;
    assert.equal(feedback.remark, 'Slow today');
    await staffCall(app, cookie, 'POST', `/feedback/${feedback.id}/reply`, { reply: 'Sorry, fixed.' });
    assert.equal((await stream.next('feedback-answered')).feedback.reply, 'Sorry, fixed.');

    await staffCall(app, cookie, 'DELETE', '/session');
    assert.match((await stream.next('signed-out')).message, /signed out/);
    stream.close();
  });

  it('bounds the streams of one session: a fifth closes the oldest', async () => {
    const { app } = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const cookie = await staffSignIn(app);
    const streams = [];
    for (let i = 0; i < 5; i++) {
      const stream = await openEvents(port, cookie);
      await stream.next('hello');
      streams.push(stream);
    }
    await streams[0].ended;
    const still = await Promise.race([
      streams[1].ended.then(() => 'ended'),
      new Promise((r) => setTimeout(r, 100, 'open')),
    ]);
    assert.equal(still, 'open');
    for (const stream of streams) stream.close();
  });
});
