/** A calendar-date picker with a latest selectable date. */
export interface DatePickerProps {
  visible: boolean;
  title: string;
  /** The latest selectable date (today). */
  maximumDate: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The value form of `<input type="date">`. */
export function toDateInput(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local calendar date an input value names; null when it names none. */
export function fromDateInput(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Whether a date is on or before the latest selectable one (by calendar day). */
export function notAfter(date: Date, latest: Date): boolean {
  return toDateInput(date) <= toDateInput(latest);
}
