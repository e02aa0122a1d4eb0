// `npm run bench:web`: builds the app and the blank Expo app of bench/blank
// for the web, then measures both from outside in headless Chromium at a
// phone's size (390 × 844) with the CPU slowed down 4×, and prints the
// figures side by side with their ratios, the spread of the paired rounds'
// ratios, each budget and its verdict. It prints figures; it checks nothing.
//
//   JS raw and gzip             the scripts loaded at start, and every script of each build
//   requests / bytes            fetched before the first text of a signed-out start
//   start-up marks              median of paired rounds (app, then blank, each round):
//                                 sign-in's first text signed out / the blank's first text
//                                 Home with its data signed in / the blank's first text
//                                 first product after pressing Products / the blank's second tab
//   Cart                        main-thread time per press, 100 quick presses on plus,
//                               200 lines against 1 line (median of 3 paired rounds)
//   Products scrolling          frames per second while the list scrolls through 200 products (median of 3 runs)
//
// Options: --rounds N (default 7; 0 leaves the start-up rounds out), --start-only
// (leaves Cart and scrolling out), --skip-build (reuse dist/ and the last blank build).
import { readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { openDatabase } from '../server/src/db';
import { StoreTools } from '../server/src/storeTools';
import { DEMO, chromiumLaunch, startStack, type Stack } from '../e2e/harness';
import {
  BLANK,
  ROOT,
  atLeast,
  atMost,
  bytes,
  pairedRatios,
  spread,
  times,
  verdict,
  type Budget,
  expoExport,
  filesUnder,
  median,
  ms,
  printTable,
  ratio,
  serveStatic,
  type Row,
} from './common';

const args = process.argv.slice(2);
const ROUNDS = args.includes('--rounds') ? Number(args[args.indexOf('--rounds') + 1]) : 7;
const SKIP_BUILD = args.includes('--skip-build');
const START_ONLY = args.includes('--start-only');
const THROTTLE = 4;
const LARGE_CATALOGUE = 220;
const CART_LINES = 200;
const PRESSES = 100;
const CART_ROUNDS = 3;
const SCROLL_RUNS = 3;
/** Pixels per frame while the Products list scrolls: a quick fling, about 4,800 px a second. */
const SCROLL_STEP = 80;

const APP_SIGN_IN_TEXT = 'Forgot your password?';
const APP_HOME_TEXT = 'Quick Order Now';
const BLANK_FIRST_TEXT = 'Blank first screen';
const BLANK_SECOND_TEXT = 'Blank second screen';

/** Installed before any script of the page: records when a text or an element first appears. */
const MARKER = `
// The TypeScript loader names inner functions through a helper the page lacks.
window.__name = (f) => f;
(() => {
  const marks = (window.__marks = {});
  const wanted = (window.__wanted = []);
  const check = () => {
    for (const w of wanted) {
      if (marks[w.name] !== undefined) continue;
      // an element counts once it shows: a screen drawn ahead, kept out of view or under the
      // screen shown (and hidden from assistive technology there), does not
      const hit = w.selector
        ? [...document.querySelectorAll(w.selector)].some(
            (el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]'),
          )
        : document.body && document.body.textContent.includes(w.text);
      if (hit) {
        const at = performance.now();
        marks[w.name] = at;
        requestAnimationFrame(() => (marks[w.name + ':painted'] = performance.now()));
      }
    }
  };
  let attributes = null;
  window.__watch = (name, what) => {
    wanted.push({ name, ...what });
    // an element may show by a change of its style alone: followed only while one is awaited
    if (what.selector && !attributes) {
      attributes = new MutationObserver(check);
      attributes.observe(document, { attributes: true, subtree: true });
    }
    check();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('click', () => { if (window.__pressAt === undefined) window.__pressAt = performance.now(); }, true);
})();
`;

interface Watch {
  text?: string;
  selector?: string;
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await page.addInitScript(MARKER);
  return { context, page, cdp };
}

/** Starts watching for `watch` under the mark `name`. */
async function watchFor(page: Page, name: string, watch: Watch): Promise<void> {
  await page.evaluate(([n, w]) => (window as any).__watch(n, w), [name, watch] as const);
}

/** Waits until the named mark exists, then answers its painted time. */
async function paintedAt(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => (window as any).__marks[`${n}:painted`] !== undefined, name, { timeout: 60_000 });
  return page.evaluate((n) => (window as any).__marks[`${n}:painted`] as number, name);
}

/** Watches for `watch` under the mark `name`, waits for it and answers its painted time. */
async function markOf(page: Page, name: string, watch: Watch): Promise<number> {
  await watchFor(page, name, watch);
  return paintedAt(page, name);
}

/** Requests started before `at` (document included) and the bytes they transferred. */
async function fetchedBefore(page: Page, at: number): Promise<{ requests: number; bytes: number }> {
  await page.waitForTimeout(1500);
  return page.evaluate((t) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const before = entries.filter((e) => e.startTime <= t);
    return { requests: before.length, bytes: before.reduce((sum, e) => sum + (e.transferSize || 0), 0) };
  }, at);
}

/**
 * Time from the press on `press` to the first appearance of `watch`. The watch
 * starts before the press: set up after it, it would wait behind whatever the
 * page does after the press and count that too.
 */
async function afterPress(page: Page, name: string, press: () => Promise<void>, watch: Watch): Promise<number> {
  await page.evaluate(() => ((window as any).__pressAt = undefined));
  await watchFor(page, name, watch);
  await press();
  const shown = await paintedAt(page, name);
  const pressed = await page.evaluate(() => (window as any).__pressAt as number);
  return shown - pressed;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function apiLogin(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ username: DEMO.phone, password: DEMO.password }),
  });
  const token = (await res.json())?.data?.token;
  if (typeof token !== 'string') throw new Error('the demo shopper could not sign in');
  return token;
}

async function productsOf(baseUrl: string, token: string, count: number): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  for (let page = 1; out.length < count; page++) {
    const res = await fetch(`${baseUrl}/api/get-products?page=${page}&product=`, {
      headers: { accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const list = (await res.json())?.message?.data?.product?.data;
    if (!Array.isArray(list) || list.length === 0) break;
    out.push(...list);
  }
  return out.slice(0, count);
}

function growCatalogue(stack: Stack, atLeast: number, have: number): void {
  const { db, imagesDir } = openDatabase(stack.dataDir);
  const tools = new StoreTools(db, imagesDir);
  db.transaction(() => {
    for (let i = 1; i <= atLeast - have; i++) {
      tools.addProduct({
        title: `Bench Pantry Item ${String(i).padStart(4, '0')}`,
        unit: ['each', '1 lb', '12 oz', 'pack of 6'][i % 4],
        price: (1 + (i % 40) * 0.25).toFixed(2),
        description: i % 3 === 0 ? '' : 'A pantry staple stocked for the benchmark run, shelf stable.',
      });
    }
  })();
  db.close();
}

interface JsSizes {
  raw: number;
  gzip: number;
  /** The scripts the page itself names, which load before anything is shown. */
  startRaw: number;
  startGzip: number;
}

function jsSizes(dir: string): JsSizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].split('/').pop()));
  const out: JsSizes = { raw: 0, gzip: 0, startRaw: 0, startGzip: 0 };
  for (const file of filesUnder(join(dir, '_expo'), ['.js'])) {
    const data = readFileSync(file);
    const gz = gzipSync(data, { level: 9 }).length;
    out.raw += data.length;
    out.gzip += gz;
    if (named.has(file.split('/').pop())) {
      out.startRaw += data.length;
      out.startGzip += gz;
    }
  }
  return out;
}

/** The Cart screen with `lines` stored lines: main-thread ms per press over 100 quick presses on plus. */
async function cartPressCost(browser: Browser, baseUrl: string, token: string, lines: object[]): Promise<number> {
  const { context, page, cdp } = await newPhone(browser);
  try {
    await page.addInitScript(
      ([t, cart]) => {
        if (!sessionStorage.getItem('bench-seeded')) {
          localStorage.setItem('authToken', t);
          localStorage.setItem('cartItem', cart);
          sessionStorage.setItem('bench-seeded', '1');
        }
      },
      [token, JSON.stringify(lines)] as const,
    );
    await page.goto(baseUrl + '/');
    await page.getByRole('button', { name: /^Cart(, \d+)?$/ }).click();
    const plus = page.getByRole('button', { name: 'Increase quantity' }).first();
    await plus.waitFor({ timeout: 60_000 }).catch(async (error) => {
      await page.screenshot({ path: join(ROOT, 'tmp', 'bench-cart-failure.png') });
      throw error;
    });
    await page.waitForTimeout(1000);
    const before = await taskMs(cdp);
    await plus.evaluate(async (el, presses) => {
      for (let i = 0; i < presses; i++) {
        (el as HTMLElement).click();
        await new Promise((r) => setTimeout(r, 0));
      }
    }, PRESSES);
    // Settled: the stored cart holds the last press.
    await page.waitForFunction(
      (n) => {
        const stored = JSON.parse(localStorage.getItem('cartItem') || '[]');
        return stored[0] && Number(stored[0].total_quantity) === n;
      },
      1 + PRESSES,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(500);
    return ((await taskMs(cdp)) - before) / PRESSES;
  } finally {
    await context.close();
  }
}

/** Products tab with 200 products listed: frames per second while it scrolls top to bottom. */
async function scrollFps(browser: Browser, baseUrl: string, token: string): Promise<{ fps: number; dropped: number }> {
  const { context, page } = await newPhone(browser);
  try {
    await page.addInitScript((t) => localStorage.setItem('authToken', t), token);
    await page.goto(baseUrl + '/');
    await page.getByRole('tab', { name: /Products/ }).click();
    await page.locator('[data-testid^="product-"]').first().waitFor({ timeout: 60_000 });
    for (let i = 0; i < 9; i++) {
      const more = page.getByRole('button', { name: 'Load More' });
      await more.scrollIntoViewIfNeeded();
      await more.click();
      await page.getByRole('button', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 60_000 });
    }
    const result = await page.evaluate(async (px) => {
      const card = document.querySelector('[data-testid^="product-"]');
      let el = card?.parentElement ?? null;
      while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
        el = el.parentElement;
      }
      if (!el) return { fps: NaN, dropped: NaN };
      const list = el;
      list.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 1000));
      const frameMs = 1000 / 60;
      const deltas: number[] = [];
      const start = performance.now();
      let last = start;
      await new Promise<void>((done) => {
        const step = (now: number) => {
          deltas.push(now - last);
          last = now;
          list.scrollTop += px;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (atEnd || now - start > 5000) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const elapsed = last - start;
      const expected = Math.max(1, Math.round(elapsed / frameMs));
      return { fps: (deltas.length / elapsed) * 1000, dropped: Math.max(0, 1 - deltas.length / expected) };
    }, SCROLL_STEP);
    return result;
  } finally {
    await context.close();
  }
}

async function main() {
  const blankOut = join(ROOT, 'tmp', 'bench-blank-web');
  if (!SKIP_BUILD) {
    console.log('building the app (dist/) and the blank app for the web…');
    expoExport(ROOT, 'web', join(ROOT, 'dist'));
    rmSync(blankOut, { recursive: true, force: true });
    expoExport(BLANK, 'web', blankOut);
  }
  const appJs = jsSizes(join(ROOT, 'dist'));
  const blankJs = jsSizes(blankOut);

  const stack = await startStack();
  const blank = await serveStatic(blankOut);
  const browser = await chromium.launch(chromiumLaunch());
  try {
    const token = await apiLogin(stack.baseUrl);
    const m = {
      signIn: [] as number[],
      home: [] as number[],
      product: [] as number[],
      blankFirst: [] as number[],
      blankSecond: [] as number[],
      appRequests: [] as number[],
      appBytes: [] as number[],
      blankRequests: [] as number[],
      blankBytes: [] as number[],
    };
    // Round 0 warms the browser and the backend up and is not counted.
    for (let round = 0; ROUNDS > 0 && round <= ROUNDS; round++) {
      process.stdout.write(`round ${round}/${ROUNDS}\r`);
      if (round === 1) for (const list of Object.values(m)) list.length = 0;
      // The app, signed out: the sign-in screen.
      {
        const { context, page } = await newPhone(browser);
        await page.goto(stack.baseUrl + '/');
        const at = await markOf(page, 'first', { text: APP_SIGN_IN_TEXT });
        m.signIn.push(at);
        const f = await fetchedBefore(page, at);
        m.appRequests.push(f.requests);
        m.appBytes.push(f.bytes);
        await context.close();
      }
      // The blank app: its first text, then its second tab.
      {
        const { context, page } = await newPhone(browser);
        await page.goto(blank.baseUrl + '/');
        const at = await markOf(page, 'first', { text: BLANK_FIRST_TEXT });
        m.blankFirst.push(at);
        const f = await fetchedBefore(page, at);
        m.blankRequests.push(f.requests);
        m.blankBytes.push(f.bytes);
        m.blankSecond.push(
          await afterPress(page, 'second', () => page.getByRole('tab', { name: /Second/ }).click(), {
            text: BLANK_SECOND_TEXT,
          }),
        );
        await context.close();
      }
      // The app, signed in: Home with its data, then the Products tab.
      {
        const { context, page } = await newPhone(browser);
        await page.addInitScript((t) => localStorage.setItem('authToken', t), token);
        await page.goto(stack.baseUrl + '/');
        m.home.push(await markOf(page, 'home', { text: APP_HOME_TEXT }));
        m.product.push(
          await afterPress(page, 'product', () => page.getByRole('tab', { name: /Products/ }).click(), {
            selector: '[data-testid^="product-"]',
          }),
        );
        await context.close();
      }
    }
    process.stdout.write('\n');

    const startRows = () => {
      /** A start-up mark: medians, the spread of the paired rounds' ratios, the budget and the verdict. */
      const paired = (what: string, app: number[], blankRounds: number[], budget: Budget | null, show = ms): Row => {
        const ratioValue = median(app) / median(blankRounds);
        return [
          what,
          show(median(app)),
          show(median(blankRounds)),
          ratio(median(app), median(blankRounds)),
          spread(pairedRatios(app, blankRounds), times),
          budget?.text ?? '',
          budget ? verdict([budget, ratioValue]) : '',
        ];
      };
      const fixed = (
        what: string,
        app: number,
        blankValue: number,
        show: (n: number) => string,
        budget: Budget | null,
      ): Row => [
        what,
        show(app),
        show(blankValue),
        ratio(app, blankValue),
        '',
        budget?.text ?? '',
        budget ? verdict([budget, app / blankValue]) : '',
      ];
      const rows: Row[] = [
        fixed('Web JS loaded at start, raw', appJs.startRaw, blankJs.startRaw, bytes, null),
        fixed('Web JS loaded at start, gzip', appJs.startGzip, blankJs.startGzip, bytes, atMost(1.2)),
        fixed('Web JS in all, gzip', appJs.gzip, blankJs.gzip, bytes, null),
        paired('Requests before the first text', m.appRequests, m.blankRequests, null, String),
        paired('Bytes before the first text', m.appBytes, m.blankBytes, atMost(1.3), bytes),
        paired('Sign-in first text, signed out', m.signIn, m.blankFirst, atMost(1.2)),
        paired('Home with its data, signed in', m.home, m.blankFirst, atMost(1.5)),
        paired('First product after pressing the tab', m.product, m.blankSecond, atMost(2)),
      ];
      const HEAD = ['What', 'App', 'Blank', 'Ratio', 'Spread', 'Budget', 'Verdict'];
      printTable(`Web build, ${ROUNDS} paired rounds, 390 × 844, CPU ${THROTTLE}× slower (medians)`, rows, HEAD);
    };
    if (START_ONLY) {
      startRows();
      return;
    }

    // Cart and scrolling need a larger catalogue.
    const have = (await productsOf(stack.baseUrl, token, 1000)).length;
    if (have < LARGE_CATALOGUE) growCatalogue(stack, LARGE_CATALOGUE, have);
    const products = await productsOf(stack.baseUrl, token, CART_LINES);
    const asLine = (p: Record<string, unknown>) => ({ ...p, flag: true, total_quantity: 1 });
    // paired rounds, as for the start-up: a few milliseconds a press move with the machine's load
    const cartRuns = { one: [] as number[], many: [] as number[] };
    for (let round = 0; round < CART_ROUNDS; round++) {
      cartRuns.one.push(await cartPressCost(browser, stack.baseUrl, token, products.slice(0, 1).map(asLine)));
      cartRuns.many.push(await cartPressCost(browser, stack.baseUrl, token, products.map(asLine)));
    }
    const oneLine = median(cartRuns.one);
    const manyLines = median(cartRuns.many);
    const scrolls: Array<{ fps: number; dropped: number }> = [];
    for (let run = 0; run < SCROLL_RUNS; run++) scrolls.push(await scrollFps(browser, stack.baseUrl, token));
    const fps = median(scrolls.map((r) => r.fps));

    startRows();

    const cartBudget = atMost(1.5);
    const cartMs = atMost(50, 'ms');
    printTable(
      `Cart screen, ${PRESSES} quick presses on plus, main thread per press (median of ${CART_ROUNDS} paired rounds)`,
      [
        [
          'Main thread per press',
          ms(manyLines),
          ms(oneLine),
          ratio(manyLines, oneLine),
          spread(pairedRatios(cartRuns.many, cartRuns.one), times),
          `${cartBudget.text}, ${cartMs.text}`,
          verdict([cartBudget, manyLines / oneLine], [cartMs, manyLines]),
        ],
      ],
      ['What', `${CART_LINES} lines`, '1 line', 'Ratio', 'Spread', 'Budget', 'Verdict'],
    );
    const fpsBudget = atLeast(50, 'fps');
    printTable(
      `Products list scrolling through 200 products (median of ${SCROLL_RUNS} runs)`,
      [
        [
          'Frames per second',
          fps.toFixed(1),
          spread(
            scrolls.map((r) => r.fps),
            (n) => n.toFixed(1),
          ),
          fpsBudget.text,
          verdict([fpsBudget, fps]),
        ],
        [
          'Frames dropped',
          `${(median(scrolls.map((r) => r.dropped)) * 100).toFixed(0)} %`,
          spread(
            scrolls.map((r) => r.dropped * 100),
            (n) => `${n.toFixed(0)} %`,
          ),
          '',
          '',
        ],
      ],
      ['What', 'App', 'Spread', 'Budget', 'Verdict'],
    );
  } finally {
    await browser.close();
    await blank.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
