/*
 * Checks that the server's work and storage stay bounded as its data grows, and that data survives
 * restarts and upgrades. Besides sending HTTP requests, the tests open the server's SQLite file
 * directly, to read query plans, fill in thousands of orders or count stored rows. planOf and
 * scannedTables turn recorded SQL into the tables it reads in full, and the first test compares
 * those with the few that may be. The push tests run over a real port and real timers, while ages
 * of days or minutes come from advancing the server's clock.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db';
import { RateLimiter } from '../src/rateLimit';
import { StoreTools } from '../src/storeTools';
import { formatLocal } from '../src/time';
import {
  advance,
  call,
  DAY,
  downgradeToSchema1,
  login,
  MINUTE,
  multipart,
  openPushStream,
  startServer,
  teaOrder,
  tempDir,
  type PushStream,
} from './helpers';

/** Binds as many nulls as the statement takes and returns its query plan. */
function planOf(db: Db, sql: string): string[] {
  // With this prefix SQLite describes how it would run the statement without running it, so
  // recorded UPDATE and DELETE statements change nothing here.
  const statement = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  // The number of placeholders is found by trying. For a statement with two of them, 0 and 1 nulls
  // fail with "Too few parameter" and 2 returns the plan.
  for (let n = 0; n <= 40; n++) {
    try {
      return (statement.all(...Array(n).fill(null)) as { detail: string }[]).map((row) => row.detail);
    } catch (error) {
      // Only a wrong number of values means "try the next count". Any other error is a real one
      // and must not be swallowed by the loop.
      if (!/Too few parameter|Too many parameter/.test((error as Error).message)) throw error;
    }
  }
  throw new Error(`could not bind ${sql}`);
}

/**
 * Words that can follow a table name where an alias might stand. Without them "FROM tokens WHERE"
 * would record WHERE as an alias of tokens.
 */
const KEYWORDS = new Set(['WHERE', 'JOIN', 'LEFT', 'INNER', 'ON', 'ORDER', 'GROUP', 'LIMIT', 'SET', 'USING', 'AS']);

/** Full scans in a plan, by the table they read ("SCAN o" is read as the table that `o` names). */
function scannedTables(sql: string, plan: string[]): string[] {
  // Maps aliases, and the table names themselves, to tables. "FROM orders o JOIN users u" gives
  // orders and o for orders, users and u for users, so a plan line "SCAN o" is reported as orders.
  const alias = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    alias.set(m[1], m[1]);
    if (m[2] && !KEYWORDS.has(m[2].toUpperCase())) alias.set(m[2], m[1]);
  }
  // Plan lines that begin with SEARCH use an index or key to find their rows and are dropped.
  // "SCAN CONSTANT ROW" reads no table and is dropped as well.
  return plan
    .map((detail) => /^SCAN (\w+)/.exec(detail)?.[1])
    .filter((name): name is string => !!name && name !== 'CONSTANT')
    .map((name) => alias.get(name) ?? name);
}

/** Tables whose every row a query may read: the catalogue search, the feed and the settings are small by nature. */
const MAY_SCAN = new Set(['products', 'feed_items', 'settings', 'sqlite_master', 'json_each']);

interface Push {
  title: string;
  body: string;
  data: { model: string; id: number };
}

/**
 * Keeps only the push events of a stream, in the order they arrived, leaving out whatever else the
 * stream carries.
 */
const pushes = (stream: PushStream) => stream.events.filter((e) => e.event === 'push').map((e) => e.data as Push);

/**
 * Looks again every 20 ms and gives up after two seconds. It goes by real time and not by the
 * server's clock, which stands still unless a test moves it.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('query plans', () => {
  it('reads no table of growing size in full on any request of a shopper, nor in the order listing', async () => {
    const recorded = new Set<string>();
    // The original is kept so that it can do the work and be put back. The replacement sits on the
    // prototype and so catches every connection of this process; it must be in place before
    // startServer, or statements prepared during start-up would go unseen.
    const prepare = Database.prototype.prepare;
    Database.prototype.prepare = function (this: Db, sql: string) {
      recorded.add(sql);
      return prepare.call(this, sql);
    } as typeof prepare;
    let server;
    try {
      server = await startServer();
      // Port 0 lets the system pick a free port. The push stream needs a real connection; the
      // other requests go through call.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { app } = server;
      const port = (app.server.address() as { port: number }).port;
      const token = await login(app);
      const stream = await openPushStream(port);
      const get = (url: string) => call(app, { method: 'GET', url, token });
      const post = (url: string, payload: object) => call(app, { method: 'POST', url, token, payload });
      await post('/api/setToken', { device_id: stream.id });
      const tea = (await get('/api/get-products?product=tea&page=1')).body.message.data.product.data[0];
      await post('/api/change-product-pin-status', { is_pinned: true, product_id: tea.id });
      // From here the requests build on each other: the order needs the product found above, the
      // cancellation needs the order's id, and the smile and read marks need an item from the
      // offers. A failed step would leave later queries unrecorded.
      const placed = await post('/api/create-order', {
        pick_up_time: '2030-03-15 16:30:00',
        products: [{ product_id: tea.id, quantity: 1, price: tea.selling_price, total: tea.selling_price }],
        total: tea.selling_price,
      });
      await post('/api/cancel-order', { order_id: placed.body.message.data.order.id });
      await get('/api/order-history');
      const offers = (await get('/api/offers')).body.message.data;
      const item = offers.latest_updates[0];
      await post('/api/add-smile', { id: item.id, model: 'latest-update' });
      await post('/api/read-notification-on-category-click', { model: 'latest-update', model_id: item.id });
      const notes = (await get('/api/notification')).body.message.data.notifications;
      await post('/api/notifications', { notification: notes[0].id });
      await post('/api/push-notifications', { notification: item.id, model: 'latest-update' });
      await post('/api/give-feedback', { ratings: 4, comment_on: 'Service', remark: 'Quick' });
      await get('/api/get-feedback');
      await get('/api/get-notice');
      await post('/api/store-details', {});
      await get('/api/user');
      await post('/api/change-password', {
        password: 'velmora123',
        newPassword: 'another-1',
        confirmPassword: 'another-1',
      });
      await call(app, { method: 'POST', url: '/api/forget-password', payload: { mobile: '5550000001' } });
      stream.close();
      // No shopper's request runs the order listing, so it is called through StoreTools on a
      // second connection, whose statements are recorded as well.
      const tools = new StoreTools(openDatabase(server.dataDir).db, '', () => server!.clock.now);
      tools.listOrders();
    } finally {
      // Put back even when a request fails, so that later tests use the real prepare. It also has
      // to happen before planOf prepares its own statements below.
      Database.prototype.prepare = prepare;
    }
    const { db } = openDatabase(server.dataDir);
    try {
      // Statements without WHERE or JOIN are left out, since they don't select rows by a condition
      // that an index could serve. Inserts are left out too.
      const checked = [...recorded].filter(
        (sql) => /^\s*(SELECT|UPDATE|DELETE)\b/i.test(sql) && /\bWHERE\b|\bJOIN\b/i.test(sql),
      );
      // Guards against an empty success: if the recording stopped working, the loop below would
      // have nothing to check and would pass.
      assert.ok(checked.length > 30, `${checked.length} queries seen`);
      const listing = [...recorded].filter((sql) => /FROM orders o JOIN users u/.test(sql));
      // Exactly one text may match, because a match is excused from the rule on orders. A second
      // query of this form would otherwise slip through with it.
      assert.equal(listing.length, 1, 'the order listing was seen');
      for (const sql of checked) {
        const plan = planOf(db, sql);
        const scans = scannedTables(sql, plan).filter((table) => !MAY_SCAN.has(table));
        // the listing reads every order by design, but each one's lines by its index
        const allowed = listing.includes(sql) ? scans.filter((t) => t !== 'orders') : scans;
        // On failure the message shows the query and its plan, which is what is needed to see
        // which index is missing.
        assert.deepEqual(allowed, [], `${sql.replace(/\s+/g, ' ')}\n${plan.join('\n')}`);
      }
    } finally {
      db.close();
    }
  });
});

describe('foreign keys', () => {
  it('each lead an index, so that no removal reads a whole table for its references', () => {
    const { db } = openDatabase(tempDir());
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
      for (const table of tables) {
        // The first columns of the table's indexes. SQLite can look up a value only by the leading
        // column of an index: one on (a, b) finds rows by a, but not by b alone.
        const leading = new Set<string>();
        for (const index of db.pragma(`index_list(${table})`) as { name: string }[]) {
          const first = (db.pragma(`index_info(${index.name})`) as { name: string }[])[0];
          if (first) leading.add(first.name);
        }
        // An INTEGER PRIMARY KEY is the row id itself and does not appear in index_list, so the
        // first primary key column is added by hand.
        const pk = (db.pragma(`table_info(${table})`) as { name: string; pk: number }[]).find((c) => c.pk === 1);
        if (pk) leading.add(pk.name);
        // When a referenced row is removed, SQLite looks for rows that still point to it through
        // this column. Without an index that means reading the whole table for each removal.
        for (const key of db.pragma(`foreign_key_list(${table})`) as { from: string }[]) {
          assert.ok(leading.has(key.from), `${table}.${key.from}`);
        }
      }
    } finally {
      db.close();
    }
  });
});

describe('a shopper with many orders', () => {
  it('gets a history of more orders than SQLite takes variables, newest first, with their lines', async () => {
    const { app, dataDir } = await startServer();
    const token = await login(app);
    // The rows are written straight into the server's file, since placing them through the API
    // would run into the order limit tested below.
    const db = new Database(path.join(dataDir, 'velmora.db'));
    const before = (await call(app, { method: 'GET', url: '/api/order-history', token })).body.message.order_history
      .length;
    // One transaction holds all the inserts, 33,000 orders and 33,001 lines. Committing each by
    // itself would take far longer.
    db.transaction(() => {
      const order = db.prepare(
        `INSERT INTO orders (user_id, created_at, updated_at, pick_up_time, total_cents, status)
         VALUES (1, ?, ?, '2031-01-01 10:00:00', 249, 3)`,
      );
      const line = db.prepare(
        `INSERT INTO order_lines (order_id, product_id, title, quantity, price_cents, total_cents)
         VALUES (?, 1, ?, ?, 249, 249)`,
      );
      for (let i = 0; i < 33_000; i++) {
        const id = Number(order.run('2031-01-01 10:00:00', '2031-01-01 10:00:00').lastInsertRowid);
        line.run(id, 'Pears', 1);
        // Only the last order gets a second line, with a comma in its title, so the checks on
        // list[0] also show that the newest order comes first.
        if (i === 32_999) line.run(id, 'Plums, red', 2);
      }
    })();
    db.close();
    const res = await call(app, { method: 'GET', url: '/api/order-history', token });
    assert.equal(res.status, 200);
    const list = res.body.message.order_history;
    // SQLite takes at most 32,766 variables in a statement by default, so a query that binds one
    // for each of these orders would fail. The full count also shows that nothing is cut off.
    assert.equal(list.length, before + 33_000);
    // Commas separate the products, so the one inside a title is replaced by a space. "Plums, red"
    // already has a space after its comma and therefore comes out with two.
    assert.equal(list[0].items, 'Pears × 1,Plums  red × 2');
    assert.equal(list[1].items, 'Pears × 1');
    // The added orders share one creation time, so only the id can put the newer one first.
    assert.ok(list[0].id > list[1].id);
  });

  it('limits how fast one shopper places orders', async () => {
    const { app, clock } = await startServer();
    const token = await login(app);
    const order = await teaOrder(app, token);
    const place = () => call(app, { method: 'POST', url: '/api/create-order', token, payload: order });
    // The clock stands still, so all twenty orders fall at the same moment and the twenty-first is
    // the first refused.
    for (let i = 0; i < 20; i++) assert.equal((await place()).body.message.status, 'success', `order ${i + 1}`);
    const refused = await place();
    assert.equal(refused.status, 429);
    assert.match(
      refused.body.message.message,
      /^You have placed many orders in a short time\. Please try again in \d+ minutes?\.$/,
    );
    // One second more than ten minutes, so that the earlier orders have surely left the window and
    // placing works again.
    advance(clock, 10 * MINUTE + 1000);
    assert.equal((await place()).body.message.status, 'success');
  });
});

describe('push devices and the outbox', () => {
  // Starts a listening server and opens its data folder a second time, so a test can count devices
  // and queue pushes from outside. The tools share the server's clock, which keeps the age of a
  // push consistent on both sides.
  async function setup() {
    const server = await startServer();
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as { port: number }).port;
    const { db, imagesDir } = openDatabase(server.dataDir);
    const tools = new StoreTools(db, imagesDir, () => server.clock.now);
    const devices = () => (db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number }).n;
    return { ...server, port, db, tools, devices };
  }

  it('stores no device for an anonymous stream, yet resumes its id after a restart', async () => {
    const server = await setup();
    const before = server.devices();
    const streams = await Promise.all([1, 2, 3, 4, 5].map(() => openPushStream(server.port)));
    assert.equal(server.devices(), before);
    assert.equal(new Set(streams.map((s) => s.id)).size, 5);
    streams.forEach((s) => s.close());
    const app = await server.restart();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const again = await openPushStream((app.server.address() as { port: number }).port, streams[0].id);
    assert.equal(again.id, streams[0].id);
    // Changes only the last character of an id the server gave out: 0 becomes 1, anything else
    // becomes 0.
    const forged = await openPushStream(
      (app.server.address() as { port: number }).port,
      streams[0].id.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
    );
    // The altered id is not taken over; the stream gets a different one. Ids are thus recognised
    // after a restart although no device row was stored for them, but made-up ones are not.
    assert.notEqual(
      forged.id,
      streams[0].id.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
    );
    again.close();
    forged.close();
    server.db.close();
  });

  it('delivers a waiting push when a device of its shopper connects, and lets old ones lapse', async () => {
    const { app, port, tools, db, clock } = await setup();
    const token = await login(app);
    const first = await openPushStream(port);
    // Ties the device to the shopper. Without this the pushes below, which are addressed by the
    // shopper's number, would have no device to go to.
    await call(app, { method: 'POST', url: '/api/setToken', token, payload: { device_id: first.id } });
    first.close();
    tools.sendPush('offer', 7, '5551234567');
    await new Promise((r) => setTimeout(r, 400)); // the poll has seen it, with no device connected
    const back = await openPushStream(port, first.id);
    await until(() => pushes(back).length === 1);
    assert.deepEqual(pushes(back)[0].data, { model: 'offer', id: 7 });

    // queued while connected: within a poll
    tools.sendPush('offer', 8, '5551234567');
    await until(() => pushes(back).length === 2);
    back.close();

    tools.sendPush('offer', 9, '5551234567');
    advance(clock, 11 * MINUTE);
    const late = await openPushStream(port, first.id);
    // That nothing arrives cannot be waited for with until, so the test gives the poll a fixed
    // time in which a push would have come.
    await new Promise((r) => setTimeout(r, 400));
    // The empty list also shows that pushes 7 and 8, delivered before, are not sent again when the
    // device reconnects.
    assert.deepEqual(
      pushes(late).map((p) => p.data.id),
      [],
      'a push older than ten minutes lapsed',
    );
    late.close();
    db.close();
  });

  it('forgets devices unseen for half a year', async () => {
    const server = await setup();
    const token = await login(server.app);
    const stream = await openPushStream(server.port);
    await call(server.app, { method: 'POST', url: '/api/setToken', token, payload: { device_id: stream.id } });
    stream.close();
    const count = server.devices();
    // 181 days is just past half a year. The device is removed by the time the restarted server is
    // ready, and the count drops by exactly that one row.
    advance(server.clock, 181 * DAY);
    const app = await server.restart();
    await app.ready();
    assert.equal(server.devices(), count - 1);
    server.db.close();
  });
});

describe('in-memory limits', () => {
  it('forget keys whose window has passed and never hold more than their bound', () => {
    let now = 0;
    // At most 3 entries for a key, a window of 1000 ms on the test's own time, and at most 100
    // keys held.
    const limiter = new RateLimiter(3, 1000, () => now, 100);
    for (let i = 0; i < 1000; i++) limiter.record(`number-${i}`);
    assert.equal(limiter.size, 100);
    assert.equal(limiter.count('number-999'), 1, 'the newest keys are kept');
    assert.equal(limiter.count('number-0'), 0);
    // One millisecond past the window of everything recorded at 0.
    now = 1001;
    limiter.record('fresh');
    for (let i = 900; i < 1000; i++) assert.equal(limiter.count(`number-${i}`), 0);
    // Only fresh is left, so expired keys are dropped from memory and not just counted as zero.
    assert.equal(limiter.size, 1);
    // Together with the earlier one, eleven records of one key are made, but its count stays at
    // the limit of 3.
    for (let i = 0; i < 10; i++) limiter.record('fresh');
    assert.equal(limiter.count('fresh'), 3, 'a key holds no more than its limit');
  });
});

describe('avatars', () => {
  it('keeps exactly the file the account names after simultaneous uploads', async () => {
    const { app, dataDir } = await startServer();
    const token = await login(app);
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
    // Builds a new form for each request, so the simultaneous uploads share nothing but the image
    // bytes.
    const upload = () => {
      const form = multipart([
        { name: 'first_name', value: 'Dana' },
        { name: 'last_name', value: 'Carter' },
        { name: 'avatar', filename: 'me.png', type: 'image/png', data: png },
      ]);
      return call(app, {
        method: 'POST',
        url: '/api/edit-profile',
        token,
        payload: form.payload,
        headers: form.headers,
      });
    };
    const answers = await Promise.all(Array.from({ length: 6 }, upload));
    assert.deepEqual(
      answers.map((a) => a.body.status),
      Array(6).fill('success'),
    );
    const user = (await call(app, { method: 'GET', url: '/api/user', token })).body.user;
    await new Promise((r) => setTimeout(r, 50)); // removals are not awaited by the answer
    const files = fs.readdirSync(path.join(dataDir, 'images')).filter((f) => f.startsWith('avatar-'));
    // Of six uploads one file may remain, and it must be the one the account names. Uploads that
    // got in each other's way could leave extra files or delete the picture in use.
    assert.deepEqual(files, [user.avatar]);
  });
});

describe('an older data folder', () => {
  it('gets token use stamps, loses never-registered devices and keeps its tokens', () => {
    const dataDir = tempDir();
    const first = openDatabase(dataDir);
    downgradeToSchema1(first.db);
    first.db.exec('DROP INDEX push_outbox_user; ALTER TABLE push_outbox DROP COLUMN notification_id;');
    // The older state holds a token without a time of last use, a device without a shopper and one
    // with a shopper. The latter is stamped with the present time so that it isn't removed for its
    // age.
    first.db.exec(`
      INSERT INTO users (username, first_name, last_name, password_hash, created_at) VALUES ('5559990000', 'A', 'B', 'x', '');
      INSERT INTO tokens (token_hash, user_id, created_at) VALUES ('abc', 1, '2026-01-01 10:00:00');
      INSERT INTO devices (device_id, user_id, enabled, issued, created_at, updated_at)
        VALUES ('anon', NULL, 0, 1, '', ''), ('mine', 1, 1, 1, '', '${formatLocal(new Date())}');
    `);
    first.db.close();
    // Opening the same folder again brings it up to date; the checks below read the result of
    // that.
    const { db } = openDatabase(dataDir);
    try {
      const token = db.prepare('SELECT last_used_at FROM tokens').get() as { last_used_at: number };
      // The token gets the moment of the upgrade, to within a minute, as its last use. Shoppers
      // who are signed in thus start with a full 90 days and are not signed out by the upgrade.
      assert.ok(Math.abs(token.last_used_at - Date.now()) < 60_000);
      assert.deepEqual(db.prepare('SELECT device_id FROM devices').all(), [{ device_id: 'mine' }]);
      assert.match(
        String(db.prepare("SELECT value FROM settings WHERE key = 'device_key'").pluck().get()),
        /^[0-9a-f]{64}$/,
      );
    } finally {
      db.close();
    }
  });
});
