// Order history, feedback and notifications in the browser against the
// reference backend: cancelling a pending order, giving feedback and finding
// it in the history, and the store's reply arriving as a notification that
// opens it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { demoApi, openPhone, type Phone, signIn, type Stack, startStack, until } from './harness';

/**
 * The button's name gains a count when there is one, as in "Notifications, 3", so the pattern
 * takes both forms. The page must already show that button, as Home does; the wait for the heading
 * means callers continue on the opened screen.
 */
async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Notifications(, \d+)?$/ }).click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
}

/** Home → the avatar → Profile → "Feedback". */
async function openFeedback(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('heading', { name: 'My Profile' }).waitFor();
  await page.getByRole('button', { name: 'Feedback', exact: true }).click();
  await page.getByText('Do you enjoy Velmora Groceries?', { exact: true }).waitFor();
}

// The tests run in order on one backend, one page and one sign-in. The first has to end on Home,
// because openFeedback in the second starts from the avatar there; the third loads Home itself.
describe('Order history, feedback and notifications in the browser', () => {
  let stack: Stack;
  let phone: Phone;
  let api: (path: string) => Promise<any>;

  // api signs in over HTTP with a token of its own, so the tests can compare what the page shows
  // with what the backend holds.
  before(async () => {
    stack = await startStack();
    api = await demoApi(stack.baseUrl);
    phone = await openPhone(stack.baseUrl);
    await signIn(phone.page);
  });

  // If before fails part-way, phone or stack is still unset; the optional calls let the rest of
  // the cleanup run.
  after(async () => {
    await phone?.close();
    await stack?.stop();
  });

  it('an order notification opens the history, where a pending order is cancelled', async () => {
    const { page } = phone;
    const orders: Array<{ id: number; status: number }> = (await api('/api/order-history')).message.order_history;
    // Status 0 is a pending order. The order is looked up in the backend's answer, so no id is
    // fixed here.
    const pending = orders.find((o) => Number(o.status) === 0);
    assert.ok(pending, 'the demo shopper has a pending order');

    await openNotifications(page);
    await page.getByRole('button', { name: /is ready for pick-up/ }).click();
    await page.getByRole('heading', { name: 'Order History' }).waitFor();

    // Later lookups stay inside this card, since other orders can show the same labels and
    // buttons.
    const card = page.getByTestId(`order-${pending.id}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByText('Pending', { exact: true }).waitFor();
    await card.getByText('ORDERED ON', { exact: true }).waitFor();
    // the times read "MMMM Do YYYY, h:mm:ss a"
    await card
      .getByText(/^[A-Z][a-z]+ \d{1,2}(st|nd|rd|th) \d{4}, \d{1,2}:\d\d:\d\d (am|pm)$/)
      .first()
      .waitFor();
    await card.getByText(/^\$\d+\.\d\d$/).waitFor();

    // "No" sends nothing
    await card.getByRole('button', { name: 'Cancel Order' }).click();
    // A locator is looked up again at each use, so this one also serves when the dialog opens a
    // second time.
    const dialog = page.getByRole('alertdialog', { name: 'Order Cancellation' });
    await dialog.getByText('Are you sure want to cancel this order?').waitFor();
    await dialog.getByRole('button', { name: 'No', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(
      (await api('/api/order-history')).message.order_history.find((o: { id: number }) => o.id === pending.id).status,
      0,
    );

    await card.getByRole('button', { name: 'Cancel Order' }).click();
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('Your order is successfully cancelled.', { exact: true }).waitFor();
    await page.getByTestId(`order-${pending.id}`).getByText('Cancelled', { exact: true }).waitFor();
    // count() does not wait, so it comes after "Cancelled" has appeared; by then the card must
    // have dropped its cancel button.
    assert.equal(
      await page.getByTestId(`order-${pending.id}`).getByRole('button', { name: 'Cancel Order' }).count(),
      0,
    );
    const after = (await api('/api/order-history')).message.order_history;
    // 5 is the status the backend stores for a cancelled order, read here separately from the
    // label on the page.
    assert.equal(Number(after.find((o: { id: number }) => o.id === pending.id).status), 5);

    // Two steps back, from the history to Notifications and then to Home, where the next test
    // begins.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Velmora Groceries', { exact: true }).first().waitFor();
  });

  it('feedback is given, found in the history, and the reply arrives as a notification that opens it', async () => {
    const { page } = phone;
    // The time makes the text unique, so the search by comment_on further down can only find this
    // feedback.
    const comment = `Checkout lanes ${Date.now()}`;
    await openFeedback(page);

    // no face yet: the error, nothing sent
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Please rate us.', { exact: true }).waitFor();

    // a tap on the first face, then the highlight dragged a little over three cells to the right
    const angry = page.getByRole('radio', { name: 'Angry', exact: true });
    await angry.click();
    const row = (await page.getByRole('radiogroup', { name: 'Rating' }).boundingBox())!;
    const face = (await angry.boundingBox())!;
    const [x, y] = [face.x + face.width / 2, face.y + face.height / 2];
    // The drag has to start on the highlight, which may still be moving after the tap. Its centre
    // must come within 1 pixel of the face's centre; a missing box counts as not yet.
    await until('the highlight on the first face', async () => {
      const disc = await page.getByTestId('face-highlight').boundingBox();
      return disc && Math.abs(disc.x + disc.width / 2 - x) < 1;
    });
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The row holds five cells. The drag starts in the middle of the first, at 0.5 cells, and ends
    // at 0.5 + 3.2 = 3.7, inside the fourth. For a row 350 wide a cell is 70 and the distance 224.
    const distance = (row.width / 5) * 3.2;
    // Sixteen steps of a fifth of a cell each give the page a run of move events, as a finger
    // would, in place of one jump.
    for (let step = 1; step <= 16; step++) await page.mouse.move(x + (distance * step) / 16, y);
    await page.mouse.up();
    // Waits for the released highlight to settle as the chosen answer, so Submit is not pressed
    // before the rating is set.
    await page.getByRole('radio', { name: 'Satisfied', exact: true, checked: true }).waitFor();
    await page.getByRole('textbox', { name: 'Which section would you like to comment on?' }).fill(comment);
    await page.getByRole('textbox', { name: 'What would you like to share with us?' }).fill('Quick and friendly.');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Feedback submitted successfully.', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'My Profile' }).waitFor();

    // until hands back the first true value, so given is the stored feedback itself; while find
    // yields undefined it asks again.
    const given = await until('the feedback on the backend', async () => {
      const list: Array<{ id: number; ratings: number; comment_on: string }> = (await api('/api/get-feedback')).data
        .feedback;
      return list.find((f) => f.comment_on === comment);
    });
    // Ratings count from 1, so the fourth face is stored as 4.
    assert.equal(given.ratings, 4);

    // the history, from the Feedback screen's history button; the form was reset
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await page.getByText('Do you enjoy Velmora Groceries?', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('textbox', { name: 'Which section would you like to comment on?' }).inputValue(),
      '',
    );
    await page.getByRole('button', { name: 'Feedback history', exact: true }).click();
    await page.getByRole('heading', { name: 'Feedback History' }).waitFor();
    const card = page.getByTestId(`feedback-${given.id}`);
    await card.getByText(`Comment: ${comment}`, { exact: true }).waitFor();
    await card.getByText('Remark: Quick and friendly.', { exact: true }).waitFor();
    // This line stands in the card while there is no answer; the reply text is looked for in the
    // same card later.
    await card.getByText('Our representative will reply you soon.', { exact: true }).waitFor();
    await card.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)$/).waitFor();

    // the store replies with its tool; the notification opens the history on that feedback
    await stack.store(['feedback-reply', String(given.id), 'Two more lanes open on weekends.']);
    // A full page load starts the app again at Home. No sign-in follows, so the session has to
    // survive the load.
    await page.goto(`${stack.baseUrl}/`);
    await page.getByText('Velmora Groceries', { exact: true }).first().waitFor();
    await openNotifications(page);
    const notes: Array<{ id: number; pay_load: string; message: string }> = (await api('/api/notification')).message
      .data.notifications;
    // pay_load is JSON text and is parsed for each entry up to the match; one that does not parse
    // would throw and end the test. Number() lets model_id be a number or a numeric string.
    const reply = notes.find((n) => {
      const p = JSON.parse(n.pay_load);
      return p.model === 'feedback-reply' && Number(p.model_id) === given.id;
    });
    assert.ok(reply, 'the reply was recorded as a notification');
    await page.getByTestId(`notification-${reply.id}`).click();
    await page.getByRole('heading', { name: 'Feedback History' }).waitFor();
    await page
      .getByTestId(`feedback-${given.id}`)
      .getByText('Reply: Two more lanes open on weekends.', { exact: true })
      .waitFor();
    // The page can show the history before the backend has recorded the reading, so this is polled
    // and not checked once.
    await until('the notification marked read', async () => {
      const now = (await api('/api/notification')).message.data.notifications;
      return now.find((n: { id: number; is_read: number }) => n.id === reply.id)?.is_read === 1;
    });
  });

  it('read-all marks every notification read', async () => {
    const { page } = phone;
    await page.goto(`${stack.baseUrl}/`);
    await page.getByText('Velmora Groceries', { exact: true }).first().waitFor();
    await openNotifications(page);
    await page.getByRole('button', { name: 'Mark all as read', exact: true }).click();
    await page.getByText('All notifications marked as read.', { exact: true }).waitFor();
    // every() is true for an empty list, so the length check keeps an empty answer from passing as
    // all read.
    await until('every notification read', async () => {
      const list: Array<{ is_read: number }> = (await api('/api/notification')).message.data.notifications;
      return list.length > 0 && list.every((n) => n.is_read === 1);
    });
  });
});
