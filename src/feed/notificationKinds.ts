// The kinds of notification the store sends (the `model` tag of a push
// message and of a notification list entry) and where each one leads.
import { FEED_LISTS, type FeedKind } from './data/FeedData';
import type { FeedListKey, SeeAllParams, SeeAllType } from '../core/navigation/routes';

export type NotificationKindTag = FeedKind | 'feedback-reply' | 'order-history';

export type NotificationKind =
  | {
      tag: NotificationKindTag;
      route: 'SeeAll';
      /** The See All screen's title, card kind and feed list for this kind. */
      seeAll: { name: string; type: SeeAllType; list: FeedListKey };
    }
  | { tag: NotificationKindTag; route: 'FeedbackHistory' | 'OrderHistory' };

/** Each feed kind opens its list in See All; replies and orders have screens of their own. */
export const NOTIFICATION_KINDS: Readonly<Record<NotificationKindTag, NotificationKind>> = {
  ...(Object.fromEntries(
    FEED_LISTS.map(({ list, kind, title, cards }) => [
      kind,
      { tag: kind, route: 'SeeAll', seeAll: { name: title, type: cards, list } },
    ]),
  ) as Record<FeedKind, NotificationKind>),
  'feedback-reply': { tag: 'feedback-reply', route: 'FeedbackHistory' },
  'order-history': { tag: 'order-history', route: 'OrderHistory' },
};

/** The kind of a tag; null for a tag outside the table (or none). */
export function kindOf(model: unknown): NotificationKind | null {
  if (typeof model !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(NOTIFICATION_KINDS, model)
    ? NOTIFICATION_KINDS[model as NotificationKindTag]
    : null;
}

export type PushDestination =
  | { name: 'SeeAll'; params: SeeAllParams }
  | { name: 'FeedbackHistory'; params: { index?: number | string } }
  | { name: 'OrderHistory'; params: { index?: number | string } };

/** Where opening a push message of this kind about item `id` leads; null when nowhere. */
export function pushDestination(model: unknown, id: unknown): PushDestination | null {
  const kind = kindOf(model);
  if (!kind) return null;
  const index = typeof id === 'number' || typeof id === 'string' ? id : undefined;
  if (kind.route === 'SeeAll') return { name: 'SeeAll', params: { ...kind.seeAll, index } };
  return { name: kind.route, params: { index } };
}
