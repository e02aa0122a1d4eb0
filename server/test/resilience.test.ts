/*
 * Checks how the server behaves when something is slow, full, locked or broken: unfinished
 * requests, too many connections, a full hashing queue, a held write lock, bad data folders and
 * unreadable settings. Where a resource is used up or held, a test occupies it by hand, checks the
 * refusal, then frees it and checks that service resumes. Time limits run on the real clock, so
 * they are set short through settings and compared with some margin. The last suites check the
 * security headers and the address given for the next page.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { openDatabase, StartupError } from '../src/db';
import { PROJECT_ROOT } from '../src/paths';
import { hashing } from '../src/security';
import { settingsFromEnv } from '../src/settings';
import { QueueFullError, WorkQueue } from '../src/workQueue';
import { call, DEMO, login, NOW, ownedDataDir, startServer, teaOrder, tempDir } from './helpers';

/**
 * Starts the server on a real socket, which the raw connection tests need; port 0 leaves the
 * choice of port to the system.
 */
async function listening(settings: Parameters<typeof startServer>[0] = {}) {
  const server = await startServer(settings);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.app.server.address() as { port: number }).port;
  return { ...server, port };
}

/** Opens a raw connection, writes `text`, and resolves with what came back once the server closed it. */
function rawExchange(port: number, text: string, timeoutMs = 3000): Promise<{ data: string; closed: boolean }> {
  // Never rejects: the caller learns from `closed` whether the server ended the connection or the
  // local timer had to. The 'close' event that follows a timeout resolves a second time, which has
  // no effect.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ data, closed: false });
    }, timeoutMs);
    socket.on('connect', () => socket.write(text));
    socket.on('data', (chunk) => (data += chunk.toString()));
    // A socket error without a listener would crash the test run. Nothing is lost by ignoring it,
    // because 'close' follows and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ data, closed: true });
    });
  });
}

describe('connections', () => {
  it('closes a request that is never finished', async () => {
    // 400 ms is far below the 3000 ms that `rawExchange` waits, so a closed connection is the
    // server's doing.
    const { port } = await listening({ settings: { requestTimeoutMs: 400 } });
    const started = Date.now();
    // The header promises 200 bytes of body and only 11 are sent, so the request stays incomplete.
    const res = await rawExchange(
      port,
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"username"',
    );
    assert.equal(res.closed, true, 'the server closed the half-sent request');
    assert.ok(Date.now() - started < 2500);
    // The client gets a proper timeout answer before the connection ends, not just a dropped
    // socket.
    assert.match(res.data, /^HTTP\/1\.1 408/);
    // The blank line that ends the headers is missing, so the server never gets as far as a route.
    const headersOnly = await rawExchange(port, 'GET /api/offers HTTP/1.1\r\nHost: x\r\n');
    assert.equal(headersOnly.closed, true, 'and one whose headers never end');
  });

  it('closes a half-sent request when its time is up, not a check interval later', async () => {
    const timeout = 2000;
    const { port } = await listening({ settings: { requestTimeoutMs: timeout } });
    // started a tenth of a second apart, so that a coarse check would leave one of them open far longer
    const lasted = await Promise.all(
      [0, 100, 200, 300, 400].map(async (delay) => {
        await new Promise((r) => setTimeout(r, delay));
        const started = Date.now();
        // The local limit is 2 seconds longer than the server's, so it cannot be what ends the
        // connection in a passing run.
        const res = await rawExchange(
          port,
          'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"u',
          timeout + 2000,
        );
        assert.equal(res.closed, true);
        return Date.now() - started;
      }),
    );
    // With a limit of 2000 ms, each connection must last at least 1950 ms and less than 2350 ms.
    // The lower bound catches requests cut off early, the upper one those left open until some
    // later check.
    for (const ms of lasted)
      assert.ok(ms >= timeout - 50 && ms < timeout + 350, `closed after ${lasted.join(', ')} ms`);
  });

  it('caps the open connections', async () => {
    const { port } = await listening({ settings: { maxConnections: 2 } });
    // Two silent connections take both places; a connection counts even if it never sends a
    // request.
    const held = [net.connect(port, '127.0.0.1'), net.connect(port, '127.0.0.1')];
    await Promise.all(held.map((s) => new Promise((r) => s.once('connect', r))));
    // The client can see 'connect' before the server has accepted the socket, so the server gets a
    // moment to count both.
    await new Promise((r) => setTimeout(r, 50));
    const extra = await rawExchange(port, 'GET /api/get-notice HTTP/1.1\r\nHost: x\r\n\r\n', 1500);
    assert.equal(extra.closed, true);
    assert.equal(extra.data, '', 'refused without an answer');
    held.forEach((s) => s.destroy());
    await new Promise((r) => setTimeout(r, 50));
    // `Connection: close` makes the server end the socket after answering; with keep-alive, the
    // exchange would wait for a timeout. The 401 shows that the request, which carries no token,
    // was handled again.
    const after = await rawExchange(port, 'GET /api/get-notice HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(after.data, /^HTTP\/1\.1 401/, 'served again once connections closed');
  });
});

describe('password hashing', () => {
  it('runs a bounded number of hashes at once and refuses beyond its queue', async () => {
    // Two tasks may run and three may wait, so five are accepted and the sixth is refused.
    const queue = new WorkQueue(2, 3);
    let running = 0;
    let most = 0;
    // Each running task leaves its release function here, so the test decides when it finishes.
    const gates: (() => void)[] = [];
    const task = () =>
      queue.run(async () => {
        running++;
        // The peak is recorded right after the increase, so even a brief overlap beyond the limit
        // would be kept.
        most = Math.max(most, running);
        await new Promise<void>((r) => gates.push(r));
        running--;
      });
    const accepted = Array.from({ length: 5 }, task);
    await assert.rejects(task(), QueueFullError);
    // Tasks are released one at a time. The `setImmediate` turn lets a waiting task start and add
    // its gate before the list is looked at again, and checking `running` keeps the loop going
    // while a released task has yet to finish.
    while (gates.length || running) {
      await new Promise((r) => setImmediate(r));
      gates.shift()?.();
    }
    await Promise.all(accepted);
    // Exactly 2 shows both that the limit held and that the queue does run tasks side by side.
    assert.equal(most, 2);
  });

  it('answers a sign-in 503 while the queue is full, without counting a failure', async () => {
    const { app } = await startServer();
    const release: (() => void)[] = [];
    // Fills the very queue that the app uses, since both import the same `hashing` object: first
    // the running places, then the waiting ones.
    const blockers = Array.from({ length: hashing.concurrency + hashing.maxWaiting }, () =>
      hashing.run(() => new Promise<void>((r) => release.push(r))),
    );
    try {
      // Six refused attempts with the correct password come before the final sign-in. Had they
      // been counted as failures, that sign-in could be turned away.
      for (let i = 0; i < 6; i++) {
        const res = await call(app, { method: 'POST', url: '/api/login', payload: DEMO });
        assert.equal(res.status, 503);
        assert.equal(res.body.message, 'The store is busy right now. Please try again in a moment.');
        assert.equal(typeof res.body.data.error_type, 'string');
      }
    } finally {
      // Runs even when an assertion fails, because a queue left full would affect later tests in
      // this process. Waiting blockers add their release function only once they start, so the
      // loop goes on until none is active.
      while (release.length || hashing.active) {
        release.shift()?.();
        await new Promise((r) => setImmediate(r));
      }
      await Promise.all(blockers);
    }
    assert.equal((await call(app, { method: 'POST', url: '/api/login', payload: DEMO })).status, 200);
  });
});

describe('a write lock held by another process', () => {
  it('leaves reads alone and answers a write 503 after a bounded wait', async () => {
    const { app, dataDir } = await startServer({ settings: { writeWaitMs: 300 } });
    const token = await login(app);
    // The token and the order are prepared before the lock is taken, so only the write under test
    // runs into it.
    const order = await teaOrder(app, token);
    const other = new Database(path.join(dataDir, 'velmora.db'));
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once, without changing any data.
    other.exec('BEGIN IMMEDIATE');
    try {
      const finished: string[] = [];
      // Not awaited yet: the write has to stay pending while the read is sent. `finished` records
      // which of the two is answered first.
      const write = call(app, { method: 'POST', url: '/api/create-order', token, payload: order }).then((res) => {
        finished.push('write');
        return res;
      });
      // the write is waiting by now; the read comes after it and must not queue behind it
      await new Promise((r) => setTimeout(r, 60));
      // About 60 ms of the write's 300 ms have passed, so the read starts while the write is still
      // waiting.
      const read = call(app, { method: 'GET', url: '/api/order-history', token }).then((res) => {
        finished.push('read');
        return res;
      });
      const [w, r] = await Promise.all([write, read]);
      assert.equal(r.status, 200);
      assert.deepEqual(finished, ['read', 'write'], 'the read did not wait for the write');
      assert.equal(w.status, 503);
      assert.deepEqual(w.body, {
        message: { status: 'error', message: 'The store is busy right now. Please try again in a moment.' },
      });
    } finally {
      // Ends the lock even if an assertion failed, so that the handle can be closed properly.
      other.exec('COMMIT');
      other.close();
    }
    // The same order is accepted once the lock is gone, so the refused attempt left nothing behind
    // that stands in its way.
    const again = await call(app, { method: 'POST', url: '/api/create-order', token, payload: order });
    assert.equal(again.body.message.status, 'success');
  });

  it('lets a write through once the lock is let go within the wait', async () => {
    const { app, dataDir } = await startServer({ settings: { writeWaitMs: 3000 } });
    const token = await login(app);
    const other = new Database(path.join(dataDir, 'velmora.db'));
    other.exec('BEGIN IMMEDIATE');
    // This timer runs in the same process as the server, so the server's wait must not block the
    // event loop. If it did, the lock could not be let go and the write would run out of time.
    setTimeout(() => {
      other.exec('COMMIT');
      other.close();
    }, 150);
    const res = await call(app, {
      method: 'POST',
      url: '/api/change-product-pin-status',
      token,
      payload: { is_pinned: true, product_id: 1 },
    });
    assert.equal(res.body.message.status, 'success');
  });

  it('retries the writes of the notification and device calls as well', async () => {
    const { app, dataDir } = await startServer({ settings: { writeWaitMs: 3000 } });
    const token = await login(app);
    const other = new Database(path.join(dataDir, 'velmora.db'));
    // Two unread notifications are needed, one for each of the calls that mark something read.
    const unread = other
      .prepare('SELECT id, model, model_id FROM notifications WHERE is_read = 0 ORDER BY id')
      .all() as { id: number; model: string; model_id: number }[];
    // a push delivered about the first, so that opening it has a notification to mark
    other
      .prepare(
        `INSERT INTO push_outbox (user_id, title, body, model, model_id, created_at, sent_at, outcome, notification_id)
         SELECT user_id, 'T', 'B', model, model_id, 0, 0, 'delivered', id FROM notifications WHERE id = ?`,
      )
      .run(unread[0].id);
    type Body = { success?: boolean; message: { status?: string; count?: number } };
    // Each entry brings its own test for success because the answers differ in shape. The order
    // counts: the last call disables the device that the one before it registered.
    const requests: [url: string, payload: object, accepted: (body: Body) => boolean][] = [
      ['/api/notifications', { notification: unread[1].id }, (b) => b.message.status === 'success'],
      [
        '/api/push-notifications',
        { notification: unread[0].model_id, model: unread[0].model },
        (b) => b.message.count === 1,
      ],
      ['/api/setToken', { device_id: 'device-1' }, (b) => b.success === true],
      ['/api/setToken', { device_id: 'device-1', flag: 'disabledNotification' }, (b) => b.success === true],
    ];
    try {
      for (const [url, payload, accepted] of requests) {
        // The lock is taken anew for each request, so each of these routes has to wait on its own
        // account.
        other.exec('BEGIN IMMEDIATE');
        const letGo = new Promise<void>((resolve) =>
          setTimeout(() => {
            other.exec('COMMIT');
            resolve();
          }, 150),
        );
        const res = await call(app, { method: 'POST', url, token, payload });
        // The next round begins a transaction on this same handle, and SQLite refuses that while
        // the previous one is open.
        await letGo;
        assert.equal(res.status, 200, `${url}: ${JSON.stringify(res.body)}`);
        assert.ok(accepted(res.body), url);
      }
      // Reads the rows through the other handle, so the test relies on what was stored and not
      // only on what the routes answered.
      const read = other
        .prepare('SELECT is_read FROM notifications WHERE id IN (?, ?)')
        .pluck()
        .all(unread[0].id, unread[1].id);
      assert.deepEqual(read, [1, 1]);
      assert.equal(other.prepare("SELECT enabled FROM devices WHERE device_id = 'device-1'").pluck().get(), 0);
    } finally {
      other.close();
    }
  });
});

describe('start-up', () => {
  // Each case has a label, a function that spoils a fresh folder and returns the path to use as
  // data folder, and the message expected at start-up.
  const cases: [string, (dir: string) => string, RegExp][] = [
    [
      'a data folder that is a file',
      (dir) => {
        const file = path.join(dir, 'data');
        fs.writeFileSync(file, 'x');
        return file;
      },
      /^The data folder ".*data" is a file, not a folder: .*VELMORA_DATA_DIR/,
    ],
    [
      'a pictures folder that is a file',
      (dir) => {
        fs.writeFileSync(path.join(dir, 'images'), 'x');
        return dir;
      },
      /^The pictures folder ".*images" is a file/,
    ],
    [
      'a damaged database',
      (dir) => {
        // A file filled with the byte 7 lacks the header text that every SQLite database begins
        // with.
        fs.writeFileSync(path.join(dir, 'velmora.db'), Buffer.alloc(8192, 7));
        return dir;
      },
      /^The database ".*velmora\.db" is damaged or not a database: restore it from a backup, or move it away/,
    ],
    [
      "another program's database",
      (dir) => {
        // A sound SQLite file, but with a table of its own and none of the server's, so it must be
        // told apart from a damaged one.
        const foreign = new Database(path.join(dir, 'velmora.db'));
        foreign.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
        foreign.close();
        return dir;
      },
      /^The database ".*velmora\.db" belongs to another program/,
    ],
    [
      'a database of a newer backend',
      (dir) => {
        // A proper database of this backend, with its version raised to 99 as if a later release
        // had written it.
        openDatabase(dir).db.pragma('user_version = 99');
        return dir;
      },
      /newer version of this backend/,
    ],
  ];

  it('stops with one clear line on a bad data folder or database', async () => {
    for (const [name, make, message] of cases) {
      const dataDir = make(tempDir());
      // The check function has to return true for `rejects` to pass; the assertions inside it add
      // the case's name to a failure.
      await assert.rejects(buildServer({ dataDir, now: () => NOW }), (error: Error) => {
        assert.ok(error instanceof StartupError, `${name}: ${error.stack}`);
        assert.match(error.message, message, name);
        assert.equal(error.message.includes('\n'), false, name);
        return true;
      });
    }
  });

  it('prints that line alone when started from the command line', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'data'), 'x');
    // A separate process is needed to see the exit status and what is really printed. `--import
    // tsx` lets Node run the TypeScript entry point directly.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, VELMORA_DATA_DIR: path.join(dir, 'data'), PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    // If the server started after all, the 20-second timeout would kill it and the status would be
    // null, not 1.
    assert.equal(run.status, 1);
    assert.equal(run.stdout, '');
    const lines = run.stderr.trim().split('\n');
    assert.equal(lines.length, 1, run.stderr);
    assert.match(lines[0], /is a file, not a folder/);
    // Neither a raw system error code nor a stack trace line may show through.
    assert.doesNotMatch(run.stderr, /EEXIST|ENOTDIR|\n\s+at /);
  });

  it('reads its settings, and refuses unreadable ones by name', () => {
    // The values are converted, not just copied: the origin loses its trailing slash and 20
    // seconds become 20000 milliseconds. The strict comparison also shows that settings not given
    // are left out of the result.
    assert.deepEqual(
      settingsFromEnv({
        VELMORA_PUBLIC_ORIGIN: 'https://shop.example/',
        VELMORA_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
        VELMORA_TOKEN_DAYS: '30',
        VELMORA_MAX_CONNECTIONS: '500',
        VELMORA_STREAMS_PER_ADDRESS: '200',
        VELMORA_REQUEST_TIMEOUT: '20',
        VELMORA_STAFF_IDLE_MINUTES: '90',
      }),
      {
        publicOrigin: 'https://shop.example',
        trustProxy: '10.0.0.0/8, 127.0.0.1',
        tokenTtlDays: 30,
        maxConnections: 500,
        streamsPerAddress: 200,
        requestTimeoutMs: 20_000,
        staffIdleMinutes: 90,
      },
    );
    // A bare number is turned into the number 1, whereas an address list stays text.
    assert.equal(settingsFromEnv({ VELMORA_TRUST_PROXY: '1' }).trustProxy, 1);
    // In turn: an origin without a scheme, one with a path, a word that is no proxy address, zero
    // days, text for a number, zero streams, and a fraction where whole minutes are needed.
    for (const [name, value] of [
      ['VELMORA_PUBLIC_ORIGIN', 'shop.example'],
      ['VELMORA_PUBLIC_ORIGIN', 'https://shop.example/app'],
      ['VELMORA_TRUST_PROXY', 'everyone'],
      ['VELMORA_TOKEN_DAYS', '0'],
      ['VELMORA_MAX_CONNECTIONS', 'many'],
      ['VELMORA_STREAMS_PER_ADDRESS', '0'],
      ['VELMORA_STAFF_IDLE_MINUTES', '1.5'],
    ]) {
      // The message has to give the variable's name followed by a quoted value, so that the
      // operator knows which one to correct.
      assert.throws(() => settingsFromEnv({ [name]: value }), new RegExp(`${name} "`), `${name}=${value}`);
    }
  });
});

describe('headers', () => {
  it('sends nosniff, a referrer policy and a policy that forbids framing; pictures never run as pages', async () => {
    const webDir = tempDir('velmora-web-');
    // A small stand-alone page is enough here, so the test does not depend on a finished web
    // build.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    const { app } = await startServer({ webDir });
    const token = await login(app);
    const picture = (await call(app, { method: 'GET', url: '/api/get-products', token })).body.message.data.product
      .data[0].image;
    // The list mixes pages, an API call without a token, a real picture and a missing one, because
    // the headers must be present on refusals too.
    for (const url of ['/', '/Products/details', '/api/get-notice', `/images/${picture}`, '/images/none.png']) {
      const res = await app.inject({ url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/, url);
    }
    const page = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // The pattern requires the directive to end right after 'self', so an additional script source
    // would fail the test.
    assert.match(page, /script-src 'self'(;|$)/);
    assert.match(page, /style-src 'self' 'unsafe-inline'/);
    assert.match(
      page,
      /connect-src \* blob: data:/,
      'any address by default: the build may report to services of its own',
    );
    // Once `cspConnect` is set, the wildcard gives way to the server itself and the named origin.
    const strict = await startServer({ webDir, settings: { cspConnect: 'https://crash.example' } });
    assert.match(
      String((await strict.app.inject({ url: '/' })).headers['content-security-policy']),
      /connect-src 'self' https:\/\/crash\.example blob: data:/,
    );
    // Pictures get a stricter policy than pages: `sandbox` and an empty default keep a file opened
    // directly from running scripts or loading anything.
    const image = String((await app.inject({ url: `/images/${picture}` })).headers['content-security-policy']);
    assert.match(image, /sandbox/);
    assert.match(image, /default-src 'none'/);
  });

  it("fits the web build: every script is the build's own file, none inline", async (t) => {
    const index = path.join(PROJECT_ROOT, 'dist', 'index.html');
    // The build is optional in a working copy, so the test is skipped without it instead of
    // failing.
    if (!fs.existsSync(index)) return t.skip('no web build (npm run build:web)');
    const html = fs.readFileSync(index, 'utf8');
    // Captures the attributes and the body of each script element, so that both can be checked
    // separately.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    assert.ok(scripts.length > 0);
    for (const [, attributes, body] of scripts) {
      const src = /\bsrc="([^"]+)"/.exec(attributes)?.[1];
      assert.ok(src, 'no inline script');
      // One leading slash means a path on this server; two would name another host, which the
      // page's `script-src 'self'` does not allow.
      assert.match(src, /^\/[^/]/, `${src} is served by this server`);
      assert.equal(body.trim(), '');
    }
    // Inline handlers count as inline script, so the browser would block them under the page's
    // policy and the features behind them would stop working.
    assert.doesNotMatch(html, /\son[a-z]+="/i, 'no inline event handlers');
    assert.doesNotMatch(html, /<(link|img|iframe)[^>]+(src|href)="(https?:)?\/\//i, 'nothing from elsewhere');
  });
});

describe('next page address', () => {
  it('comes from the configured public origin, whatever Host the request names', async () => {
    const { app } = await startServer({ dataDir: ownedDataDir(), settings: { publicOrigin: 'https://shop.example' } });
    const token = await login(app);
    const res = await call(app, {
      method: 'GET',
      url: '/api/get-products?product=',
      token,
      headers: { host: 'attacker.example' },
    });
    // The link is built from the configured origin, scheme included, and nothing of the request's
    // Host header appears in it.
    assert.equal(res.body.message.data.product.next_page_url, 'https://shop.example/api/get-products?page=2');
  });

  it("is the request's own host when none is configured", async () => {
    const { app } = await startServer();
    const token = await login(app);
    const res = await call(app, {
      method: 'GET',
      url: '/api/get-products',
      token,
      headers: { host: '127.0.0.1:8080' },
    });
    // Here the Host header is used as it came, port included, with the scheme the request arrived
    // on.
    assert.equal(res.body.message.data.product.next_page_url, 'http://127.0.0.1:8080/api/get-products?page=2');
  });
});
