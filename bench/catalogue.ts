// The backend's product list under load with the seeded catalogue and with
// 2,000 products: requests per second at 16 concurrent clients, side by side
// (part of `npm run bench:server`). It prints figures; it checks nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db';
import { StoreTools } from '../server/src/storeTools';
import { DEMO, startBackend } from '../e2e/harness';
import { median, printTable, ratio, type Row } from './common';

/**
 * Also the agent's socket limit in rate(), so each client loop can hold its own connection and no
 * request waits in the agent's queue.
 */
const CONCURRENCY = 16;
/**
 * An unset or empty BENCH_RUN_MS gives 2000. With five rounds of four measurements that is about
 * 40 seconds of load.
 */
const RUN_MS = Number(process.env.BENCH_RUN_MS || 2000);
const ROUNDS = 5;
const LARGE = 2000;

/**
 * Resolves with whatever HTTP status came back, once the whole body has arrived; only a connection
 * error rejects. Judging the status is left to the caller.
 */
function get(agent: http.Agent, port: number, path: string, token: string): Promise<number> {
  return new Promise((ok, fail) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path,
        agent,
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      },
      (res) => {
        // The body is thrown away but must be drained: otherwise 'end' would not fire and the
        // kept-alive socket could not take the next request.
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
  });
}

/** Requests per second of `path` with CONCURRENCY clients for RUN_MS. */
async function rate(port: number, path: string, token: string): Promise<number> {
  // Connections are reused, so the figure reflects request handling more than TCP handshakes.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  // warm up
  for (let i = 0; i < 20; i++) await get(agent, port, path, token);
  let done = 0;
  // The deadline is tested before a request starts, so the last ones finish after it. The rate
  // therefore divides by the time really elapsed: 900 answers in 2,010 ms give about 448 per
  // second.
  const end = Date.now() + RUN_MS;
  const start = Date.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < end) {
        const status = await get(agent, port, path, token);
        // One bad answer rejects the Promise.all and ends the benchmark, so quick error replies
        // are not counted as throughput.
        if (status !== 200) throw new Error(`${path} answered ${status}`);
        done++;
      }
    }),
  );
  agent.destroy();
  return (done * 1000) / (Date.now() - start);
}

async function login(port: number): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ username: DEMO.phone, password: DEMO.password }),
  });
  const token = (await res.json())?.data?.token;
  if (typeof token !== 'string') throw new Error('the demo shopper could not sign in');
  return token;
}

async function main() {
  const smallDir = mkdtempSync(join(tmpdir(), 'velmora-bench-catalogue-'));
  const largeDir = mkdtempSync(join(tmpdir(), 'velmora-bench-catalogue-'));
  const backends: Array<{ stop(): void }> = [];
  try {
    // the seeded store in both; the large one grown to LARGE products before its backend starts
    const seedOnly = await startBackend(largeDir);
    // This first start only fills the directory. stop() is not awaitable here, hence the pause
    // before the database is opened directly.
    seedOnly.stop();
    await new Promise((r) => setTimeout(r, 300));
    const { db, imagesDir } = openDatabase(largeDir);
    // Only active products count. The number decides how many are added and also heads the small
    // store's column.
    const seeded = (db.prepare('SELECT COUNT(*) AS n FROM products WHERE active = 1').get() as { n: number }).n;
    const tools = new StoreTools(db, imagesDir);
    // A single transaction commits all the inserts together instead of one by one. With 60 seeded
    // products it adds 1,940, which makes 2,000.
    db.transaction(() => {
      for (let i = 1; i <= LARGE - seeded; i++) {
        // The added titles do not contain "tea", so they enlarge the table behind the search
        // without adding title matches.
        tools.addProduct({ title: `Bench Pantry Item ${String(i).padStart(4, '0')}`, unit: 'each', price: '1.00' });
      }
    })();
    db.close();
    const small = await startBackend(smallDir);
    const large = await startBackend(largeDir);
    backends.push(small, large);
    // Each backend has its own database, so each gets its own sign-in.
    const tokens = { small: await login(small.port), large: await login(large.port) };
    const paths = { list: '/api/get-products?product=&page=1', search: '/api/get-products?product=tea&page=1' };
    // rounds alternate between the two stores, so that the machine's load falls on both alike
    const runs = {
      smallList: [] as number[],
      largeList: [] as number[],
      smallSearch: [] as number[],
      largeSearch: [] as number[],
    };
    for (let round = 0; round < ROUNDS; round++) {
      runs.smallList.push(await rate(small.port, paths.list, tokens.small));
      runs.largeList.push(await rate(large.port, paths.list, tokens.large));
      runs.smallSearch.push(await rate(small.port, paths.search, tokens.small));
      runs.largeSearch.push(await rate(large.port, paths.search, tokens.large));
    }
    // With an odd number of rounds the median is one measured run, and a single disturbed round
    // does not shift it far.
    const m = {
      smallList: median(runs.smallList),
      largeList: median(runs.largeList),
      smallSearch: median(runs.smallSearch),
      largeSearch: median(runs.largeSearch),
    };
    const perSecond = (n: number) => `${n.toFixed(0)} req/s`;
    const rows: Row[] = [
      [
        'Product list, first page',
        perSecond(m.largeList),
        perSecond(m.smallList),
        ratio(m.largeList, m.smallList),
        '≥ 0.8×',
      ],
      [
        'Product search "tea"',
        perSecond(m.largeSearch),
        perSecond(m.smallSearch),
        ratio(m.largeSearch, m.smallSearch),
        '',
      ],
    ];
    printTable(
      `Backend product list, ${CONCURRENCY} concurrent clients, median of ${ROUNDS} runs of ${RUN_MS} ms`,
      rows,
      ['What', `${LARGE} products`, `${seeded} products`, 'Ratio', 'Budget'],
    );
  } finally {
    // Runs after a failure too. The pause gives the stopped backends time to let go of their files
    // before the directories are removed.
    for (const b of backends) b.stop();
    await new Promise((r) => setTimeout(r, 300));
    rmSync(smallDir, { recursive: true, force: true });
    rmSync(largeDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
