// `npm run bench:server`: the backend under load, printed as tables (figures, not a test).
//
// Each store is a fresh data folder served by its own backend process (`server/src/main.ts`), with
// 1000 extra signed-in shoppers so that one shopper's order limit never shapes the figures.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { PROJECT_ROOT } from '../src/paths';
import { seedStore } from '../src/seed';
import { hashPasswordSync, randomToken, sha256 } from '../src/security';
import { StoreTools } from '../src/storeTools';
import { formatLocal } from '../src/time';

const SHOPPERS = 1000;
/**
 * An unset or empty variable gives 1500 ms. Runs with a `total` do not look at it.
 */
const RUN_MS = Number(process.env.BENCH_RUN_MS || 1500);
const CONCURRENCY = [1, 16, 64];

/**
 * What the request makers need to know of a data folder. `tokens[i]` belongs to shopper i, and
 * `price` is the decimal text an order body carries, so 350 cents become "3.50".
 */
interface Store {
  dir: string;
  tokens: string[];
  productId: number;
  price: string;
}

/** A data folder with the seeded store, extra shoppers with tokens, and `orderLines` order lines more. */
function makeStore(orderLines: number): Store {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const { db, imagesDir } = openDatabase(dir, (database, images) => seedStore(database, images, new Date()));
  void imagesDir;
  // One hash serves all the extra shoppers, so the password is hashed once instead of a thousand
  // times. The sign-in scenario sends this same password.
  const hash = hashPasswordSync('bench-pass-1');
  const stamp = formatLocal(new Date());
  const tokens: string[] = [];
  const product = db.prepare('SELECT id, price_cents FROM products WHERE active = 1 ORDER BY id LIMIT 1').get() as {
    id: number;
    price_cents: number;
  };
  // One transaction holds all the inserts; outside it, SQLite would commit each row by itself,
  // which is far slower for 100,000 lines.
  db.transaction(() => {
    const user = db.prepare(
      `INSERT INTO users (username, first_name, last_name, password_hash, verified, created_at)
       VALUES (?, 'Bench', ?, ?, 1, ?)`,
    );
    const token = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
    const ids: number[] = [];
    for (let i = 0; i < SHOPPERS; i++) {
      // Shopper 42 is named 5560000042. The sign-in scenario builds its names by the same rule, so
      // the two must change together.
      const id = Number(user.run(`556${String(i).padStart(7, '0')}`, `#${i}`, hash, stamp).lastInsertRowid);
      ids.push(id);
      const t = randomToken();
      // The table gets only the SHA-256 of the token; the plain one is kept in `tokens` for the
      // Authorization headers.
      token.run(sha256(t), id, stamp, Date.now());
      tokens.push(t);
    }
    const order = db.prepare(
      `INSERT INTO orders (user_id, created_at, updated_at, pick_up_time, total_cents, status, img)
       VALUES (?, ?, ?, ?, ?, 3, NULL)`,
    );
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, title, quantity, price_cents, total_cents)
       VALUES (?, ?, 'Bench item', 1, ?, ?)`,
    );
    // Each order takes up to four lines, so 100,000 lines make 25,000 orders. As n moves in fours,
    // they fall on 250 of the shoppers, 100 orders each. The bound on n + k stops at exactly
    // `orderLines` when the count is no multiple of four.
    for (let n = 0; n < orderLines; n += 4) {
      const id = Number(order.run(ids[n % SHOPPERS], stamp, stamp, stamp, product.price_cents * 4).lastInsertRowid);
      for (let k = 0; k < 4 && n + k < orderLines; k++)
        line.run(id, product.id, product.price_cents, product.price_cents);
    }
  })();
  db.close();
  return { dir, tokens, productId: product.id, price: (product.price_cents / 100).toFixed(2) };
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe server has closed, since the backend could not bind the port while it was still held.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

interface Backend {
  port: number;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts a backend on the data folder and returns once it accepts requests, which is known from
 * the "Velmora backend on" line in its output. An early exit or 30 seconds without that line
 * rejects, with the output so far in the message.
 */
async function startBackend(dir: string): Promise<Backend> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), VELMORA_DATA_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${log}`)), 30_000);
    const seen = (chunk: Buffer) => {
      // Output is gathered before it is searched, because the line may arrive split over two
      // chunks.
      log += chunk.toString();
      if (log.includes('Velmora backend on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    // Once the start has succeeded, a later exit calls reject on a settled promise, which does
    // nothing. That is why the kill test can end the process without raising an error here.
    child.once('exit', (code) => reject(new Error(`backend exited (${code}):\n${log}`)));
  });
  // the request log is not read here
  child.stdout!.removeAllListeners('data');
  // The pipe must still be drained: if nobody read it, it would fill up and the backend could
  // stall on its own log.
  child.stdout!.resume();
  return {
    port,
    child,
    stop: () =>
      new Promise((resolve) => {
        // A child that has already ended emits no second 'exit', so waiting for one would hang.
        // For a living child the listener is attached before the signal is sent.
        if (child.exitCode !== null || child.signalCode) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Resident memory in MB, read from Linux's /proc, so the benchmark needs Linux. VmRSS is given in
 * kB: 204800 becomes 200.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

interface Exchange {
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: string;
  contentType?: string;
}

/**
 * Sends one exchange and reads the whole answer. It does not reject on a network error but
 * resolves with status 0, so that the loops in `load` count the failure and carry on.
 */
function send(
  agent: http.Agent,
  port: number,
  ex: Exchange,
  localAddress?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (ex.token) headers.authorization = `Bearer ${ex.token}`;
    if (ex.body !== undefined) {
      headers['content-type'] = ex.contentType ?? 'application/json';
      // The header counts bytes, not characters; the two differ as soon as a body holds a
      // non-ASCII letter.
      headers['content-length'] = String(Buffer.byteLength(ex.body));
    }
    const req = http.request(
      { host: '127.0.0.1', port, method: ex.method, path: ex.path, headers, agent, localAddress },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', () => resolve({ status: 0, body }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    if (ex.body !== undefined) req.write(ex.body);
    req.end();
  });
}

/**
 * `rate` is in exchanges per second and the percentiles in milliseconds. Failed exchanges are part
 * of both and are counted again in `errors`.
 */
interface Figures {
  rate: number;
  p50: number;
  p99: number;
  errors: number;
}

/** Runs `concurrency` loops for RUN_MS (or until `total` exchanges), each sending `next(i)`. */
async function load(
  port: number,
  concurrency: number,
  next: (i: number) => Exchange,
  options: { total?: number; ok?: (status: number, body: string) => boolean; onAnswer?: (body: string) => void } = {},
): Promise<Figures> {
  const latencies: number[] = [];
  const agents: http.Agent[] = [];
  let errors = 0;
  // Shared by all loops of the run. No await stands between the check and `issued++`, so each
  // exchange gets an index of its own and the count stops exactly at `total`.
  let issued = 0;
  const started = performance.now();
  const end = started + RUN_MS;
  const ok = options.ok ?? ((status) => status >= 200 && status < 300);
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      // each loop is a client of its own, on its own loopback address (limits count per address)
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      agents.push(agent);
      const localAddress = `127.0.${Math.floor(worker / 250) + 1}.${(worker % 250) + 2}`;
      // A `total` replaces the clock altogether. The condition is tested only between exchanges,
      // so one begun just before the end is still finished and counted.
      while (options.total ? issued < options.total : performance.now() < end) {
        const i = issued++;
        const t0 = performance.now();
        const res = await send(agent, port, next(i), localAddress);
        latencies.push(performance.now() - t0);
        if (!ok(res.status, res.body)) errors++;
        options.onAnswer?.(res.body);
      }
    }),
  );
  // The rate uses the time really taken, which runs past RUN_MS while the last answers come in.
  const elapsed = (performance.now() - started) / 1000;
  agents.forEach((agent) => agent.destroy());
  latencies.sort((a, b) => a - b);
  // Picks from the sorted list by position: of 200 latencies, p50 is index 100 and p99 index 198.
  // A run without any exchange gives 0.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { rate: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), errors };
}

/**
 * An order of one item for noon tomorrow, local time. With quantity 1, the price is also both
 * totals. The kill test finds its orders again by the note 'bench'.
 */
function orderBody(store: Store): string {
  const tomorrow = new Date(Date.now() + 24 * 60 * 60_000);
  tomorrow.setHours(12, 0, 0, 0);
  return JSON.stringify({
    pick_up_time: formatLocal(tomorrow),
    products: [{ product_id: store.productId, quantity: 1, price: store.price, total: store.price }],
    note: 'bench',
    total: store.price,
  });
}

/**
 * Each entry pairs a name with a function that takes the store and returns the maker of request i.
 * The names and the order are used further down: `main` looks up 'sign-in' and 'create-order' by
 * name and takes the product list as the first entry.
 */
const scenarios: [string, (store: Store) => (i: number) => Exchange][] = [
  [
    'product list',
    (s) => (i) => ({ method: 'GET', path: '/api/get-products?product=&page=1', token: s.tokens[i % SHOPPERS] }),
  ],
  [
    'search',
    (s) => (i) => ({ method: 'GET', path: '/api/get-products?product=tea&page=1', token: s.tokens[i % SHOPPERS] }),
  ],
  [
    'sign-in',
    () => (i) => ({
      method: 'POST',
      path: '/api/login',
      body: JSON.stringify({ username: `556${String(i % SHOPPERS).padStart(7, '0')}`, password: 'bench-pass-1' }),
    }),
  ],
  [
    'create-order',
    (s) => {
      // The body is built once per run, outside the request maker, so that building it adds
      // nothing to each exchange.
      const body = orderBody(s);
      return (i) => ({ method: 'POST', path: '/api/create-order', token: s.tokens[i % SHOPPERS], body });
    },
  ],
];

const pad = (text: string | number, width: number) => String(text).padStart(width);
const ms = (n: number) => n.toFixed(1);

/** Bodies that are wrong in every way a client can be wrong. */
function malformed(store: Store, i: number): Exchange {
  const token = store.tokens[i % SHOPPERS];
  const values = [
    null,
    true,
    -1,
    Number.MAX_VALUE,
    'x'.repeat(5000),
    [],
    {},
    [[[]]],
    '0',
    '',
    '../../etc/passwd',
    '%00',
    1.5,
    'NaN',
  ];
  // Depends on i alone, so every field of one request gets the same value: for i = 5, (35 + 1) %
  // 14 = 8, the string '0'. The i / 3 term is needed because 7 * i by itself would reach only two
  // of the 14 values.
  const pick = () => values[(i * 7 + Math.floor(i / 3)) % values.length];
  const kinds: (() => Exchange)[] = [
    () => ({ method: 'POST', path: '/api/login', body: JSON.stringify({ username: pick(), password: pick() }) }),
    () => ({ method: 'POST', path: '/api/login', body: '{"username": "55', contentType: 'application/json' }),
    () => ({
      method: 'POST',
      path: '/api/registration',
      body: JSON.stringify({ mobile: pick(), password: pick(), first_name: pick() }),
    }),
    () => ({
      method: 'POST',
      path: '/api/verify-otp',
      body: JSON.stringify({ otp: pick(), real_password: pick(), id: pick() }),
    }),
    () => ({
      method: 'POST',
      path: '/api/create-order',
      token,
      body: JSON.stringify({
        pick_up_time: pick(),
        products: [{ product_id: pick(), quantity: pick(), price: pick(), total: pick() }],
        total: pick(),
      }),
    }),
    () => ({ method: 'POST', path: '/api/create-order', token, body: JSON.stringify({ products: pick() }) }),
    () => ({
      method: 'GET',
      path: `/api/get-products?page=${encodeURIComponent(String(pick()))}&product=${encodeURIComponent(String(pick()))}`,
      token,
    }),
    () => ({ method: 'POST', path: '/api/cancel-order', token, body: JSON.stringify({ order_id: pick() }) }),
    () => ({ method: 'POST', path: '/api/add-smile', token, body: JSON.stringify({ id: pick(), model: pick() }) }),
    () => ({
      method: 'POST',
      path: '/api/give-feedback',
      token,
      body: JSON.stringify({ ratings: pick(), remark: pick() }),
    }),
    () => ({ method: 'POST', path: '/api/setToken', token, body: JSON.stringify({ device_id: pick(), flag: pick() }) }),
    () => ({
      method: 'POST',
      path: '/api/edit-profile',
      token,
      body: '--x\r\nbroken',
      contentType: 'multipart/form-data; boundary=x',
    }),
    () => ({ method: 'GET', path: `/images/${encodeURIComponent(String(pick()))}` }),
    () => ({ method: 'GET', path: `/push/stream?device_id=${encodeURIComponent(String(pick()).slice(0, 300))}` }),
    () => ({ method: 'POST', path: '/api/notifications', token, body: '<xml/>', contentType: 'application/xml' }),
  ];
  // The kinds take turns, and only the chosen one is built: request 13 opens the push stream,
  // request 15 is a sign-in again.
  return kinds[i % kinds.length]();
}

/**
 * Runs the sections one after another: the scenarios on a small and a large store, reads beside a
 * sign-in flood, a kill under load, and malformed input. Each works on a store of its own and
 * removes the folder only after the backend has ended, since the backend keeps its data there.
 */
async function main() {
  console.log(
    `Velmora backend under load: ${RUN_MS} ms per figure; each concurrent client keeps its connection and has its own loopback address.\n`,
  );
  const stores: [string, number][] = [
    ['fresh store', 0],
    ['100,000 order lines', 100_000],
  ];
  // Keyed by store label and concurrency, such as 'fresh store 16'. The comparison below spells
  // the labels out again, so renaming a store here means changing them there.
  const orderRates: Record<string, number> = {};
  console.log(
    `${'store'.padEnd(20)} ${'endpoint'.padEnd(13)} ${pad('conc.', 5)} ${pad('req/s', 8)} ${pad('p50 ms', 8)} ${pad('p99 ms', 8)} ${pad('errors', 7)}`,
  );
  for (const [label, lines] of stores) {
    const store = makeStore(lines);
    const backend = await startBackend(store.dir);
    const memoryBefore = rssMb(backend.child.pid!);
    for (const [name, make] of scenarios) {
      for (const concurrency of CONCURRENCY) {
        // `make(store)` is called afresh for each figure, but the store is kept: orders placed at
        // concurrency 1 are still there when 16 and 64 are measured.
        const f = await load(backend.port, concurrency, make(store));
        if (name === 'create-order') orderRates[`${label} ${concurrency}`] = f.rate;
        console.log(
          `${label.padEnd(20)} ${name.padEnd(13)} ${pad(concurrency, 5)} ${pad(f.rate.toFixed(0), 8)} ${pad(ms(f.p50), 8)} ${pad(ms(f.p99), 8)} ${pad(f.errors, 7)}`,
        );
      }
    }
    const memoryAfter = rssMb(backend.child.pid!);
    console.log(
      `${label.padEnd(20)} server memory: ${memoryBefore.toFixed(0)} MB before, ${memoryAfter.toFixed(0)} MB after`,
    );
    // Opens a second connection from this process while the backend is still running, so the
    // listing covers the orders just placed as well as the prepared ones.
    {
      // the store tool's order listing over the same data
      const { db, imagesDir } = openDatabase(store.dir);
      const t0 = performance.now();
      const count = new StoreTools(db, imagesDir, () => new Date()).listOrders().length;
      console.log(
        `${label.padEnd(20)} store tool "orders": ${count} orders listed in ${ms(performance.now() - t0)} ms\n`,
      );
      db.close();
    }
    await backend.stop();
    fs.rmSync(store.dir, { recursive: true, force: true });
  }
  for (const concurrency of CONCURRENCY) {
    // 900 req/s on the fresh store against 600 on the large one gives 1.50x, the most the goal
    // allows.
    const ratio = orderRates[`fresh store ${concurrency}`] / orderRates[`100,000 order lines ${concurrency}`];
    console.log(
      `create-order at concurrency ${concurrency}: the fresh store is ${ratio.toFixed(2)}x the speed of the large one (goal: at most 1.5x)`,
    );
  }

  // pictures and the web app while anonymous clients flood the sign-in; the product list while 20,000
  // pushes wait for shoppers who are not connected
  {
    const store = makeStore(0);
    const db = new Database(path.join(store.dir, 'velmora.db'));
    // `pluck` returns the bare ids instead of row objects. They include the users the seed
    // created, if it made any.
    const ids = db.prepare('SELECT id FROM users').pluck().all() as number[];
    db.transaction(() => {
      const push = db.prepare(
        `INSERT INTO push_outbox (user_id, title, body, model, model_id, created_at) VALUES (?, 'Offer', 'New', 'offer', 1, ?)`,
      );
      // The rows go round the users in turn, at most 20 for each. They are written before the
      // backend starts, so it finds them waiting.
      for (let i = 0; i < 20_000; i++) push.run(ids[i % ids.length], Date.now());
    })();
    db.close();
    const backend = await startBackend(store.dir);
    // Relies on the seed having put at least one .png in the folder; without one the path would
    // end in "undefined".
    const picture = fs.readdirSync(path.join(store.dir, 'images')).find((f) => f.endsWith('.png'))!;
    const reads: [string, (i: number) => Exchange][] = [
      ['picture', () => ({ method: 'GET', path: `/images/${picture}` })],
      ['web app', () => ({ method: 'GET', path: '/' })],
    ];
    const signIns = scenarios.find(([name]) => name === 'sign-in')![1](store);
    // Keeps the method and path of the sign-in scenario and replaces the body. The 557 numbers are
    // not among the 556 ones makeStore creates, and each attempt uses a new one.
    const flooding = (i: number): Exchange => ({
      ...signIns(i),
      body: JSON.stringify({ username: `557${String(i).padStart(7, '0')}`, password: 'guess' }),
    });
    console.log('');
    for (const [name, next] of reads) {
      const quiet = await load(backend.port, 1, next);
      // Deliberately not awaited yet, so that the reads below run beside it. Refused sign-ins are
      // expected, hence every status passes, and the flood's own figures are not used.
      const flood = load(backend.port, 64, flooding, { ok: () => true });
      // Gives the 64 clients time to connect before the busy figure is taken.
      await new Promise((r) => setTimeout(r, 100));
      const busy = await load(backend.port, 1, next);
      await flood;
      console.log(
        `${name} alone: p50 ${ms(quiet.p50)} ms, p99 ${ms(quiet.p99)} ms; beside 64 clients signing in: p50 ${ms(busy.p50)} ms, p99 ${ms(busy.p99)} ms`,
      );
    }
    const list = await load(backend.port, 16, scenarios[0][1](store));
    console.log(
      `product list at concurrency 16 with 20,000 pushes waiting: ${list.rate.toFixed(0)} req/s, p99 ${ms(list.p99)} ms`,
    );
    await backend.stop();
    fs.rmSync(store.dir, { recursive: true, force: true });
  }

  // orders acknowledged before a kill -9, against those stored after it
  {
    const store = makeStore(0);
    const backend = await startBackend(store.dir);
    // Ids the backend has confirmed to a client. An order may count as acknowledged only when its
    // full answer has been parsed.
    const acknowledged = new Set<number>();
    const body = orderBody(store);
    // The large `total` keeps the load going until the kill, whatever RUN_MS is. Afterwards the
    // remaining exchanges fail at once with status 0 until the count is used up, which ends the
    // run.
    const run = load(
      backend.port,
      64,
      (i) => ({ method: 'POST', path: '/api/create-order', token: store.tokens[i % SHOPPERS], body }),
      {
        total: 1_000_000,
        ok: () => true,
        onAnswer: (text) => {
          try {
            // An answer without an order, such as a refusal, yields undefined here and is passed
            // over.
            const id = JSON.parse(text)?.message?.data?.order?.id;
            if (typeof id === 'number') acknowledged.add(id);
          } catch {
            // the connection was cut mid-answer
          }
        },
      },
    );
    await new Promise((r) => setTimeout(r, 1200));
    // SIGKILL cannot be caught, so the backend gets no chance to finish writes or close its
    // database. `stop()` would send SIGTERM, which a process can handle.
    backend.child.kill('SIGKILL');
    await run.catch(() => undefined);
    const db = new Database(path.join(store.dir, 'velmora.db'));
    // Selects the orders of this run by the note from `orderBody`.
    const stored = db.prepare('SELECT id FROM orders WHERE note_by_user = ?').pluck().all('bench') as number[];
    db.close();
    const storedSet = new Set(stored);
    // Only acknowledged orders are compared. An order can be stored while its answer is cut off,
    // so 500 acknowledged, 500 kept and 512 stored in all still meets the goal.
    const kept = [...acknowledged].filter((id) => storedSet.has(id)).length;
    console.log(
      `\nkill -9 under 64 concurrent orders: ${acknowledged.size} acknowledged, ${kept} of them stored (goal: equal); ${stored.length} stored in all`,
    );
    fs.rmSync(store.dir, { recursive: true, force: true });
  }

  // 5xx answers under malformed input
  {
    const store = makeStore(0);
    const backend = await startBackend(store.dir);
    const before = rssMb(backend.child.pid!);
    const statuses = new Map<number, number>();
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    let issued = 0;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        // The test and `issued++` happen without an await between them, so the 16 loops together
        // send exactly 10,000 requests, numbered 0 to 9999.
        while (issued < 10_000) {
          const ex = malformed(store, issued++);
          // A push stream may stay open without end, and `send` waits for the end of the body.
          // Here the status is taken as soon as the headers arrive, and the connection is then
          // dropped.
          const res = ex.path.startsWith('/push/stream')
            ? await new Promise<{ status: number }>((resolve) => {
                const req = http.get({ host: '127.0.0.1', port: backend.port, path: ex.path }, (r) => {
                  resolve({ status: r.statusCode ?? 0 });
                  req.destroy();
                });
                req.on('error', () => resolve({ status: 0 }));
              })
            : await send(agent, backend.port, ex);
          // Status 0 stands for a connection that failed without an answer; it shows in the spread
          // but not among the 5xx.
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        }
      }),
    );
    agent.destroy();
    const after = rssMb(backend.child.pid!);
    // Adds up the counts, not the distinct statuses: 500 three times and 503 twice make 5.
    const fivexx = [...statuses].filter(([s]) => s >= 500).reduce((n, [, c]) => n + c, 0);
    const spread = [...statuses]
      .sort(([a], [b]) => a - b)
      .map(([s, c]) => `${s}: ${c}`)
      .join(', ');
    console.log(`10,000 malformed requests: ${fivexx} answered 5xx (goal 0); statuses ${spread}`);
    console.log(`server memory: ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after`);
    await backend.stop();
    fs.rmSync(store.dir, { recursive: true, force: true });
  }
}

// An explicit exit is needed after a failure, because a backend that is still running would keep
// this process alive.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
