// The feed's views on phones: See All's cards, the gallery's viewer and the
// empty texts, under the test renderer.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { renderScreen } from './support/renderScreen';
import { createShopTestServices } from '../../shop/testing';
import { SeeAllScreen } from '../../feed/seeall/SeeAllScreen';

// The viewer's gesture and animation libraries have no native side here.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Jest's Babel transform hoists `jest.mock` calls above the imports, so the replacements are in
// place before the screen and its viewer load.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Gestures are driven on a phone only: here the detector just shows its content.
jest.mock('react-native-gesture-handler', () => {
  // Required inside the factory because a hoisted factory may not refer to the file's own imports.
  const { View } = require('react-native');
  // Reading any property gives a function that returns another such proxy. A builder chain of any
  // length, such as `Gesture.Pan().onStart(f).onEnd(g)`, therefore evaluates without error, and
  // the callbacks passed to it never run.
  const chain = (): unknown => new Proxy({}, { get: () => () => chain() });
  return {
    GestureHandlerRootView: View,
    GestureDetector: ({ children }: { children: unknown }) => children,
    Gesture: new Proxy({}, { get: () => () => chain() }),
  };
});

/**
 * This version yields only to promise callbacks, twenty rounds of them, and waits for no timers or
 * immediates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * `images` is JSON text holding three pictures, which is where the "of 3" labels come from.
 * `extra` is spread last so that a test can override any field.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Item ${id}`,
  description: `About item ${id}`,
  images: JSON.stringify([{ filename: 'a.png' }, { filename: 'b.png' }, { filename: 'c.png' }]),
  smiles_count: 1,
  is_smiled: 0,
  valid_to: '2030-01-03 09:05:00',
  ...extra,
});

/**
 * All four lists start empty and `data` is spread over them, so a test names only the list it
 * needs and the others stay present as empty arrays.
 */
function withFeed(data: Record<string, unknown>) {
  const services = createShopTestServices();
  services.fake.kv.data.set('authToken', 'tok');
  services.fake.http
    .on('GET /api/offers', {
      success: 1,
      message: { data: { latest_updates: [], new_arrivals: [], trending_products: [], offers: [], ...data } },
    })
    .on('POST /api/add-smile', { success: 1 })
    .on('POST /api/read-notification-on-category-click', { success: 1 });
  return services;
}

describe('See All on a phone', () => {
  it('shows offer cards with smiles and end dates; a smile changes the card at once', async () => {
    const services = withFeed({ offers: [item(1), item(2, { images: null })] });
    renderScreen('SeeAll', SeeAllScreen, { services, params: { name: 'Offers', type: 'offers', list: 'offers' } });
    await settle();
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(screen.getAllByText('Ends On 01/03/2030 09:05 AM')).toHaveLength(2);
    // Item 2 has `images` set to null and must still render its card without pictures, so all
    // three matches belong to item 1.
    expect(screen.getAllByLabelText(/^Open picture/)).toHaveLength(3);
    fireEvent.press(screen.getAllByLabelText('Smile')[0]);
    // Nothing is awaited between the press and this check, so the count must go from 1 to 2 before
    // the backend's answer is handled. Item 2 stays at 1, which keeps the match unique.
    expect(screen.getByText('2 smiles')).toBeTruthy();
    expect(screen.getAllByLabelText('Smile')[0].props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a picture opens the viewer on it; the cross closes it and the screen stays', async () => {
    const services = withFeed({ latest_updates: [item(5)] });
    renderScreen('SeeAll', SeeAllScreen, {
      services,
      params: { name: 'Updates', type: 'product', list: 'latest_updates' },
    });
    await settle();
    expect(screen.queryByLabelText('Smile')).toBeNull();
    // The labels count from 1, so this is the second entry, `b.png`. The viewer must open on it
    // and not on the first picture.
    fireEvent.press(screen.getByLabelText('Open picture 2 of 3'));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByLabelText('Picture 2 of 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw, so absence
    // is checked with the former.
    expect(screen.queryByText('2 / 3')).toBeNull();
    expect(screen.getByText('Item 5')).toBeTruthy();
    await settle();
    // The list name `latest_updates` is reported as model `latest-update` with the item's id. The
    // exact list also rules out a second report during the visit.
    expect(services.fake.http.sent('POST /api/read-notification-on-category-click').map((r) => r.json)).toEqual([
      { model: 'latest-update', model_id: 5 },
    ]);
  });

  it('a pull-down asks for the feed again and holds no busy indicator while it runs', async () => {
    const services = withFeed({ offers: [item(1)] });
    renderScreen('SeeAll', SeeAllScreen, { services, params: { name: 'Offers', type: 'offers', list: 'offers' } });
    await settle();
    // Loading the screen has already asked for the feed, so the refresh is measured against this
    // count and not against a fixed number.
    const sent = services.fake.http.sent('GET /api/offers').length;
    // A promise that never settles keeps the refresh running for the rest of the test. With an
    // answer, `refreshing` could be false simply because the work was done.
    services.fake.http.on('GET /api/offers', () => new Promise(() => {}));
    // The test renderer has no pull gesture, so the handler is called directly through the
    // control's props.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(services.fake.http.sent('GET /api/offers')).toHaveLength(sent + 1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Item 1')).toBeTruthy();
  });

  // The first two rows share the type `product` and differ only in `list`, so the empty text
  // cannot be chosen from the type alone.
  it.each([
    [{ type: 'product', list: 'latest_updates' }, 'No Updates'],
    [{ type: 'product', list: 'new_arrivals' }, 'No Products'],
    [{ type: 'offers', list: 'offers' }, 'No Offers'],
  ])('an empty list %j reads "%s"', async (params, text) => {
    renderScreen('SeeAll', SeeAllScreen, { services: withFeed({}), params: { name: 'X', ...params } });
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
