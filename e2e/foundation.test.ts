/*
 * Drives one signed-out phone page through start-up and a loss of network, waiting for what must
 * appear and counting what must be gone. Both tests share the page that phoneSuite opens, so the
 * second goes on from the sign-in screen the first waited for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { phoneSuite } from './harness';

describe('start-up and the connectivity gate', () => {
  const suite = phoneSuite();

  it('a fresh start without a token passes the home tab and lands on sign-in', async () => {
    const { page } = suite.phone;
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    assert.equal(await page.getByRole('tab', { name: /Products/ }).count(), 0, 'no tab bar on the sign-in screen');
  });

  it('shows "No Internet Connection!" while offline and a fresh navigator once back online', async () => {
    const { page, context } = suite.phone;
    // The typed 555 is a marker: the field reads empty at the end only if the screen was created
    // anew.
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
