// The paths a new shopper takes that the screens' own tests do not: a
// network blip after signing in, a reload of the sign-in address, the
// browser's back button with a dialog open, and the keyboard alone (hidden
// tabs out of the Tab order, the focus kept where the shopper is).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { phoneSuite, signIn, until } from './harness';

/** The focused element: its accessible name (or text) and role, "BODY" when the focus is on the page. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'BODY';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}`;
  });
}

/** Whether the focused element is what the shopper sees at its place (not hidden under another screen). */
function focusedIsSeen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && (el === top || el.contains(top) || top.contains(el));
  });
}

const path = (page: Page) => new URL(page.url()).pathname;
const selectedTab = async (page: Page) => {
  const tabs = page.getByRole('tab', { selected: true });
  return (await tabs.count()) > 0 ? ((await tabs.first().getAttribute('aria-label')) ?? '') : '';
};

describe('a new shopper in a phone-sized browser', () => {
  const suite = phoneSuite();

  it('signed in after a start without a token, a network blip returns to Home, not to sign-in', async () => {
    const { page, context } = suite.phone;
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    await signIn(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await context.setOffline(true);
    await page.getByText('No Internet Connection!').waitFor();
    await context.setOffline(false);
    await until('Home after the blip', async () => (await selectedTab(page)) === 'Home');
    assert.equal(await page.getByPlaceholder('Cell Phone Number').count(), 0, 'no sign-in form');
  });

  it('a reload of /login by a signed-in shopper opens Home', async () => {
    const { page } = suite.phone;
    await page.goto(`${suite.stack.baseUrl}/login`);
    await until('Home after the reload', async () => (await selectedTab(page)) === 'Home');
    assert.equal(path(page), '/');
    assert.equal(await page.getByPlaceholder('Cell Phone Number').count(), 0);
  });

  it('on Products the Home tab underneath is out of the Tab order and hidden from screen readers', async () => {
    const { page } = suite.phone;
    await page.goto(`${suite.stack.baseUrl}/`);
    await page.getByRole('tab', { name: /Products/ }).click();
    await page.getByPlaceholder('Search').waitFor();
    // the quick order's button stands on Home only
    assert.equal(await page.getByRole('button', { name: 'Place Order' }).count(), 0);
    // the header stands above the tabs: the next stop after its last control is the Products tab's first
    await page.getByRole('button', { name: /^Cart(, \d+)?$/ }).focus();
    await page.keyboard.press('Tab');
    assert.match(await focused(page), /Search/);
    assert.equal(await focusedIsSeen(page), true);
    // and on from there, every stop is a control the shopper sees (the first cards; the list's end loads more)
    const unseen: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      if (!(await focusedIsSeen(page))) unseen.push(await focused(page));
    }
    assert.deepEqual(unseen, []);
  });

  it('Enter on " Add " keeps the focus on the quantity stepper that replaces it', async () => {
    const { page } = suite.phone;
    const card = page
      .getByTestId(/^product-/)
      .filter({ has: page.getByRole('button', { name: 'Add' }) })
      .first();
    const id = await card.getAttribute('data-testid');
    await card.getByRole('button', { name: 'Add' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(id!).getByRole('button', { name: 'Increase quantity' }).waitFor();
    await until('the focus on the stepper', async () =>
      (await focused(page)).startsWith('button:Increase quantity of '),
    );
    assert.equal(
      await page.evaluate(
        (tid) => document.querySelector(`[data-testid="${tid}"]`)?.contains(document.activeElement),
        id,
      ),
      true,
      'the stepper of the same card',
    );
  });

  it('a navigation moves the focus to the new screen’s title; the pick-up picker gives it back to its opener', async () => {
    const { page } = suite.phone;
    await page.getByRole('button', { name: /^Cart(, \d+)?$/ }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Cart Screen' }).waitFor();
    await until('the focus on the title', async () => (await focused(page)) === 'heading:Cart Screen');

    const opener = page.getByRole('button', { name: /Pick up time/ });
    for (const close of ['Escape', 'Confirm'] as const) {
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Pick up time' }).last();
      await dialog.waitFor();
      await until('the picker to hold the focus', async () => (await focused(page)).startsWith('input'));
      if (close === 'Escape') {
        await page.waitForTimeout(400); // the picker takes Escape once it has faded in
        await page.keyboard.press('Escape');
      } else {
        await dialog.getByRole('button', { name: 'Confirm' }).press('Enter');
      }
      await until(`the picker closed by ${close}`, async () => (await page.getByRole('dialog').count()) === 0);
      await until(`the focus back on the opener after ${close}`, async () =>
        /^button:Pick up time/.test(await focused(page)),
      );
    }
  });

  it('the browser’s back button takes a screen’s dialog or sheet away with the screen', async () => {
    const { page } = suite.phone;
    // Profile's "Sign Out" alert
    await page.goto(`${suite.stack.baseUrl}/`);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').waitFor();
    await page.goBack();
    await until('Home after going back', async () => (await selectedTab(page)) === 'Home' && path(page) === '/');
    await until('no dialog over Home', async () => (await page.getByRole('alertdialog').count()) === 0);

    // the editor's Status sheet
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Avatar' }).click();
    await until('the editor', async () => path(page) === '/profile/edit');
    await page.getByRole('button', { name: /Status/ }).click();
    await page.getByRole('dialog', { name: 'Status' }).last().waitFor();
    await page.goBack();
    await until('Profile after going back', async () => path(page) === '/profile');
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    await until('no sheet over Profile', async () => (await page.getByRole('dialog').count()) === 0);
  });
});
