// How the console writes the backend's wall-clock times and amounts.
import type { OrderStatus } from '@velmora/records';

/** "YYYY-MM-DD HH:mm:ss" (the store's local time) as a Date, or null. */
export function parseLocal(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return null;
  const date = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
  // no rolling over: 30 February is no date
  return date.getDate() === +m[3] && date.getHours() === +m[4] ? date : null;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const clock = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const dayAndClock = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});
const fullDate = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

/** "Today 2:30 PM", "Tomorrow 9:00 AM", else "Fri, Jan 2, 2:30 PM"; the raw text when unreadable. */
export function when(text: string | null | undefined, now = new Date()): string {
  const date = parseLocal(text);
  if (!date) return text ?? '';
  if (sameDay(date, now)) return `Today ${clock.format(date)}`;
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameDay(date, tomorrow)) return `Tomorrow ${clock.format(date)}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `Yesterday ${clock.format(date)}`;
  if (date.getFullYear() !== now.getFullYear()) return `${fullDate.format(date)}, ${clock.format(date)}`;
  return dayAndClock.format(date);
}

/** "Jan 2, 2027" from a date or date-time text. */
export function day(text: string | null | undefined): string {
  const date = parseLocal(text && text.length === 10 ? `${text} 00:00:00` : text);
  return date ? fullDate.format(date) : (text ?? '');
}

export const money = (amount: string | number): string => `$${Number(amount).toFixed(2)}`;

export const STATUS_LABELS: Record<OrderStatus, string> = {
  0: 'Pending',
  1: 'Accepted',
  2: 'Ready',
  3: 'Picked',
  4: 'Rejected',
  5: 'Cancelled',
};

/** A tel: address for a 10-digit number: "tel:5551234567". */
export const telHref = (number: string): string => `tel:${number.replace(/[^0-9+]/g, '')}`;

/** "555-123-4567" for a 10-digit number, else as it is. */
export const phone = (number: string): string =>
  /^\d{10}$/.test(number) ? `${number.slice(0, 3)}-${number.slice(3, 6)}-${number.slice(6)}` : number;

/**
 * "09:00 am", "6:30 pm" or "18:30" as minutes after midnight; null when
 * unreadable. The backend reads the pick-up window's times the same way.
 */
export function clockMinutes(text: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*(am|pm)?\s*$/i.exec(text);
  if (!m) return null;
  const minute = Number(m[2]);
  const marker = m[3]?.toLowerCase();
  const hour = Number(m[1]);
  if (minute > 59 || (marker ? hour < 1 || hour > 12 : hour > 23)) return null;
  return (marker ? (hour % 12) + (marker === 'pm' ? 12 : 0) : hour) * 60 + minute;
}
