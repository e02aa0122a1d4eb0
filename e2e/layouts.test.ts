// Layouts on a small phone (320 × 640) and at 200 % page zoom (a 390 px phone
// zoomed to 200 % lays out at 195 px): every text whole and every control on
// the screen, nothing cut to an ellipsis or squeezed to nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn, until, phoneSuite } from './harness';

const SMALL_PHONE = { width: 320, height: 640 };
/**
 * Both sides are half of a 390 × 844 window, so the height shrinks along with the width.
 */
const ZOOMED_200 = { width: 195, height: 422 };

/**
 * The texts and controls under `selector` that a shopper cannot read whole:
 * squeezed to no width, cut (an ellipsis, or text hidden past its box), or
 * reaching past the window's sides.
 */
async function cutOff(page: Page, selector = 'body'): Promise<string[]> {
  // The callback runs inside the browser page, so it can't see this module's variables. The
  // selector goes in as an argument, and plain strings come back.
  return page.evaluate((sel) => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const root of Array.from(document.querySelectorAll(sel))) {
      // This takes the descendants of each root, not the root itself. Nested matches are judged
      // one by one, so a button and the text inside it can each add an entry.
      const nodes = root.querySelectorAll<HTMLElement>('[dir="auto"], [role="button"], input');
      for (const el of Array.from(nodes)) {
        const style = getComputedStyle(el);
        // Elements hidden from sight or from assistive technology are left out, together with
        // whatever sits inside an aria-hidden or inert part. Without this, a covered screen that
        // stays in the document would be reported.
        if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]')) continue;
        // An input has no text content of its own, so its label stands in for it.
        const text = el.tagName === 'INPUT' ? (el.getAttribute('aria-label') ?? '') : (el.textContent ?? '').trim();
        const name = el.getAttribute('aria-label') || text;
        // No client rects means that the element isn't laid out at all, as under display: none. A
        // box squeezed to zero width still has a rect, so it gets past this line and is reported
        // below.
        if (name === '' || el.getClientRects().length === 0) continue;
        const box = el.getBoundingClientRect();
        // The first failing check wins, so an element gives one entry at most. The edges have 1 px
        // of slack for fractional layout: in a 320 px window a right edge at 320.6 passes and one
        // at 322 is reported. Top and bottom edges aren't compared with the window, since a page
        // may scroll down. The scroll size test is for the texts alone, not for buttons or inputs.
        if (box.width < 1 || box.height < 1) found.push(`${name}: no room`);
        else if (box.left < -1 || box.right > width + 1)
          found.push(`${name}: past the window (${box.left}-${box.right})`);
        else if (
          el.matches('[dir="auto"]') &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        )
          found.push(`${name}: cut (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
      }
    }
    // An empty list means that nothing was cut. Callers compare it with [], so a failure prints
    // the names and measurements of the culprits.
    return found;
  }, selector);
}

/**
 * Playwright gives null for the box of an element that isn't visible. The assertion turns that
 * into a test failure and lets callers use the numbers without a null check.
 */
async function boxOf(page: Page, locator: ReturnType<Page['getByText']>) {
  const box = await locator.boundingBox();
  assert.ok(box, 'shown');
  return box;
}

/**
 * The boxes must share ground on both axes to overlap. The comparisons are strict, so touching
 * edges count as clear: a box from 0 to 40 and another starting at x = 40 fail "40 < 40" and give
 * false.
 */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('layouts on small screens and at 200 % zoom', () => {
  // The tests share this suite and depend on their order: the sign-in screens are looked at first,
  // the header test then signs in, and the later ones open their pages without doing so. Each test
  // sets its own window size, because the size of the one before stays in force.
  const suite = phoneSuite();

  for (const [label, size] of [
    ['320 px', SMALL_PHONE],
    ['200 % zoom', ZOOMED_200],
  ] as const) {
    it(`sign-in at ${label}: the fields keep their eye icon and every text`, async () => {
      const { page } = suite.phone;
      // The size is set before the page loads, so the first layout already has the narrow width.
      await page.setViewportSize(size);
      await page.goto(suite.stack.baseUrl + '/');
      await page.getByPlaceholder('Password').waitFor();
      const eye = await boxOf(page, page.getByRole('button', { name: 'Show password' }));
      // No slack here, unlike in cutOff: at 195 px an icon from 160 to 195 passes, while one
      // ending at 195.5 fails.
      assert.ok(eye.x >= 0 && eye.x + eye.width <= size.width, `the eye icon inside the window (${eye.x})`);
      assert.deepEqual(await cutOff(page), []);
    });
  }

  it('the header at 320 px and 200 % zoom: the store name clear of the bell, whole', async () => {
    const { page } = suite.phone;
    await page.setViewportSize(SMALL_PHONE);
    await page.goto(suite.stack.baseUrl + '/');
    await signIn(page);
    const storeName = page.getByText('Velmora Groceries Downtown', { exact: true }).first();
    await storeName.waitFor();
    const title = await boxOf(page, page.getByRole('heading', { name: 'Velmora Groceries' }).first());
    const store = await boxOf(page, storeName);
    // A string name matches part of an accessible name, so "Notifications" still fits if a count
    // follows it. The cart needs a pattern for its whole name, "Cart" or for instance "Cart, 3".
    for (const name of ['Notifications', 'Profile', /^Cart(, \d+)?$/]) {
      const control = await boxOf(page, page.getByRole('button', { name }).first());
      assert.ok(!overlap(control, title) && !overlap(control, store), `${name} clear of the store's name`);
    }
    assert.deepEqual(await cutOff(page, '[data-testid="store-header"]'), []);
    // at 200 % zoom too: the title moves under the avatar and the actions, whole
    await page.setViewportSize(ZOOMED_200);
    await page.getByRole('heading', { name: 'Velmora Groceries' }).first().waitFor();
    // Boxes are plain numbers from the moment of measuring, so the title and the controls are
    // measured afresh after the resize.
    const zoomed = await boxOf(page, page.getByRole('heading', { name: 'Velmora Groceries' }).first());
    for (const name of ['Notifications', 'Profile', /^Cart(, \d+)?$/]) {
      const control = await boxOf(page, page.getByRole('button', { name }).first());
      assert.ok(!overlap(control, zoomed), `${name} clear of the title at 200 %`);
    }
    assert.deepEqual(await cutOff(page, '[data-testid="store-header"]'), []);
  });

  for (const [label, size] of [
    ['320 px', SMALL_PHONE],
    ['200 % zoom', ZOOMED_200],
  ] as const) {
    it(`product cards at ${label}: title, description, unit and controls whole`, async () => {
      const { page } = suite.phone;
      await page.setViewportSize(size);
      await page.goto(suite.stack.baseUrl + '/products');
      await page
        .getByTestId(/^product-/)
        .first()
        .waitFor();
      const cards = page.getByTestId(/^product-/);
      // count() answers at once without waiting, hence the wait for the first card above. At most
      // six cards are measured, and the minimum of three keeps an almost empty list from passing
      // unnoticed.
      const count = Math.min(await cards.count(), 6);
      assert.ok(count >= 3);
      for (let i = 0; i < count; i++) {
        const card = cards.nth(i);
        await card.scrollIntoViewIfNeeded();
        // The card's own test id becomes the selector, so a fault is reported under the card it
        // belongs to.
        const id = await card.getAttribute('data-testid');
        assert.deepEqual(await cutOff(page, `[data-testid="${id}"]`), [], `card ${i + 1}`);
      }
      // a title under 25 characters is shown whole
      await page.getByText('Large Brown Eggs', { exact: true }).waitFor();
    });
  }

  it('other screens at 200 % zoom: header controls, the quick order and order cards stay in the window', async () => {
    const { page } = suite.phone;
    await page.setViewportSize(ZOOMED_200);
    // Waits for the element and scrolls to it before measuring. It allows the same 1 px of slack
    // as cutOff: at 195 px wide, the left edge may be at -1 and the right edge at 196.
    const inWindow = async (what: string, locator: ReturnType<Page['getByText']>) => {
      await locator.waitFor();
      await locator.scrollIntoViewIfNeeded();
      const box = await boxOf(page, locator);
      assert.ok(
        box.width >= 1 && box.x >= -1 && box.x + box.width <= ZOOMED_200.width + 1,
        `${what} at ${box.x}+${box.width}`,
      );
    };
    await page.goto(suite.stack.baseUrl + '/');
    const quick = page.getByText('Honeycrisp Apples', { exact: true }).first();
    await inWindow('the quick order product', quick);
    await inWindow('its plus', page.getByRole('button', { name: 'Increase quantity of Honeycrisp Apples' }));
    await page.goto(suite.stack.baseUrl + '/notifications');
    await inWindow('"Mark all as read"', page.getByRole('button', { name: 'Mark all as read' }));
    await page.goto(suite.stack.baseUrl + '/feedback');
    await inWindow('"Feedback history"', page.getByRole('button', { name: 'Feedback history' }));
    await page.goto(suite.stack.baseUrl + '/orders');
    await inWindow('"Cancel Order"', page.getByRole('button', { name: 'Cancel Order' }).first());
    await page.goto(suite.stack.baseUrl + '/products');
    await inWindow('the search box', page.getByPlaceholder('Search'));
  });

  it('the Cart at 200 % zoom: its title whole', async () => {
    const { page } = suite.phone;
    await page.setViewportSize(ZOOMED_200);
    await page.goto(suite.stack.baseUrl + '/cart');
    const heading = page.getByRole('heading', { name: 'Cart Screen' });
    await heading.waitFor();
    // This gives the page time to settle, and its failure is swallowed on purpose: the assertion
    // below then fails with the list of cut texts, which says more than a timeout.
    await until('the cart drawn', async () => (await cutOff(page)).length === 0, 5_000).catch(() => {});
    assert.deepEqual(await cutOff(page), []);
  });
});
