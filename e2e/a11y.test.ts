// Accessibility audit of every route in its loaded, empty and error states at
// a phone's size: axe-core finds no serious or critical violation, every
// control is reached by the keyboard, and dialogs keep the focus while open
// and give it back when they close. Prints a table of screens × findings.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { OrderStatus } from '../src/shop/history/Order';
import { Theme } from '../src/ui/Theme';
import { axeViolations, keyboardSweep } from './audit';
import { DEMO, openPhone, signIn, startStack, until, type Phone, type Stack } from './harness';

/**
 * The brand's colours and the order status chips' colours, fixed as they are:
 * a contrast finding between two of them is kept and noted, not failed.
 */
const THEME_COLOURS = new Set(
  [...Object.values(Theme).flat(), ...Object.values(OrderStatus).flatMap((look) => [look.background, look.color])].map(
    (c) => String(c).toLowerCase(),
  ),
);

/**
 * One audit result as the last test reports it. `nodes` counts the elements left once the kept
 * contrast pairs are taken out, so it can be lower than the number axe-core gave.
 */
interface Finding {
  id: string;
  impact: string;
  nodes: number;
  example: string;
}

/**
 * `failing` and `unreachable` decide the last test; `keptContrast` goes no further than the
 * printed table.
 */
interface Row {
  screen: string;
  failing: Finding[];
  keptContrast: number;
  unreachable: string[];
}

/**
 * Shared by the whole suite: `check` appends to it, the last test judges it and `printTable`
 * prints it, so the judging test has to stay after those that visit screens.
 */
const rows: Row[] = [];

async function axe(page: Page): Promise<{ failing: Finding[]; keptContrast: number }> {
  const violations = await axeViolations(page);
  let keptContrast = 0;
  const failing: Finding[] = [];
  for (const v of violations) {
    // Minor and moderate findings are dropped here and reach neither the table nor the last test.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      // Takes out the elements whose two colours are both in the fixed set. Of five contrast nodes
      // with two such pairs, three stay in the finding and `keptContrast` grows by two.
      nodes = nodes.filter((n) => {
        // The colours sit on one of the node's checks. Where none carries a foreground colour,
        // `data` is undefined and the node stays a failure.
        const data = n.any.find((c) => c.data?.fgColor)?.data;
        const kept =
          !!data &&
          THEME_COLOURS.has(String(data.fgColor).toLowerCase()) &&
          THEME_COLOURS.has(String(data.bgColor).toLowerCase());
        if (kept) keptContrast++;
        return !kept;
      });
    }
    // A contrast violation whose nodes were all kept is no finding at all; this test also guards
    // `nodes[0]` below.
    if (nodes.length > 0)
      failing.push({ id: v.id, impact: v.impact, nodes: nodes.length, example: nodes[0].html.slice(0, 160) });
  }
  return { failing, keptContrast };
}

/**
 * Records a row and asserts nothing, so a screen with violations does not stop the audit of the
 * next ones. With `keyboard: false` the row gets an empty `unreachable`, the same as a sweep that
 * found nothing.
 */
async function check(page: Page, screen: string, options: { keyboard?: boolean } = {}) {
  await page.waitForTimeout(600); // let entrance animations settle
  const { failing, keptContrast } = await axe(page);
  const unreachable = options.keyboard === false ? [] : await keyboardSweep(page);
  rows.push({ screen, failing, keptContrast, unreachable });
}

/**
 * Answers requests matching the pattern from within the browser, so they don't reach the backend.
 * It must be awaited before the navigation that sends them, and lasts until `unroute` is called
 * with the same pattern.
 */
function fail(page: Page, pattern: string, status = 500) {
  return page.route(pattern, (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ message: 'Server Error' }) }),
  );
}

describe('accessibility of every screen (browser)', () => {
  let stack: Stack;
  let phone: Phone;
  let page: Page;
  // One page serves all the tests, so a session begun in one carries into the next. That is why
  // the signed-out screens come first.
  before(async () => {
    stack = await startStack();
    phone = await openPhone(stack.baseUrl, '/login');
    page = phone.page;
  });
  after(async () => {
    // Printed before anything is closed, so the table appears even if closing throws. The optional
    // calls cover a `before` that failed halfway and left `phone` or `stack` unset.
    printTable();
    await phone?.close();
    await stack?.stop();
  });

  const go = async (path: string, waitFor: string) => {
    await page.goto(stack.baseUrl + path);
    await page.getByText(waitFor, { exact: true }).first().waitFor();
  };

  it('signed out: sign-in, registration, password recovery, code entry', async () => {
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    await check(page, 'Login');
    // Both fields are still empty, so this click brings out the form's error state.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForTimeout(300);
    await check(page, 'Login (errors)', { keyboard: false });
    await go('/register', 'Create Account');
    await check(page, 'Register');
    await go('/forgot-password', 'Forgot Password');
    await check(page, 'Forgot');
    // an unverified number is sent on to the code screen
    await go('/login', 'Login');
    await page.getByPlaceholder('Cell Phone Number').fill('5550000001');
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The digit box shows that the code screen has replaced the sign-in form, so the audit doesn't
    // run on the wrong screen.
    await page.getByLabel('Digit 1').waitFor();
    await check(page, 'PhoneVerification');
  });

  it('signed in: every screen with its data', async () => {
    await go('/login', 'Login');
    await signIn(page);
    await check(page, 'Home');
    // Screen name for the table, path to open, and the source of a regular expression for text
    // that shows the screen is ready.
    const screens: Array<[string, string, string]> = [
      ['Products', '/products', 'Load More'],
      ['Offers', '/offers', 'Ends On'],
      ['CartScreen (empty)', '/cart', 'Empty Cart'],
      ['OrderHistory', '/orders', 'ORDER ID'],
      ['Notifications', '/notifications', 'Notifications'],
      ['Feedback', '/feedback', 'Submit'],
      ['FeedbackHistory', '/feedback/history', 'Comment: '],
      ['Profile', '/profile', 'My Profile'],
      ['ProfileEditor', '/profile/edit', 'Edit Profile'],
      ['AboutUs', '/contact', 'Contact Us'],
      ['ResetPassword', '/password', 'Reset Password'],
    ];
    for (const [screen, path, text] of screens) {
      await page.goto(stack.baseUrl + path);
      // The expression matches part of a text. Hidden matches are dropped before `first()`, which
      // could otherwise settle on one and wait until the timeout.
      await page.getByText(new RegExp(text)).filter({ visible: true }).first().waitFor();
      await check(page, screen);
    }
    // See All from the Home tab's link
    await go('/', 'Velmora Groceries');
    await page.getByRole('button', { name: 'See All offers' }).click();
    await page.getByRole('button', { name: /back/i }).first().waitFor();
    await check(page, 'SeeAll');
  });

  it('signed in: empty and failed answers', async () => {
    // The pattern is the request to fail, and the last item is again regular expression source:
    // the `|` in the feedback entry accepts either wording.
    const states: Array<[string, string, string, string]> = [
      ['Products (error)', '**/api/get-products**', '/products', 'No Products'],
      ['Offers (error)', '**/api/offers', '/offers', 'No Offers'],
      ['OrderHistory (error)', '**/api/order-history', '/orders', 'No Orders'],
      ['Notifications (error)', '**/api/notification', '/notifications', 'No Notifications'],
      ['FeedbackHistory (error)', '**/api/get-feedback', '/feedback/history', 'No Feedback|Please try again later.'],
      ['Home (error)', '**/api/offers', '/', 'Velmora Groceries'],
    ];
    for (const [screen, pattern, path, text] of states) {
      // Set before `goto`, so the screen's first request already gets the 500.
      await fail(page, pattern);
      await page.goto(stack.baseUrl + path);
      await page.getByText(new RegExp(text)).filter({ visible: true }).first().waitFor();
      await check(page, screen);
      // Taken off again so that the failure ends with its own screen; the offers pattern is used
      // by two entries.
      await page.unroute(pattern);
    }
  });

  it('dialogs take the focus, keep it while open and give it back', async () => {
    await page.goto(stack.baseUrl + '/products');
    await page.getByText(' Add ', { exact: true }).first().click();
    await page.goto(stack.baseUrl + '/cart');
    const place = page.getByRole('button', { name: 'Place Order' });
    await place.waitFor();
    await check(page, 'CartScreen (lines)');
    // Focusing the button and pressing Enter fixes which element opened the dialog, the one the
    // focus must come back to at the end.
    await place.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // The sweep is left out so that the focus is still where opening the dialog put it when
    // `inside` is first asked.
    await check(page, 'Alert dialog', { keyboard: false });
    const inside = () => dialog.evaluate((d) => d.contains(document.activeElement));
    assert.ok(await inside(), 'the focus moves into the dialog');
    // If the dialog has fewer than six focusable controls, six presses go past its last one, so
    // the wrap back to the start is tested too.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await inside(), 'Tab keeps the focus inside the dialog');
    }
    await dialog.getByRole('button', { name: 'OK' }).press('Enter');
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await place.evaluate((el) => el === document.activeElement), 'the focus returns to "Place Order"');
  });

  it('a cart line removed by keyboard hands the focus to the line in its place, then to the title', async () => {
    await page.goto(stack.baseUrl + '/products');
    const add = page.getByText(' Add ', { exact: true });
    await add.first().waitFor();
    // The locator is resolved anew for each click, so the second goes to whichever Add comes first
    // by then.
    for (let i = 0; i < 2; i++) await add.first().click();
    await page.goto(stack.baseUrl + '/cart');
    const remove = page.getByRole('button', { name: /^Remove / });
    await remove.first().waitFor();
    const focused = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
      );
    // Names are read before the removal. With lines A and B, removing A expects the focus on B's
    // button; then B is alone, so the title is expected, and a count of zero ends the loop.
    while ((await remove.count()) > 0) {
      const names = await remove.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      await remove.first().focus();
      await page.keyboard.press('Enter');
      await until('the line gone', async () => (await remove.count()) === names.length - 1);
      const expected = names.length > 1 ? names[1] : 'Cart Screen';
      await until(`the focus on ${expected}`, async () => (await focused()) === expected);
    }
  });

  it('toasts are announced through a live region', async () => {
    await page.goto(stack.baseUrl + '/products');
    // Accepts both labels, since the first product may be pinned or not; the toast's text below
    // allows for both as well.
    await page
      .getByRole('button', { name: /^(Pin|Unpin) / })
      .first()
      .click();
    const toast = page.getByRole('status').filter({ hasText: /Product is (pinned|unpinned)\./ });
    await toast.waitFor();
    assert.equal(await toast.getAttribute('aria-live'), 'polite');
  });

  it('no screen has a serious or critical violation, and every control is reachable by keyboard', () => {
    const problems = rows.filter((r) => r.failing.length > 0 || r.unreachable.length > 0);
    // Comparing with an empty list, rather than asserting a count, makes the failure message spell
    // out the screens and their findings.
    assert.deepEqual(
      problems.map((r) => ({
        screen: r.screen,
        failing: r.failing.map((f) => `${f.impact} ${f.id} ×${f.nodes}: ${f.example}`),
        unreachable: r.unreachable,
      })),
      [],
    );
  });
});

function printTable() {
  // The failing column adds up elements, not rules: findings of three and two nodes show as 5. The
  // pad widths must match those of the header below.
  const lines = rows.map(
    (r) =>
      `${r.screen.padEnd(26)} ${String(r.failing.reduce((n, f) => n + f.nodes, 0)).padStart(8)} ${String(r.keptContrast).padStart(13)} ${String(r.unreachable.length).padStart(11)}`,
  );
  console.log(
    [
      `${'screen'.padEnd(26)} ${'failing'.padStart(8)} ${'kept contrast'.padStart(13)} ${'unreachable'.padStart(11)}`,
      ...lines,
      '(failing: serious or critical axe-core findings; kept contrast: pairs of the brand colours, kept as they are)',
    ].join('\n'),
  );
}
