/** The date-time picker of both platforms: a date and a time of day, from an earliest time on. */
export interface DateTimePickerProps {
  visible: boolean;
  /** The current choice, if any: the picker opens on it while it is still selectable. */
  value: Date | null;
  /** The earliest selectable time (minute precision). */
  minimumDate: Date;
  /** The chosen date and time (seconds zero). */
  onConfirm(date: Date): void;
  /** Closed without a choice. */
  onCancel(): void;
  /** The dialog's title; "Pick up time" unless told. */
  title?: string;
}
