// Code that loads after the first page, in the browser: a signed-out start
// loads sign-in only; the signed-in area's code comes at once with a stored
// token or as sign-in starts; while a screen's code is on its way the screen's
// frame and loader show instead of a blank page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { DEMO, signIn, stackSuite } from './harness';

/** Holds back the responses of scripts whose name matches until `release`. */
async function holdScripts(page: Page, name: RegExp) {
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.pathname.startsWith('/_expo/') && name.test(url.pathname),
    (route) => (holding ? held.push(route) : route.continue()),
  );
  return {
    get count() {
      return held.length;
    },
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

const loader = (page: Page) => page.getByRole('progressbar', { name: 'Loading' }).first();

describe('code loaded after the first page (browser)', () => {
  const suite = stackSuite();

  async function open(path = '/') {
    const phone = await suite.openPhone(path);
    return phone.page;
  }

  it('a cold sign-in reaches Home, and a reload on /products signed in reaches its first product', async () => {
    const page = await open();
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
    );
    assert.ok(!scripts.some((s) => s.startsWith('SignedInStack-')), 'signed out, the signed-in area is not loaded');
    await signIn(page);
    await page.getByText('Quick Order Now').first().waitFor();

    await page.goto(`${suite.stack.baseUrl}/products`);
    await page.locator('[data-testid^="product-"]').first().waitFor();
    assert.match(page.url(), /\/products$/);
  });

  it('while the signed-in area loads after sign-in, its frame and loader show; then Home', async () => {
    const page = await open();
    const area = await holdScripts(page, /\/SignedInStack-/);
    await page.getByPlaceholder('Cell Phone Number').fill(DEMO.phone);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await loader(page).waitFor();
    assert.ok(area.count > 0, 'sign-in asked for the signed-in area');
    assert.equal(await page.getByText('Quick Order Now').count(), 0);
    await area.release();
    await page.getByText('Quick Order Now').first().waitFor();
  });

  it('while a sign-in page loads, its title bar with the back arrow and the loader show', async () => {
    const page = await open();
    const register = await holdScripts(page, /\/RegisterScreen-/);
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await loader(page).waitFor();
    assert.equal(await page.getByPlaceholder('First Name*').count(), 0);
    await register.release();
    await page.getByPlaceholder('First Name*').waitFor();
  });
});
