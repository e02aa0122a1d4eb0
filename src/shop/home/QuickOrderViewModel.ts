// The quick order of the Home tab: one featured product, a quantity, a
// pick-up time inside the store's window and a note, sent as an order of one
// line without going through the cart.
import type { Product } from '../../core/records/Product';
import { shortText } from '../../ui/shortText';
import { quantityText } from '../order/display';
import { lineAmount } from '../order/money';
import { buildQuickOrderRequest, dollars } from '../order/OrderRequest';
import {
  INITIAL_PICK_UP_ORDER,
  noteText,
  PickUpOrderViewModel,
  type PickUpOrderState,
  type PickUpWindowValues,
} from '../order/PickUpOrderViewModel';
import type { ShopServices } from '../services';

export interface QuickOrderState extends PickUpOrderState {
  quickProductQuantity: number;
  quickProductNotes: string;
}

/** What the quick order needs of the Home screen that holds it. */
export interface QuickOrderHost {
  /** The featured product, or null when the feed offers none. */
  product(): Product | null;
  /** The store's timing words and window from the last notice. */
  window(): PickUpWindowValues;
  /** The Home screen's refresh, run after an accepted order. */
  refresh(): unknown;
}

const initialState: QuickOrderState = {
  ...INITIAL_PICK_UP_ORDER,
  quickProductQuantity: 1,
  quickProductNotes: '',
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

export class QuickOrderViewModel extends PickUpOrderViewModel<QuickOrderState> {
  constructor(
    services: ShopServices,
    private readonly host: QuickOrderHost,
  ) {
    // Both ends of the window included, offered from one minute before the last draw, "Ok" in the alert.
    super(services, initialState, { windowForm: 'inclusive', earliestBeforeDraw: 60_000, missingTimeButton: 'Ok' });
  }

  protected pickUpWindow(): PickUpWindowValues {
    return this.host.window();
  }

  increaseQuantity = (): void => {
    this.setState((s) => ({ quickProductQuantity: s.quickProductQuantity + 1 }));
  };

  decreaseQuantity = (): void => {
    this.setState((s) => (s.quickProductQuantity > 1 ? { quickProductQuantity: s.quickProductQuantity - 1 } : {}));
  };

  setNotes = (text: string): void => {
    this.setState({ quickProductNotes: noteText(text) });
  };

  /** "Place Order": asks for a pick-up time, or for a confirmation. */
  placeOrder = (): void => {
    if (this.state.placingOrder) return;
    if (this.pickUpTimeOrAlert() === null) return;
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

  /** Sends the order built from the current state; once accepted the block starts afresh and Home refreshes. */
  sendOrder = async (): Promise<void> => {
    const product = this.host.product();
    const time = this.state.quickProductPickUpTime;
    if (!product || time === null || this.state.placingOrder) return;
    const request = buildQuickOrderRequest(
      product,
      this.state.quickProductQuantity,
      time,
      this.state.quickProductNotes,
    );
    if ((await this.submitOrder(request, initialState)) && !this.isDisposed) void this.host.refresh();
  };

  /** Retried without a new confirmation. */
  protected retryOrder(): Promise<void> {
    return this.sendOrder();
  }

  /** "DONE" of the success dialog. */
  closeSuccessModal = (): void => {
    this.setState({ orderSuccessModalVisible: false });
  };
}
