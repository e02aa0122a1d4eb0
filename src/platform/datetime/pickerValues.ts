// Pure helpers of the date-time picker: the browser input's value text, the
// earliest selectable minute, and joining a picked date with a picked time.
import { floorToMinute, formatLocal, parseLocalMinute } from './localTime';

export { floorToMinute };

/** The value format of `<input type="datetime-local">` (minute precision). */
export const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

export function toInputValue(time: Date | number): string {
  return formatLocal(time, INPUT_FORMAT);
}

/** The local date and time an input value stands for; null when it is not one. */
export function fromInputValue(text: string): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  // Browsers may add seconds ("2026-01-15T10:30:00") when a step allows them.
  const trimmed = text.length > 16 ? text.slice(0, 16) : text;
  return parseLocalMinute(trimmed);
}

/** Whether a value may be chosen: not before the earliest selectable minute. */
export function isSelectable(value: Date | number, minimum: Date | number): boolean {
  return floorToMinute(value).getTime() >= floorToMinute(minimum).getTime();
}

/** Where the picker opens: the previous choice when still selectable, else the earliest time. */
export function initialPickerValue(previous: Date | number | null | undefined, minimum: Date | number): Date {
  if (previous !== null && previous !== undefined && isSelectable(previous, minimum)) return floorToMinute(previous);
  return floorToMinute(minimum);
}

/** The date of one pick and the time of day of another (phones pick them one after the other). */
export function joinDateAndTime(date: Date | number, time: Date | number): Date {
  const t = new Date(time);
  const joined = new Date(date);
  joined.setHours(t.getHours(), t.getMinutes(), 0, 0);
  return joined;
}

/** A readable form of a moment for hints ("01/15/2026 03:00 PM"). */
export function readableTime(time: Date | number): string {
  return formatLocal(time, 'MM/DD/YYYY hh:mm A');
}
