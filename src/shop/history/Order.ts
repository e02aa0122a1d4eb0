// The shopper's past orders as the order history message delivers them.
import type { StatusResult } from '../../core/ApiService';
import { at, id, isRecord, list, numOrNull, text, textOrNull } from '../../core/decode';
import type { AppServices } from '../../core/services';
import { Theme } from '../../ui/Theme';

/** One order of the history. */
export interface Order {
  /** Shown as "#" and the number; sent as `order_id` to cancel. Null when the backend sent none. */
  id: number | string | null;
  /** File name of the order's picture under the images address; "" for none. */
  img: string;
  /** The items, separated by commas; null when absent. */
  items: string | null;
  /** ISO 8601 date-time text, "T" or a blank between date and time. */
  created_at: string;
  pick_up_time: string;
  note_by_store: string;
  note_by_user: string;
  /** Dollars, as a number or decimal text; null when absent. */
  total: number | string | null;
  /** The status code, also from its decimal text; null when unreadable. */
  status: number | null;
}

export function readOrder(entry: unknown): Order | null {
  if (!isRecord(entry)) return null;
  const total = entry.total;
  return {
    id: id(entry.id),
    img: text(entry.img),
    items: textOrNull(entry.items),
    created_at: text(entry.created_at),
    pick_up_time: text(entry.pick_up_time),
    note_by_store: text(entry.note_by_store),
    note_by_user: text(entry.note_by_user),
    total: typeof total === 'number' || typeof total === 'string' ? total : null,
    status: numOrNull(entry.status),
  };
}

/** The order history answer. */
export interface OrderHistoryBody {
  /** `message.status` is "success". */
  accepted: boolean;
  /** `message.order_history`; null when the answer holds no such list. */
  order_history: Order[] | null;
}

export function readOrderHistory(body: unknown): OrderHistoryBody {
  const raw = at(body, 'message', 'order_history');
  return {
    accepted: at(body, 'message', 'status') === 'success',
    order_history: Array.isArray(raw) ? list(raw, readOrder) : null,
  };
}

/**
 * Requests the order history. `status` tells a success status from an error
 * status, each with the decoded answer; no answer at all rejects
 * (TransportError).
 */
export async function getOrderHistory(
  services: Pick<AppServices, 'transport' | 'endpoints'>,
): Promise<StatusResult<OrderHistoryBody>> {
  const res = await services.transport.send('GET', services.endpoints.orderHistory, { token: true });
  return { status: res.ok, data: readOrderHistory(res.body) };
}

export interface StatusLook {
  label: string;
  background: string;
  color: string;
  cancellable: boolean;
}

const AMBER = { background: '#fff8e1', color: '#ff6f00' };
const GREEN = { background: '#e8f5e9', color: '#1b5e20' };
const RED = { background: '#ffebee', color: '#b71c1c' };

/** The order status codes: label, chip colours, whether the shopper may still cancel. */
export const OrderStatus: Readonly<Record<number, StatusLook>> = {
  0: { label: 'Pending', ...AMBER, cancellable: true },
  1: { label: 'Accepted', ...GREEN, cancellable: false },
  2: { label: 'Ready', ...GREEN, cancellable: false },
  3: { label: 'Picked', ...GREEN, cancellable: false },
  4: { label: 'Rejected', ...RED, cancellable: false },
  5: { label: 'Cancelled', ...RED, cancellable: false },
};

/** The chip of a status code; a code outside the table shows its number in grey. */
export function statusLook(status: number | null): StatusLook {
  if (status !== null && Object.prototype.hasOwnProperty.call(OrderStatus, status)) return OrderStatus[status];
  return {
    label: status === null ? 'Unknown' : String(status),
    background: Theme.bgLight,
    color: Theme.descriptionColor,
    cancellable: false,
  };
}
