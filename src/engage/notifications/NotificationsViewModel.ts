// The Notifications screen: the store's notifications for the shopper, which
// are unread, marking them read, and opening what each one is about.
import { setBadge } from '../../core/header/routines';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { kindOf, type NotificationKindTag } from '../../feed/notificationKinds';
import type { FeedServices } from '../../feed/services';
import { getOrderHistory } from '../../shop/history/Order';
import { loadFeedbackList } from '../feedback/Feedback';
import {
  isUnreadRecord,
  readNotificationList,
  type NotificationPayload,
  type NotificationRecord,
} from './NotificationRecord';
import { getDay } from './relativeTime';

export const NOTIFICATION_TEXTS = {
  title: 'Notifications',
  empty: 'No Notifications',
  allRead: 'All notifications marked as read.',
  noReply: 'Response to your feedback is not available',
  notAvailable: ' is not available',
  /** For a notification whose payload names no kind. */
  unknownItem: 'This notification',
} as const;

export interface NotificationsState {
  notifications: NotificationRecord[];
  /** The first load has not ended: the loading block shows. */
  loading: boolean;
  refreshing: boolean;
}

type Identified = { id?: unknown };

/** The lists a notification's target is looked up in, as of the last completed loads. */
interface Lookups {
  latest_updates: Identified[];
  new_arrivals: Identified[];
  trending_products: Identified[];
  offers: Identified[];
  feedback: Identified[];
  orders: Identified[];
}

/**
 * Ids compare by value across number and text: two numbers numerically, two
 * texts exactly, and a text equals a number when it reads as that number.
 */
export function idsEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

type Deps = Pick<AppServices, 'api' | 'store' | 'bus' | 'endpoints' | 'transport' | 'ui' | 'clock'> &
  Pick<FeedServices, 'feed'>;

export class NotificationsViewModel extends ViewModel<NotificationsState> {
  private lookups: Lookups = {
    latest_updates: [],
    new_arrivals: [],
    trending_products: [],
    offers: [],
    feedback: [],
    orders: [],
  };
  /** Focus refreshes begin once the first load has ended. */
  private focusSubscribed = false;
  private first: Promise<void> | null = null;

  constructor(
    private readonly services: Deps,
    private readonly navigation: ScreenNavigation,
  ) {
    super({ notifications: [], loading: true, refreshing: false });
  }

  /** After the first display: the first load, then focus refreshes. */
  mount(): Promise<void> {
    if (!this.first) {
      this.first = this.load(true).then(() => {
        this.focusSubscribed = true;
      });
    }
    return this.first;
  }

  /** Each time the screen becomes the visible one, once the first load has ended. */
  onFocus(): void {
    if (!this.focusSubscribed || this.isDisposed) return;
    void this.refresh();
    void setBadge(this.services);
  }

  goBack(): void {
    this.navigation.goBack();
  }

  /** Reloads the notifications and the lookup lists. */
  readonly refresh = (): Promise<void> => this.load(false);

  /**
   * The notifications, then the feed, the feedback and the order history,
   * each waiting for the one before. A missing answer ends the sequence. The
   * indicator it started always ends with it, so that a refused answer
   * cannot leave a spinner turning for good.
   */
  private async load(first: boolean): Promise<void> {
    const indicator = first ? 'loading' : 'refreshing';
    this.setState({ [indicator]: true });
    try {
      const answer = readNotificationList(await this.services.api.GetNotification());
      if (answer.accepted) this.setState({ notifications: answer.notifications, [indicator]: false });
      const feed = await this.services.feed.getFeed();
      if (feed) {
        this.lookups.latest_updates = feed.latest_updates;
        this.lookups.new_arrivals = feed.new_arrivals;
        this.lookups.trending_products = feed.trending_products;
        this.lookups.offers = feed.offers;
      }
      const feedback = await loadFeedbackList(this.services);
      if (feedback) {
        this.lookups.feedback = feedback;
        this.setState({ loading: false });
      }
      const orders = await getOrderHistory(this.services);
      this.lookups.orders = orders.data.order_history ?? [];
    } catch {
      // no answer: the remaining steps are skipped
    }
    this.setState({ [indicator]: false });
  }

  /** The kind whose icon a card shows; null for a kind outside the table. */
  getImage(payload: NotificationPayload): NotificationKindTag | null {
    return kindOf(payload.model)?.tag ?? null;
  }

  /** The card's relative time. */
  getDay(createdAt: string): string {
    return getDay(createdAt, this.services.clock.now());
  }

  /** The position of the payload's target in its kind's lookup list; null when it is not there. */
  getIndexOfClicked(payload: NotificationPayload): number | null {
    const kind = kindOf(payload.model);
    if (!kind) return null;
    const list =
      kind.route === 'SeeAll'
        ? this.lookups[kind.seeAll.list]
        : kind.route === 'FeedbackHistory'
          ? this.lookups.feedback
          : this.lookups.orders;
    const position = list.findIndex((item) => idsEqual(item.id, payload.model_id));
    return position < 0 ? null : position;
  }

  /** A tap on a card. */
  readonly onClick = (id: NotificationRecord['id'], payload: NotificationPayload): void => {
    if (id !== null) this.markRead(id);
    void this.refresh();
    if (this.getIndexOfClicked(payload) === null) {
      this.services.ui.show(notAvailableText(payload.model));
      return;
    }
    void setBadge(this.services);
    const kind = kindOf(payload.model)!;
    const index = payload.model_id ?? undefined;
    if (kind.route === 'SeeAll') this.navigation.navigate('SeeAll', { ...kind.seeAll, index });
    else if (kind.route === 'FeedbackHistory') this.navigation.navigate('FeedbackHistory', { index });
    else this.navigation.navigate('OrderHistory');
  };

  /** The header's read-all button. */
  readonly readAll = async (): Promise<void> => {
    let answer;
    try {
      answer = readNotificationList(await this.services.api.GetNotification());
    } catch {
      return;
    }
    if (!answer.accepted || this.isDisposed) return;
    for (const record of answer.notifications) {
      if (isUnreadRecord(record) && record.id !== null) this.markRead(record.id);
    }
    this.services.ui.show(NOTIFICATION_TEXTS.allRead);
    void this.refresh();
  };

  /** Sends the mark-read message without waiting; its answer is never read. */
  private markRead(id: number | string): void {
    this.services.api.ClearNotification({ notification: id }).catch(() => {});
  }
}

/** The toast for a notification whose target is not in its list. */
export function notAvailableText(model: string | null): string {
  if (model === 'feedback-reply') return NOTIFICATION_TEXTS.noReply;
  return (model ?? NOTIFICATION_TEXTS.unknownItem) + NOTIFICATION_TEXTS.notAvailable;
}
