// The staff console beside the shopper app, each in its own browser: a
// shopper's order appears at the counter by itself, the counter's taps reach
// the shopper's phone, replies reach Feedback History, and a published offer
// with two uploaded pictures shows in the app's gallery.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { bannerPicture } from '../server/src/pictures';
import {
  DEMO_STAFF,
  demoApi,
  openPhone,
  openStaff,
  signIn,
  staffSignIn,
  startStack,
  until,
  type Phone,
  type Stack,
} from './harness';

/** Counts the chime's tones: every oscillator the page creates. */
const COUNT_TONES = `
  window.__tones = 0;
  const create = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function () { window.__tones++; return create.call(this); };
`;
/**
 * Reads the counter that COUNT_TONES keeps on the page. The script runs again in every new
 * document and sets the counter back to 0, so two readings can be compared only while the page has
 * not been reloaded between them. The cast is there because the Window type knows no __tones.
 */
const tones = (page: Page) => page.evaluate(() => (window as unknown as { __tones: number }).__tones);

/** Opens the shopper's Order History from Home through the profile menu. */
async function openOrderHistory(page: Page): Promise<void> {
  // The heading is awaited after each click, so the next click goes to the screen just opened and
  // not to the one being left.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('heading', { name: 'My Profile' }).waitFor();
  await page.getByRole('button', { name: 'Order History', exact: true }).click();
  await page.getByRole('heading', { name: 'Order History' }).waitFor();
}

// The tests run in order over one stack, one shopper's phone and one staff page, and they build on
// each other. The first signs the console in for those after it, and the activity log can show
// "Pending → Accepted" because the order test made that move. Running a later test alone, or
// moving one, breaks these links. The last test opens a browser of its own for a second account.
describe('staff console beside the shopper app (browser)', () => {
  let stack: Stack;
  let phone: Phone;
  let staff: Phone;
  let api: Awaited<ReturnType<typeof demoApi>>;

  before(async () => {
    stack = await startStack({ env: { VELMORA_STAFF_IDLE_MINUTES: '480' } });
    api = await demoApi(stack.baseUrl);
    phone = await openPhone(stack.baseUrl);
    await phone.page.getByPlaceholder('Cell Phone Number').waitFor();
    // Sign-in registers the browser for push messages, so the device id has to be in localStorage
    // first. The tests below wait for banners on this phone and depend on that registration.
    await phone.page.waitForFunction(() => !!localStorage.getItem('deviceID'));
    await signIn(phone.page);
    staff = await openStaff(stack.baseUrl);
    // An init script takes effect only in documents loaded after it was added. openStaff has
    // already opened the page, so without the reload the oscillators would go uncounted.
    await staff.context.addInitScript(COUNT_TONES);
    await staff.page.reload();
  });
  // The optional calls let the clean-up run when before() failed halfway and some of these were
  // never set. The browsers close ahead of the stack they talk to.
  after(async () => {
    await phone?.close();
    await staff?.close();
    await stack?.stop();
  });

  it('sign-in refuses a wrong password with the reason, then opens the orders', async () => {
    const { page } = staff;
    await page.getByLabel('Username').fill(DEMO_STAFF.username);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('alert').waitFor();
    // Any text that is not blank passes, so the wording of the refusal is left open. The alert is
    // awaited first because count() on the next line does not wait: asked too early, it would find
    // no "Orders" heading whatever the answer was going to be.
    assert.match(await page.getByRole('alert').innerText(), /\S/);
    assert.equal(await page.getByRole('heading', { name: 'Orders' }).count(), 0);
    await staffSignIn(page);
  });

  it('a shopper’s order appears by itself with a chime and a count in the title; the counter takes it to Picked', async () => {
    const { page } = staff;
    const shopper = phone.page;
    // a key press arms the browser's audio, as a tap at the counter would
    await page.getByLabel('Search').press('Shift');
    // The tones made so far are the baseline. The chime is later proved by a higher count, not by
    // an exact number, so it does not matter how many oscillators one chime uses.
    const toneCount = await tones(page);
    // A property set on window lives only as long as its document. Finding it still true after the
    // order's row has appeared proves that the row came without a reload.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    // the shopper orders the quick-order product for tomorrow
    await shopper.getByRole('heading', { name: 'Quick Order Now' }).waitFor();
    // The format is the one a date-and-time input takes, here tomorrow's date followed by T11:15.
    // Taking tomorrow keeps the pick-up time in the future at whatever hour the test runs.
    const at = dayjs().add(1, 'day').hour(11).minute(15).second(0);
    await shopper.getByRole('button', { name: /Pick up time/ }).click();
    const picker = shopper.getByRole('dialog', { name: 'Pick up time' });
    await picker.getByLabel('Pick-up date and time').fill(at.format('YYYY-MM-DDTHH:mm'));
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await picker.waitFor({ state: 'hidden' });
    await shopper.getByRole('button', { name: 'Place Order' }).click();
    await shopper.getByRole('button', { name: 'Confirm', exact: true }).click();
    const placedAt = Date.now();
    const success = shopper.getByRole('dialog', { name: 'Your order is placed successfully.' });
    await success.waitFor();
    // The first entry of the history is taken for the order just placed, so this relies on the
    // newest order being listed first. Its id then finds the order's row, page, banner and history
    // card in the steps below.
    const placed = (await api('/api/order-history')).message.order_history[0] as { id: number };

    // The name must match exactly: by default it matches as a substring, and "#12" would also find
    // the row of "#123".
    const row = page.getByRole('row').filter({ has: page.getByRole('link', { name: `#${placed.id}`, exact: true }) });
    await row.waitFor();
    // The time is printed for information and has no limit of its own. It also covers the wait for
    // the success dialog and the history request made in between, so it is an upper bound on the
    // delay.
    console.log(`# the order reached the staff page ${Date.now() - placedAt} ms after it was placed`);
    assert.equal(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
      true,
      'no reload',
    );
    await row.getByText('Pending', { exact: true }).waitFor();
    await row.getByText('Dana Carter').waitFor();
    await until('the chime', async () => (await tones(page)) > toneCount);
    // The row, the chime and the title need not change in the same instant, so the title is polled
    // until it begins with a count, as in "(3) Orders".
    await until('the count in the title', async () => /^\(\d+\) Orders/.test(await page.title()));
    assert.match(
      await page.locator('[role=status][aria-live=polite]').last().innerText(),
      new RegExp(`New order #${placed.id} from Dana Carter`),
    );
    await success.getByRole('button', { name: 'DONE' }).click();

    // the order's page, all by keyboard: the link, a packing tick, the note, "Accepted"
    await row.getByRole('link', { name: `#${placed.id}` }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: `Order #${placed.id}`, level: 1 }).waitFor();
    assert.equal(await page.getByRole('link', { name: '555-123-4567' }).getAttribute('href'), 'tel:5551234567');
    const ticks = page.getByRole('checkbox', { name: /^Packed: / });
    assert.ok((await ticks.count()) >= 1);
    // the tick shows while it is being saved, and the focus stays on it
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolve function before
    // any request can reach the route below. Until it is called, the tick's request stays held
    // back, and a box that shows as checked in that time cannot owe it to the backend's answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/staff/api/orders/*/lines/*', async (route) => {
      await held;
      await route.continue();
    });
    await ticks.first().focus();
    await page.keyboard.press('Space');
    await until('the tick shown before the answer', () => ticks.first().isChecked());
    assert.equal(await ticks.first().evaluate((box) => box === document.activeElement), true, 'focus on the tick');
    release();
    await page.getByText(/^1 of \d+ lines packed$/).waitFor();
    await page.unroute('**/staff/api/orders/*/lines/*');
    await page.getByLabel('Note to the shopper').fill('Your bags wait by the door.');
    await page.getByRole('button', { name: 'Save note' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText(/^Note saved/).waitFor();

    // The reload throws away what the old document held, so the tick and the note read below had
    // to be loaded again. The ticks locator can be used further because it looks up its elements
    // anew at every use.
    await page.reload();
    await page.getByRole('heading', { name: `Order #${placed.id}`, level: 1 }).waitFor();
    assert.equal(await ticks.first().isChecked(), true, 'the tick survives a reload');
    assert.equal(await page.getByLabel('Note to the shopper').inputValue(), 'Your bags wait by the door.');

    await page.getByRole('button', { name: 'Accepted', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Ready', exact: true }).waitFor();

    // the shopper's banner, and Order History with the status and the note
    const banner = shopper.getByRole('alert').filter({ hasText: `Order #${placed.id} has been accepted` });
    await banner.waitFor();
    // The banner also has a "Dismiss" button; the name pattern picks the one that opens the
    // message's destination.
    await banner.getByRole('button', { name: /accepted/ }).click();
    await shopper.getByRole('heading', { name: 'Order History' }).waitFor();
    const card = shopper.getByTestId(`order-${placed.id}`);
    await card.getByText('Accepted', { exact: true }).waitFor();
    await card.getByText('Your bags wait by the door.', { exact: true }).waitFor();

    // No wait is needed between these clicks: click() itself waits for its button, and "Picked" is
    // pressed as soon as it is offered. The closing sentence is awaited before the buttons are
    // counted, since count() would not wait for them to go.
    await page.getByRole('button', { name: 'Ready', exact: true }).click();
    await page.getByRole('button', { name: 'Picked', exact: true }).click();
    await page.getByText('This order is finished.').waitFor();
    assert.equal(await page.getByRole('button', { name: /^(Accepted|Ready|Picked|Rejected)$/ }).count(), 0);

    // The banner had left the shopper on Order History, while openOrderHistory starts from the
    // Profile button. Going back first lets the helper open the screen anew, and the card is then
    // checked for its last status.
    await shopper.goBack();
    await openOrderHistory(shopper);
    await shopper.getByTestId(`order-${placed.id}`).getByText('Picked', { exact: true }).waitFor();
  });

  it('a cancelled order shows as Cancelled and cannot be moved on', async () => {
    const { page } = staff;
    // No step in the tests above cancels an order, so the stack's starting data must hold at least
    // one for this list. The pattern ^#\d+$ picks the links that are order numbers and nothing
    // else.
    await page.goto(`${stack.baseUrl}/staff/?status=5&scope=all`);
    const link = page
      .getByRole('row')
      .getByRole('link', { name: /^#\d+$/ })
      .first();
    await link.click();
    await page.getByText('The shopper cancelled this order. It cannot be moved on.').waitFor();
    assert.equal(await page.getByRole('button', { name: /^(Accepted|Ready|Picked|Rejected)$/ }).count(), 0);
  });

  it('"Rejected" asks first; the reason given becomes the note and the shopper’s message', async () => {
    const { page } = staff;
    // page.request shares its cookies with the browser page, so this call goes out under the
    // console's signed-in session. The order of the earlier test is already "Picked", so another
    // pending one has to exist; with an empty list, reading orders[0].id would throw.
    const pending = await (await page.request.get(`${stack.baseUrl}/staff/api/orders?status=0`)).json();
    const id: number = pending.orders[0].id;
    await page.goto(`${stack.baseUrl}/staff/orders/${id}`);
    await page.getByRole('button', { name: 'Rejected', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: `Reject order #${id}?` });
    await dialog.getByLabel('Reason for the shopper').fill('We are out of oat milk today.');
    // The page behind has a button with the same name, the one that opened this dialog. Searching
    // inside the dialog presses the one that confirms.
    await dialog.getByRole('button', { name: 'Rejected', exact: true }).click();
    await page.getByText(`Order #${id} is now Rejected. The shopper was told.`).waitFor();
    assert.equal(await page.getByLabel('Note to the shopper').inputValue(), 'We are out of oat milk today.');
    const banner = phone.page.getByRole('alert').filter({ hasText: 'We are out of oat milk today.' });
    await banner.waitFor();
    // The phone is shared with the tests that follow, so the banner is put away here and does not
    // stay over the screens they use.
    await banner.getByRole('button', { name: 'Dismiss', exact: true }).click();
  });

  it('the packing slip prints the order without the console around it', async () => {
    const { page } = staff;
    await page.goto(`${stack.baseUrl}/staff/`);
    await page
      .getByRole('row')
      .getByRole('link', { name: /^#\d+$/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Print packing slip' }).waitFor();
    // Switching the media type applies the print styles without opening a print dialog, which is
    // why the print button is only waited for and never pressed. isVisible() answers at once
    // without waiting, so the page has to be fully shown by now. The finally block goes back to
    // screen styles even after a failed check, because later tests use this same page.
    await page.emulateMedia({ media: 'print' });
    try {
      assert.equal(await page.getByRole('navigation', { name: 'Sections' }).isVisible(), false);
      assert.equal(await page.getByRole('button', { name: 'Print packing slip' }).isVisible(), false);
      assert.equal(await page.getByRole('table').first().isVisible(), true);
      assert.equal(await page.getByRole('heading', { name: /^Order #\d+$/ }).isVisible(), true);
    } finally {
      await page.emulateMedia({ media: 'screen' });
    }
  });

  it('a reply typed beside the feedback reaches the shopper’s Feedback History', async () => {
    const { page } = staff;
    await page.getByRole('link', { name: 'Feedback', exact: true }).click();
    await page.getByRole('heading', { name: 'Feedback', level: 1 }).waitFor();
    const first = page.getByRole('article').first();
    // The subject is read before the reply is sent, so that the backend's record can be compared
    // with the very article the reply was typed in.
    const subject = await first.getByRole('heading').innerText();
    const reply = 'Thank you! We added a second cashier on Saturdays.';
    await first.getByLabel('Reply', { exact: true }).fill(reply);
    await first.getByRole('button', { name: 'Send reply' }).click();
    await page.getByRole('button', { name: 'All feedback' }).click();
    await page.getByText(reply, { exact: true }).waitFor();

    const shopper = phone.page;
    // The feedback is looked up by its reply text, not by position. If no entry carries the reply,
    // given is undefined and the comparison below fails with its message instead of a TypeError.
    const given = (await api('/api/get-feedback')).data.feedback.find(
      (f: { comment_on: string; reply: string }) => f.reply === reply,
    );
    assert.equal(given?.comment_on, subject, 'the reply is on the feedback it was typed beside');
    const banner = shopper.getByRole('alert').filter({ hasText: /repl/i });
    await banner.waitFor();
    // The banner holds more than one button, and the first is taken as the one that opens the
    // message; "Dismiss" has to come after it for this to work.
    await banner.getByRole('button').first().click();
    await shopper.getByRole('heading', { name: 'Feedback History' }).waitFor();
    await shopper.getByTestId(`feedback-${given.id}`).getByText(`Reply: ${reply}`, { exact: true }).waitFor();
  });

  it('an offer published with two uploaded pictures shows in the app’s gallery', async () => {
    const { page } = staff;
    await page.getByRole('link', { name: 'Feed', exact: true }).click();
    await page.getByRole('link', { name: 'New feed item' }).click();
    await page.getByRole('heading', { name: 'New feed item', level: 1 }).waitFor();

    // checks before anything is sent: a title, an offer's end date, the pictures' type
    await page.getByRole('button', { name: 'Save item' }).click();
    await page.getByText('Give the item a title.').waitFor();
    await page.getByLabel('Title').fill('Harvest box');
    await page.getByRole('button', { name: 'Save item' }).click();
    await page.getByText('An offer needs an end date.').waitFor();
    // A date input takes the form YYYY-MM-DD. Seven days ahead keeps the offer running while the
    // shopper opens it further down.
    await page.getByLabel('End date').fill(dayjs().add(7, 'day').format('YYYY-MM-DD'));
    await page.getByLabel('Description').fill('A week of seasonal vegetables, a fifth off.');
    const pictures = page.getByLabel('Pictures');
    await pictures.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await page.getByText('“notes.txt” is not a PNG, JPEG or WebP picture.').waitFor();
    // The pictures are made in memory, so no files on disk are needed. A second setInputFiles
    // replaces the input's earlier selection, and the refused text file is no longer in it.
    // Waiting for the second preview makes sure both pictures are taken in before the item is
    // saved.
    await pictures.setInputFiles([
      { name: 'box-1.png', mimeType: 'image/png', buffer: bannerPicture('box one', 320, 200, 'offer') },
      { name: 'box-2.png', mimeType: 'image/png', buffer: bannerPicture('box two', 320, 200, 'offer') },
    ]);
    await page.getByRole('img', { name: 'Preview of box-2.png' }).waitFor();
    await page.getByRole('button', { name: 'Save item' }).click();
    await page.getByRole('heading', { name: 'Feed item: Harvest box', level: 1 }).waitFor();
    await page.getByRole('img', { name: 'Picture 2' }).waitFor();

    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Tell every shopper?' });
    await dialog.getByRole('button', { name: 'Publish' }).click();
    // Either grammatical number passes, "1 shopper was told." as well as "3 shoppers were told.",
    // so the test does not depend on how many shoppers the stack holds.
    await page.getByText(/^Published: \d+ shoppers? (was|were) told\.$/).waitFor();

    const shopper = phone.page;
    const banner = shopper.getByRole('alert').filter({ hasText: 'Harvest box' });
    await banner.waitFor();
    await banner.getByRole('button', { name: /Harvest box/ }).click();
    // The step to the heading's parent limits the search to this offer's card. Other offers in the
    // list could have a button of the same name.
    const offerCard = shopper.getByRole('heading', { name: 'Harvest box', exact: true }).locator('xpath=..');
    await offerCard.getByRole('button', { name: 'Open picture 1 of 2' }).click();
    await shopper.getByLabel('Picture 1 of 2', { exact: true }).waitFor();
    await shopper.keyboard.press('Escape');
  });

  it('a new pick-up window reaches the shopper’s notice, an end before the start is refused; Contact Us details are checked and kept', async () => {
    const { page } = staff;
    await page.getByRole('link', { name: 'Store', exact: true }).click();
    await page.getByRole('heading', { name: 'Store', level: 1 }).waitFor();
    // The first attempt runs from 10:00 am to 09:00 am and is refused. Only the closing time is
    // then corrected, so the opening time must outlive the refusal: the sentence checked below
    // still begins at 10:00 am and now ends at 08:30 pm.
    await page.getByLabel('Opens').fill('10:00 am');
    await page.getByLabel('Closes').fill('09:00 am');
    await page.getByRole('button', { name: 'Save window' }).click();
    await page.getByText('The window must end after it starts.').waitFor();
    await page.getByLabel('Closes').fill('08:30 pm');
    await page.getByRole('button', { name: 'Save window' }).click();
    await page.getByText(/^Pick-up window saved/).waitFor();
    assert.equal(
      await page.getByLabel('Sentence shoppers read').inputValue(),
      'Pick-up hours: 10:00 am to 08:30 pm, every day.',
    );
    const notice = (await api('/api/get-notice')).data;
    // The whole answer is searched as text, so the check holds whichever field of the notice
    // carries the hours.
    assert.match(JSON.stringify(notice), /10:00 am to 08:30 pm/);

    // Contact Us: the backend's refusal is shown with the form; a good change is kept
    const number = page.getByLabel('Contact number');
    // Letters are refused, while the space and the hyphen in "415 555-0199" go through. The alert
    // is matched by a part of its text only.
    await number.fill('call the store');
    await page.getByRole('button', { name: 'Save details' }).click();
    await page.getByRole('alert').filter({ hasText: 'may hold only digits' }).waitFor();
    await number.fill('415 555-0199');
    await page.getByLabel('Contact person').fill('Ana Ruiz');
    await page.getByRole('button', { name: 'Save details' }).click();
    await page.getByText(/^Store details saved/).waitFor();
    // Reading the details back from the backend shows that they were stored, and not merely
    // reported as saved on the page.
    const store = await (await page.request.get(`${stack.baseUrl}/staff/api/store`)).json();
    assert.equal(store.store.details.contact_person, 'Ana Ruiz');
  });

  it('the owner’s activity log names who moved which order, and when', async () => {
    const { page } = staff;
    await page.getByRole('link', { name: 'Activity', exact: true }).click();
    await page.getByRole('heading', { name: 'Activity', level: 1 }).waitFor();
    await page.getByLabel('About').selectOption('order');
    // The order test made this move with the same staff account, which is why that username is
    // expected in the row. first() allows for several such moves in the log.
    const accepted = page.getByRole('row').filter({ hasText: 'Pending → Accepted' }).first();
    await accepted.waitFor();
    await accepted.getByText(DEMO_STAFF.username, { exact: true }).waitFor();
    await accepted.getByRole('link', { name: /^Order #\d+$/ }).waitFor();
    await accepted.getByText(/^Today \d{1,2}:\d\d [AP]M$/).waitFor();
  });

  // The button's name tells the present state, not what a click will do: pressing "Sound on" mutes
  // the chime. After the reload it must read "Sound off" with aria-pressed "false", and the last
  // click turns the sound on again.
  it('the chime can be muted, and stays muted after a reload', async () => {
    const { page } = staff;
    await page.getByRole('button', { name: 'Sound on' }).click();
    await page.reload();
    await page.getByRole('button', { name: 'Sound off' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Sound off' }).getAttribute('aria-pressed'), 'false');
    await page.getByRole('button', { name: 'Sound off' }).click();
    await page.getByRole('button', { name: 'Sound on' }).waitFor();
  });

  it('"Sign out" ends the session: the console asks for a sign-in again', async () => {
    const { page } = staff;
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await page.goto(`${stack.baseUrl}/staff/orders/1`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    // This fetch runs in Node, outside the browser, and sends none of its cookies. The 401 is the
    // backend's answer to a caller without a session.
    const res = await fetch(`${stack.baseUrl}/staff/api/orders`);
    assert.equal(res.status, 401);
    // signing in again from an address goes back to it
    await page.getByLabel('Username').fill(DEMO_STAFF.username);
    await page.getByLabel('Password').fill(DEMO_STAFF.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: 'Order #1', level: 1 }).waitFor();
  });

  it('a counter account signs in with its one-time password, chooses its own and sees no owner controls', async () => {
    const out = await stack.store(['staff-add', 'maya', '--role', 'staff']);
    // The password is picked out of the command's printed output as the unbroken run of characters
    // after the colon. If the sentence is not found, oneTime is undefined and the assertion shows
    // the whole output.
    const oneTime = /One-time password for "maya": (\S+)/.exec(out)?.[1];
    assert.ok(oneTime, out);
    // The second account gets its own browser, so the owner's session on the shared staff page is
    // left alone. It is closed in the finally block even when a check fails.
    const counter = await openStaff(stack.baseUrl, { width: 1280, height: 800 });
    try {
      const { page } = counter;
      await page.getByLabel('Username').fill('maya');
      await page.getByLabel('Password').fill(oneTime);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByRole('heading', { name: 'Choose your password' }).waitFor();
      await page.getByLabel('One-time password').fill(oneTime);
      // Without exact, "New password" would also match the label "Repeat new password", as
      // matching is by substring and ignores case. "short" has five characters, under the minimum
      // of 8, while the 15 of "counter-at-nine" are enough.
      await page.getByLabel('New password', { exact: true }).fill('short');
      await page.getByRole('button', { name: 'Change password' }).click();
      await page.getByText('The new password needs at least 8 characters.').waitFor();
      await page.getByLabel('New password', { exact: true }).fill('counter-at-nine');
      await page.getByLabel('Repeat new password').fill('counter-at-nine');
      await page.getByRole('button', { name: 'Change password' }).click();
      await page.getByRole('heading', { name: 'Orders', level: 1 }).waitFor();
      // The "Orders" heading has been awaited, so the console is drawn by now and a count of 0
      // means the link is not offered. The two later checks for absent controls likewise wait for
      // their own screen first.
      assert.equal(await page.getByRole('link', { name: 'Activity' }).count(), 0);
      await page.getByRole('link', { name: 'Feed', exact: true }).click();
      await page.getByRole('heading', { name: 'Feed', level: 1 }).waitFor();
      assert.equal(await page.getByRole('link', { name: 'New feed item' }).count(), 0);
      await page.getByRole('link', { name: 'Store', exact: true }).click();
      await page.getByText("Only the store's owner changes these settings.").waitFor();
      assert.equal(await page.getByRole('button', { name: 'Save notice' }).count(), 0);
    } finally {
      await counter.close();
    }
  });
});
