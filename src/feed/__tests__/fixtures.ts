// Small backend answers shared by the feed screens' tests and the Home tests.
import { StorageKeys } from '../../core/LocalStore';
import type { TestServices } from '../../core/testing';
import { createFeedTestServices, type FeedTestServices } from '../testing';
import type { HttpResponse } from '../../platform/types';

export const item = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Item ${id}`,
  description: null,
  images: '[{"filename":"a.png"},{"filename":"b.png"}]',
  cover_image: `cover${id}.png`,
  smiles_count: 0,
  is_smiled: 0,
  valid_to: '2030-05-10 18:30:00',
  ...extra,
});

export function feed(data: Record<string, unknown> = {}) {
  return {
    success: 1,
    message: {
      data: {
        latest_updates: [],
        new_arrivals: [],
        trending_products: [],
        offers: [],
        quick_product: '',
        order_history_message: '',
        ...data,
      },
    },
  };
}

/** The ways a feed request goes wrong: an error status, no answer, an answer of the wrong shape. */
export const BAD_FEEDS: Array<[string, HttpResponse | 'no-answer']> = [
  ['an error status', { status: 500, body: { success: 0, message: 'Server Error' } }],
  ['no answer', 'no-answer'],
  ['an answer of the wrong shape', { status: 200, body: { success: 1, message: { data: 'offers' } } }],
  ['an answer that is not JSON', { status: 200, body: '<html>' }],
];

/** Every feed request goes wrong the given way. */
export function badFeed(services: FeedTestServices, answer: HttpResponse | 'no-answer'): void {
  services.fake.http.on('GET /api/offers', () => answer);
}

/** A signed-in shopper and a backend that answers the header's calls. */
export async function signedIn(feedBody: object = feed()): Promise<FeedTestServices> {
  const services = createFeedTestServices();
  await services.store.set(StorageKeys.authToken, 'token-1');
  services.fake.http
    .on('GET /api/offers', feedBody)
    .on('POST /api/add-smile', { success: 1 })
    .on('POST /api/read-notification-on-category-click', { success: 1 });
  answerHeader(services, { unread: true });
  return services;
}

/** The backend answers the header's calls: the shopper, the store, and whether a notification is unread. */
export function answerHeader(services: TestServices, { unread }: { unread: boolean }): void {
  services.fake.http
    .on('GET /api/notification', {
      message: { status: 'success', data: { notifications: [{ is_read: unread ? 0 : 1 }] } },
    })
    .on('GET /api/user', {
      status: 'success',
      user: { id: 7, name: 'Dana Carter', username: '5551234567', avatar: null, customer: { gender: 1 } },
    })
    .on('POST /api/store-details', { status: 1, data: { name: 'Velmora Groceries Downtown', subTitle: '' } });
}

/** Feed answers held back until the test lets each one go. */
export function heldFeeds(services: FeedTestServices) {
  const waiting: Array<(res: HttpResponse) => void> = [];
  services.fake.http.on('GET /api/offers', () => new Promise<HttpResponse>((r) => waiting.push(r)));
  return {
    get count() {
      return waiting.length;
    },
    answer(position: number, body: object) {
      waiting[position]({ status: 200, body });
    },
  };
}
