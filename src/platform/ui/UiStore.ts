import type { AlertOptions, Clock, Dialogs, OptionSheetOptions, Toaster, ToastDuration, TimerHandle } from '../types';

export interface ToastEntry {
  id: number;
  message: string;
  duration: ToastDuration;
}

export interface SheetEntry extends OptionSheetOptions {
  id: number;
  resolve: (choice: number | null) => void;
}

export interface AlertEntry extends AlertOptions {
  id: number;
}

export interface UiState {
  toast: ToastEntry | null;
  alerts: AlertEntry[];
  sheet: SheetEntry | null;
}

const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/**
 * The app's own toasts, alert dialogs and option sheets. Pure state; the
 * UiHost component draws it. Tests read `toasts` / `alerts` and press buttons.
 */
export class UiStore implements Toaster, Dialogs {
  private state: UiState = { toast: null, alerts: [], sheet: null };
  private listeners = new Set<() => void>();
  private nextId = 1;
  private toastTimer: TimerHandle | null = null;
  /** Every toast shown, oldest first. */
  readonly toasts: string[] = [];

  constructor(private readonly clock: Clock) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): UiState => this.state;

  private update(patch: Partial<UiState>) {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  show(message: string, duration: ToastDuration = 'short'): void {
    this.toasts.push(message);
    this.clock.clearTimeout(this.toastTimer);
    const toast = { id: this.nextId++, message, duration };
    this.update({ toast });
    this.toastTimer = this.clock.setTimeout(() => {
      if (this.state.toast?.id === toast.id) this.update({ toast: null });
    }, TOAST_MS[duration]);
  }

  alert(options: AlertOptions): void {
    this.update({ alerts: [...this.state.alerts, { ...options, id: this.nextId++ }] });
  }

  /** The dialog on top, if any. */
  get currentAlert(): AlertEntry | undefined {
    return this.state.alerts[this.state.alerts.length - 1];
  }

  /** Presses a button of the top dialog: closes it, then runs the button's action. */
  pressAlertButton(text: string): void {
    const top = this.currentAlert;
    if (!top) throw new Error(`no dialog open (wanted "${text}")`);
    const button = top.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`dialog has no button "${text}"`);
    this.closeAlert(top.id);
    button.onPress?.();
  }

  /** A tap outside the top dialog: closes it only when it is cancelable. */
  dismissAlert(): void {
    const top = this.currentAlert;
    if (top?.cancelable) this.closeAlert(top.id);
  }

  closeAlert(id: number): void {
    this.update({ alerts: this.state.alerts.filter((a) => a.id !== id) });
  }

  /** Closes every dialog and the option sheet (as dismissed) at once; toasts stay. */
  closeAll(): void {
    const sheet = this.state.sheet;
    if (this.state.alerts.length === 0 && !sheet) return;
    this.update({ alerts: [], sheet: null });
    sheet?.resolve(null);
  }

  optionSheet(options: OptionSheetOptions): Promise<number | null> {
    this.state.sheet?.resolve(null);
    return new Promise((resolve) => {
      this.update({ sheet: { ...options, id: this.nextId++, resolve } });
    });
  }

  /** Chooses an option of the open sheet (null: dismissed without a choice). */
  chooseOption(index: number | null): void {
    const sheet = this.state.sheet;
    if (!sheet) return;
    this.update({ sheet: null });
    sheet.resolve(index !== null && index === sheet.cancelIndex ? null : index);
  }
}
