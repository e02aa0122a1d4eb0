// The Offers tab: the store's current offers as full cards, with smiles; it
// also keeps the header's avatar, store name, unread marker and cart count
// current whenever it is shown.
import { runHeaderRefresh, setBadge, UserLoader } from '../../core/header/routines';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { TimerHandle } from '../../platform/types';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { liked, type FeedItem } from '../data/FeedData';
import type { FeedServices } from '../services';
import { SCROLL_DELAY_MS, targetPosition, type ScrollRequest } from '../scrollTarget';

export interface OffersParams {
  /** The `id` of the offer to bring to the top of the list. */
  index?: number | string;
}

export interface OffersState {
  offers: FeedItem[];
  /** The loading block stands in for the list. */
  loading: boolean;
  /** The latest scroll the list should make. */
  scrollTo: ScrollRequest | null;
}

export type OffersView = 'empty' | 'loading' | 'list';

/** What the tab shows: the empty state, the loading block or the list. */
export function offersView(state: Pick<OffersState, 'offers' | 'loading'>): OffersView {
  if (state.offers.length === 0 && !state.loading) return 'empty';
  return state.loading ? 'loading' : 'list';
}

export class OffersViewModel extends ViewModel<OffersState> {
  private readonly user: UserLoader;
  private scrollTimer: TimerHandle | null = null;
  private scrollSeq = 0;
  private params: OffersParams | undefined;
  /** Settles when the load that opens the tab has run. */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: FeedServices,
    private readonly navigation: ScreenNavigation,
  ) {
    // The tab opens on the loading block: its first load starts with the view.
    super({ offers: [], loading: true, scrollTo: null });
    this.user = new UserLoader(services);
  }

  /** The load that opens the tab: the sign-in check and the feed. */
  private async mountLoad(): Promise<void> {
    this.services.tabScroll.setHook('Offers', this.scrollToTop);
    this.setState({ loading: true });
    try {
      const login = await this.services.api.checkLogin();
      if (login.status === 'false') this.navigation.navigate('Login');
      const feed = await this.services.feed.getFeed();
      this.setState(feed ? { offers: feed.offers, loading: false } : { loading: false });
    } catch {
      this.setState({ loading: false });
    }
  }

  /** The view is shown: its opening load, then the header and the cart count. */
  override mount(): void {
    this.loaded = this.mountLoad();
    void this.user.getUser();
    void this.refresh();
    void setBadge(this.services);
    void this.countCart();
  }

  /** Each time the tab becomes the visible screen. */
  onFocus(): void {
    void this.refresh();
    void setBadge(this.services);
    void this.countCart();
  }

  /** The header refresh steps around this screen's feed load. */
  readonly refresh = async (): Promise<void> => {
    try {
      await runHeaderRefresh(this.services, this.user.getUser, async () => {
        const feed = await this.services.feed.getFeed();
        if (feed) this.setState({ offers: feed.offers });
      });
    } catch {
      // no answer: the offers stay as they were
    }
  };

  /** Pull-down on the list: the refresh runs with no busy indicator held. */
  readonly onPullToRefresh = (): void => {
    void this.refresh();
  };

  /**
   * The route's parameters, at the first display and whenever they change:
   * the feed again, then, 800 ms later, the requested offer (or the first one)
   * scrolled to the top.
   */
  setParams(params: OffersParams | undefined): Promise<void> {
    if (this.params !== undefined && sameParams(this.params, params)) return Promise.resolve();
    this.params = { ...params };
    return this.parameterReload(params?.index);
  }

  private async parameterReload(index: unknown): Promise<void> {
    this.setState({ loading: true });
    let feed;
    try {
      feed = await this.services.feed.getFeed();
    } catch {
      this.setState({ loading: false });
      return;
    }
    const target = targetPosition(feed?.offers ?? [], index);
    this.setState(feed ? { offers: feed.offers, loading: false } : { loading: false });
    this.scrollLater(target);
  }

  private scrollLater(position: number | null): void {
    this.services.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = this.services.clock.setTimeout(() => {
      this.scrollTimer = null;
      if (position !== null && position < this.state.offers.length) this.scrollToPosition(position);
    }, SCROLL_DELAY_MS);
  }

  private scrollToPosition(position: number): void {
    this.setState({ scrollTo: { position, seq: ++this.scrollSeq } });
  }

  /** The tab button's hook: back to the first card when there is one. */
  readonly scrollToTop = (): void => {
    if (!this.isDisposed && this.state.offers.length > 0 && !this.state.loading) this.scrollToPosition(0);
  };

  /** The smiley of an offer card: the shown count changes at once, then the backend is told. */
  readonly liked = (id: number | string): void => {
    const offers = liked(this.state.offers, id);
    if (offers === this.state.offers) return;
    this.setState({ offers });
    void this.services.feed.sendSmile(id);
  };

  private async countCart(): Promise<void> {
    try {
      await this.services.cartCount.checkInStorage();
    } catch {
      // the header keeps its count
    }
  }

  override dispose(): void {
    this.services.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    this.services.tabScroll.setHook('Offers', null);
    super.dispose();
  }
}

function sameParams(a: OffersParams | undefined, b: OffersParams | undefined): boolean {
  return String(a?.index ?? '') === String(b?.index ?? '');
}
