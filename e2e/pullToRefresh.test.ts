// Pull-to-refresh on Home and Products with real touch input: Chromium's own
// touch dispatch, so the browser scrolls (or not) exactly as for a finger.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { openPhone, type Phone, signIn, type Stack, startStack, until } from './harness';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Long enough for a refresh that was going to start to have sent its request. */
const QUIET_MS = 1200;

/**
 * A position in the browser window in CSS pixels, with y growing downwards.
 */
interface Point {
  x: number;
  y: number;
}

/** One finger from `from` to `to` in small steps, a display frame apart, then lifted. */
async function swipe(cdp: CDPSession, from: Point, to: Point, steps = 16): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Starts at 1 because touchStart has already put the finger at the start, and runs through the
  // last step so that it ends exactly on the target. A pull of 300 px in 16 steps moves 18.75 px
  // at a time.
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await sleep(16);
  }
  // A short rest before lifting, so the lift carries no fling.
  await sleep(120);
  // A touchEnd carries an empty list of points: no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Counts the browser's requests to a backend path. */
function requestCounter(page: Page, path: string): () => number {
  // The count only grows, so tests note it beforehand and compare the difference. A request counts
  // when it is sent, not when it is answered.
  let count = 0;
  page.on('request', (request) => {
    // The query is ignored, so every page and search of a listing falls under one path.
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/**
 * Marks the vertically scrolling element around the first element matching
 * `inside` with a test id of `name`; returns a reader of its scroll position.
 */
async function scroller(page: Page, inside: string, name: string): Promise<() => Promise<number>> {
  await page.locator(inside).first().waitFor();
  await page.evaluate(
    ({ inside, name }) => {
      let el: HTMLElement | null = document.querySelector(inside);
      // Climbs until an element both overflows and allows scrolling. Overflow alone would also
      // match a clipped box that no finger can move.
      while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) {
        el = el.parentElement;
      }
      if (!el) throw new Error(`no scrolling element around ${inside}`);
      // Marks from an earlier call are removed first: the reader needs exactly one match, as
      // Playwright refuses to evaluate a locator that finds several.
      document.querySelectorAll(`[data-scroller="${name}"]`).forEach((e) => e.removeAttribute('data-scroller'));
      el.setAttribute('data-scroller', name);
    },
    { inside, name },
  );
  const node = page.locator(`[data-scroller="${name}"]`);
  // The element is looked up again at each reading, so the value is the current position and not
  // one stored at the start.
  return () => node.evaluate((el) => el.scrollTop);
}

/** Waits until the scroll position stops changing; returns it. */
async function settledScroll(read: () => Promise<number>): Promise<number> {
  // Two equal readings 150 ms apart count as standing still, which lets momentum or a spring-back
  // run out before a test compares positions.
  let last = await read();
  for (;;) {
    await sleep(150);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
}

/**
 * Found by role and name, so a count of 0 means that no refresh is being shown.
 */
const indicator = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });

// Home and Products share one page, one touch session and the two counters. The groups run in
// order, and each test takes its own starting count, because earlier loads stay in the totals.
describe('pull-to-refresh in the browser', () => {
  let stack: Stack;
  let phone: Phone;
  let cdp: CDPSession;
  let feedLoads: () => number;
  let productLoads: () => number;

  before(async () => {
    stack = await startStack();
    phone = await openPhone(stack.baseUrl);
    // The touch session belongs to this one page, so it has to be opened after the page and used
    // with no other.
    cdp = await phone.context.newCDPSession(phone.page);
    // The counters listen from before the sign-in; a listener added later would miss requests sent
    // until then.
    feedLoads = requestCounter(phone.page, '/api/offers');
    productLoads = requestCounter(phone.page, '/api/get-products');
    await signIn(phone.page);
  });

  after(async () => {
    await phone?.close();
    await stack?.stop();
  });

  describe('Home', () => {
    let homeTop: () => Promise<number>;
    const middle = { x: 195, y: 420 };

    before(async () => {
      const { page } = phone;
      await page.getByText('Quick Order Now').waitFor();
      homeTop = await scroller(page, '[aria-label="See All offers"]', 'home');
      // If these first loads were still arriving during a test, they would be counted as the work
      // of a pull.
      await sleep(QUIET_MS); // the loads of the first display
    });

    it('a pull from the middle of the page refreshes the feed, with the indicator up until the answer', async () => {
      const { page } = phone;
      // The pull has to start with the page at its top; further down, the same movement scrolls.
      assert.equal(await homeTop(), 0);
      let answer: () => void = () => {};
      // A Promise runs its function at once, so answer is already the real release function when
      // the route below is set up. Until it is called, the request stays on hold.
      const held = new Promise<void>((ok) => (answer = ok));
      // Holding the request back keeps the indicator up for as long as the test needs; a quick
      // local answer could remove it before it was seen.
      await page.route('**/api/offers', async (route) => {
        await held;
        await route.continue();
      });
      const before = feedLoads();
      await swipe(cdp, middle, { x: middle.x, y: middle.y + 300 });
      // The request is counted although its answer is still being held.
      await until('the feed request', async () => feedLoads() === before + 1);
      await indicator(page).waitFor();
      answer();
      // Only after the answer is released may the indicator go, and it has to leave the document,
      // not just become hidden.
      await indicator(page).waitFor({ state: 'detached' });
      // Later tests need their feed requests to reach the backend without this handler.
      await page.unroute('**/api/offers');
      assert.equal(await homeTop(), 0, 'the pull did not scroll the page');
      // Waiting on gives a wrongly started second refresh time to show up in the count.
      await sleep(QUIET_MS);
      assert.equal(feedLoads(), before + 1, 'one pull, one refresh');
    });

    it('a pull shorter than the threshold springs back and sends nothing', async () => {
      const { page } = phone;
      const before = feedLoads();
      // 100 px of movement must not be enough, while the 300 px of the test before was; the
      // threshold lies between the two.
      await swipe(cdp, middle, { x: middle.x, y: middle.y + 100 });
      await sleep(QUIET_MS);
      assert.equal(feedLoads(), before);
      assert.equal(await indicator(page).count(), 0);
    });

    it('a sideways swipe on the carousel turns its page and starts no pull, even drifting down', async () => {
      const { page } = phone;
      // The helper marks the carousel and returns a reader of its sideways position.
      const carousel = await scrollerOfCarousel(page);
      const before = feedLoads();
      // Further down than a pull would need, but further sideways still.
      await swipe(cdp, { x: 370, y: 90 }, { x: 20, y: 250 });
      // The finger goes 350 px to the left and 160 px down. A position above zero shows that the
      // carousel took the movement.
      await until('the carousel to turn', async () => (await carousel()) > 0);
      await sleep(QUIET_MS);
      assert.equal(feedLoads(), before);
      assert.equal(await homeTop(), 0);
    });

    it('a pull that starts below the top scrolls the page back up and sends nothing', async () => {
      const before = feedLoads();
      // The finger moves up by 400 px, which scrolls the page down; the test asks for more than
      // 100 px of it.
      await swipe(cdp, { x: 195, y: 650 }, { x: 195, y: 250 });
      const scrolled = await settledScroll(homeTop);
      assert.ok(scrolled > 100, `the page scrolled down (${scrolled})`);
      await swipe(cdp, { x: 195, y: 300 }, { x: 195, y: 380 });
      const back = await settledScroll(homeTop);
      // The finger came down 80 px, and more than 40 px of that must appear as scrolling, since
      // the browser uses up part of a touch before it starts. From 385 the page has to get below
      // 345.
      assert.ok(back < scrolled - 40, `the page scrolled back up (${scrolled} → ${back})`);
      await sleep(QUIET_MS);
      assert.equal(feedLoads(), before);
      // Once at the top again a pull refreshes as before.
      await swipe(cdp, { x: 195, y: 300 }, { x: 195, y: 300 + Math.ceil(back) + 40 });
      // The swipe before this covers the remaining distance and 40 px more. With 305 px left, the
      // finger goes from 300 to 645, so it is still moving down when the page reaches its top.
      await settledScroll(homeTop);
      assert.equal(await homeTop(), 0);
      await sleep(QUIET_MS);
      assert.equal(feedLoads(), before, 'the finger that scrolled back to the top did not pull');
      // A new touch that begins at the top is a pull again, so what blocked the last one must not
      // outlast that finger.
      await swipe(cdp, middle, { x: middle.x, y: middle.y + 300 });
      await until('the feed request', async () => feedLoads() === before + 1);
    });
  });

  describe('Products', () => {
    let listTop: () => Promise<number>;
    const middle = { x: 195, y: 450 };

    before(async () => {
      const { page } = phone;
      await page.getByRole('tab', { name: /Products/ }).click();
      // The first product card leads to the list's own scrolling element, separate from the one
      // marked for Home.
      listTop = await scroller(page, '[data-testid^="product-"]', 'products');
      await sleep(QUIET_MS);
    });

    it('a pull from the middle of the list asks the backend for the first page again', async () => {
      const { page } = phone;
      // The addresses themselves are kept here, because a count would not tell which page was
      // asked for.
      const urls: string[] = [];
      const onRequest = (r: { url(): string }) => {
        if (r.url().includes('/api/get-products')) urls.push(r.url());
      };
      page.on('request', onRequest);
      await swipe(cdp, middle, { x: middle.x, y: middle.y + 300 });
      await until('the products request', async () => urls.length === 1);
      await sleep(QUIET_MS);
      // Removed before the checks, so that the listener does not go on collecting in later tests
      // even if one of them fails.
      page.off('request', onRequest);
      assert.equal(urls.length, 1, 'one pull, one refresh');
      const page1 = new URL(urls[0]).searchParams.get('page');
      // A request may leave the page number out or give it as 1; both mean the first page.
      assert.ok(page1 === null || page1 === '1', `the first page (${urls[0]})`);
      assert.equal(await listTop(), 0, 'the pull did not scroll the list');
      assert.equal(await indicator(page).count(), 0, 'the indicator is gone once the answer is in');
    });

    it('a mouse drag down from a product\'s " Add " refreshes and adds nothing to the cart', async () => {
      const { page } = phone;
      // The third card in the list; its button must be on screen, because the mouse is moved by
      // plain coordinates below.
      const add = page.locator('[data-testid^="product-"]').nth(2).getByRole('button', { name: 'Add' });
      const box = await add.boundingBox();
      assert.ok(box);
      const before = productLoads();
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // The way down is split into 16 moves, so that the page sees a drag and not a single jump.
      await page.mouse.move(start.x, start.y + 300, { steps: 16 });
      await page.mouse.up();
      await until('the products request', async () => productLoads() === before + 1);
      await sleep(QUIET_MS);
      // The press began on "Add", so a release taken as a click would have written the cart. A key
      // that is still null shows that nothing has, here or in an earlier test of this run.
      assert.equal(
        await page.evaluate(() => window.localStorage.getItem('cartItem')),
        null,
        'the release pressed nothing',
      );
    });

    it('a pull shorter than the threshold sends nothing', async () => {
      const before = productLoads();
      await swipe(cdp, middle, { x: middle.x, y: middle.y + 100 });
      // Nothing can be awaited when no request is expected, so the test lets the usual quiet time
      // pass before it compares.
      await sleep(QUIET_MS);
      assert.equal(productLoads(), before);
    });

    it('a pull that starts below the top of the scrolled list scrolls it and sends nothing', async () => {
      const before = productLoads();
      // Up by 450 px, so the list is well away from its top before the finger comes down again.
      await swipe(cdp, { x: 195, y: 700 }, { x: 195, y: 250 });
      const scrolled = await settledScroll(listTop);
      assert.ok(scrolled > 200, `the list scrolled down (${scrolled})`);
      await swipe(cdp, { x: 195, y: 300 }, { x: 195, y: 450 });
      const back = await settledScroll(listTop);
      // The finger comes down 150 px, and more than 80 px must show as scrolling: from 430 the
      // list has to get below 350. The movement is longer than the short pull above, yet it must
      // not refresh.
      assert.ok(back < scrolled - 80, `the list scrolled back up (${scrolled} → ${back})`);
      await sleep(QUIET_MS);
      assert.equal(productLoads(), before);
    });
  });
});

/** The carousel's horizontal scroll position, read from its scrolling element. */
async function scrollerOfCarousel(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    // Takes the first element in document order that scrolls sideways and is more than 10 px wider
    // inside than out; the margin passes over small overflows.
    const el = Array.from(document.querySelectorAll<HTMLElement>('*')).find(
      (e) => e.scrollWidth > e.clientWidth + 10 && /auto|scroll/.test(getComputedStyle(e).overflowX),
    );
    if (!el) throw new Error('no carousel');
    el.setAttribute('data-scroller', 'carousel');
  });
  const node = page.locator('[data-scroller="carousel"]');
  // Zero on the first picture and growing as the carousel turns to the next ones.
  return () => node.evaluate((el) => el.scrollLeft);
}
