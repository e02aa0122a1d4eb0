// The Cart screen: the stored cart's lines, their quantities, a pick-up time
// strictly inside the store's window, a note, and the order of it all.
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { CartLine, CartStore } from '../cart/CartStore';
import { EMPTY_NOTICE, runNoticeStep, type NoticeService, type NoticeValues } from '../notice/NoticeService';
import { shortText } from '../../ui/shortText';
import { quantityText } from '../order/display';
import { buildCartOrderRequest, cartTotalText } from '../order/OrderRequest';
import {
  INITIAL_PICK_UP_ORDER,
  noteText,
  PickUpOrderViewModel,
  type PickUpOrderState,
} from '../order/PickUpOrderViewModel';
import type { ShopServices } from '../services';

export interface CartState extends NoticeValues, PickUpOrderState {
  data: CartLine[];
  /** The stored cart has been read (until then neither lines nor "Empty Cart" are shown). */
  loaded: boolean;
  note: string;
}

const initialState: CartState = {
  ...EMPTY_NOTICE,
  ...INITIAL_PICK_UP_ORDER,
  data: [],
  loaded: false,
  note: '',
};

/** The texts of one line's card. */
export function cartLineTexts(line: CartLine) {
  const description = line.description === null || line.description === undefined ? '' : String(line.description);
  return {
    title: shortText(line.title, 25),
    description: description === '' ? '' : shortText(description, 50),
    unit: line.product_unit ?? '',
    quantity: quantityText(line.total_quantity),
  };
}

export class CartViewModel extends PickUpOrderViewModel<CartState> {
  private readonly cart: CartStore;
  private readonly notices: NoticeService;
  /** Settles when the steps of the first display have run. */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    services: ShopServices,
    private readonly navigation: ScreenNavigation,
  ) {
    // Strictly inside the window, offered from the time of the last draw on, "OK" in the alert.
    super(services, initialState, { windowForm: 'exclusive', earliestBeforeDraw: 0, missingTimeButton: 'OK' });
    this.cart = services.cart;
    this.notices = services.notices;
  }

  /** The first display: the cart's lines, the login check and the pick-up notice. */
  override mount(): void {
    this.loaded = Promise.all([this.loadLines(), this.checkUser(), this.noticeStep()]).then(() => undefined);
  }

  /** "Total: $" and this: every line's quantity × price, two decimals. */
  get totalText(): string {
    return cartTotalText(this.state.data);
  }

  protected pickUpWindow(): NoticeValues {
    return this.state;
  }

  private async loadLines(): Promise<void> {
    const data = await this.cart.getItems();
    this.setState({ data, loaded: true });
  }

  /** When no token is stored the shopper goes to sign-in. */
  async checkUser(): Promise<void> {
    const login = await this.services.api.checkLogin();
    if (login.status === 'false') this.navigation.navigate('Login');
  }

  /** The notice step: new values when the notice is accepted, the old ones otherwise. */
  noticeStep(): Promise<void> {
    return runNoticeStep(this.notices, (values) => this.setState(values));
  }

  increaseQuantity = (position: number): void => {
    this.setState((s) => ({ data: this.cart.increaseQuantityAt(s.data, position) }));
  };

  decreaseQuantity = (position: number): void => {
    this.setState((s) => ({ data: this.cart.decreaseQuantityAt(s.data, position) }));
  };

  deleteItem = (position: number): void => {
    this.setState((s) => ({ data: this.cart.deleteItem(s.data, position) }));
  };

  setNote = (text: string): void => {
    this.setState({ note: noteText(text) });
  };

  /** "Place Order": no confirmation question on this screen. */
  placeOrder = async (): Promise<void> => {
    if (this.state.placingOrder || this.isDisposed) return;
    const time = this.pickUpTimeOrAlert();
    if (time === null) return;
    const request = buildCartOrderRequest(this.state.data, time, this.state.note);
    // The order exists once accepted: the cart goes even if the screen is closed meanwhile.
    if (await this.submitOrder(request)) void this.cart.clearAfterOrder();
  };

  protected retryOrder(): Promise<void> {
    return this.placeOrder();
  }

  /** "DONE": an empty cart is stored and the shopper goes to the Products tab. */
  onDone = (): void => {
    void this.cart.storeEmptyCart();
    this.setState({ orderSuccessModalVisible: false });
    this.navigation.navigate('Products');
  };
}
