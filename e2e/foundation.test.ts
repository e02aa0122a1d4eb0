/*
 * Checks the app before anyone signs in: a page without a token ends on the sign-in screen, and
 * losing the connection replaces that screen until the network returns. Both tests share one
 * backend and one page, and the second needs the sign-in screen on which the first ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openPhone, startStack, type Phone, type Stack } from './harness';

describe('start-up and the connectivity gate', () => {
  let stack: Stack;
  let phone: Phone;

  before(async () => {
    stack = await startStack();
    phone = await openPhone(stack.baseUrl);
  });
  after(async () => {
    await phone?.close();
    await stack?.stop();
  });

  it('a fresh start without a token passes the home tab and lands on sign-in', async () => {
    const { page } = phone;
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    assert.equal(await page.getByRole('tab', { name: /Products/ }).count(), 0, 'no tab bar on the sign-in screen');
  });

  it('shows "No Internet Connection!" while offline and a fresh navigator once back online', async () => {
    const { page, context } = phone;
    // The typed digits are a marker: an empty field after reconnecting shows that the screen was
    // built again, not just covered.
    await page.getByPlaceholder('Cell Phone Number').fill('555');
    await context.setOffline(true);
    await page.getByText('No Internet Connection!').waitFor();
    assert.equal(await page.getByPlaceholder('Cell Phone Number').count(), 0);
    await context.setOffline(false);
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    assert.equal(await page.getByText('No Internet Connection!').count(), 0);
    assert.equal(await page.getByPlaceholder('Cell Phone Number').inputValue(), '', 'every screen is new');
  });
});
