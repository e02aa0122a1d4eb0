// The offer card's end date: "YYYY-MM-DD hh:mm:ss" (hours 00 to 23, local
// time) shown as "MM/DD/YYYY hh:mm A".

const STORED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The end date as the card shows it; null when the value is absent or not a real date-time in that form. */
export function endDateText(validTo: unknown): string | null {
  if (typeof validTo !== 'string') return null;
  const m = STORED.exec(validTo.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const daysInMonth = new Date(year, month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(month)}/${pad(day)}/${year} ${pad(hour12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
