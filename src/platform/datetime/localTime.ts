// Local date-times as the app reads and writes them, on the platform's Date:
// the few fixed patterns the screens and the backend use need no date library.

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A local date-time in `pattern`, whose tokens are YYYY, MM, DD, HH (0–23),
 * hh (01–12), mm, ss and A (AM/PM); other characters stand as written.
 * "Invalid Date" for a time that is no date.
 */
export function formatLocal(time: Date | number, pattern: string): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  const hour = d.getHours();
  const tokens: Record<string, string> = {
    YYYY: String(d.getFullYear()).padStart(4, '0'),
    MM: two(d.getMonth() + 1),
    DD: two(d.getDate()),
    HH: two(hour),
    hh: two(hour % 12 || 12),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
    A: hour < 12 ? 'AM' : 'PM',
  };
  return pattern.replace(/YYYY|MM|DD|HH|hh|mm|ss|A/g, (token) => tokens[token]);
}

/** The moment at the start of its minute. */
export function floorToMinute(time: Date | number): Date {
  const d = new Date(time);
  d.setSeconds(0, 0);
  return d;
}

/** Hours and minutes of the local time of day, as minutes since midnight. */
export function minutesOfDay(time: Date | number): number {
  const d = new Date(time);
  return d.getHours() * 60 + d.getMinutes();
}

/** The same calendar day as `day` (or the `addDays`-th after it), at `minutes` past midnight, local time. */
export function atMinuteOfDay(day: Date | number, minutes: number, addDays = 0): Date {
  const d = new Date(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays, Math.floor(minutes / 60), minutes % 60, 0, 0);
}

/** The local date-time of "YYYY-MM-DDTHH:mm", strictly (no 13th month, no 30th of February); null otherwise. */
export function parseLocalMinute(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const d = new Date(year, month - 1, day, hour, minute, 0, 0);
  const same =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute;
  return same ? d : null;
}
