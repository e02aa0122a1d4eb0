// Loads the Products tab of the web build against a backend holding a large
// catalogue, presses "Load More" until 500 products are listed, and prints
// the time of each page append and the size of the list in the page.
import { openDatabase } from '../server/src/db';
import { StoreTools } from '../server/src/storeTools';
import { DEMO, openPhone, signIn, startStack } from '../e2e/harness';

/**
 * At 20 products a page this means 25 pages: one loaded with the tab and 24 presses of "Load
 * More".
 */
const TARGET = 500;
const UNITS = ['each', '1 lb', '12 oz', 'pack of 6', '2 lb bag', 'dozen'];

interface Page1 {
  data: Array<{ id: number }>;
  next_page_url: string | null;
}

/**
 * Sorts a copy, because first and last must stay in press order to show whether appends slow down
 * as the list grows. Quantiles pick an existing value: of 24 timings the median is the 13th
 * smallest and p90 the 22nd.
 */
function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return {
    n: values.length,
    mean,
    median: at(0.5),
    p90: at(0.9),
    max: sorted[sorted.length - 1],
    first: values[0],
    last: values[values.length - 1],
  };
}

async function main() {
  const stack = await startStack();
  // Declared outside the try so that the finally block can close it, or skip it when the run
  // failed before the phone was opened.
  let phone: Awaited<ReturnType<typeof openPhone>> | undefined;
  try {
    const login = await (
      await fetch(`${stack.baseUrl}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ username: DEMO.phone, password: DEMO.password }),
      })
    ).json();
    const token: string = login.data?.token ?? login.token;
    const pageOf = async (n: number): Promise<Page1 & { total: number }> => {
      const res = await fetch(`${stack.baseUrl}/api/get-products?page=${n}&product=`, {
        headers: { accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      return (await res.json()).message.data.product;
    };

    // Grow the seeded catalogue past the target (and one page more, so the footer stays).
    const seeded = (await pageOf(1)).total;
    const { db, imagesDir } = openDatabase(stack.dataDir);
    const tools = new StoreTools(db, imagesDir);
    // With 60 seeded products this gives 460 more, 520 in all, so page 25 still has a page after
    // it. A catalogue already that large gets none.
    const extra = Math.max(0, TARGET + 20 - seeded);
    db.transaction(() => {
      for (let i = 1; i <= extra; i++) {
        tools.addProduct({
          title: `Bench Pantry Item ${String(i).padStart(4, '0')}`,
          unit: UNITS[i % UNITS.length],
          price: (1 + (i % 40) * 0.25).toFixed(2),
          description: i % 3 === 0 ? '' : 'A pantry staple stocked for the benchmark run, shelf stable.',
        });
      }
    })();
    db.close();
    const pages = Math.ceil(TARGET / 20);
    const firstIds: number[] = [];
    // Read after the catalogue has grown, since new products can change which ones a page holds.
    // The first id of page n later signals that its rows have arrived.
    for (let n = 1; n <= pages; n++) firstIds.push((await pageOf(n)).data[0].id);

    phone = await openPhone(stack.baseUrl);
    const { page } = phone;
    // The TypeScript loader names inner functions through a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    await signIn(page);
    await page.getByRole('tab', { name: /Products/ }).click();
    await page.getByTestId(`product-${firstIds[0]}`).waitFor();

    // Climbs from a product card to the nearest ancestor that really scrolls vertically, with one
    // pixel of slack for rounding, and counts the elements inside it. If none scrolls, the whole
    // body is counted.
    const listSize = () =>
      page.evaluate(() => {
        const card = document.querySelector('[data-testid^="product-"]');
        let el = card?.parentElement ?? null;
        while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
          el = el.parentElement;
        }
        const list = el ?? document.body;
        return {
          nodes: list.querySelectorAll('*').length,
          cards: list.querySelectorAll('[data-testid^="product-"]').length,
        };
      });

    const before = await listSize();
    const appendMs: number[] = [];
    // Page 1 is already on screen, so the presses start with page 2.
    for (let n = 2; n <= pages; n++) {
      const footer = page.getByRole('button', { name: 'Load More' });
      // The footer sits behind the last product: bring it into view first.
      await footer.scrollIntoViewIfNeeded();
      // The observer and the press listener are installed before the click, so even a very fast
      // append is not missed.
      await page.evaluate(
        (id) => {
          const w = window as unknown as { __bench: { start?: number; done?: Promise<number> } };
          w.__bench = {};
          // The promise is parked on window, not returned: evaluate would wait for a returned
          // promise, and the click that settles it would never come.
          w.__bench.done = new Promise<number>((resolve) => {
            const seen = () => document.querySelector(`[data-testid="product-${id}"]`);
            const observer = new MutationObserver(() => {
              if (seen()) {
                observer.disconnect();
                // Wait for the frame that shows the new rows.
                requestAnimationFrame(() => resolve(performance.now() - (w.__bench.start ?? performance.now())));
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
          });
          // The clock starts at the press inside the page, which leaves out the driver's own
          // checks before clicking. Capture runs it ahead of handlers deeper in the page, and once
          // drops it after that press.
          document.addEventListener('pointerdown', () => (w.__bench.start = performance.now()), {
            capture: true,
            once: true,
          });
        },
        firstIds[n - 1],
      );
      await footer.click();
      // Waits for the parked promise, so the next press cannot begin before this page's rows are
      // in.
      appendMs.push(
        await page.evaluate(() => (window as unknown as { __bench: { done: Promise<number> } }).__bench.done),
      );
    }
    const after = await listSize();
    const listed = pages * 20;

    const s = stats(appendMs);
    const fmt = (v: number) => v.toFixed(1).padStart(7);
    console.log(`Products tab, web build, ${seeded + extra} products in the catalogue, page size 20`);
    console.log(`  "Load More" presses: ${s.n}, products listed at the end: ${listed}`);
    console.log(`  time per page append (press to the frame showing the new rows), ms:`);
    console.log(`    mean ${fmt(s.mean)}   median ${fmt(s.median)}   p90 ${fmt(s.p90)}   max ${fmt(s.max)}`);
    console.log(`    first append ${fmt(s.first)}   last append ${fmt(s.last)}`);
    // Cards rendered against products listed shows whether the list keeps all its rows in the DOM
    // or only part of them.
    console.log(`  DOM nodes of the list: before ${before.nodes} (${before.cards} cards rendered, 20 listed)`);
    console.log(`                         after  ${after.nodes} (${after.cards} cards rendered, ${listed} listed)`);
  } finally {
    // The phone goes first, while the backend it talks to is still running.
    await phone?.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
