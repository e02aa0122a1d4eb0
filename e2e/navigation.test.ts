// Web addresses: each screen has its own, the browser's back button stays
// inside the app, a reload stays on the same screen, and an address that
// names no screen opens Home.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { until, phoneSuite } from './harness';

describe('web addresses and the browser history', () => {
  // The suite opens at /login with a signed-in shopper, and the first test expects to end up at
  // Home from there.
  const suite = phoneSuite({ path: '/login', signedIn: true });
  // Read anew at each call, so it can be polled while the app changes the address; the origin and
  // any query are left out.
  const path = () => new URL(suite.phone.page.url()).pathname;
  const selectedTab = async () => {
    const tabs = suite.phone.page.getByRole('tab', { selected: true });
    // Counting first matters: getAttribute would wait for a tab that isn't there, while this gives
    // '' at once when no tab is selected.
    return (await tabs.count()) > 0 ? ((await tabs.first().getAttribute('aria-label')) ?? '') : '';
  };

  it('the address follows the screens, and back from the Cart screen returns to the tab before it', async () => {
    const { page } = suite.phone;
    await until('Home at /', async () => path() === '/');
    await page.getByRole('tab', { name: /Products/ }).click();
    await until('the Products address', async () => path() === '/products');
    await page.getByRole('button', { name: /^Cart(, \d+)?$/ }).click();
    await page.getByRole('heading', { name: 'Cart Screen' }).waitFor();
    assert.equal(path(), '/cart');
    await page.goBack();
    // Address and tab are checked in one condition, so both must hold at the same moment.
    await until(
      'the Products tab after going back',
      async () => path() === '/products' && (await selectedTab()) === 'Products',
    );
    await page.getByPlaceholder('Search').waitFor();
    // isVisible doesn't wait, so it is asked after the search box has shown that Products is back.
    assert.equal(await page.getByRole('heading', { name: 'Cart Screen' }).isVisible(), false);
    // The entries so far are Home, Products and Cart, so a second step back reaches Home.
    await page.goBack();
    await until('Home after going back again', async () => path() === '/' && (await selectedTab()) === 'Home');
  });

  it('a reload of /products shows Products, and a reload of the Cart screen shows it again', async () => {
    const { page } = suite.phone;
    await page.goto(`${suite.stack.baseUrl}/products`);
    await page.getByPlaceholder('Search').waitFor();
    assert.equal(await selectedTab(), 'Products');
    assert.equal(path(), '/products');
    // the header above the tabs is filled as on a start at Home: avatar (the way to Profile) and store name
    await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 10_000 });
    await page.getByText('Velmora Groceries Downtown').first().waitFor({ timeout: 10_000 });
    await page.goto(`${suite.stack.baseUrl}/cart`);
    await page.getByRole('heading', { name: 'Cart Screen' }).waitFor();
    // The browser's previous entry is /products, yet the Cart's own back button is expected to
    // lead to Home, since this page load started at the Cart.
    await page.getByRole('button', { name: /back/i }).first().click();
    await until('the tabs under the Cart screen', async () => (await selectedTab()) === 'Home');
  });

  it('an address that names no screen opens Home', async () => {
    const { page } = suite.phone;
    await page.goto(`${suite.stack.baseUrl}/no/such/page`);
    // The wait for the tab comes first; by then the unknown address must have been replaced by
    // "/".
    await until('Home', async () => (await selectedTab()) === 'Home');
    assert.equal(path(), '/');
  });
});
