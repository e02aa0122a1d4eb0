// One order end to end against the reference backend: two products into the
// cart, a pick-up time inside the store's window, "Place Order", "DONE", and
// the order in the backend's history; then a quick order from Home.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { DEMO, openPhone, type Phone, signIn, type Stack, startStack, until } from './harness';

interface HistoryOrder {
  id: number;
  items: string;
  pick_up_time: string;
  note_by_user: string;
  total: number | string;
}

function cartButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Cart', exact: true });
}

/** Tomorrow at the given local time: always in the future and inside the seeded window. */
function tomorrowAt(hour: number, minute: number) {
  return dayjs().add(1, 'day').hour(hour).minute(minute).second(0).millisecond(0);
}

/** Opens the picker from its row, types the date and time, confirms. */
async function choosePickUpTime(page: Page, at: dayjs.Dayjs): Promise<void> {
  await page.getByRole('button', { name: /Pick up time/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Pick up time' });
  await dialog.waitFor();
  await dialog.getByLabel('Pick-up date and time').fill(at.format('YYYY-MM-DDTHH:mm'));
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByText(at.format('MM/DD/YYYY hh:mm A'), { exact: true }).waitFor();
}

describe('Placing orders in the browser', () => {
  let stack: Stack;
  let phone: Phone;
  let token: string;

  async function api(path: string) {
    const res = await fetch(`${stack.baseUrl}${path}`, {
      headers: { accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return res.json();
  }

  async function history(): Promise<HistoryOrder[]> {
    return (await api('/api/order-history')).message.order_history;
  }

  before(async () => {
    stack = await startStack();
    await stack.store(['window', '09:00 am', '06:00 pm', '--timing', 'Pick up between 9 am and 6 pm']);
    const login = await fetch(`${stack.baseUrl}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ username: DEMO.phone, password: DEMO.password }),
    });
    const body = await login.json();
    token = body.data?.token ?? body.token;
    assert.ok(token, `no token in ${JSON.stringify(body)}`);
    phone = await openPhone(stack.baseUrl);
    await signIn(phone.page);
  });

  after(async () => {
    await phone?.close();
    await stack?.stop();
  });

  it('cart: two products, a pick-up time, "Place Order", "DONE", then Products with the count 0', async () => {
    const { page } = phone;
    const listed: Array<{ id: number; title: string; selling_price: string | number }> = (
      await api('/api/get-products?product=')
    ).message.data.product.data;
    const [a, b] = listed;
    const before = await history();

    await page.getByRole('tab', { name: /Products/ }).click();
    for (const product of [a, b]) {
      const card = page.getByTestId(`product-${product.id}`);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Add' }).click();
    }
    await until('the header count 2', async () => (await cartButton(page).getByTestId('Cart-badge').textContent()) === '2');

    await cartButton(page).click();
    await page.getByRole('heading', { name: 'Cart Screen' }).waitFor();
    await page.getByText(/^Total: \$\d+\.\d\d$/).waitFor();

    // no time yet: the alert, nothing sent
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByText('Please select pick up time.').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    const at = tomorrowAt(10, 30);
    await choosePickUpTime(page, at);
    await page.getByRole('textbox', { name: 'Additional Items' }).fill('Paper bags please');
    await page.getByRole('button', { name: 'Place Order' }).click();
    const success = page.getByRole('dialog', { name: 'Your order is successfully added.' });
    await success.waitFor();

    const after = await history();
    assert.equal(after.length, before.length + 1);
    const order = after[0];
    assert.equal(order.pick_up_time, at.format('YYYY-MM-DD HH:mm:ss'));
    assert.equal(order.note_by_user, 'Paper bags please');
    assert.ok(order.items.includes(a.title.replace(/,/g, ' ')) && order.items.includes(b.title.replace(/,/g, ' ')), order.items);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('cartItem')), null, 'cart key deleted on acceptance');

    await success.getByRole('button', { name: 'DONE' }).click();
    await page.getByPlaceholder('Search').waitFor();
    await until('the header count 0', async () => (await cartButton(page).getByTestId('Cart-badge').count()) === 0);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('cartItem')), '[]');
    const card = page.getByTestId(`product-${a.id}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Add' }).waitFor();
  });

  it('quick order from Home: quantity 2, a time, confirmation, success and a reset block', async () => {
    const { page } = phone;
    const quick = (await api('/api/offers')).message.data.quick_product;
    assert.ok(quick && typeof quick === 'object', 'the seeded feed has a quick-order product');
    const before = await history();

    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByRole('heading', { name: 'Quick Order Now' }).waitFor();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByText(' 2 ', { exact: true }).waitFor();

    const at = tomorrowAt(17, 45);
    await choosePickUpTime(page, at);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByText('Do you want to place order?').waitFor();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const success = page.getByRole('dialog', { name: 'Your order is placed successfully.' });
    await success.waitFor();
    await success.getByRole('button', { name: 'DONE' }).click();
    await success.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: /Pick up time\s*ADD/ }).waitFor();

    const after = await history();
    assert.equal(after.length, before.length + 1);
    assert.equal(after[0].pick_up_time, at.format('YYYY-MM-DD HH:mm:ss'));
    assert.equal(after[0].items, `${String(quick.title).replace(/,/g, ' ')} 2`);
    assert.equal(Number(after[0].total).toFixed(2), (Number(quick.selling_price) * 2).toFixed(2));
  });
});
