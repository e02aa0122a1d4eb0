// The store notice: the store's words to shoppers and its pick-up window.
import type { Body } from '../../core/ApiService';
import type { AppServices } from '../../core/services';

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

/** The notice call answered with an error status. */
export class NoticeRefused extends Error {
  constructor(
    readonly status: number,
    readonly body: Body,
  ) {
    super(`notice refused with status ${status}`);
    this.name = 'NoticeRefused';
  }
}

type NoticeDeps = Pick<AppServices, 'transport' | 'endpoints'>;

export class NoticeService {
  constructor(private readonly services: NoticeDeps) {}

  /** The decoded answer; rejects on an error status as on a missing answer. */
  async getNotice(): Promise<Body> {
    const res = await this.services.transport.send('GET', this.services.endpoints.getNotice, { token: true });
    if (!res.ok) throw new NoticeRefused(res.status, res.body);
    return res.body;
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The screen's notice values from an answer; null when the answer is not accepted. */
export function noticeValuesOf(body: Body): NoticeValues | null {
  const accepted = body?.success === true || body?.success === 1;
  const data = body?.data;
  if (!accepted || data === null || typeof data !== 'object') return null;
  return {
    notice: text(data.notice),
    orderTime: text(data.timingString),
    start_time: text(data.start_time),
    end_time: text(data.end_time),
  };
}

/**
 * A screen's notice step: the new values when the notice was accepted, null
 * when it was refused or failed (the screen then keeps what it had).
 */
export async function loadNotice(service: NoticeService): Promise<NoticeValues | null> {
  try {
    return noticeValuesOf(await service.getNotice());
  } catch {
    return null;
  }
}

/** A screen's notice step: the values of an accepted notice go to `apply`; otherwise nothing changes. */
export async function runNoticeStep(service: NoticeService, apply: (values: NoticeValues) => void): Promise<void> {
  const values = await loadNotice(service);
  if (values) apply(values);
}
