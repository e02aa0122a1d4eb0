// One order end to end against the reference backend: two products into the
// cart, a pick-up time inside the store's window, "Place Order", "DONE", and
// the order in the backend's history; then quick orders from Home, and the
// Home carousel in a wide browser window.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { orderTimeText } from '../src/shop/history/orderFormat';
import { demoApi, openPhone, type Phone, signIn, type Stack, startStack, until } from './harness';

/**
 * The fields of a history row that these tests read. The total may be a number or text, so it goes
 * through Number() before it is compared.
 */
interface HistoryOrder {
  id: number;
  items: string;
  pick_up_time: string;
  note_by_user: string;
  total: number | string;
}

/**
 * The button's name changes with the count, from "Cart" to "Cart, 2" for instance. The anchors
 * keep longer names such as "Cart Screen" from matching.
 */
function cartButton(page: Page): Locator {
  return page.getByRole('button', { name: /^Cart(, \d+)?$/ });
}

/** Tomorrow at the given local time: always in the future and inside the seeded window. */
function tomorrowAt(hour: number, minute: number) {
  // The day is added before the clock is set, so month ends roll over by themselves. Seconds are
  // cleared because the picker takes whole minutes, and the stored time is compared down to the
  // second: 10:30 must come back as "10:30:00".
  return dayjs().add(1, 'day').hour(hour).minute(minute).second(0).millisecond(0);
}

/** Opens the picker from its row, types the date and time, confirms. */
async function choosePickUpTime(page: Page, at: dayjs.Dayjs): Promise<void> {
  await page.getByRole('button', { name: /Pick up time/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Pick up time' });
  await dialog.waitFor();
  // The field takes the date and a 24-hour time joined by a T.
  await dialog.getByLabel('Pick-up date and time').fill(at.format('YYYY-MM-DDTHH:mm'));
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'hidden' });
  // The row repeats the choice on a 12-hour clock, so 17:45 is awaited as "05:45 PM". Seeing it
  // proves that the page has taken the time before an order is placed.
  await page.getByText(at.format('MM/DD/YYYY hh:mm A'), { exact: true }).waitFor();
}

describe('Placing orders in the browser', () => {
  // One stack and one page serve all the tests, which run in order and carry on from the screen
  // that the one before left.
  let stack: Stack;
  let phone: Phone;
  let api: (path: string) => Promise<any>;

  // Asks the backend directly, not the page, so the tests can tell a stored order from one that is
  // merely displayed. The newest order is expected first.
  async function history(): Promise<HistoryOrder[]> {
    return (await api('/api/order-history')).message.order_history;
  }

  before(async () => {
    // The order of these steps matters: the commands and the API client need a running stack, and
    // the pick-up window is set before the page opens. The times chosen below (10:30, 17:45 and
    // 12:00) all lie between 9 am and 6 pm.
    stack = await startStack();
    await stack.store(['window', '09:00 am', '06:00 pm', '--timing', 'Pick up between 9 am and 6 pm']);
    api = await demoApi(stack.baseUrl);
    phone = await openPhone(stack.baseUrl);
    await signIn(phone.page);
  });

  after(async () => {
    // If the setup failed halfway, one or both of these are still undefined, hence the optional
    // calls. The page closes before its backend stops.
    await phone?.close();
    await stack?.stop();
  });

  it('cart: two products, a pick-up time, "Place Order", "DONE", then Products with the count 0', async () => {
    const { page } = phone;
    const listed: Array<{ id: number; title: string; selling_price: string | number }> = (
      await api('/api/get-products?product=')
    ).message.data.product.data;
    const [a, b] = listed;
    // The length is compared before and after, so the test doesn't depend on how many orders the
    // store starts with.
    const before = await history();

    await page.getByRole('tab', { name: /Products/ }).click();
    for (const product of [a, b]) {
      const card = page.getByTestId(`product-${product.id}`);
      await card.scrollIntoViewIfNeeded();
      // The name is matched in part, so "Add" finds a button whose full name also carries the
      // product's title.
      await card.getByRole('button', { name: 'Add' }).click();
    }
    // The count is polled, because the badge may lag behind the clicks.
    await until(
      'the header count 2',
      async () => (await cartButton(page).getByTestId('Cart-badge').textContent()) === '2',
    );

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
    // The chosen time must reach the backend as local clock time, with no shift to another time
    // zone.
    assert.equal(order.pick_up_time, at.format('YYYY-MM-DD HH:mm:ss'));
    assert.equal(order.note_by_user, 'Paper bags please');
    // Commas in a title are expected as spaces in the order's text, so "Eggs, Large" is looked for
    // as "Eggs  Large", with two spaces.
    assert.ok(
      order.items.includes(a.title.replace(/,/g, ' ')) && order.items.includes(b.title.replace(/,/g, ' ')),
      order.items,
    );
    // Checked while the success dialog is still open: null means that the key is gone. After
    // "DONE" the key exists again and holds an empty list, which is a different state.
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('cartItem')),
      null,
      'cart key deleted on acceptance',
    );

    await success.getByRole('button', { name: 'DONE' }).click();
    await page.getByPlaceholder('Search').waitFor();
    // At zero there is no badge in the button, so its absence is counted; reading its text would
    // wait for an element that never comes.
    await until('the header count 0', async () => (await cartButton(page).getByTestId('Cart-badge').count()) === 0);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('cartItem')), '[]');
    const card = page.getByTestId(`product-${a.id}`);
    await card.scrollIntoViewIfNeeded();
    // "Add" on the card shows that the page's own cart was emptied too, not just the stored one.
    await card.getByRole('button', { name: 'Add' }).waitFor();

    // the order history, from the profile, shows the new order first
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'My Profile' }).waitFor();
    await page.getByRole('button', { name: 'Order History', exact: true }).click();
    await page.getByRole('heading', { name: 'Order History' }).waitFor();
    // Matches any test id that begins with "order-" and takes the first in document order, which
    // must carry the id the backend gave to the new order.
    const first = page.locator('[data-testid^="order-"]').first();
    await first.waitFor();
    assert.equal(await first.getAttribute('data-testid'), `order-${order.id}`);
    await first.getByText('Pending', { exact: true }).waitFor();
    await first.getByText('Paper bags please', { exact: true }).waitFor();
    // one line per product, as the shopper reads it
    for (const product of [a, b]) {
      await first.getByText(`${product.title.replace(/,/g, ' ')} × 1`, { exact: true }).waitFor();
    }
    // The expected text comes from the app's own formatter, so this checks that the screen shows
    // the right time, not how the formatter writes it.
    await first.getByText(orderTimeText(order.pick_up_time), { exact: true }).waitFor();
    // Two steps back, through the profile to Products, bring the tabs into view again for the next
    // test.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'My Profile' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByPlaceholder('Search').waitFor();
  });

  it('quick order from Home: quantity 2, a time, confirmation, success and a reset block', async () => {
    const { page } = phone;
    const quick = (await api('/api/offers')).message.data.quick_product;
    assert.ok(quick && typeof quick === 'object', 'the seeded feed has a quick-order product');
    const before = await history();

    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByRole('heading', { name: 'Quick Order Now' }).waitFor();
    // The quantity starts at 1, so one press makes it 2.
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
    // The row offers "ADD" again instead of a time, which shows that the block was reset after the
    // order.
    await page.getByRole('button', { name: /Pick up time\s*ADD/ }).waitFor();

    const after = await history();
    assert.equal(after.length, before.length + 1);
    assert.equal(after[0].pick_up_time, at.format('YYYY-MM-DD HH:mm:ss'));
    assert.equal(after[0].items, `${String(quick.title).replace(/,/g, ' ')} × 2`);
    // Both sides are brought to two decimals, so text and numbers compare alike: a price of "3.99"
    // taken twice must equal a total of 7.98.
    assert.equal(Number(after[0].total).toFixed(2), (Number(quick.selling_price) * 2).toFixed(2));
  });

  it('quick order: the success dialog stays when the refreshed feed has no featured product any more', async () => {
    const { page } = phone;
    // Read before the product is removed, since its id is needed to put it back at the end. The
    // test presses no tab: it relies on the previous one having ended on Home.
    const quick = (await api('/api/offers')).message.data.quick_product;
    await page.getByRole('heading', { name: 'Quick Order Now' }).waitFor();
    await choosePickUpTime(page, tomorrowAt(12, 0));
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByText('Do you want to place order?').waitFor();
    // the store takes the product off the home screen while the shopper confirms
    await stack.store(['quick-product', 'none']);
    try {
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      const success = page.getByRole('dialog', { name: 'Your order is placed successfully.' });
      await success.waitFor();
      // This text proves that the refreshed feed has arrived. Checked any earlier, the dialog's
      // visibility would say nothing about surviving the refresh.
      await page.getByText('No Products', { exact: true }).waitFor();
      assert.equal(await success.isVisible(), true, 'the success dialog is still up after the refresh');
      await success.getByRole('button', { name: 'DONE' }).click();
      await success.waitFor({ state: 'hidden' });
    } finally {
      // Runs after a failure as well, so the store gets its featured product back either way.
      await stack.store(['quick-product', String(quick.id)]);
    }
  });

  it('the carousel pages and offer tiles follow the app’s width in a wide browser window', async () => {
    const { page } = phone;
    const arrivals: Array<{ title: string; cover_image?: string | null; images?: string | null }> = (
      await api('/api/offers')
    ).message.data.new_arrivals;
    // Picks from the first five arrivals one that has a cover and whose images field is set, so
    // its picture can be looked for by title.
    const first = arrivals.slice(0, 5).find((a) => a.cover_image && a.images !== null && a.images !== undefined);
    assert.ok(first, 'the seeded feed has a new arrival with a cover');
    const offers: Array<{ title: string; cover_image?: string | null }> = (await api('/api/offers')).message.data
      .offers;
    const offer = offers.slice(0, 6).find((o) => o.cover_image);
    assert.ok(offer, 'the seeded feed has an offer with a cover');
    const viewport = { width: 1280, height: 900 };
    await page.setViewportSize(viewport);
    try {
      // Loads the page again so that it starts out at the wide size instead of being resized from
      // the phone's.
      await page.reload();
      const picture = page.getByRole('img', { name: first.title, exact: true }).first();
      await picture.waitFor();
      const pageWidth = await until(
        'the carousel laid out',
        async () => {
          const box = await picture.boundingBox();
          // The last operand is the width itself, so until() passes it on as pageWidth, while
          // false keeps it polling. A picture 430 px wide at x = 425 ends at 855, inside 1280, and
          // gives 430.
          return box !== null && box.width > 0 && box.x >= 0 && box.x + box.width <= viewport.width && box.width;
        },
        5_000,
      );
      // tiles as high as three squares to a row of the app, not of the window
      const tile = page.getByRole('button', { name: offer.title, exact: true }).first();
      await tile.scrollIntoViewIfNeeded();
      await until(
        'the offer tiles laid out',
        async () => {
          const box = await tile.boundingBox();
          // With a page 430 px wide, a tile 140 px high passes, as 3 × 140 = 420. One sized from
          // the 1280 px window would be about 426 px high, and 1278 is far too much.
          return box !== null && box.height > 0 && box.height * 3 <= pageWidth;
        },
        5_000,
      );
    } finally {
      // The page is shared, so the phone's size is restored even when a check fails.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
