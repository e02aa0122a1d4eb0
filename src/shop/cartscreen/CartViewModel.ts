// The Cart screen: the stored cart's lines, their quantities, a pick-up time
// strictly inside the store's window, a note, and the order of it all.
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { CartStore, type CartLine } from '../cart/CartStore';
import { EMPTY_NOTICE, loadNotice, NoticeService, type NoticeValues } from '../notice/NoticeService';
import { PickUpWindow } from '../notice/PickUpWindow';
import { quantityText, refusedTimeMessage, shortText } from '../order/display';
import { buildCartOrderRequest, cartTotalText, displayPickUpTime } from '../order/OrderRequest';
import { isOrderAccepted, OrderService } from '../order/OrderService';

export const NOTE_LIMIT = 150;

export interface CartState extends NoticeValues {
  data: CartLine[];
  /** The stored cart has been read (until then neither lines nor "Empty Cart" are shown). */
  loaded: boolean;
  quickProductPickUpTime: Date | null;
  note: string;
  isDateTimePickerVisible: boolean;
  orderSuccessModalVisible: boolean;
  orderFailModalVisible: boolean;
  /** An order is on its way; the button shows the dots loader meanwhile. */
  placingOrder: boolean;
}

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

export class CartViewModel extends ViewModel<CartState> {
  private readonly cart: CartStore;
  private readonly orders: OrderService;
  private readonly notices: NoticeService;
  /** Settles when the creation steps have run. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly services: AppServices,
    private readonly navigation: ScreenNavigation,
  ) {
    super({
      ...EMPTY_NOTICE,
      data: [],
      loaded: false,
      quickProductPickUpTime: null,
      note: '',
      isDateTimePickerVisible: false,
      orderSuccessModalVisible: false,
      orderFailModalVisible: false,
      placingOrder: false,
    });
    this.cart = CartStore.for(services);
    this.orders = new OrderService(services);
    this.notices = new NoticeService(services);
    this.loaded = Promise.all([this.loadLines(), this.checkUser(), this.noticeStep()]).then(() => undefined);
  }

  /** "Total: $" and this: every line's quantity × price, two decimals. */
  get totalText(): string {
    return cartTotalText(this.state.data);
  }

  get pickUpTimeText(): string {
    return displayPickUpTime(this.state.quickProductPickUpTime);
  }

  /** The earliest time the picker offers: when the screen was last drawn. */
  earliestPickUpTime(drawnAt: number): Date {
    return new Date(drawnAt);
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

  async noticeStep(): Promise<void> {
    const values = await loadNotice(this.notices);
    if (values) this.setState(values);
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
    this.setState({ note: (text ?? '').slice(0, NOTE_LIMIT) });
  };

  showDateTimePicker = (): void => {
    this.setState({ isDateTimePickerVisible: true });
  };

  hideDateTimePicker = (): void => {
    this.setState({ isDateTimePickerVisible: false });
  };

  /** A confirmed choice: kept only strictly inside the window, else refused with the store's words. */
  handleDatePicked = (chosen: Date): void => {
    const { orderTime, start_time, end_time } = this.state;
    if (PickUpWindow.check(chosen, start_time, end_time, 'exclusive')) {
      this.setState({ quickProductPickUpTime: chosen, isDateTimePickerVisible: false });
      return;
    }
    this.setState({ isDateTimePickerVisible: false });
    this.services.ui.show(refusedTimeMessage(orderTime));
  };

  /** "Place Order": no confirmation question on this screen. */
  placeOrder = async (): Promise<void> => {
    if (this.state.placingOrder || this.isDisposed) return;
    const time = this.state.quickProductPickUpTime;
    if (time === null) {
      this.services.ui.alert({
        title: 'Pick up time',
        message: 'Please select pick up time.',
        buttons: [{ text: 'OK' }],
        cancelable: false,
      });
      return;
    }
    const request = buildCartOrderRequest(this.state.data, time, this.state.note);
    this.setState({ placingOrder: true });
    let accepted: boolean;
    try {
      accepted = isOrderAccepted(await this.orders.createOrder(request));
    } catch {
      // no answer at all: nothing shown, the cart kept
      this.setState({ placingOrder: false });
      return;
    }
    if (accepted) {
      // The order exists now: the cart goes even if the screen is closed meanwhile.
      void this.cart.clearAfterOrder();
      this.setState({ placingOrder: false, orderSuccessModalVisible: true });
    } else {
      this.setState({ placingOrder: false, orderFailModalVisible: true });
    }
  };

  /** "DONE": an empty cart is stored and the shopper goes to the Products tab. */
  onDone = (): void => {
    void this.cart.storeEmptyCart();
    this.setState({ orderSuccessModalVisible: false });
    this.navigation.navigate('Products');
  };

  /** "Cancel" of the failure dialog, or a tap outside it. */
  closeFailModal = (): void => {
    this.setState({ orderFailModalVisible: false });
  };

  /** "Retry": closes the failure dialog and places the order again with the same state. */
  onRetry = (): void => {
    this.setState({ orderFailModalVisible: false });
    void this.placeOrder();
  };
}
