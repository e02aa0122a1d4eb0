// A press on the Cart screen is stored even when the page is reloaded right after it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openPhone, signIn, startStack, until, type Phone, type Stack } from './harness';

describe('cart presses and a reload (browser)', () => {
  let stack: Stack;
  let phone: Phone | undefined;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await phone?.close();
    await stack?.stop();
  });

  it('a quantity raised just before a reload is still there after it', async () => {
    phone = await openPhone(stack.baseUrl, '/login');
    const { page } = phone;
    await signIn(page);
    await page.goto(stack.baseUrl + '/products');
    await page.getByText(' Add ', { exact: true }).first().click();
    await page.goto(stack.baseUrl + '/cart');
    const plus = page.getByRole('button', { name: 'Increase quantity' }).first();
    await plus.click();
    await plus.click();
    await page.reload(); // within the moment the cart waits to merge presses
    await page.getByRole('button', { name: 'Increase quantity' }).first().waitFor();
    const stored = await until('the stored cart', async () => page.evaluate(() => localStorage.getItem('cartItem')));
    assert.equal((JSON.parse(stored) as Array<{ total_quantity: number }>)[0].total_quantity, 3);
  });
});
