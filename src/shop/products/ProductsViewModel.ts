// The Products tab: the store's products page by page, searched, pinned and
// put into the cart.
import { setBadge } from '../../core/header/routines';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { TimerHandle } from '../../platform/types';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import type { CartStore } from '../cart/CartStore';
import {
  firstPageAddress,
  isLastPage,
  isPinned,
  nextPageAddress,
  type CatalogueService,
} from '../catalogue/CatalogueService';
import type { ShopServices } from '../services';
import { sameId, type Product, type ProductPage } from '../../core/records/Product';

export const SEARCH_DELAY_MS = 500;
/** The tab button scrolls back only when more products than this are listed. */
export const SCROLL_BACK_AFTER = 5;

export const PIN_TOASTS = {
  pinned: 'Product is pinned.',
  unpinned: 'Product is unpinned.',
  failed: 'Please try again later.',
} as const;

export interface ProductsState {
  productsList: ProductPage;
  isLoading: boolean;
  error: boolean;
  refreshing: boolean;
  /** The search box's text as typed. */
  searchValue: string;
  /** The search in force, lower-cased; sent with every list load. */
  search: string;
  searchLoading: boolean;
  noMoreData: boolean;
  isApiCalled: boolean;
  isLoadMoreCalled: boolean;
}

const EMPTY_PAGE: ProductPage = { current_page: 0, data: [], next_page_url: null };

export class ProductsViewModel extends ViewModel<ProductsState> {
  private readonly catalogue: CatalogueService;
  private readonly cart: CartStore;
  private searchTimer: TimerHandle | null = null;
  private scroller: (() => void) | null = null;
  /** Whether the first drawing already shows the page read ahead. */
  private readonly drawnWarm: boolean;

  constructor(
    private readonly services: ShopServices,
    private readonly navigation: ScreenNavigation,
  ) {
    // A first page read ahead is there from the first drawing, so the tab opens on its products.
    const warm = services.catalogue.peekWarmPage(firstPageAddress(services.endpoints, ''));
    super({
      productsList: warm ?? EMPTY_PAGE,
      isLoading: warm === null,
      error: false,
      refreshing: false,
      searchValue: '',
      search: '',
      searchLoading: false,
      noMoreData: warm !== null && isLastPage(warm),
      isApiCalled: false,
      isLoadMoreCalled: false,
    });
    this.catalogue = services.catalogue;
    this.cart = services.cart;
    this.drawnWarm = warm !== null;
  }

  override mount(): void {
    this.services.tabScroll.setHook('Products', this.onTabPress);
    if (this.drawnWarm) {
      // shown once: used up, and marked with the stored cart's quantities
      this.catalogue.takeWarmPage(firstPageAddress(this.services.endpoints, ''));
      void this.markFromCart(this.state.productsList);
      return;
    }
    // drawn ahead of its first focus while the first page is still being read: it shows once in
    void this.catalogue.whenWarm().then(() => {
      if (!this.isDisposed) this.showWarmPage();
    });
  }

  /** Each time the tab becomes the visible screen: start again from the first page. */
  onFocus(): void {
    this.setState({ isApiCalled: true });
    this.showWarmPage();
    void this.getProductList();
    void this.checkUser();
    void setBadge(this.services);
  }

  /**
   * Before the first list, a first page that Home read ahead shows at once,
   * as if the focus load had answered; that load still runs and replaces it.
   */
  private showWarmPage(): void {
    if (!this.state.isLoading) return;
    const page = this.catalogue.takeWarmPage(firstPageAddress(this.services.endpoints, this.state.search));
    if (!page) return;
    this.setState({ productsList: page, isLoading: false, error: false, noMoreData: isLastPage(page) });
    void this.markFromCart(page);
  }

  /** The view hands over how to scroll its list back to the first product. */
  setScroller(scroller: (() => void) | null): void {
    this.scroller = scroller;
  }

  override dispose(): void {
    this.scroller = null;
    this.services.clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.services.tabScroll.setHook('Products', null);
    super.dispose();
  }

  /** Loads the first page, or the page at `nextPageUrl`, with the search in force. */
  async getProductList(nextPageUrl?: string | null): Promise<void> {
    this.setState({ isApiCalled: true });
    const { search } = this.state;
    const address = nextPageUrl
      ? nextPageAddress(nextPageUrl, search)
      : firstPageAddress(this.services.endpoints, search);
    let page: ProductPage | null = null;
    try {
      page = (await this.catalogue.getProductsList(address)).page;
    } catch {
      page = null;
    }
    if (this.isDisposed) return;
    if (!page) {
      // The load has ended: a later "Load More" must not wait for it.
      this.setState({
        error: true,
        isLoading: false,
        searchLoading: false,
        isApiCalled: false,
        isLoadMoreCalled: false,
      });
      return;
    }
    // A later page of a search no longer in force would mix two searches' results.
    if (page.current_page !== 1 && this.state.search !== search) return;
    const list: ProductPage =
      page.current_page === 1 ? page : { ...page, data: [...this.state.productsList.data, ...page.data] };
    this.setState({
      productsList: list,
      isLoading: false,
      searchLoading: false,
      isLoadMoreCalled: false,
      error: false,
    });
    await this.markFromCart(list);
    this.setState({ noMoreData: isLastPage(page), isApiCalled: false });
  }

  /** The "Load More" footer. */
  loadMoreData(): void {
    const { productsList, isApiCalled } = this.state;
    if (isLastPage(productsList) || isApiCalled) {
      this.setState({ noMoreData: true, isLoadMoreCalled: false });
      return;
    }
    this.setState({ noMoreData: false, isLoadMoreCalled: true });
    void this.getProductList(productsList.next_page_url);
  }

  /** Each change of the search box's text; the search runs 500 ms after the last one. */
  onSearchChange(text: string): void {
    this.setState({ searchValue: text });
    this.services.clock.clearTimeout(this.searchTimer);
    this.searchTimer = this.services.clock.setTimeout(() => {
      this.searchTimer = null;
      this.commitSearch();
    }, SEARCH_DELAY_MS);
  }

  /** The search box's clear control. */
  clearSearch(): void {
    this.onSearchChange('');
  }

  private commitSearch(): void {
    if (this.isDisposed) return;
    this.setState({
      search: this.state.searchValue.toLowerCase(),
      refreshing: false,
      productsList: EMPTY_PAGE,
      searchLoading: true,
    });
    void this.getProductList();
  }

  /** Pull-to-refresh. */
  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    void setBadge(this.services);
    await this.checkUser();
    let page: ProductPage | null = null;
    try {
      page = (await this.catalogue.getProductsList(firstPageAddress(this.services.endpoints, this.state.search))).page;
    } catch {
      page = null;
    }
    if (this.isDisposed) return;
    if (!page) {
      this.setState({ error: true, refreshing: false });
      return;
    }
    this.setState({ productsList: page, refreshing: false, noMoreData: isLastPage(page) });
    await this.markFromCart(page);
  }

  /** The pin icon of the product at `position`: pins it, or unpins a pinned one. */
  async addToTop(position: number): Promise<void> {
    const product = this.state.productsList.data[position];
    if (!product) return;
    const pinned = !isPinned(product.is_pinned);
    let accepted = false;
    try {
      const answer = await this.catalogue.setPin(this.services.endpoints.setPin, {
        is_pinned: pinned,
        product_id: Number(product.id),
      });
      accepted = answer.accepted;
    } catch {
      accepted = false;
    }
    if (this.isDisposed) return;
    if (!accepted) {
      this.services.ui.show(PIN_TOASTS.failed);
      return;
    }
    this.updateProduct(product.id, (p) => ({ ...p, is_pinned: pinned }));
    this.services.ui.show(pinned ? PIN_TOASTS.pinned : PIN_TOASTS.unpinned);
  }

  /** " Add " of a product not in the cart, and the plus of one in it. */
  increaseQuantity(product: Product): Promise<void> {
    return this.cart.increaseQuantity(product, (next) => this.updateProduct(next.id, () => next));
  }

  /** The minus of a product in the cart. */
  decreaseQuantity(product: Product): Promise<void> {
    return this.cart.decreaseQuantity(product, (next) => this.updateProduct(next.id, () => next));
  }

  /** Sends a shopper without a stored token to sign-in. */
  async checkUser(): Promise<void> {
    try {
      const { status } = await this.services.api.checkLogin();
      if (status === 'false' && !this.isDisposed) this.navigation.navigate('Login');
    } catch {
      // no stored token can be read: the next check decides
    }
  }

  /** The tab button: back to the first product when more than five are listed. */
  private readonly onTabPress = (): void => {
    if (this.state.productsList.data.length > SCROLL_BACK_AFTER) {
      this.scroller?.();
    }
  };

  /** Puts the stored cart's marks on the products of `list` and sets the header count. */
  private markFromCart(list: ProductPage): Promise<void> {
    return this.cart.checkInStorageMarking(list.data, (marked) => {
      if (this.state.productsList === list) {
        this.setState({ productsList: { ...list, data: marked } });
        return;
      }
      // The list changed while the cart was read (a cart press, a pin, another
      // load). The marks just read predate the cart presses queued since, so
      // mark the list now shown once those presses have run.
      if (!this.isDisposed) void this.markFromCart(this.state.productsList);
    });
  }

  private updateProduct(id: Product['id'], change: (p: Product) => Product): void {
    this.setState((s) => ({
      productsList: {
        ...s.productsList,
        data: s.productsList.data.map((p) => (sameId(p.id, id) ? change(p) : p)),
      },
    }));
  }
}
