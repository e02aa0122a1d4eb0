// Accessibility and layout of every staff console page at the counter
// tablet's size (768 × 1024) and a desktop's (1280 × 800): axe-core finds no
// serious or critical violation, the keyboard reaches every control, nothing
// spills sideways (at a phone's width neither), and the confirmation dialog
// keeps the focus while open and gives it back when it closes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { axeViolations, keyboardSweep } from './audit';
import { openStaff, staffSignIn, startStack, type Phone, type Stack } from './harness';

/**
 * Every test walks these sizes in order. A size with audit false gets only the sideways check, so
 * at 390 pixels neither axe nor the Tab sweep runs. The order matters: SIZES[0], the tablet, is
 * also the size the tests return to after a loop has ended at phone width.
 */
const SIZES = [
  { name: 'tablet', width: 768, height: 1024, audit: true },
  { name: 'desktop', width: 1280, height: 800, audit: true },
  { name: 'phone', width: 390, height: 844, audit: false },
];

/**
 * Turns each violation into one line of text: rule id, number of elements hit, and the first 120
 * characters of the first one's HTML. Comparing the list with [] then prints the findings
 * themselves when a test fails.
 */
async function serious(page: Page): Promise<string[]> {
  return (await axeViolations(page))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.nodes.length}): ${v.nodes[0]?.html.slice(0, 120)}`);
}

/**
 * One pixel of overflow is tolerated: in a 768-pixel window a scrollWidth of 769 passes and 770
 * counts as a spill.
 */
const spillsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);

// The tests share one page and depend on their order: the first signs in, and the later two use
// that session for both pages and API calls.
describe('staff console accessibility and layout (browser)', () => {
  let stack: Stack;
  let staff: Phone;
  let page: Page;
  // Each entry is a name for failure messages, a path below /staff, and the level 1 heading that
  // shows the page has arrived.
  const pages: Array<[string, string, string]> = [];

  before(async () => {
    stack = await startStack();
    staff = await openStaff(stack.baseUrl);
    page = staff.page;
  });
  after(async () => {
    // Either variable is still undefined if the setup failed before assigning it.
    await staff?.close();
    await stack?.stop();
  });

  it('the sign-in page', async () => {
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      assert.equal(await spillsSideways(page), false, `sign-in spills sideways at ${size.name} size`);
      if (!size.audit) continue;
      assert.deepEqual(await serious(page), [], `sign-in at ${size.name} size`);
      assert.deepEqual(await keyboardSweep(page), [], `sign-in at ${size.name} size: not reached by Tab`);
    }
    await page.setViewportSize(SIZES[0]);
    await staffSignIn(page);
  });

  it('every page of the console', async () => {
    // page.request shares the browser context's cookies, so these calls run as the signed-in staff
    // member. Status 0 is Pending; the seeded data must hold at least one such order, one feed
    // item and one shopper, or the [0] lookups below throw.
    const order = await (await page.request.get(`${stack.baseUrl}/staff/api/orders?status=0`)).json();
    const feed = await (await page.request.get(`${stack.baseUrl}/staff/api/feed`)).json();
    const shoppers = await (await page.request.get(`${stack.baseUrl}/staff/api/shoppers`)).json();
    pages.push(
      ['Orders', '/', 'Orders'],
      ['Order', `/orders/${order.orders[0].id}`, `Order #${order.orders[0].id}`],
      ['Feedback', '/feedback', 'Feedback'],
      ['Feedback (all)', '/feedback?filter=all', 'Feedback'],
      ['Feed', '/feed', 'Feed'],
      ['Feed item', `/feed/${feed.items[0].id}`, `Feed item: ${feed.items[0].title}`],
      ['New feed item', '/feed/new', 'New feed item'],
      ['Catalogue', '/catalogue', 'Catalogue'],
      ['Product', '/catalogue/1', 'Product: '],
      ['New product', '/catalogue/new', 'New product'],
      ['Store', '/store', 'Store'],
      ['Shoppers', '/shoppers', 'Shoppers'],
      ['Shopper', `/shoppers/${shoppers.shoppers[0].id}`, 'Shopper: '],
      ['Activity', '/activity', 'Activity'],
      ['Password', '/password', 'Change password'],
      ['Unknown address', '/no/such/page', 'Page not found'],
    );
    // Findings are collected and asserted once at the end, so one run reports all the failing
    // pages instead of stopping at the first.
    const found: string[] = [];
    for (const [name, path, heading] of pages) {
      await page.goto(`${stack.baseUrl}/staff${path}`);
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      // The heading can be there while data is still loading, and an audit then would judge a
      // half-filled page. The wait ends at once when no loading status is shown.
      await page.locator('[role=status]', { hasText: /^Loading/ }).waitFor({ state: 'detached' });
      for (const size of SIZES) {
        await page.setViewportSize(size);
        if (await spillsSideways(page)) found.push(`${name} at ${size.name} size spills sideways`);
        if (!size.audit) continue;
        for (const finding of await serious(page)) found.push(`${name} at ${size.name} size: ${finding}`);
        if (size.name === 'tablet') {
          for (const missed of await keyboardSweep(page)) found.push(`${name}: Tab never reaches “${missed}”`);
        }
      }
      await page.setViewportSize(SIZES[0]);
    }
    assert.deepEqual(found, []);
  });

  it('the reject question keeps the focus, passes axe, and Escape gives the focus back', async () => {
    const order = await (await page.request.get(`${stack.baseUrl}/staff/api/orders?status=0`)).json();
    await page.goto(`${stack.baseUrl}/staff/orders/${order.orders[0].id}`);
    const reject = page.getByRole('button', { name: 'Rejected', exact: true });
    // Opening the dialog from the keyboard makes this button the focused element beforehand, which
    // the last focus check relies on.
    await reject.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.deepEqual(await serious(page), []);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Checked after each Tab, so a focus that leaves and comes back is caught too.
      assert.equal(await dialog.evaluate((d) => d.contains(document.activeElement)), true, 'the focus stays inside');
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await reject.evaluate((b) => b === document.activeElement), true, 'the focus is back on "Rejected"');
    // nothing was sent: the order is still pending
    await page.getByText('Pending', { exact: true }).first().waitFor();
  });
});
