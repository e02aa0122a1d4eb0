// See All: one whole list of the feed (offers, new arrivals, trending
// products or updates), opened from the Home tab, a notification or a push
// message, and scrolled to the item it was opened on.
import type { FeedListKey, ScreenNavigation, SeeAllParams } from '../../core/navigation/routes';
import type { TimerHandle } from '../../platform/types';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import {
  FEED_LISTS,
  kindOfList,
  liked,
  reverseTrending,
  titleOfList,
  type FeedData,
  type FeedItem,
  type FeedKind,
} from '../data/FeedData';
import type { FeedServices } from '../services';
import { SCROLL_DELAY_MS, targetPosition, type ScrollRequest } from '../scrollTarget';

/** The route's parameters, read into their expected types. */
export interface SeeAllRoute {
  name: string;
  /** "product" shows `FeedItemCard`s; any other value `OfferCard`s. */
  type: string;
  list: FeedListKey;
  index?: number | string;
}

export interface SeeAllState extends SeeAllRoute {
  /** The last good feed, trending products reversed. */
  feed: FeedData | null;
  shown: FeedItem[];
  loading: boolean;
  /** The kind tag the galleries send with their read messages; empty until the feed first answers. */
  kindTag: FeedKind | '';
  scrollTo: ScrollRequest | null;
}

const LIST_KEYS = FEED_LISTS.map((entry) => entry.list);

/**
 * Parameters as the route delivers them (a web address gives them as text,
 * or leaves some out): an unknown list reads as the offers, a missing title
 * as the list's own title.
 */
export function readSeeAllParams(params: Partial<SeeAllParams> | Record<string, unknown> | undefined): SeeAllRoute {
  const raw = (params ?? {}) as Record<string, unknown>;
  const list = LIST_KEYS.includes(raw.list as FeedListKey) ? (raw.list as FeedListKey) : 'offers';
  const entry = FEED_LISTS.find((e) => e.list === list)!;
  const name = typeof raw.name === 'string' && raw.name !== '' ? raw.name : titleOfList(list);
  const type = typeof raw.type === 'string' && raw.type !== '' ? raw.type : entry.cards;
  const index = typeof raw.index === 'number' || typeof raw.index === 'string' ? raw.index : undefined;
  return index === undefined ? { name, type, list } : { name, type, list, index };
}

/** Whether the list is drawn with offer cards (smiley and end date). */
export function showsOffers(type: string): boolean {
  return type !== 'product';
}

/** The empty list's word and icon. */
export function emptyListOf(route: Pick<SeeAllRoute, 'type' | 'list'>): {
  text: string;
  icon: 'newspaper-variant-outline' | 'package-variant' | 'tag-outline';
} {
  if (showsOffers(route.type)) return { text: 'No Offers', icon: 'tag-outline' };
  return route.list === 'latest_updates'
    ? { text: 'No Updates', icon: 'newspaper-variant-outline' }
    : { text: 'No Products', icon: 'package-variant' };
}

function keptFeed(feed: FeedData): FeedData {
  return { ...feed, trending_products: reverseTrending(feed.trending_products) };
}

export class SeeAllViewModel extends ViewModel<SeeAllState> {
  private scrollTimer: TimerHandle | null = null;
  private scrollSeq = 0;
  /** Focus handling starts once the first feed has answered. */
  private focusSubscribed = false;
  /** The feed list the shown list was taken from; smiles change it too. */
  private shownFrom: FeedListKey | null = null;
  /** Settles when the creation steps have run. */
  created: Promise<void> = Promise.resolve();
  /** The route's parameters as last given; the navigator hands over a new record with every request. */
  private params: unknown;

  constructor(
    private readonly services: Pick<FeedServices, 'feed' | 'clock'>,
    private readonly navigation: ScreenNavigation,
    params: Partial<SeeAllParams> | undefined,
  ) {
    super({
      ...readSeeAllParams(params),
      feed: null,
      shown: [],
      loading: true,
      kindTag: '',
      scrollTo: null,
    });
    this.params = params;
  }

  /** The view is shown: the creation steps start with it. */
  override mount(): void {
    this.created = this.create();
  }

  private async create(): Promise<void> {
    this.setState({ loading: true });
    let feed: FeedData | null;
    try {
      feed = await this.services.feed.getFeed();
    } catch {
      this.setState({ loading: false });
      return;
    }
    if (feed) this.keep(feed);
    this.setState({ loading: false });
    this.scrollToRequested();
    this.focusSubscribed = true;
    this.findModel();
  }

  /** Each time the screen regains focus: the list again from the kept feed, then the scroll. */
  onFocus(): void {
    if (!this.focusSubscribed) return;
    this.showFromFeed();
    this.scrollToRequested();
  }

  /** Pull-down on the list. */
  readonly refresh = async (): Promise<void> => {
    try {
      const feed = await this.services.feed.getFeed();
      if (feed) this.keep(feed);
    } catch {
      // no answer: nothing changes
    }
  };

  /** Pull-down on the list: the refresh runs with no busy indicator held. */
  readonly onPullToRefresh = (): void => {
    void this.refresh();
  };

  /**
   * New parameters while the screen stays open (a push message about another
   * item): the title, card kind and list follow at once from the kept feed;
   * then the feed is asked for again, so that an item newer than the kept
   * feed is there too, and 800 ms after its answer the requested item goes to
   * the top. The same parameters asked for again (a second push message about
   * the item) bring it to the top again.
   */
  setParams(params: Partial<SeeAllParams> | undefined): void {
    if (params === this.params) return;
    this.params = params;
    const next = readSeeAllParams(params);
    this.setState({ name: next.name, type: next.type, list: next.list, index: next.index });
    this.findModel();
    this.showFromFeed();
    void this.reloadForParams();
  }

  private async reloadForParams(): Promise<void> {
    try {
      const feed = await this.services.feed.getFeed();
      if (feed) this.keep(feed);
    } catch {
      // no answer: the kept feed stays
    }
    if (this.isDisposed) return;
    this.focusSubscribed = true;
    this.scrollToRequested();
  }

  /** The kind tag of the shown list. */
  findModel(): void {
    this.setState({ kindTag: kindOfList(this.state.list) });
  }

  /** The smiley of an offer card: the shown list and the kept feed change at once, then the backend is told. */
  readonly liked = (id: number | string): void => {
    const shown = liked(this.state.shown, id);
    if (shown === this.state.shown) return;
    const feed = this.state.feed;
    const from = this.shownFrom;
    this.setState({
      shown,
      feed: feed && from ? { ...feed, [from]: liked(feed[from], id) } : feed,
    });
    void this.services.feed.sendSmile(id);
  };

  readonly goBack = (): void => {
    this.navigation.goBack();
  };

  private keep(raw: FeedData): void {
    const feed = keptFeed(raw);
    this.shownFrom = this.state.list;
    this.setState({ feed, shown: feed[this.state.list] });
  }

  private showFromFeed(): void {
    const feed = this.state.feed;
    if (!feed) return;
    this.shownFrom = this.state.list;
    this.setState({ shown: feed[this.state.list] });
  }

  /** 800 ms later, the requested item (or the first one) goes to the top of the list. */
  private scrollToRequested(): void {
    const position = targetPosition(this.state.shown, this.state.index);
    this.services.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = this.services.clock.setTimeout(() => {
      this.scrollTimer = null;
      if (position !== null && position < this.state.shown.length) {
        this.setState({ scrollTo: { position, seq: ++this.scrollSeq } });
      }
    }, SCROLL_DELAY_MS);
  }

  override dispose(): void {
    this.services.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    super.dispose();
  }
}
