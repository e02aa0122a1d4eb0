// The store notice: the store's words to shoppers and its pick-up window.
import { TransportError, type ApiTransport } from '../../core/ApiService';
import { isRecord, record, text } from '../../core/decode';

/** The `data` of the get-notice answer. */
export interface StoreNotice {
  notice: string;
  /** The store's own words for its pick-up hours. */
  timingString: string;
  /** "hh:mm a", e.g. 09:00 am. */
  start_time: string;
  end_time: string;
}

/** What a screen keeps of the last accepted notice. */
export interface NoticeValues {
  notice: string;
  orderTime: string;
  start_time: string;
  end_time: string;
}

export const EMPTY_NOTICE: NoticeValues = { notice: '', orderTime: '', start_time: '', end_time: '' };

/**
 * The outcome of the notice call. Unlike the other backend calls, an error
 * status is a failure, just like a missing answer: neither carries a notice.
 */
export type NoticeOutcome =
  /** A success status: the notice when the answer is accepted, null when it is not. */
  | { kind: 'answered'; notice: StoreNotice | null }
  /** An error status (`status`), or no answer at all (`status` null). */
  | { kind: 'failed'; status: number | null };

/** The notice of an answer: accepted when `success` is true (or 1) and `data` is present. */
export function storeNoticeOf(body: unknown): StoreNotice | null {
  const b = record(body);
  if (!(b.success === true || b.success === 1) || !isRecord(b.data)) return null;
  return {
    notice: text(b.data.notice),
    timingString: text(b.data.timingString),
    start_time: text(b.data.start_time),
    end_time: text(b.data.end_time),
  };
}

export class NoticeService {
  constructor(
    private readonly transport: ApiTransport,
    private readonly endpoints: { getNotice: string },
  ) {}

  /** Never rejects: both ways of failing are told in the outcome. */
  async getNotice(): Promise<NoticeOutcome> {
    try {
      const res = await this.transport.send('GET', this.endpoints.getNotice, { token: true });
      if (!res.ok) return { kind: 'failed', status: res.status };
      return { kind: 'answered', notice: storeNoticeOf(res.body) };
    } catch (error) {
      if (error instanceof TransportError) return { kind: 'failed', status: null };
      throw error;
    }
  }
}

/** A screen's values of a notice. */
export function noticeValuesOf(notice: StoreNotice): NoticeValues {
  return {
    notice: notice.notice,
    orderTime: notice.timingString,
    start_time: notice.start_time,
    end_time: notice.end_time,
  };
}

/**
 * A screen's notice step: the new values when the notice was accepted, null
 * when it was refused or failed (the screen then keeps what it had).
 */
export async function loadNotice(service: NoticeService): Promise<NoticeValues | null> {
  try {
    const outcome = await service.getNotice();
    return outcome.kind === 'answered' && outcome.notice ? noticeValuesOf(outcome.notice) : null;
  } catch {
    return null;
  }
}

/** A screen's notice step: the values of an accepted notice go to `apply`; otherwise nothing changes. */
export async function runNoticeStep(service: NoticeService, apply: (values: NoticeValues) => void): Promise<void> {
  const values = await loadNotice(service);
  if (values) apply(values);
}
