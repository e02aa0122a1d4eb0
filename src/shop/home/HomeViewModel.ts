// The Home tab: the new-arrivals carousel, the order message, the store's
// notice, the quick order and the latest offers; it also keeps the header's
// avatar, store name, unread marker and cart count current.
import { anyUnread, runHeaderRefresh, setBadge, UserLoader } from '../../core/header/routines';
import { StorageKeys } from '../../core/LocalStore';
import type { ScreenNavigation } from '../../core/navigation/routes';
import { keepIfSame, ViewModel } from '../../core/viewmodel/ViewModel';
import { hasQuickProduct, type FeedData, type FeedItem } from '../../feed/data/FeedData';
import type { CartStore } from '../cart/CartStore';
import type { Product } from '../../core/records/Product';
import { EMPTY_NOTICE, runNoticeStep, type NoticeService, type NoticeValues } from '../notice/NoticeService';
import type { ShopServices } from '../services';
import type { TimerHandle } from '../../platform/types';
import { firstPageAddress } from '../catalogue/CatalogueService';
import { QuickOrderViewModel } from './QuickOrderViewModel';

/** One carousel picture: the new arrival's cover and its position in the list. */
export interface CarouselEntry {
  image: string;
  position: number;
}

/** One tile of "Latest Offers". */
export interface OfferTile {
  item: FeedItem;
  image: string;
  first: boolean;
  last: boolean;
}

export interface HomeState extends NoticeValues {
  loading: boolean;
  offers: FeedItem[];
  new_arrivals: FeedItem[];
  offerImages: CarouselEntry[];
  quickProduct: FeedData['quick_product'];
  orderHistoryMessage: string;
  refreshing: boolean;
  /** The carousel page shown; back to the first whenever the number of pictures changes. */
  carouselPage: number;
}

const CAROUSEL_LOOKS_AT = 5;
/** How long after its first load Home counts the shopper as idle. */
export const IDLE_AFTER_MS = 400;
const OFFER_TILES = 6;

function present(value: unknown): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The carousel: of the first five new arrivals, those with a cover and pictures. */
export function buildOfferImages(newArrivals: readonly FeedItem[]): CarouselEntry[] {
  const entries: CarouselEntry[] = [];
  newArrivals.slice(0, CAROUSEL_LOOKS_AT).forEach((item, position) => {
    if (item && present(item.cover_image) && item.images !== undefined && item.images !== null) {
      entries.push({ image: String(item.cover_image), position });
    }
  });
  return entries;
}

/** "Latest Offers": a tile for each of the first six offers that has a cover. */
export function offerTiles(offers: readonly FeedItem[]): OfferTile[] {
  const tiles: OfferTile[] = [];
  offers.slice(0, OFFER_TILES).forEach((item, position) => {
    if (item && present(item.cover_image)) {
      tiles.push({
        item,
        image: String(item.cover_image),
        first: position === 0,
        last: position === offers.length - 1,
      });
    }
  });
  return tiles;
}

/** Nothing to show at all: only "No Products". */
export function isHomeEmpty(state: Pick<HomeState, 'loading' | 'offerImages' | 'quickProduct'>): boolean {
  return !state.loading && state.offerImages.length === 0 && !hasQuickProduct(state.quickProduct);
}

/** What a feed changes on the page; a feed read again that answers the same keeps what is drawn. */
function withFeed(s: HomeState, feed: FeedData): Partial<HomeState> {
  const offerImages = keepIfSame(s.offerImages, buildOfferImages(feed.new_arrivals));
  return {
    new_arrivals: keepIfSame(s.new_arrivals, feed.new_arrivals),
    offers: keepIfSame(s.offers, feed.offers),
    quickProduct: keepIfSame(s.quickProduct, feed.quick_product),
    orderHistoryMessage: feed.order_history_message,
    offerImages,
    carouselPage: offerImages.length === s.offerImages.length ? s.carouselPage : 0,
    refreshing: false,
  };
}

const OFFERS_SECTION = { name: 'Offers', type: 'offers', list: 'offers' } as const;

export class HomeViewModel extends ViewModel<HomeState> {
  readonly quickOrder: QuickOrderViewModel;
  private readonly cart: CartStore;
  private readonly notices: NoticeService;
  private readonly user: UserLoader;
  private scroller: (() => void) | null = null;
  private idleTimer: TimerHandle | null = null;
  /** The first drawing already showed a feed read ahead. */
  private readonly drawnAtOnce: boolean;
  /** Settles when the load of the first display has run (for callers that wait for it). */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: ShopServices,
    private readonly navigation: ScreenNavigation,
  ) {
    const empty: HomeState = {
      ...EMPTY_NOTICE,
      loading: true,
      offers: [],
      new_arrivals: [],
      offerImages: [],
      quickProduct: null,
      orderHistoryMessage: '',
      refreshing: false,
      carouselPage: 0,
    };
    // A feed read ahead at start that has already come is drawn at once; the
    // first load still reads it, and finds it the same.
    const early = services.feed.peekFeed();
    super(early ? { ...empty, ...withFeed(empty, early), loading: false } : empty);
    this.drawnAtOnce = early !== null;
    this.cart = services.cart;
    this.notices = services.notices;
    this.user = new UserLoader(services, { isHome: true });
    this.quickOrder = new QuickOrderViewModel(services, {
      product: () => (hasQuickProduct(this.state.quickProduct) ? this.state.quickProduct : null),
      window: () => ({
        orderTime: this.state.orderTime,
        start_time: this.state.start_time,
        end_time: this.state.end_time,
      }),
      refresh: () => this.refresh(),
    });
  }

  /** The featured product, or null. */
  get featuredProduct(): Product | null {
    return hasQuickProduct(this.state.quickProduct) ? this.state.quickProduct : null;
  }

  get tiles(): OfferTile[] {
    return offerTiles(this.state.offers);
  }

  /** The load of the first display. */
  private async mountLoad(): Promise<void> {
    try {
      await this.checkUser();
      this.setState({ loading: !this.drawnAtOnce });
      this.applyFeed(await this.services.feed.getFeed());
      this.setState({ loading: false });
      if (anyUnread(await this.services.api.GetNotification()) === true) {
        await this.services.store.setObject(StorageKeys.notificatoinDot, true);
      }
    } catch {
      this.setState({ loading: false });
    }
  }

  /** The first display: the feed load, then the identity step, `refresh` and the unread flag. */
  override mount(): void {
    this.services.tabScroll.setHook('Home', this.scrollToTop);
    this.quickOrder.attach();
    this.loaded = this.mountLoad().then(() => this.whenIdle());
    void this.user.getUser();
    void this.refresh();
    void setBadge(this.services);
  }

  /**
   * A moment after the first load, the Products tab's first page is read
   * ahead, so that the tab shows it as soon as it opens.
   */
  private whenIdle(): void {
    if (this.isDisposed) return;
    this.idleTimer = this.services.clock.setTimeout(() => {
      this.idleTimer = null;
      void this.services.catalogue.warmPage(firstPageAddress(this.services.endpoints, ''));
    }, IDLE_AFTER_MS);
  }

  /** Each time the tab becomes the visible screen. */
  onFocus(): void {
    void this.refresh();
    void setBadge(this.services);
    void this.cart.checkInStorage();
    void this.noticeStep();
  }

  /** When no token is stored the shopper goes to sign-in; the loads go on. */
  async checkUser(): Promise<void> {
    const login = await this.services.api.checkLogin();
    if (login.status === 'false') this.navigation.navigate('Login');
  }

  /** The header refresh steps around this screen's own load: the sign-in check and the feed. */
  refresh = async (): Promise<void> => {
    try {
      await runHeaderRefresh(this.services, this.user.getUser, async () => {
        await this.checkUser();
        this.applyFeed(await this.services.feed.getFeed());
      });
    } catch {
      // no answer: the content stays as it was
    } finally {
      // A refused feed ends the pull-to-refresh spinner as well.
      this.setState({ refreshing: false });
    }
  };

  /** Pull-to-refresh. */
  onPullToRefresh = (): void => {
    this.setState({ refreshing: true });
    void this.refresh();
  };

  /** The notice step: new values when the notice is accepted, the old ones otherwise. */
  noticeStep(): Promise<void> {
    return runNoticeStep(this.notices, (values) => this.setState(values));
  }

  private applyFeed(feed: FeedData | null): void {
    if (feed) this.setState((s) => withFeed(s, feed));
  }

  setCarouselPage = (page: number): void => {
    const last = Math.max(0, this.state.offerImages.length - 1);
    this.setState({ carouselPage: Math.min(Math.max(0, Math.trunc(page) || 0), last) });
  };

  openOrderHistory = (): void => {
    this.navigation.navigate('OrderHistory');
  };

  openAllOffers = (): void => {
    this.navigation.navigate('SeeAll', { ...OFFERS_SECTION });
  };

  openOffer = (id: FeedItem['id']): void => {
    this.navigation.navigate('SeeAll', { ...OFFERS_SECTION, index: id });
  };

  /** The view hands over how to scroll its page back to the top. */
  setScroller(scroller: (() => void) | null): void {
    this.scroller = scroller;
  }

  /** The tab button's hook: back to the top, then the tab bar switches as usual. */
  readonly scrollToTop = (): void => {
    if (!this.isDisposed) this.scroller?.();
  };

  override dispose(): void {
    this.services.clock.clearTimeout(this.idleTimer);
    this.scroller = null;
    this.quickOrder.dispose();
    super.dispose();
  }
}
