// The feed screens in the browser build against the reference backend: See
// All opened by a push message, smiles on the Offers tab, the picture viewer.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { demoApi, DEMO, openPhone, signIn, startStack, until, type Phone, type Stack } from './harness';

/**
 * One offer as the backend sends it. images is JSON text holding a list, or null, so it must be
 * checked and parsed before its length is used; is_smiled is 0 until the shopper smiles.
 */
interface Offer {
  id: number;
  title: string;
  smiles_count: number;
  is_smiled: number;
  images: string | null;
}

/** The card (its frame) whose title is `title`. */
const card = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }).locator('xpath=..');

/**
 * The singular also covers zero: 0 gives "0 smile", 1 gives "1 smile" and 2 gives "2 smiles".
 */
const smileText = (n: number) => `${n} ${n === 0 || n === 1 ? 'smile' : 'smiles'}`;

// The tests share one signed-in page and the offers list read once in before. That list is a
// snapshot: it is not refreshed when a test changes the store, so expected counts are worked out
// from its starting values.
describe('feed screens (browser)', () => {
  let stack: Stack;
  let phone: Phone;
  let api: Awaited<ReturnType<typeof demoApi>>;
  let offers: Offer[];

  before(async () => {
    stack = await startStack();
    api = await demoApi(stack.baseUrl);
    offers = (await api('/api/offers')).message.data.offers;
    // At least four are needed because the push test takes the third offer from the end. With four
    // that is index 1; with three it would be index 0, the very offer that test expects to see
    // scrolled away.
    assert.ok(offers.length >= 4, 'the seeded store has offers');
    phone = await openPhone(stack.baseUrl);
    await phone.page.getByPlaceholder('Cell Phone Number').waitFor();
    // Sign-in waits until the page has stored its deviceID, so the login does not run ahead of
    // that start-up step.
    await phone.page.waitForFunction(() => !!localStorage.getItem('deviceID'));
    await signIn(phone.page);
  });
  after(async () => {
    await phone?.close();
    await stack?.stop();
  });

  it('a push message about an offer opens See All with that offer at the top', async () => {
    const { page } = phone;
    // an offer with enough cards below it for the list to bring it to the top
    const target = offers[offers.length - 3];
    // The message is addressed by the demo shopper's phone number, the account signed in on the
    // page, and its title is what the alert's button is found by.
    await stack.store([
      'push',
      '--kind',
      'offer',
      '--item',
      String(target.id),
      '--shopper',
      DEMO.phone,
      '--title',
      'Last chance',
      '--body',
      target.title,
    ]);
    await page
      .getByRole('alert')
      .getByRole('button', { name: /Last chance/ })
      .click();
    await page.getByRole('heading', { name: 'Offers', exact: true }).waitFor();
    const heading = page.getByRole('heading', { name: target.title, exact: true });
    await heading.waitFor();
    // 800 ms after the feed the list scrolls: the offer's title sits just under the bar
    const barBottom = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
    // barBottom is the whole box of the Back button, so its y is the top edge. The title's top
    // must lie between that edge and 60 pixels below the button: with y 10 and height 40, between
    // 10 and 110. Polling covers the delay before the scroll.
    await until('the pushed offer at the top of the list', async () => {
      const box = await heading.boundingBox();
      return box !== null && box.y > barBottom.y && box.y < barBottom.y + barBottom.height + 60;
    });
    // A null box means the heading is not visible, which counts as scrolled away just as a
    // position above the button does.
    const first = await page.getByRole('heading', { name: offers[0].title, exact: true }).boundingBox();
    assert.ok(first === null || first.y < barBottom.y, 'the first offer has scrolled out of view');
    await page.getByRole('button', { name: 'Back' }).click();
    // Waiting until the heading has left the page keeps the next test from taking this See All for
    // a newly opened one.
    await page.getByRole('heading', { name: 'Offers', exact: true }).waitFor({ state: 'detached' });
  });

  it("the Home tab's See All and offer tiles open See All, a tile on its offer", async () => {
    const { page } = phone;
    const bar = page.getByRole('button', { name: 'Back' });
    await page.getByRole('button', { name: 'See All offers' }).click();
    await page.getByRole('heading', { name: 'Offers', exact: true }).waitFor();
    await page.getByRole('heading', { name: offers[0].title, exact: true }).waitFor();
    await bar.click();
    await page.getByRole('heading', { name: 'Offers', exact: true }).waitFor({ state: 'detached' });

    const target = offers[1];
    await page.getByRole('button', { name: target.title, exact: true }).click();
    const heading = page.getByRole('heading', { name: target.title, exact: true });
    await heading.waitFor();
    const top = (await bar.boundingBox())!;
    // The same window under the bar as for the pushed offer. The second offer normally follows the
    // first card, so the list has to move for it to get there.
    await until('the tapped offer at the top of the list', async () => {
      const box = await heading.boundingBox();
      return box !== null && box.y > top.y && box.y < top.y + top.height + 60;
    });
    await bar.click();
    await page.getByRole('heading', { name: 'Offers', exact: true }).waitFor({ state: 'detached' });
  });

  it('a smile on the Offers tab changes the count at once and survives a refresh', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'Offers' }).click();
    // Starts from an offer without a smile, so the first press adds one and the count must go up.
    const offer = offers.find((o) => o.is_smiled === 0)!;
    const offerCard = card(page, offer.title);
    await offerCard.getByText(smileText(offer.smiles_count), { exact: true }).waitFor();
    const smiley = offerCard.getByRole('button', { name: 'Smile' });
    assert.equal(await smiley.getAttribute('aria-pressed'), 'false');
    await smiley.click();
    await offerCard.getByText(smileText(offer.smiles_count + 1), { exact: true }).waitFor();
    assert.equal(await smiley.getAttribute('aria-pressed'), 'true');
    // The page shows the new count at once, perhaps before the backend has it. Without this wait
    // the refreshes below could fetch the old count.
    await until('the backend to count the smile', async () => {
      const now = (await api('/api/offers')).message.data.offers.find((o: Offer) => o.id === offer.id);
      return now?.smiles_count === offer.smiles_count + 1;
    });

    // the focus refresh of the tab, then a whole new page load
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Offers' }).click();
    await offerCard.getByText(smileText(offer.smiles_count + 1), { exact: true }).waitFor();
    await page.reload();
    await page.getByRole('tab', { name: 'Offers' }).click();
    await card(page, offer.title)
      .getByText(smileText(offer.smiles_count + 1), { exact: true })
      .waitFor();
    assert.equal(
      await card(page, offer.title).getByRole('button', { name: 'Smile' }).getAttribute('aria-pressed'),
      'true',
    );

    // and back
    await card(page, offer.title).getByRole('button', { name: 'Smile' }).click();
    // The second press takes the smile away, which brings the count back to the one in the
    // snapshot.
    await card(page, offer.title).getByText(smileText(offer.smiles_count), { exact: true }).waitFor();
  });

  it("a pull down on the Offers list brings the store's changes", async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'Offers' }).click();
    const offer = offers[0];
    await page.getByRole('heading', { name: offer.title, exact: true }).waitFor();
    await stack.store(['feed-edit', String(offer.id), '--description', 'Now a third off every berry.']);
    // The edit is only in the store so far; its absence here shows that the pull below is what
    // brings it.
    assert.equal(await page.getByText('Now a third off every berry.').count(), 0);
    // Playwright's own touchscreen offers taps but no drags, so the pull is sent to Chromium as
    // raw touch events.
    const cdp = await page.context().newCDPSession(page);
    const from = { x: 195, y: 200 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Sixteen moves of 25 pixels take the finger from y 200 to y 600, about one per frame at 60
    // frames a second. x stays at 195, the middle of the 390-pixel screen.
    for (let i = 1; i <= 16; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 200 + i * 25 }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await new Promise((r) => setTimeout(r, 120));
    // touchEnd carries an empty list because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByText('Now a third off every berry.').first().waitFor();
  });

  it('a picture opens full screen; Escape and the back button close it and keep the screen', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: 'Offers' }).click();
    // Null images are passed over before parsing, and two pictures are the least that lets the
    // right arrow move to another one.
    const offer = offers.find((o) => o.images && JSON.parse(o.images).length >= 2)!;
    const pictures = JSON.parse(offer.images!).length;
    const offerCard = card(page, offer.title);
    await offerCard.getByRole('button', { name: `Open picture 1 of ${pictures}` }).click();
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await close.waitFor();
    // full screen
    const viewport = page.viewportSize()!;
    const box = (await page.getByLabel(`Picture 1 of ${pictures}`, { exact: true }).boundingBox())!;
    // Both sides are in CSS pixels, so the device scale of 2 plays no part: the box must be
    // exactly 0, 0, 390, 844.
    assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, viewport.width, viewport.height]);
    await page.keyboard.press('ArrowRight');
    await page.getByText(`2 / ${pictures}`, { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'detached' });
    await offerCard.getByRole('button', { name: 'Smile' }).waitFor();

    await offerCard.getByRole('button', { name: `Open picture 1 of ${pictures}` }).click();
    await close.waitFor();
    // This is the browser's own history step. It must use up the viewer's entry and not leave the
    // tab, which the checks that follow confirm.
    await page.goBack();
    await close.waitFor({ state: 'detached' });
    await offerCard.getByRole('button', { name: 'Smile' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Offers' }).getAttribute('aria-selected'), 'true');

    // the taps told the store that the shopper looked at the offer
    const notes = (await api('/api/notification')).message.data.notifications as Array<{
      is_read: number;
      pay_load: unknown;
    }>;
    // The payload may arrive as JSON text or as an object already, so only text is parsed; the
    // optional lookups pass over a null payload.
    const about = notes.filter((n) => {
      const payload = typeof n.pay_load === 'string' ? JSON.parse(n.pay_load) : n.pay_load;
      return payload?.model === 'offer' && Number(payload?.id) === offer.id;
    });
    assert.ok(about.every((n) => n.is_read === 1));
  });
});
