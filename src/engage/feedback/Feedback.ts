// The feedback the shopper gives the store and the store's replies.
import { at, id, isRecord, list, numOrNull, text } from '../../core/decode';
import type { AppServices } from '../../core/services';

/** The rating scale, left to right; the rating sent is the place plus one. */
export const FaceScale = [
  { place: 0, face: 'angry', label: 'Angry', rating: 1 },
  { place: 1, face: 'sad', label: 'Sad', rating: 2 },
  { place: 2, face: 'ok', label: 'Ok', rating: 3 },
  { place: 3, face: 'satisfied', label: 'Satisfied', rating: 4 },
  { place: 4, face: 'very-satisfied', label: 'Very satisfied', rating: 5 },
] as const;

export type FaceName = (typeof FaceScale)[number]['face'];
export const FACES = FaceScale.length;

/** One feedback of the shopper. Texts the backend sent as null or not at all read as empty. */
export interface FeedbackRecord {
  id: number | string | null;
  /** 1 to 5 for a face of the scale; anything else shows no big face. */
  ratings: number | null;
  comment_on: string;
  remark: string;
  /** The store's reply; "" while there is none. */
  reply: string;
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  created_at: string;
}

export function readFeedbackRecord(entry: unknown): FeedbackRecord | null {
  if (!isRecord(entry)) return null;
  return {
    id: id(entry.id),
    ratings: numOrNull(entry.ratings),
    comment_on: text(entry.comment_on),
    remark: text(entry.remark),
    reply: text(entry.reply),
    created_at: text(entry.created_at),
  };
}

/** The feedback list: null unless `status` is "success" with a list in `data.feedback`. */
export function readFeedbackList(body: unknown): FeedbackRecord[] | null {
  const raw = at(body, 'data', 'feedback');
  if (at(body, 'status') !== 'success' || !Array.isArray(raw)) return null;
  return list(raw, readFeedbackRecord);
}

type Deps = Pick<AppServices, 'api'>;

/** Requests the feedback list; rejects only when no answer came. */
export async function loadFeedbackList(services: Deps): Promise<FeedbackRecord[] | null> {
  return readFeedbackList(await services.api.GetFeedback());
}

export interface FeedbackMessage {
  ratings: number;
  comment_on: string;
  remark: string;
}

/** Sends a feedback; true when the store accepted it (`status` "success"). Rejects only when no answer came. */
export async function giveFeedback(services: Deps, message: FeedbackMessage): Promise<boolean> {
  return at(await services.api.GiveFeedback(message), 'status') === 'success';
}
