// The order history, feedback and notification views on phones, under the
// test renderer.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from './support/renderScreen';
import { createShopTestServices } from '../../shop/testing';
import { OrderHistoryScreen } from '../../shop/history/OrderHistoryScreen';
import { FeedbackScreen } from '../../engage/feedback/FeedbackScreen';
import { FeedbackHistoryScreen } from '../../engage/feedback/FeedbackHistoryScreen';
import { NotificationsScreen } from '../../engage/notifications/NotificationsScreen';

/**
 * Each `setImmediate` turn lets all queued promise callbacks finish first, so twenty turns carry a
 * chain of storage, request and state updates through. Running inside `act` applies the resulting
 * renders before the next query. A longer chain would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });
}

/**
 * The token has to be in the store before the screen renders, because the screens start loading as
 * soon as they mount.
 */
function signedIn() {
  const services = createShopTestServices();
  services.fake.kv.data.set('authToken', 'tok');
  return services;
}

describe('Order History on a phone', () => {
  it('shows the cards; "Cancel Order" only on a pending one, asking first', async () => {
    const services = signedIn();
    // The two orders deliberately mix types: `total` is a number in one and text in the other, and
    // so is `status`. The screen has to cope with both forms.
    services.fake.http.on('GET /api/order-history', {
      message: {
        status: 'success',
        order_history: [
          { id: 6, items: 'Milk,Bread', created_at: '2021-03-22 17:30:00', total: 12.5, status: '0' },
          { id: 5, items: 'Eggs', created_at: '2021-03-21 09:00:00', total: '3', status: 9 },
        ],
      },
    });
    renderScreen('OrderHistory', OrderHistoryScreen, { services });
    await settle();
    expect(screen.getByText('#6')).toBeTruthy();
    expect(screen.getByText('Milk')).toBeTruthy();
    expect(screen.getByText('March 22nd 2021, 5:30:00 pm')).toBeTruthy();
    expect(screen.getByText('$12.50')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    // Status 9 is expected to appear as its own number. A string passed to `getByText` must match
    // the whole text, so the 9 in the second card's time does not count.
    expect(screen.getByText('9')).toBeTruthy();
    // Two cards but one button: order 6 has status '0' and is pending, order 5 has status 9. A
    // single match also makes the press below unambiguous, as `getByLabelText` throws on several.
    expect(screen.getAllByLabelText('Cancel Order')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Cancel Order'));
    expect(screen.getByText('Are you sure want to cancel this order?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    // Answering "No" must leave the order alone, so no cancel request may have been recorded.
    expect(services.fake.http.sent('POST /api/cancel-order')).toHaveLength(0);
  });

  it('an empty history shows "No Orders"', async () => {
    const services = signedIn();
    services.fake.http.on('GET /api/order-history', { message: { status: 'success', order_history: [] } });
    renderScreen('OrderHistory', OrderHistoryScreen, { services });
    await settle();
    expect(screen.getByText('No Orders')).toBeTruthy();
  });
});

describe('Feedback on a phone', () => {
  it('a face tapped is checked and sent; a refusal keeps the entries', async () => {
    const services = signedIn();
    // The refusal is in the body's `status` field, so the screen must read the answer and not just
    // notice that one arrived.
    services.fake.http.on('POST /api/give-feedback', { status: 'error' });
    renderScreen('Feedback', FeedbackScreen, { services, others: ['FeedbackHistory', 'Profile'] });
    // Submitting before choosing a face must stop at the prompt. The request list checked further
    // down holds one entry for two presses of Submit, which shows that this first press sent
    // nothing.
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Please rate us.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Very satisfied'));
    expect(screen.getByLabelText('Very satisfied').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByLabelText('Which section would you like to comment on?'), 'Bakery');
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    // "Very satisfied" goes out as rating 5, and the untouched remark goes out as an empty string
    // instead of being left out.
    expect(services.fake.http.sent('POST /api/give-feedback').map((r) => r.json)).toEqual([
      { ratings: 5, comment_on: 'Bakery', remark: '' },
    ]);
    // refused: the entries stay
    expect(screen.getByDisplayValue('Bakery')).toBeTruthy();
  });

  it('the history shows the texts, the empty ones and the time', async () => {
    const services = signedIn();
    services.fake.http.on('GET /api/get-feedback', {
      status: 'success',
      data: {
        feedback: [
          { id: 1, ratings: 3, comment_on: 'Bakery', remark: '', reply: 'Thanks!', created_at: '2020-12-31 00:05:00' },
        ],
      },
    });
    renderScreen('FeedbackHistory', FeedbackHistoryScreen, { services });
    await settle();
    expect(screen.getByText('Feedback History')).toBeTruthy();
    expect(screen.getByText('Comment: Bakery')).toBeTruthy();
    // The entry's `remark` is an empty string, and the card must show this text in its place.
    expect(screen.getByText('No Remarks')).toBeTruthy();
    expect(screen.getByText('Reply: Thanks!')).toBeTruthy();
    // Five past midnight is the awkward case of the 12-hour clock: 00:05 has to read 12:05 AM,
    // still on December 31.
    expect(screen.getByText('12/31/2020 12:05 AM')).toBeTruthy();
    // The face has no text to query, so the rating of 3 is checked through its accessibility
    // label.
    expect(screen.getByLabelText('Rated Ok')).toBeTruthy();
  });
});

describe('Notifications on a phone', () => {
  it('shows the cards with their times; read-all marks the unread ones', async () => {
    const services = signedIn();
    // Months count from 0, so this is January 15, 2026 at noon local time. The relative times
    // below depend on the clock being fixed before the screen renders.
    services.fake.clock.set(new Date(2026, 0, 15, 12, 0).getTime());
    // `pay_load` is JSON text inside the JSON answer, hence the separate `stringify`.
    const note = (id: number, isRead: number) => ({
      id,
      message: `Message ${id}`,
      sub_message: `Sub ${id}`,
      is_read: isRead,
      pay_load: JSON.stringify({ model: 'offer', model_id: id }),
      created_at: '2026-01-15 11:01:00',
    });
    services.fake.http
      .on('GET /api/notification', {
        message: { status: 'success', data: { notifications: [note(1, 0), note(2, 1)] } },
      })
      .on('POST /api/notifications', { message: { status: 'success' } });
    renderScreen('Notifications', NotificationsScreen, { services, others: ['SeeAll'] });
    await settle();
    expect(screen.getByText('Message 1')).toBeTruthy();
    // Both notes were created at 11:01 and the clock stands at 12:00, which gives 59 minutes on
    // each card, just short of an hour.
    expect(screen.getAllByText('59 minutes ago')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Mark all as read'));
    await settle();
    // Note 1 has `is_read` 0 and note 2 has 1, so marking all as read must send a single request,
    // for id 1, and skip the one already read.
    expect(services.fake.http.sent('POST /api/notifications').map((r) => r.json)).toEqual([{ notification: 1 }]);
    expect(screen.getByText('All notifications marked as read.')).toBeTruthy();
  });

  it('an empty list shows "No Notifications"', async () => {
    const services = signedIn();
    services.fake.http.on('GET /api/notification', { message: { status: 'success', data: { notifications: [] } } });
    renderScreen('Notifications', NotificationsScreen, { services });
    await settle();
    expect(screen.getByText('No Notifications')).toBeTruthy();
  });
});
