// How a feedback card writes its texts and time.
import type { FeedbackRecord } from './Feedback';

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD hh:mm:ss" (hours 00 to 23) written "MM/DD/YYYY hh:mm A":
 * 2021-03-04 15:07:09 is 03/04/2021 03:07 PM. A text of another form is shown as it came.
 */
export function feedbackTimeText(createdAt: string): string {
  const m = STAMP.exec(createdAt.trim());
  if (!m) return createdAt;
  const [, year, month, day, h, minute] = m;
  const hour = Number(h);
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > 31 || hour > 23) return createdAt;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${month}/${day}/${year} ${two(h12)}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The three text rows of a card. */
export function feedbackCardTexts(record: FeedbackRecord) {
  return {
    comment: record.comment_on === '' ? 'No Comments' : `Comment: ${record.comment_on}`,
    remark: record.remark === '' ? 'No Remarks' : `Remark: ${record.remark}`,
    reply: record.reply === '' ? 'Our representative will reply you soon.' : `Reply: ${record.reply}`,
  };
}

/** The place of the face shown big: `ratings` − 1; none for a rating outside 1 to 5. */
export function bigFacePlace(ratings: number | null): number | null {
  return ratings !== null && Number.isInteger(ratings) && ratings >= 1 && ratings <= 5 ? ratings - 1 : null;
}
