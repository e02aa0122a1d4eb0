// The quick order of the Home tab: one featured product, a quantity, a
// pick-up time inside the store's window and a note, sent as an order of one
// line without going through the cart.
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import type { Product } from '../catalogue/Product';
import { PickUpWindow } from '../notice/PickUpWindow';
import { quantityText, refusedTimeMessage, shortText } from '../order/display';
import { lineAmount } from '../order/money';
import { buildQuickOrderRequest, displayPickUpTime, dollars } from '../order/OrderRequest';
import { isOrderAccepted, OrderService } from '../order/OrderService';

export const NOTE_LIMIT = 150;

export interface QuickOrderState {
  quickProductQuantity: number;
  /** The chosen pick-up date and time; null while none is chosen. */
  quickProductPickUpTime: Date | null;
  quickProductNotes: string;
  isDateTimePickerVisible: boolean;
  orderSuccessModalVisible: boolean;
  orderFailModalVisible: boolean;
  /** An order is on its way; the button shows the dots loader meanwhile. */
  placingOrder: boolean;
}

/** What the quick order needs of the Home screen that holds it. */
export interface QuickOrderHost {
  /** The featured product, or null when the feed offers none. */
  product(): Product | null;
  /** The store's timing words and window from the last notice. */
  window(): { orderTime: string; start_time: string; end_time: string };
  /** The Home screen's refresh, run after an accepted order. */
  refresh(): unknown;
}

const initialState: QuickOrderState = {
  quickProductQuantity: 1,
  quickProductPickUpTime: null,
  quickProductNotes: '',
  isDateTimePickerVisible: false,
  orderSuccessModalVisible: false,
  orderFailModalVisible: false,
  placingOrder: false,
};

/** The texts of the block for a product and quantity. */
export function quickOrderTexts(product: Product, quantity: number) {
  return {
    title: shortText(product.title, 20),
    description: shortText(product.description, 30),
    unit: product.product_unit ?? '',
    quantity: quantityText(quantity),
    total: dollars(lineAmount(quantity, product.selling_price)),
  };
}

export class QuickOrderViewModel extends ViewModel<QuickOrderState> {
  private readonly orders: OrderService;

  constructor(
    private readonly services: AppServices,
    private readonly host: QuickOrderHost,
  ) {
    super(initialState);
    this.orders = new OrderService(services);
  }

  /** The row text: the chosen time "MM/DD/YYYY hh:mm A", or "ADD". */
  get pickUpTimeText(): string {
    return displayPickUpTime(this.state.quickProductPickUpTime);
  }

  /** The earliest time the picker offers: one minute before the screen was last drawn. */
  earliestPickUpTime(drawnAt: number): Date {
    return new Date(drawnAt - 60_000);
  }

  increaseQuantity = (): void => {
    this.setState((s) => ({ quickProductQuantity: s.quickProductQuantity + 1 }));
  };

  decreaseQuantity = (): void => {
    this.setState((s) => (s.quickProductQuantity > 1 ? { quickProductQuantity: s.quickProductQuantity - 1 } : {}));
  };

  setNotes = (text: string): void => {
    this.setState({ quickProductNotes: (text ?? '').slice(0, NOTE_LIMIT) });
  };

  showDateTimePicker = (): void => {
    this.setState({ isDateTimePickerVisible: true });
  };

  hideDateTimePicker = (): void => {
    this.setState({ isDateTimePickerVisible: false });
  };

  /** A confirmed choice: kept when inside the window (both ends included), else refused with the store's words. */
  handleDatePicked = (chosen: Date): void => {
    const { orderTime, start_time, end_time } = this.host.window();
    if (PickUpWindow.check(chosen, start_time, end_time, 'inclusive')) {
      this.setState({ quickProductPickUpTime: chosen, isDateTimePickerVisible: false });
      return;
    }
    this.setState({ isDateTimePickerVisible: false });
    this.services.ui.show(refusedTimeMessage(orderTime));
  };

  /** "Place Order": asks for a pick-up time, or for a confirmation. */
  placeOrder = (): void => {
    if (this.state.placingOrder) return;
    if (this.state.quickProductPickUpTime === null) {
      this.services.ui.alert({
        title: 'Pick up time',
        message: 'Please select pick up time.',
        buttons: [{ text: 'Ok' }],
        cancelable: false,
      });
      return;
    }
    this.services.ui.alert({
      title: 'Confirm your Order',
      message: 'Do you want to place order?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: () => void this.sendOrder() },
      ],
      cancelable: false,
    });
  };

  /** Sends the order built from the current state. */
  sendOrder = async (): Promise<void> => {
    const product = this.host.product();
    const time = this.state.quickProductPickUpTime;
    if (!product || time === null || this.state.placingOrder) return;
    const request = buildQuickOrderRequest(product, this.state.quickProductQuantity, time, this.state.quickProductNotes);
    this.setState({ placingOrder: true });
    let accepted: boolean;
    try {
      accepted = isOrderAccepted(await this.orders.createOrder(request));
    } catch {
      // no answer at all: nothing shown, everything kept for another try
      this.setState({ placingOrder: false });
      return;
    }
    if (!accepted) {
      this.setState({ placingOrder: false, orderFailModalVisible: true });
      return;
    }
    this.setState({
      ...initialState,
      orderSuccessModalVisible: true,
    });
    if (!this.isDisposed) void this.host.refresh();
  };

  /** "DONE" of the success dialog. */
  closeSuccessModal = (): void => {
    this.setState({ orderSuccessModalVisible: false });
  };

  /** "Cancel" of the failure dialog, or a tap outside it. */
  closeFailModal = (): void => {
    this.setState({ orderFailModalVisible: false });
  };

  /** "Retry": closes the failure dialog and sends the same order again, without asking. */
  onRetry = (): void => {
    this.setState({ orderFailModalVisible: false });
    void this.sendOrder();
  };
}
