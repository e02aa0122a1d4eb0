// The Order History screen: the shopper's orders with their status, and the
// cancellation of an order the store has not taken up yet.
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import type { ShopServices } from '../services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { getOrderHistory, type Order } from './Order';

export const ORDER_TEXTS = {
  title: 'Order History',
  empty: 'No Orders',
  alertTitle: 'Order Cancellation',
  alertMessage: 'Are you sure want to cancel this order?',
  cancelled: 'Your order is successfully cancelled.',
  failed: 'Please try again later.',
} as const;

export interface OrderHistoryState {
  data: Order[];
  /** The whole screen shows the loader. */
  loading: boolean;
  refreshing: boolean;
}

type Deps = Pick<AppServices, 'transport' | 'endpoints' | 'ui'> & Pick<ShopServices, 'catalogue'>;

export class OrderHistoryViewModel extends ViewModel<OrderHistoryState> {
  constructor(
    private readonly services: Deps,
    private readonly navigation: ScreenNavigation,
  ) {
    super({ data: [], loading: true, refreshing: false });
  }

  /** After the first display: loads the list; settles when the load has ended. */
  override mount(): Promise<void> {
    return this.loadList();
  }

  goBack(): void {
    this.navigation.goBack();
  }

  /** Loads the list; a missing answer keeps what is shown. */
  async loadList(): Promise<void> {
    try {
      await this.fetchList();
    } catch {
      // the list stays as it was
    }
    this.setState({ loading: false });
  }

  /** The list of any answer (none: empty); rejects when no answer came. */
  private async fetchList(): Promise<void> {
    const result = await getOrderHistory(this.services);
    if (this.isDisposed) return;
    this.setState({ data: result.data.order_history ?? [] });
  }

  /** Pull-to-refresh: only an accepted answer replaces the list. */
  readonly refresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    try {
      const result = await getOrderHistory(this.services);
      if (result.data.accepted) this.setState({ data: result.data.order_history ?? [] });
    } catch {
      // a failed refresh leaves the list as it was
    }
    this.setState({ refreshing: false });
  };

  /** "Cancel Order" on a card: asks first; "No" sends nothing. */
  askCancel(order: Order): void {
    this.services.ui.alert({
      title: ORDER_TEXTS.alertTitle,
      message: ORDER_TEXTS.alertMessage,
      cancelable: false,
      buttons: [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void this.cancelOrder(order) },
      ],
    });
  }

  /** "Yes": cancels the order, then loads the list again. */
  async cancelOrder(order: Order): Promise<void> {
    this.setState({ loading: true });
    try {
      const answer = await this.services.catalogue.cancelOrder(this.services.endpoints.cancelOrder, {
        order_id: Number(order.id),
      });
      if (this.isDisposed) return;
      if (!answer.accepted) {
        this.services.ui.show(ORDER_TEXTS.failed);
      } else {
        this.services.ui.show(ORDER_TEXTS.cancelled);
        await this.fetchList();
      }
    } catch {
      if (!this.isDisposed) this.services.ui.show(ORDER_TEXTS.failed);
    }
    this.setState({ loading: false });
  }
}
