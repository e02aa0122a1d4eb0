/*
 * Turns rows of the store's SQLite tables into the record shapes the staff console shows. Orders,
 * feed items, products and shoppers each pass through one private mapper, used by both the list
 * and the single-record read, so the two cannot differ in how they present a record. Cents become
 * text through money, and 0/1 columns become booleans. Times are stored as local text that sorts
 * in time order, so lateness and expiry are plain string comparisons against the injected clock.
 * Notice, store details and feedback are fetched through a StoreTools the caller passes in, and a
 * missing record throws a not_found StoreToolError.
 */
import type {
  ActivityEntry,
  ActivityPage,
  FeedKind,
  OrderStatus,
  OrderStatusLabel,
  StaffDevice,
  StaffFeedback,
  StaffFeedItem,
  StaffOrderDetail,
  StaffOrderLine,
  StaffOrderRow,
  StaffPicture,
  StaffProduct,
  StaffProductPage,
  StaffShopperDetail,
  StaffShopperRow,
  StaffStore,
} from '@velmora/records';
import { getSetting, money, type Db, statement } from '../db';
import type { ProductRow } from '../routes/catalogue';
import { ORDER_STATUS_LABELS } from '../routes/orders';
import { StoreToolError, StoreTools, type OrderRow } from '../storeTools';
import { formatLocal, formatLocalDate } from '../time';

// The staff console's reads. Changes go through StoreTools, as the store tool's do.

const notFound = (message: string) => new StoreToolError(message, 'not_found');

/**
 * Encoding keeps the name a single path segment of the URL: a space becomes %20 and a slash %2F.
 */
export const picture = (file: string): StaffPicture => ({ file, url: `/images/${encodeURIComponent(file)}` });

/** The statuses an order's buttons offer from each status (a cancelled one offers none). */
const NEXT_STATUSES: Record<number, OrderStatus[]> = { 0: [1, 4], 1: [2, 4], 2: [3, 4], 3: [], 4: [], 5: [] };

/**
 * Pasted into the SQL text rather than bound, so it must stay a constant. orderRow's test `status
 * <= 2` covers the same statuses; change both together.
 */
const OPEN_STATUSES = '(0, 1, 2)';

interface OrderListRow extends OrderRow {
  status: OrderStatus;
  item_count: number;
  line_count: number;
  packed_count: number;
}

/**
 * The counts are subqueries because joining lines and packing side by side would multiply rows: 3
 * lines with 2 packed would give 6 rows and inflate the sum. COALESCE makes the sum 0 for an order
 * without lines.
 */
const ORDER_ROWS = `SELECT o.id, o.user_id, o.status, o.created_at, o.updated_at, o.pick_up_time, o.total_cents,
  o.note_by_user, o.note_by_store, u.username, u.first_name || ' ' || u.last_name AS name,
  (SELECT COALESCE(SUM(l.quantity), 0) FROM order_lines l WHERE l.order_id = o.id) AS item_count,
  (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) AS line_count,
  (SELECT COUNT(*) FROM order_packing k WHERE k.order_id = o.id) AS packed_count
  FROM orders o JOIN users u ON u.id = o.user_id`;

/** Most orders one listing returns. */
const ORDER_LIST_MAX = 500;

/**
 * The filters combine with AND, except that userId replaces scope: a shopper's orders are not
 * narrowed to the current ones.
 */
export interface OrderQuery {
  status?: number;
  search?: string;
  /** current: today's and every open order (the default); all: every order */
  scope?: 'current' | 'all';
  userId?: number;
}

export class StaffViews {
  constructor(
    readonly db: Db,
    readonly now: () => Date,
  ) {}

  /**
   * Only statuses 0 to 2 can be late. An order due at 18:00:00 becomes late at 18:00:01, since the
   * comparison is strict.
   */
  private orderRow(row: OrderListRow): StaffOrderRow {
    return {
      id: row.id,
      status: row.status,
      status_label: ORDER_STATUS_LABELS[row.status] as OrderStatusLabel,
      shopper: { id: row.user_id, name: row.name, username: row.username },
      created_at: row.created_at,
      updated_at: row.updated_at,
      pick_up_time: row.pick_up_time,
      late: row.status <= 2 && row.pick_up_time < formatLocal(this.now()),
      item_count: row.item_count,
      line_count: row.line_count,
      packed_count: row.packed_count,
      total: money(row.total_cents),
    };
  }

  /** Orders, newest activity first. */
  orders(query: OrderQuery = {}): StaffOrderRow[] {
    // Conditions and values grow in step: the placeholders are positional, so each push to one
    // needs its matching push to the other in the same order.
    const where: string[] = [];
    const values: unknown[] = [];
    if (query.userId !== undefined) {
      where.push('o.user_id = ?');
      values.push(query.userId);
    } else if ((query.scope ?? 'current') === 'current') {
      // The first ten characters of a stored time are its date. A finished order therefore stays
      // listed while it was placed today or is due today.
      const today = formatLocalDate(this.now());
      where.push(
        `(o.status IN ${OPEN_STATUSES} OR substr(o.created_at, 1, 10) = ? OR substr(o.pick_up_time, 1, 10) = ?)`,
      );
      values.push(today, today);
    }
    if (query.status !== undefined) {
      where.push('o.status = ?');
      values.push(query.status);
    }
    // "#42" is searched as "42", but the hash is dropped only when nothing but digits follows it.
    const search = (query.search ?? '')
      .trim()
      .toLowerCase()
      .replace(/^#(?=\d+$)/, '');
    if (search) {
      where.push(
        `(o.id = ? OR instr(js_lower(u.first_name || ' ' || u.last_name), ?) > 0 OR instr(u.username, ?) > 0)`,
      );
      // Up to 15 digits fit a JavaScript number exactly; other text looks for id -1 and so relies
      // on the name and username tests. Searching "42" finds order 42 and also orders of shoppers
      // whose username contains 42.
      values.push(/^\d{1,15}$/.test(search) ? Number(search) : -1, search, search);
    }
    const rows = statement(
      this.db,
      `${ORDER_ROWS} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY o.updated_at DESC, o.id DESC LIMIT ${ORDER_LIST_MAX}`,
    ).all(...values) as OrderListRow[];
    return rows.map((row) => this.orderRow(row));
  }

  /** One order's row, as the list and the event stream show it. */
  orderSummary(id: number): StaffOrderRow {
    // No scope applies here, so an order that has left the current list is still found.
    const row = statement(this.db, `${ORDER_ROWS} WHERE o.id = ?`).get(id) as OrderListRow | undefined;
    if (!row) throw notFound(`There is no order #${id}.`);
    return this.orderRow(row);
  }

  order(id: number): StaffOrderDetail {
    const row = statement(this.db, `${ORDER_ROWS} WHERE o.id = ?`).get(id) as OrderListRow | undefined;
    if (!row) throw notFound(`There is no order #${id}.`);
    // The title is the one kept on the order line, while the unit is read from the product as it
    // is now. The left join keeps unpacked lines, whose packed_at is then null.
    const lines = statement(
      this.db,
      `SELECT l.id, l.product_id, l.title, p.product_unit AS unit, l.quantity, l.price_cents, l.total_cents,
           k.packed_by, k.packed_at
         FROM order_lines l JOIN products p ON p.id = l.product_id LEFT JOIN order_packing k ON k.line_id = l.id
         WHERE l.order_id = ? ORDER BY l.id`,
    ).all(id) as (Omit<StaffOrderLine, 'price' | 'total' | 'packed'> & { price_cents: number; total_cents: number })[];
    return {
      ...this.orderRow(row),
      lines: lines.map(({ price_cents, total_cents, ...line }) => ({
        ...line,
        price: money(price_cents),
        total: money(total_cents),
        packed: line.packed_at !== null,
      })),
      note_by_user: row.note_by_user,
      note_by_store: row.note_by_store,
      next_statuses: NEXT_STATUSES[row.status] ?? [],
    };
  }

  /** Feedback, unanswered first, then newest first. */
  feedback(tools: StoreTools, onlyUnanswered: boolean): StaffFeedback[] {
    // The tools return newest first and filter keeps that order, so each half stays sorted: with 3
    // answered and 2 and 1 open, the result is 2, 1, 3.
    const all = tools.listFeedback(onlyUnanswered);
    return [...all.filter((f) => !f.reply), ...all.filter((f) => f.reply)];
  }

  feedItems(kind?: FeedKind): StaffFeedItem[] {
    // The kind is bound twice: once to switch the filter off when null, once to compare.
    const rows = statement(
      this.db,
      `SELECT f.*, (SELECT COUNT(*) FROM smiles s WHERE s.item_id = f.id) AS smiles_count FROM feed_items f
         WHERE ? IS NULL OR f.kind = ? ORDER BY f.created_at DESC, f.id DESC`,
    ).all(kind ?? null, kind ?? null) as FeedItemRow[];
    return rows.map((row) => this.feedItem(row));
  }

  feedItemById(id: number): StaffFeedItem {
    const row = statement(
      this.db,
      'SELECT f.*, (SELECT COUNT(*) FROM smiles s WHERE s.item_id = f.id) AS smiles_count FROM feed_items f WHERE f.id = ?',
    ).get(id) as FeedItemRow | undefined;
    if (!row) throw notFound(`There is no feed item #${id}.`);
    return this.feedItem(row);
  }

  /**
   * The images column holds a JSON array of file names. Only an offer can be expired; another kind
   * with a past end date still reports false.
   */
  private feedItem(row: FeedItemRow): StaffFeedItem {
    return {
      id: row.id,
      kind: row.kind,
      title: row.title,
      description: row.description ?? '',
      pictures: (JSON.parse(row.images) as string[]).map(picture),
      valid_to: row.valid_to,
      expired: row.kind === 'offer' && row.valid_to !== null && row.valid_to < formatLocal(this.now()),
      created_at: row.created_at,
      published_at: row.published_at,
      smiles_count: row.smiles_count,
    };
  }

  /**
   * Without the raw check, a blank setting would become product 0 instead of null.
   */
  private quickProductId(): number | null {
    const raw = getSetting(this.db, 'quick_product_id');
    return raw ? Number(raw) : null;
  }

  /**
   * The quick product's id is passed in so that a page of products reads the setting once, not
   * once per row.
   */
  private product(row: ProductRow, quick: number | null): StaffProduct {
    return {
      id: row.id,
      title: row.title,
      unit: row.product_unit,
      price: money(row.price_cents),
      category: row.category,
      description: row.description ?? '',
      quantity: row.total_quantity,
      on_sale: row.active === 1,
      picture: picture(row.image),
      quick: row.id === quick,
    };
  }

  static readonly PRODUCTS_PER_PAGE = 50;

  /**
   * Pages count from 1: page 3 skips (3 - 1) * 50 = 100 rows. A blank search matches every
   * product, on sale or not.
   */
  products(search: string, page: number): StaffProductPage {
    const term = search.trim().toLowerCase();
    const match = `(? = '' OR instr(title_lower, ?) > 0)`;
    // Counted with the same condition as the page's rows, so total and page always describe the
    // same search.
    const total = (
      statement(this.db, `SELECT COUNT(*) AS n FROM products WHERE ${match}`).get(term, term) as { n: number }
    ).n;
    const perPage = StaffViews.PRODUCTS_PER_PAGE;
    const rows = statement(this.db, `SELECT * FROM products WHERE ${match} ORDER BY id LIMIT ? OFFSET ?`).all(
      term,
      term,
      perPage,
      (page - 1) * perPage,
    ) as ProductRow[];
    const quick = this.quickProductId();
    return { products: rows.map((row) => this.product(row, quick)), page, total, per_page: perPage };
  }

  productById(id: number): StaffProduct {
    const row = statement(this.db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
    if (!row) throw notFound(`There is no product #${id}.`);
    return this.product(row, this.quickProductId());
  }

  store(tools: StoreTools): StaffStore {
    const notice = tools.notice();
    return {
      notice: notice.notice,
      window: { start: notice.start, end: notice.end, timing: notice.timing },
      details: tools.storeDetails(),
      quick_product_id: this.quickProductId(),
    };
  }

  /**
   * The cut is by id, so a wide search shows the 200 lowest ids; a narrower search reaches the
   * others.
   */
  static readonly SHOPPERS_MAX = 200;

  /**
   * device_count covers only devices with push turned on, whereas the shopper's detail lists the
   * disabled ones too.
   */
  private static readonly SHOPPER_ROWS = `SELECT u.id, u.username, u.first_name || ' ' || u.last_name AS name, u.verified,
    u.created_at, u.email,
    (SELECT COUNT(*) FROM orders o WHERE o.user_id = u.id) AS order_count,
    (SELECT COUNT(*) FROM devices d WHERE d.user_id = u.id AND d.enabled = 1) AS device_count
    FROM users u`;

  private shopperRow(row: ShopperListRow): StaffShopperRow {
    return {
      id: row.id,
      name: row.name,
      username: row.username,
      verified: row.verified === 1,
      created_at: row.created_at,
      order_count: row.order_count,
      device_count: row.device_count,
    };
  }

  shoppers(search: string): StaffShopperRow[] {
    const term = search.trim().toLowerCase();
    const rows = statement(
      this.db,
      `${StaffViews.SHOPPER_ROWS}
         WHERE ? = '' OR instr(js_lower(u.first_name || ' ' || u.last_name), ?) > 0 OR instr(u.username, ?) > 0
         ORDER BY u.id LIMIT ${StaffViews.SHOPPERS_MAX}`,
    ).all(term, term, term) as ShopperListRow[];
    return rows.map((row) => this.shopperRow(row));
  }

  shopper(id: number): StaffShopperDetail {
    const row = statement(this.db, `${StaffViews.SHOPPER_ROWS} WHERE u.id = ?`).get(id) as ShopperListRow | undefined;
    if (!row) throw notFound(`There is no shopper #${id}.`);
    const devices = statement(
      this.db,
      'SELECT device_id, enabled, created_at, updated_at FROM devices WHERE user_id = ? ORDER BY created_at',
    ).all(id) as { device_id: string; enabled: number; created_at: string; updated_at: string }[];
    // The order list is capped at ORDER_LIST_MAX, while order_count counts every order, so the two
    // can differ for a very frequent shopper.
    return {
      ...this.shopperRow(row),
      email: row.email,
      orders: this.orders({ userId: id }),
      // a device id is what a device receives its pushes with: never shown whole
      devices: devices.map((d): StaffDevice => ({
        label: `…${d.device_id.slice(-4)}`,
        enabled: d.enabled === 1,
        registered_at: d.created_at,
        last_seen_at: d.updated_at,
      })),
    };
  }

  /**
   * Pages by id instead of by offset, so entries logged between two requests neither shift nor
   * repeat rows. `before` is exclusive.
   */
  activity(query: { before?: number; limit: number; subject?: string }): ActivityPage {
    const rows = statement(
      this.db,
      `SELECT id, actor, action, subject, subject_id, detail, created_at FROM activity_log
         WHERE (? IS NULL OR id < ?) AND (? IS NULL OR subject = ?) ORDER BY id DESC LIMIT ?`,
    ).all(
      query.before ?? null,
      query.before ?? null,
      query.subject ?? null,
      query.subject ?? null,
      query.limit + 1,
    ) as ActivityEntry[];
    // One row beyond the limit is requested just to learn whether more exist. With a limit of 50,
    // 51 rows mean more: the extra is dropped and the 50th entry's id becomes next_before. With 50
    // or fewer, next_before is null.
    const more = rows.length > query.limit;
    const entries = rows.slice(0, query.limit);
    return { entries, next_before: more ? entries[entries.length - 1].id : null };
  }
}

interface FeedItemRow {
  id: number;
  kind: FeedKind;
  title: string;
  description: string | null;
  images: string;
  valid_to: string | null;
  created_at: string;
  published_at: string | null;
  smiles_count: number;
}

interface ShopperListRow {
  id: number;
  username: string;
  name: string;
  verified: number;
  created_at: string;
  email: string | null;
  order_count: number;
  device_count: number;
}
