// The store's notifications for the signed-in shopper, as the notification
// list message delivers them. The header's unread flag and the notification
// list both read them.
import { at, id, isRecord, list, num, text } from '../../core/decode';

/** What a notification is about, parsed from its `pay_load` text. */
export interface NotificationPayload {
  /** The kind tag; null when the payload is not JSON or names none. */
  model: string | null;
  /** The id of the item it is about (a number or its decimal text), or null. */
  model_id: number | string | null;
}

/** One element of the notification list. */
export interface NotificationRecord {
  /** Sent back when the notification is marked read; null when the backend sent none. */
  id: number | string | null;
  message: string;
  sub_message: string;
  /** 0 unread, 1 read; a missing or unreadable value reads as 1. */
  is_read: number;
  /** The payload text as sent. */
  pay_load: string;
  payload: NotificationPayload;
  /** "YYYY-MM-DD hh:mm:ss", local time (hours 00 to 23). */
  created_at: string;
}

/** The notification list message's answer. */
export interface NotificationList {
  /** `message.status` is "success" and a list followed. */
  accepted: boolean;
  notifications: NotificationRecord[];
}

/** A record counts as unread when its `is_read` is below 1. */
export function isUnreadRecord(record: Pick<NotificationRecord, 'is_read'>): boolean {
  return record.is_read < 1;
}

/** Reads `is_read`: numbers and their text as such; anything else (absent, null, "") as read. */
function readFlag(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return num(value, 1);
}

/** The payload of a `pay_load` text; a text that is not a JSON object gives no kind and no id. */
export function parsePayload(payLoad: unknown): NotificationPayload {
  let value: unknown = payLoad;
  if (typeof payLoad === 'string') {
    try {
      value = JSON.parse(payLoad);
    } catch {
      value = null;
    }
  }
  if (!isRecord(value)) return { model: null, model_id: null };
  const model = typeof value.model === 'string' && value.model !== '' ? value.model : null;
  return { model, model_id: id(value.model_id) };
}

export function readNotificationRecord(entry: unknown): NotificationRecord | null {
  if (!isRecord(entry)) return null;
  const payLoad = typeof entry.pay_load === 'string' ? entry.pay_load : '';
  return {
    id: id(entry.id),
    message: text(entry.message),
    sub_message: text(entry.sub_message),
    is_read: readFlag(entry.is_read),
    pay_load: payLoad,
    // A payload sent as an object rather than its JSON text is read the same way.
    payload: parsePayload(isRecord(entry.pay_load) ? entry.pay_load : payLoad),
    created_at: text(entry.created_at),
  };
}

/** Decodes the notification list answer (any shape). */
export function readNotificationList(body: unknown): NotificationList {
  const raw = at(body, 'message', 'data', 'notifications');
  const accepted = at(body, 'message', 'status') === 'success' && Array.isArray(raw);
  return { accepted, notifications: accepted ? list(raw, readNotificationRecord) : [] };
}
