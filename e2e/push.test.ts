// Push messages in the browser build: the backend's push channel, the in-app
// banner and where tapping it leads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, openPhone, signIn, startStack, type Phone, type Stack } from './harness';

describe('push messages (browser)', () => {
  let stack: Stack;
  let phone: Phone | undefined;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await phone?.close();
    await stack?.stop();
  });

  it('a message sent with the store tools appears as a banner; tapping it opens its destination', async () => {
    phone = await openPhone(stack.baseUrl);
    const { page } = phone;
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    // the push channel has issued this browser's device id before sign-in
    await page.waitForFunction(() => !!localStorage.getItem('deviceID'));
    await signIn(page);

    const push = (title: string, body: string) =>
      stack.store([
        'push',
        '--kind',
        'offer',
        '--item',
        '1',
        '--shopper',
        DEMO.phone,
        '--title',
        title,
        '--body',
        body,
      ]);

    // a banner can be closed without opening anything
    await push('Just a note', 'Nothing to open');
    await page.getByText('Just a note', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
    await page.getByText('Just a note', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('heading', { name: /^(Offers|SeeAll)$/ }).count(), 0, 'dismissing opens nothing');

    // a swipe up puts a banner away too
    await push('Swipe me away', 'Pulled up and gone');
    const swiped = page.getByRole('alert').filter({ hasText: 'Swipe me away' });
    const box = await swiped.boundingBox();
    assert.ok(box, 'the banner is drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let dy = 10; dy <= 60; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - dy);
    await page.mouse.up();
    await page.getByText('Swipe me away', { exact: true }).waitFor({ state: 'detached', timeout: 2000 });
    assert.equal(await page.getByRole('heading', { name: /^(Offers|SeeAll)$/ }).count(), 0, 'a swipe opens nothing');

    // once dismissed, the header under it answers at once
    await push('Covering the header', 'Over the cart');
    await page.getByText('Covering the header', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
    await page.getByRole('button', { name: /^Cart(, \d+)?$/ }).click({ timeout: 1000 });
    await page.getByRole('heading', { name: 'Cart Screen' }).waitFor();

    await push('Weekend berries', 'A quarter off every berry');
    const banner = page.getByRole('alert').getByRole('button', { name: /Weekend berries/ });
    await page.getByText('A quarter off every berry', { exact: true }).waitFor();
    await banner.click();
    // an "offer" message opens See All on the offers list
    await page.getByRole('heading', { name: /^(Offers|SeeAll)$/ }).waitFor();
    assert.equal(await page.getByRole('alert').count(), 0, 'the banner closed');
  });
});
