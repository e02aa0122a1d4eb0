// The store's daily pick-up window and the test a chosen pick-up time must
// pass. Only the time of day counts; the date plays no part.
import { atMinuteOfDay, floorToMinute, minutesOfDay } from '../../platform/datetime/localTime';

/**
 * `inclusive`: start ≤ chosen ≤ end (the Home quick order).
 * `exclusive`: start < chosen < end (the Cart screen).
 */
export type WindowForm = 'inclusive' | 'exclusive';

const TIME_OF_DAY = /^\s*(\d{1,2})\s*:\s*(\d{2})\s*(am|pm)?/i;

/**
 * Minutes after midnight of a time of day written "hh:mm", optionally
 * followed by "am"/"pm" in any case (then the hour is on the 12-hour clock:
 * 12:00 am is midnight, 12:30 pm half past noon); without the marker the
 * hour is taken as written (18:00). Text after that is ignored. Null when the
 * text is not a time of day.
 */
export function parseTimeOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = TIME_OF_DAY.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  const marker = m[3]?.toLowerCase();
  if (marker) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (marker === 'pm' ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  return hour * 60 + minute;
}

/** Minutes after midnight of a moment's local time of day (seconds dropped). */
export { minutesOfDay };

export const PickUpWindow = {
  /**
   * Whether `chosen` falls inside the window from `start` to `end`. A window
   * that cannot be read (no notice yet, unreadable times) accepts nothing, and
   * so does one whose end lies before its start on the clock.
   */
  check(chosen: Date | number, start: unknown, end: unknown, form: WindowForm): boolean {
    const from = parseTimeOfDay(start);
    const to = parseTimeOfDay(end);
    if (from === null || to === null) return false;
    if (Number.isNaN(new Date(chosen).getTime())) return false;
    const at = minutesOfDay(chosen);
    return form === 'inclusive' ? from <= at && at <= to : from < at && at < to;
  },

  /**
   * The first minute from `earliest` on that passes `check`: `earliest`'s own
   * minute when it does, else the window's first selectable minute later that
   * day, or the next day's when that day's window has passed. Null when the
   * window accepts no minute at all.
   */
  firstInside(earliest: Date | number, start: unknown, end: unknown, form: WindowForm): Date | null {
    const from = parseTimeOfDay(start);
    const to = parseTimeOfDay(end);
    if (from === null || to === null) return null;
    const first = form === 'inclusive' ? from : from + 1;
    const last = form === 'inclusive' ? to : to - 1;
    if (first > last) return null;
    const minute = floorToMinute(earliest);
    if (Number.isNaN(minute.getTime())) return null;
    const at = minutesOfDay(minute);
    if (at >= first && at <= last) return minute;
    return atMinuteOfDay(minute, first, at < first ? 0 : 1);
  },
};
