// What the Cart screen and the Home quick order have in common: a pick-up
// time chosen inside the store's window, the "Pick up time" alert when none
// is chosen, sending the order, and the dialogs that tell how it went.
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { isSelectable } from '../../platform/datetime/pickerValues';
import type { NoticeValues } from '../notice/NoticeService';
import { PickUpWindow, type WindowForm } from '../notice/PickUpWindow';
import { refusedTimeMessage } from './display';
import { displayPickUpTime, type OrderRequest } from './OrderRequest';
import { isOrderAccepted, type OrderService } from './OrderService';
import type { ShopServices } from '../services';

/** The "Additional Items" text takes at most this many characters. */
export const NOTE_LIMIT = 150;

/** The "Additional Items" text as kept: at most NOTE_LIMIT characters. */
export function noteText(text: string | null | undefined): string {
  return (text ?? '').slice(0, NOTE_LIMIT);
}

export interface PickUpOrderState {
  /** The chosen pick-up date and time; null while none is chosen. */
  quickProductPickUpTime: Date | null;
  isDateTimePickerVisible: boolean;
  orderSuccessModalVisible: boolean;
  orderFailModalVisible: boolean;
  /** An order is on its way; the button shows the dots loader meanwhile. */
  placingOrder: boolean;
}

export const INITIAL_PICK_UP_ORDER: PickUpOrderState = {
  quickProductPickUpTime: null,
  isDateTimePickerVisible: false,
  orderSuccessModalVisible: false,
  orderFailModalVisible: false,
  placingOrder: false,
};

/** The store's timing words and daily window, from the last notice. */
export type PickUpWindowValues = Pick<NoticeValues, 'orderTime' | 'start_time' | 'end_time'>;

/** Where the order screens differ from one another. */
export interface PickUpOrderRules {
  /** Whether the window's first and last minutes may be chosen (`inclusive`) or not (`exclusive`). */
  windowForm: WindowForm;
  /** How long before the screen's last draw the picker's earliest time lies, in ms. */
  earliestBeforeDraw: number;
  /** The one button of the "Pick up time" alert. */
  missingTimeButton: string;
}

export abstract class PickUpOrderViewModel<S extends PickUpOrderState> extends ViewModel<S> {
  private readonly orders: OrderService;

  protected constructor(
    protected readonly services: ShopServices,
    initial: S,
    private readonly rules: PickUpOrderRules,
  ) {
    super(initial);
    this.orders = services.orders;
  }

  /** The window a chosen time is tested against. */
  protected abstract pickUpWindow(): PickUpWindowValues;

  /** "Retry" of the failure dialog: the order once more, from the unchanged state. */
  protected abstract retryOrder(): Promise<void>;

  /** The row text: the chosen time "MM/DD/YYYY hh:mm A", or "ADD". */
  get pickUpTimeText(): string {
    return displayPickUpTime(this.state.quickProductPickUpTime);
  }

  /** The earliest time the picker offers, from when the screen was last drawn. */
  earliestPickUpTime(drawnAt: number): Date {
    return new Date(drawnAt - this.rules.earliestBeforeDraw);
  }

  /**
   * Where the picker opens: the previous choice while it can still be chosen,
   * else the earliest time the store's window allows (the earliest offered
   * time itself when the window allows none, so "Confirm" shows why).
   */
  openingPickUpTime(drawnAt: number): Date {
    const earliest = this.earliestPickUpTime(drawnAt);
    const previous = this.state.quickProductPickUpTime;
    if (previous !== null && isSelectable(previous, earliest)) return previous;
    const { start_time, end_time } = this.pickUpWindow();
    return PickUpWindow.firstInside(earliest, start_time, end_time, this.rules.windowForm) ?? earliest;
  }

  showDateTimePicker = (): void => {
    this.patch({ isDateTimePickerVisible: true });
  };

  hideDateTimePicker = (): void => {
    this.patch({ isDateTimePickerVisible: false });
  };

  /** A confirmed choice: kept when it passes the window check, else refused with the store's words. */
  handleDatePicked = (chosen: Date): void => {
    const { orderTime, start_time, end_time } = this.pickUpWindow();
    if (PickUpWindow.check(chosen, start_time, end_time, this.rules.windowForm)) {
      this.patch({ quickProductPickUpTime: chosen, isDateTimePickerVisible: false });
      return;
    }
    this.patch({ isDateTimePickerVisible: false });
    this.services.ui.show(refusedTimeMessage(orderTime));
  };

  /** The chosen pick-up time; without one the "Pick up time" alert opens and the answer is null. */
  protected pickUpTimeOrAlert(): Date | null {
    const time = this.state.quickProductPickUpTime;
    if (time === null) {
      this.services.ui.alert({
        title: 'Pick up time',
        message: 'Please select pick up time.',
        buttons: [{ text: this.rules.missingTimeButton }],
        cancelable: false,
      });
    }
    return time;
  }

  /**
   * Sends the order and opens the dialog of its outcome: the success dialog
   * (together with the `accepted` changes) or the failure dialog. No answer
   * at all shows nothing and keeps the state. True when the store took it.
   */
  protected async submitOrder(request: OrderRequest, accepted: Partial<S> = {}): Promise<boolean> {
    this.patch({ placingOrder: true });
    let ok: boolean;
    try {
      ok = isOrderAccepted(await this.orders.createOrder(request));
    } catch {
      this.patch({ placingOrder: false });
      return false;
    }
    if (ok) {
      this.setState({ ...accepted, placingOrder: false, orderSuccessModalVisible: true });
    } else {
      this.patch({ placingOrder: false, orderFailModalVisible: true });
    }
    return ok;
  }

  /** "Cancel" of the failure dialog, or a tap outside it. */
  closeFailModal = (): void => {
    this.patch({ orderFailModalVisible: false });
  };

  /** "Retry": closes the failure dialog and sends the order again. */
  onRetry = (): void => {
    this.patch({ orderFailModalVisible: false });
    void this.retryOrder();
  };

  private patch(changes: Partial<PickUpOrderState>): void {
    this.setState(changes as Partial<S>);
  }
}
