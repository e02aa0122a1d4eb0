// The records of the staff API (`/staff/api/`), which the backend builds and the staff console
// shows. Amounts are text with two decimals ("12.50"); date-times are the store's local wall-clock
// text "YYYY-MM-DD HH:mm:ss". Texts written by shoppers arrive as they were typed: a page shows
// them isolated from their surroundings (`<bdi>`, `unicode-bidi: isolate`), since a name may carry
// direction marks. Types only: nothing here runs.

import type { StoreDetails } from './index';

/** Owners run the whole store; staff work the counter (orders, packing, notes, feedback replies). */
export type StaffRole = 'owner' | 'staff';

export interface StaffUser {
  id: number;
  username: string;
  role: StaffRole;
  /** True after a one-time password: every route but the password change and sign-out refuses until it is changed. */
  must_change_password: boolean;
  created_at: string;
}

/** 0 Pending, 1 Accepted, 2 Ready, 3 Picked, 4 Rejected, 5 Cancelled (by the shopper). */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5;

export type OrderStatusLabel = 'Pending' | 'Accepted' | 'Ready' | 'Picked' | 'Rejected' | 'Cancelled';

/** Who an order, a feedback or a push belongs to. */
export interface ShopperRef {
  id: number;
  name: string;
  /** the shopper's cell phone number, 10 digits */
  username: string;
}

/** One order as the orders list shows it. */
export interface StaffOrderRow {
  id: number;
  status: OrderStatus;
  status_label: OrderStatusLabel;
  shopper: ShopperRef;
  created_at: string;
  /** the last change of status or note ("newest activity") */
  updated_at: string;
  pick_up_time: string;
  /** pick-up time passed while the order is still Pending, Accepted or Ready */
  late: boolean;
  /** pieces ordered: the sum of the lines' quantities */
  item_count: number;
  line_count: number;
  /** lines ticked as packed */
  packed_count: number;
  total: string;
}

export interface StaffOrderLine {
  /** the line's own id (the packing tick is set by it) */
  id: number;
  product_id: number;
  title: string;
  /** the product's unit as the catalogue has it now */
  unit: string;
  quantity: number;
  price: string;
  total: string;
  packed: boolean;
  /** the staff member who ticked it, and when; null while unticked */
  packed_by: string | null;
  packed_at: string | null;
}

/** One order whole, as its page shows it. */
export interface StaffOrderDetail extends StaffOrderRow {
  lines: StaffOrderLine[];
  /** the shopper's "Additional Items" */
  note_by_user: string;
  /** the store's note to the shopper (shown in the shopper's order history) */
  note_by_store: string;
  /** the statuses the order may be moved to now, in the order the buttons show them (none once cancelled) */
  next_statuses: OrderStatus[];
}

export interface StaffFeedback {
  id: number;
  /** 1 (worst) to 5 (best) */
  ratings: number;
  shopper: ShopperRef;
  created_at: string;
  /** what the feedback is about */
  comment_on: string;
  remark: string;
  /** empty while unanswered */
  reply: string;
  replied_at: string | null;
}

export type FeedKind = 'latest-update' | 'new-arrival' | 'offer' | 'trending-product';

export interface StaffPicture {
  /** the file's name under /images/ */
  file: string;
  /** where to load it: "/images/<file>" */
  url: string;
}

export interface StaffFeedItem {
  id: number;
  kind: FeedKind;
  title: string;
  description: string;
  pictures: StaffPicture[];
  /** offers end at this time (always set for offers); null for the other kinds */
  valid_to: string | null;
  /** an offer past its end date, which shoppers no longer see */
  expired: boolean;
  created_at: string;
  /** when shoppers were last told about it (notification and push); null: never */
  published_at: string | null;
  smiles_count: number;
}

export interface StaffProduct {
  id: number;
  title: string;
  unit: string;
  price: string;
  category: string | null;
  description: string;
  /** the quantity the price is for (e.g. 6 eggs) */
  quantity: number;
  on_sale: boolean;
  picture: StaffPicture;
  /** the home screen's quick-order product */
  quick: boolean;
}

export interface StaffProductPage {
  products: StaffProduct[];
  page: number;
  /** matching products over all pages */
  total: number;
  per_page: number;
}

export interface PickUpWindow {
  /** "09:00 am" */
  start: string;
  /** "06:00 pm" */
  end: string;
  /** the sentence shoppers read, e.g. "Pick-up hours: 09:00 am to 06:00 pm, every day." */
  timing: string;
}

export interface StaffStore {
  notice: string;
  window: PickUpWindow;
  details: StoreDetails;
  /** the quick-order product's id, null when none */
  quick_product_id: number | null;
}

export interface StaffShopperRow extends ShopperRef {
  verified: boolean;
  created_at: string;
  order_count: number;
  /** devices with push messages turned on */
  device_count: number;
}

export interface StaffDevice {
  /** a short, non-secret label of the device: the last 4 characters of its id */
  label: string;
  enabled: boolean;
  registered_at: string;
  last_seen_at: string;
}

export interface StaffShopperDetail extends StaffShopperRow {
  email: string | null;
  orders: StaffOrderRow[];
  devices: StaffDevice[];
}

/** What a change was about. */
export type ActivitySubject = 'order' | 'feedback' | 'product' | 'feed' | 'store' | 'push' | 'staff';

export interface ActivityEntry {
  id: number;
  /** the staff member's username, or "store tool" for the command-line tool */
  actor: string;
  /** e.g. "order-status", "order-note", "order-packing", "feedback-reply", "product-edit", "notice" */
  action: string;
  subject: ActivitySubject;
  /** the order's, feedback's, product's, feed item's or shopper's id; null for store settings */
  subject_id: number | null;
  /** a short readable account: "Pending → Accepted", "price 2.49 → 2.99" */
  detail: string;
  created_at: string;
}

export interface ActivityPage {
  entries: ActivityEntry[];
  /** pass as `before` for the next, older page; null at the end */
  next_before: number | null;
}

/** Every refusal of the staff API. */
export interface StaffError {
  error:
    | 'unauthenticated'
    | 'forbidden'
    | 'password_change_required'
    | 'invalid'
    | 'not_found'
    | 'conflict'
    | 'too_large'
    | 'unsupported_type'
    | 'rate_limited'
    | 'busy'
    | 'server_error';
  /** a sentence for the staff member */
  message: string;
  /** the body field it concerns, when one */
  field?: string;
}

/** The events of `GET /staff/api/events` (server-sent events: `event: <name>`, `data: <JSON>`). */
export interface StaffEvents {
  /** first event of every stream */
  hello: { staff: StaffUser };
  'order-new': { order: StaffOrderRow };
  'order-changed': { order: StaffOrderRow };
  'feedback-new': { feedback: StaffFeedback };
  'feedback-answered': { feedback: StaffFeedback };
  /** the session ended (sign-out, idle expiry, account removed): the stream closes after it */
  'signed-out': { message: string };
}
