// The relative time of a notification card: "N days ago", "N hours ago" or
// "N minutes ago", counted on the phone's local clock.

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Local wall-clock time of an instant, as if it were UTC: days between two of these ignore daylight saving. */
function wallClock(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * `created_at` ("YYYY-MM-DD hh:mm:ss", hours 00 to 23, local time) relative
 * to `now`: whole calendar days when the date is not today, else whole
 * hours, else whole minutes; always the plural ("1 days ago", "0 minutes
 * ago"). A text of another form gives "".
 */
export function getDay(createdAt: string, now: number): string {
  const m = STAMP.exec(createdAt.trim());
  if (!m) return '';
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const created = new Date(year, month - 1, day, hour, minute, second);
  if (created.getFullYear() !== year || created.getMonth() !== month - 1 || created.getDate() !== day || hour > 23) {
    return '';
  }
  const days = Math.trunc((wallClock(new Date(now)) - Date.UTC(year, month - 1, day)) / DAY_MS);
  if (days !== 0) return `${days} days ago`;
  const hours = Math.trunc((now - created.getTime()) / HOUR_MS);
  if (hours !== 0) return `${hours} hours ago`;
  return `${Math.trunc((now - created.getTime()) / MINUTE_MS) || 0} minutes ago`;
}
