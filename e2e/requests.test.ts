// What Home's first display asks of the reference backend: identical reads
// that overlap share one exchange. Every answer is held back a little, so all
// the calls of the first display overlap as they would on a slow network.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Request } from 'playwright-core';
import { until, phoneSuite } from './harness';

const HOLD_MS = 600;

interface Exchange {
  key: string;
  start: number;
  end: number | null;
  failed: boolean;
}

describe('requests of the first display', () => {
  const suite = phoneSuite({ signedIn: true });

  it("Home's first display sends each distinct read once while its calls overlap", async () => {
    const { page } = suite.phone;
    const exchanges = new Map<Request, Exchange>();
    const keyOf = (r: Request) => `${r.method()} ${new URL(r.url()).pathname}${new URL(r.url()).search}`;
    await page.route('**/api/**', async (route) => {
      exchanges.set(route.request(), { key: keyOf(route.request()), start: Date.now(), end: null, failed: false });
      await new Promise((r) => setTimeout(r, HOLD_MS));
      await route.continue();
    });
    const ended = (r: Request) => {
      const exchange = exchanges.get(r);
      if (exchange) exchange.end = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', (r) => {
      ended(r);
      const exchange = exchanges.get(r);
      if (exchange) exchange.failed = true;
    });

    // A read of the page being left (its header's, say) may still be under way, or start while the
    // reload begins: the reload cuts it off, and it is no exchange of the first display. The new
    // page's exchanges start once its document has come.
    let reloaded = Infinity;
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame()) reloaded = Date.now();
    };
    page.on('framenavigated', onNavigated);
    await page.reload();
    page.off('framenavigated', onNavigated);
    await page.getByText('Velmora Groceries', { exact: true }).first().waitFor();
    // Let the after-display and focus steps, and the calls that follow their answers, run out.
    await until('the page to go quiet', async () => {
      const all = [...exchanges.values()];
      return all.length > 0 && all.every((e) => e.end !== null && Date.now() - e.end > 2 * HOLD_MS);
    });
    const all = [...exchanges.values()].filter(
      (e) => e.start >= reloaded && !e.failed && (!e.key.startsWith('POST') || e.key.includes('store-details')),
    );

    // The first wave: everything asked before the first answer can have arrived.
    const firstAnswer = Math.min(...all.map((e) => e.end!));
    const firstWave = all.filter((e) => e.start < firstAnswer);
    const counts = new Map<string, number>();
    for (const e of firstWave) counts.set(e.key, (counts.get(e.key) ?? 0) + 1);
    for (const key of ['GET /api/offers', 'GET /api/notification', 'GET /api/user', 'GET /api/get-notice']) {
      assert.equal(counts.get(key), 1, `${key} once in the first wave (${JSON.stringify([...counts])})`);
    }
    for (const [key, n] of counts) assert.equal(n, 1, `${key} sent ${n} times at once`);

    // Overall: no two identical reads were ever in flight at the same moment.
    for (const a of all) {
      for (const b of all) {
        if (a === b || a.key !== b.key || a.start > b.start) continue;
        assert.ok(a.end! <= b.start, `${a.key} sent again while the first was in flight`);
      }
    }
    const store = all.filter((e) => e.key === 'POST /api/store-details');
    assert.ok(store.length >= 1, 'the store name is asked for once the user has come');
    await page.unroute('**/api/**');
  });
});
