// How an order card writes its items, times and total.
import { moneyText, parseDecimal } from '../order/money';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The day of the month with its English ordinal ending: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time text (date and time separated by "T" or a
 * blank). Without a zone it is the phone's local time; with one it is that
 * instant. Null for anything else, impossible dates included.
 */
export function parseIsoDateTime(value: string): Date | null {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  }
  // new Date rolls 31 February over into March: such a text is not a date.
  const check = zone === undefined ? date : new Date(Date.UTC(year, month, day));
  const [cy, cm, cd] =
    zone === undefined
      ? [check.getFullYear(), check.getMonth(), check.getDate()]
      : [check.getUTCFullYear(), check.getUTCMonth(), check.getUTCDate()];
  if (cy !== year || cm !== month || cd !== day) return null;
  return date;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "MMMM Do YYYY, h:mm:ss a" in local time: March 7th 2021, 5:30:00 pm. A text
 * that is not a date-time is shown as it came.
 */
export function orderTimeText(value: string): string {
  const date = parseIsoDateTime(value);
  if (!date) return value;
  const hour = date.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return (
    `${MONTHS[date.getMonth()]} ${ordinal(date.getDate())} ${date.getFullYear()}, ` +
    `${h12}:${two(date.getMinutes())}:${two(date.getSeconds())} ${hour < 12 ? 'am' : 'pm'}`
  );
}

/** One line per comma-separated part, each unchanged; none when there are no items. */
export function itemLines(items: string | null): string[] {
  if (items === null || items === '') return [];
  return items.split(',');
}

/** "$" and the total with exactly two decimals; "$0.00" would misstate an unreadable total, so it shows "-". */
export function totalText(total: number | string | null): string {
  const amount = parseDecimal(total);
  return amount === null ? '-' : `$${moneyText(amount)}`;
}
