/*
 * Carries out the staff's changes to the catalogue, feed, store settings, orders, feedback and
 * pushes, along with the reads that go with them. A change checks its input, throwing
 * StoreToolError on refusal, then writes its rows, any notification and its activity log entry in
 * one database transaction, so they stand or fall together. Picture files lie outside that
 * transaction: new ones are written before the row that names them, and replaced or removed ones
 * are deleted only after the commit. Times come from the injected clock and are stored as local
 * text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { FEED_KINDS, getSetting, money, NOTIFICATION_KINDS, setSetting, type Db, type FeedKind } from './db';
import { bannerPicture, productPicture } from './pictures';
import { queuePush } from './push';
import type { ActivitySubject, StaffOrderLine, StoreDetails } from '@velmora/records';
import { ORDER_STATUS_LABELS } from './routes/orders';
import { sniffImage } from './routes/profile';
import { randomToken } from './security';
import { storeDetails } from './routes/store';
import { formatClock, formatLocal, parseClock, parseLocal } from './time';

/** Largest picture the staff may upload. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
/** Most pictures a feed item carries. */
export const FEED_PICTURES_MAX = 8;
/** Pictures uploaded by the staff (the only ones ever removed from the folder). */
const UPLOADED = /^upload-[A-Za-z0-9_-]+\.(png|jpg|webp)$/;

/** What kind of refusal: a bad input, a record that does not exist, or a state that forbids it. */
export type StoreToolRefusal = 'invalid' | 'not_found' | 'conflict' | 'too_large' | 'unsupported_type';

/** A request the store tools refuse; its message is meant for the staff member. */
export class StoreToolError extends Error {
  constructor(
    message: string,
    readonly kind: StoreToolRefusal = 'invalid',
  ) {
    super(message);
  }
}

const notFound = (message: string) => new StoreToolError(message, 'not_found');

/**
 * "Fresh Figs!" becomes "fresh-figs". Text without a single latin letter or digit would leave
 * nothing, so "item" stands in and the file name still has a stem.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40) || 'item';

/**
 * The dots count towards the limit: with a max of 100, longer text keeps 97 characters plus "...".
 */
const shorten = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 3)}...` : text);

/**
 * Works on the text form so that numbers and typed strings meet the same rule: 1 to 6 digits with
 * at most two decimals, above zero. "3.5" gives 350. Rounding is needed because 19.99 * 100 is
 * 1998.9999999999998 in floating point.
 */
function priceCents(price: number | string): number {
  const text = String(price).trim();
  if (!/^[0-9]{1,6}(\.[0-9]{1,2})?$/.test(text) || Number(text) <= 0) {
    throw new StoreToolError(`The price "${text}" is not a positive amount in dollars with at most two decimals.`);
  }
  return Math.round(Number(text) * 100);
}

/**
 * Accepts 1 to 9999: the pattern allows four digits at most, and it also turns away signs and
 * decimals such as "-2" or "1.5".
 */
function positiveInt(value: number | string, label: string): number {
  const text = String(value).trim();
  if (!/^[0-9]{1,4}$/.test(text) || Number(text) < 1)
    throw new StoreToolError(`The ${label} must be a whole number of at least 1.`);
  return Number(text);
}

/**
 * The limit applies to the trimmed text, which is also what gets returned; callers must store the
 * result, not their own input.
 */
function requireText(value: string | undefined, label: string, max = 120): string {
  const text = (value ?? '').trim();
  if (!text) throw new StoreToolError(`The ${label} is required.`);
  if (text.length > max) throw new StoreToolError(`The ${label} may not be longer than ${max} characters.`);
  return text;
}

/**
 * addProduct fills gaps with defaults, while editProduct takes a partial one in which an undefined
 * field means that the column is left as it is.
 */
export interface ProductInput {
  title: string;
  unit: string;
  price: number | string;
  category?: string;
  description?: string;
  quantity?: number | string;
  /** on sale (the default) or not */
  active?: boolean;
}

/**
 * `pictures` is how many banners to draw, not uploaded files; uploads are added afterwards through
 * addFeedPictures. createdAt replaces the clock's time as the item's creation time.
 */
export interface FeedItemInput {
  kind: string;
  title: string;
  description?: string | null;
  pictures?: number;
  /** "YYYY-MM-DD HH:mm:ss"; offers only */
  validTo?: string | null;
  createdAt?: Date;
}

/**
 * Typed as a full Record, so adding a feed kind without a heading fails to compile.
 */
const FEED_HEADINGS: Record<FeedKind, (title: string) => string> = {
  offer: (title) => `New offer: ${title}`,
  'new-arrival': (title) => `Just arrived: ${title}`,
  'trending-product': (title) => `Trending now: ${title}`,
  'latest-update': (title) => title,
};

/**
 * The default branch answers for 5 and for any number outside the list, so the range has to be
 * checked beforehand, as setOrderStatus does.
 */
export function orderStatusHeading(orderId: number, status: number): string {
  switch (status) {
    case 0:
      return `Order #${orderId} is pending`;
    case 1:
      return `Order #${orderId} has been accepted`;
    case 2:
      return `Order #${orderId} is ready for pick-up`;
    case 3:
      return `Order #${orderId} has been picked up. Thank you!`;
    case 4:
      return `Order #${orderId} has been rejected`;
    default:
      return `Order #${orderId} has been cancelled`;
  }
}

/** An order's line as the store tool shows it: the console's line without its packing. */
type OrderLineView = Pick<StaffOrderLine, 'product_id' | 'title' | 'unit' | 'quantity' | 'price' | 'total'>;

export interface OrderView {
  id: number;
  status: number;
  status_label: string;
  shopper: { id: number; name: string; username: string };
  created_at: string;
  updated_at: string;
  pick_up_time: string;
  lines: OrderLineView[];
  total: string;
  note_by_user: string;
  note_by_store: string;
}

/**
 * A row as ORDER_SELECT returns it, with the total still in cents. The staff console's order list
 * extends this type, so a column added here must be selected there as well.
 */
export interface OrderRow {
  id: number;
  user_id: number;
  status: number;
  created_at: string;
  updated_at: string;
  pick_up_time: string;
  total_cents: number;
  note_by_user: string;
  note_by_store: string;
  username: string;
  name: string;
}

const ORDER_SELECT = `SELECT o.id, o.user_id, o.status, o.created_at, o.updated_at, o.pick_up_time, o.total_cents,
  o.note_by_user, o.note_by_store, u.username, u.first_name || ' ' || u.last_name AS name
  FROM orders o JOIN users u ON u.id = o.user_id`;

export interface FeedbackView {
  id: number;
  ratings: number;
  shopper: { id: number; name: string; username: string };
  created_at: string;
  comment_on: string;
  remark: string;
  /** empty while unanswered */
  reply: string;
  replied_at: string | null;
}

interface FeedbackRow {
  id: number;
  user_id: number;
  ratings: number;
  comment_on: string;
  remark: string;
  reply: string;
  created_at: string;
  replied_at: string | null;
  username: string;
  name: string;
}

/**
 * Callers append their own WHERE and ORDER BY. The join to users supplies the shopper's name and
 * username, which feedbackView nests under `shopper`.
 */
const FEEDBACK_SELECT = `SELECT f.id, f.user_id, f.ratings, f.comment_on, f.remark, f.reply, f.created_at, f.replied_at,
  u.username, u.first_name || ' ' || u.last_name AS name
  FROM feedback f JOIN users u ON u.id = f.user_id`;

const feedbackView = (row: FeedbackRow): FeedbackView => ({
  id: row.id,
  ratings: row.ratings,
  shopper: { id: row.user_id, name: row.name, username: row.username },
  created_at: row.created_at,
  comment_on: row.comment_on,
  remark: row.remark,
  reply: row.reply,
  replied_at: row.replied_at,
});

/** The staff's operations on the store, shared by the command-line tool and the first data. */
export class StoreTools {
  /**
   * The clock is a function, so each change is stamped with the time it happens, not the time the
   * tools were built.
   */
  constructor(
    readonly db: Db,
    readonly imagesDir: string,
    readonly now: () => Date = () => new Date(),
    /** Who the changes are made for, as the activity log names them; null (the first data): not logged. */
    readonly actor: string | null = null,
  ) {}

  /** Notes a change in the activity log, when the tools act for someone. */
  private log(action: string, subject: ActivitySubject, subjectId: number | null, detail = ''): void {
    // Every caller in this class logs from inside its own transaction, so an entry exists only if
    // the change was committed. The detail is cut to 300 characters, which lets callers pass long
    // text such as a whole reply.
    if (this.actor === null) return;
    this.db
      .prepare(
        'INSERT INTO activity_log (actor, action, subject, subject_id, detail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(this.actor, action, subject, subjectId, shorten(detail, 300), formatLocal(this.now()));
  }

  /**
   * Stores an uploaded picture under a generated name and runs `use` with that name; the file is
   * removed again when `use` fails. Only PNG, JPEG and WebP pictures (by their bytes) are taken.
   */
  withUpload<T>(data: Buffer, use: (file: string) => T): T {
    if (data.length > PICTURE_MAX_BYTES) throw new StoreToolError('A picture may be at most 5 MB.', 'too_large');
    // The type, and later the file's extension, comes from the bytes; no name or content type from
    // the uploader is consulted.
    const type = sniffImage(data);
    if (!type) throw new StoreToolError('A picture must be a PNG, JPEG or WebP image.', 'unsupported_type');
    const file = `upload-${randomToken(12)}.${type.ext}`;
    // The wx flag makes the write fail if the name is already taken instead of overwriting that
    // picture. It stands before the try on purpose of effect: a failed write must not lead to the
    // removal of a file that was there already.
    fs.writeFileSync(path.join(this.imagesDir, file), data, { flag: 'wx' });
    try {
      // `use` must finish synchronously. If it returned a promise, a later rejection would miss
      // this catch and the file would stay behind.
      return use(file);
    } catch (error) {
      this.removeUpload(file);
      throw error;
    }
  }

  /** Removes a picture the staff uploaded (drawn pictures stay: the first data may share them). */
  removeUpload(file: string | null): void {
    // Names without the upload pattern, and null, are ignored, so callers may pass whatever
    // picture a row held. With force, a file that is already gone is no error.
    if (file && UPLOADED.test(file)) fs.rmSync(path.join(this.imagesDir, path.basename(file)), { force: true });
  }

  private writePicture(name: string, data: Buffer): string {
    fs.writeFileSync(path.join(this.imagesDir, name), data);
    return name;
  }

  /**
   * Takes the first free name: "product-figs.png", then "product-figs-2.png", then
   * "product-figs-3.png". The file has to be written before the next name is asked for, or the
   * same name comes back.
   */
  private uniqueName(base: string): string {
    let name = `${base}.png`;
    for (let i = 2; fs.existsSync(path.join(this.imagesDir, name)); i++) name = `${base}-${i}.png`;
    return name;
  }

  // ---- catalogue ----------------------------------------------------------

  addProduct(input: ProductInput): number {
    // Title, unit, price and quantity are checked before the picture is drawn, so refusing any of
    // them leaves no file in the folder.
    const title = requireText(input.title, 'title');
    const unit = requireText(input.unit, 'unit', 40);
    const cents = priceCents(input.price);
    const quantity = input.quantity === undefined ? 1 : positiveInt(input.quantity, 'quantity');
    // The picture comes before the insert because the row stores its name. Names starting with
    // "product-" do not match the upload pattern, so removeUpload will later leave such a file
    // alone.
    const image = this.writePicture(
      this.uniqueName(`product-${slug(title)}`),
      productPicture(title, 240, input.category ?? undefined),
    );
    // transaction() only wraps the function; the trailing call runs it, commits on return and
    // rolls back on a throw. The same form is used throughout the class.
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO products (title, description, image, product_unit, price_cents, total_quantity, category, active, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            title,
            input.description?.trim() ?? '',
            image,
            unit,
            cents,
            quantity,
            input.category?.trim() || null,
            input.active === false ? 0 : 1,
            formatLocal(this.now()),
          ).lastInsertRowid,
      );
      this.log('product-add', 'product', id, `${title}, ${unit}, ${money(cents)}`);
      return id;
    })();
  }

  editProduct(id: number, changes: Partial<ProductInput>): void {
    // The whole row is read, both to prove that the product exists and to have the old values for
    // the log.
    const row = this.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as Record<string, unknown> | undefined;
    if (!row) throw notFound(`There is no product #${id}.`);
    const sets: string[] = [];
    const values: unknown[] = [];
    const told: string[] = [];
    // Collects one column for the UPDATE and, if it differs, a phrase for the log. The column name
    // goes into the SQL as text, so it must be a literal from this method, never input.
    const set = (column: string, value: unknown) => {
      sets.push(`${column} = ?`);
      values.push(value);
      // An unchanged value is still written but not told: sending the present title with a new
      // price logs the price alone.
      if (row[column] === value) return;
      const shown = (v: unknown) =>
        column === 'price_cents'
          ? money(v as number)
          : column === 'active'
            ? v
              ? 'on sale'
              : 'off sale'
            : String(v ?? '');
      // The log uses the staff's words: price_cents appears as "price" and product_unit as "unit".
      // Each side is cut to 40 characters so that a long description does not fill the entry.
      told.push(
        `${column.replace(/_cents$/, '').replace('product_unit', 'unit')} ${shorten(shown(row[column]), 40)} → ${shorten(shown(value), 40)}`,
      );
    };
    if (changes.title !== undefined) set('title', requireText(changes.title, 'title'));
    if (changes.unit !== undefined) set('product_unit', requireText(changes.unit, 'unit', 40));
    if (changes.price !== undefined) set('price_cents', priceCents(changes.price));
    if (changes.quantity !== undefined) set('total_quantity', positiveInt(changes.quantity, 'quantity'));
    if (changes.description !== undefined) set('description', changes.description.trim());
    // A blank category is stored as null, matching what addProduct stores for none; a blank
    // description stays an empty text.
    if (changes.category !== undefined) set('category', changes.category.trim() || null);
    if (changes.active !== undefined) set('active', changes.active ? 1 : 0);
    // Tests the fields given, not the differences found: an edit that repeats present values
    // passes and logs nothing, while an empty one is refused.
    if (sets.length === 0) throw new StoreToolError('Nothing to change.');
    this.db.transaction(() => {
      // The id is bound last because its placeholder follows those of all the SET columns.
      this.db.prepare(`UPDATE products SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
      if (told.length) this.log('product-edit', 'product', id, told.join('; '));
    })();
  }

  /** Gives a product an uploaded picture in place of its current one. */
  setProductPicture(id: number, data: Buffer): void {
    // The transaction runs inside withUpload, so a missing product or a failed update first rolls
    // back and then has the new file removed. On success the result is the picture name the row
    // held before.
    const previous = this.withUpload(data, (file) =>
      this.db.transaction(() => {
        const row = this.db.prepare('SELECT image FROM products WHERE id = ?').get(id) as { image: string } | undefined;
        if (!row) throw notFound(`There is no product #${id}.`);
        this.db.prepare('UPDATE products SET image = ? WHERE id = ?').run(file, id);
        this.log('product-picture', 'product', id, 'new picture');
        return row.image;
      })(),
    );
    // Deleted only now that the new name is committed; earlier, a rollback would leave the product
    // pointing at a missing file. A drawn picture is kept by removeUpload's name check.
    this.removeUpload(previous);
  }

  /**
   * A blank search returns every product, including those off sale, which is why active is among
   * the columns.
   */
  listProducts(search = '') {
    const term = search.trim().toLowerCase();
    return this.db
      .prepare(
        `SELECT id, title, product_unit, price_cents, total_quantity, category, active FROM products
         WHERE ? = '' OR instr(js_lower(title), ?) > 0 ORDER BY id`,
      )
      .all(term, term) as {
      id: number;
      title: string;
      product_unit: string;
      price_cents: number;
      total_quantity: number;
      category: string | null;
      active: number;
    }[];
  }

  /**
   * Null clears the choice. Being on sale is checked only at this moment; taking the product off
   * sale later does not touch the setting.
   */
  setQuickProduct(id: number | null): void {
    if (id !== null && !this.db.prepare('SELECT 1 FROM products WHERE id = ? AND active = 1').get(id)) {
      throw new StoreToolError(`There is no product #${id} on sale.`);
    }
    this.db.transaction(() => {
      setSetting(this.db, 'quick_product_id', id === null ? '' : String(id));
      this.log('quick-product', 'product', id, id === null ? 'no quick-order product' : 'now the quick-order product');
    })();
  }

  // ---- feed ---------------------------------------------------------------

  private checkKind(kind: string): FeedKind {
    // The list is widened to plain strings because includes on a list of kinds would not accept an
    // arbitrary string; after the test the cast holds.
    if (!(FEED_KINDS as readonly string[]).includes(kind)) {
      throw new StoreToolError(`The kind must be one of ${FEED_KINDS.join(', ')}.`);
    }
    return kind as FeedKind;
  }

  /**
   * A date alone lasts through its day, so it is completed with 23:59:59; a full time is kept as
   * given. Null, undefined and blank mean no end date. The result has the stored format, which
   * string comparisons elsewhere depend on.
   */
  private checkValidTo(validTo: string | null | undefined): string | null {
    if (validTo === undefined || validTo === null || validTo === '') return null;
    const text = /^\d{4}-\d{2}-\d{2}$/.test(validTo) ? `${validTo} 23:59:59` : validTo;
    if (!parseLocal(text))
      throw new StoreToolError(`The end date "${validTo}" must be written YYYY-MM-DD or YYYY-MM-DD HH:mm:ss.`);
    return text;
  }

  addFeedItem(input: FeedItemInput): number {
    const kind = this.checkKind(input.kind);
    const title = requireText(input.title, 'title');
    // Two banners are drawn when no number is given; 0 is allowed and leaves the item without a
    // cover.
    const count = input.pictures ?? 2;
    if (!Number.isInteger(count) || count < 0 || count > 8)
      throw new StoreToolError('The number of pictures must be 0 to 8.');
    const validTo = this.checkValidTo(input.validTo);
    if (kind === 'offer' && !validTo) throw new StoreToolError('An offer needs an end date (--valid-to).');
    const base = `feed-${slug(title)}`;
    // For the title "Figs" the files are feed-figs-1.png and feed-figs-2.png. A second item with
    // that title finds them taken and gets feed-figs-1-2.png and feed-figs-2-2.png. The index is
    // also part of the text handed to bannerPicture.
    const pictures = Array.from({ length: count }, (_, i) =>
      this.writePicture(this.uniqueName(`${base}-${i + 1}`), bannerPicture(`${title} ${i}`, 640, 400, kind)),
    );
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare(
            'INSERT INTO feed_items (kind, title, description, images, cover_image, valid_to, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            kind,
            title,
            this.checkDescription(input.description),
            JSON.stringify(pictures),
            pictures[0] ?? null,
            validTo,
            formatLocal(input.createdAt ?? this.now()),
          ).lastInsertRowid,
      );
      this.log('feed-add', 'feed', id, `${kind}: ${title}`);
      return id;
    })();
  }

  /**
   * Missing and blank descriptions both become null, which the readers and publishFeedItem treat
   * as having none.
   */
  private checkDescription(description: string | null | undefined): string | null {
    const text = description?.trim() ?? '';
    if (text.length > 2000) throw new StoreToolError('The description may not be longer than 2000 characters.');
    return text || null;
  }

  /**
   * An undefined field is left alone, whereas a blank description or end date clears it. The end
   * date of an offer is the exception: it can be moved but not cleared.
   */
  editFeedItem(id: number, changes: { title?: string; description?: string; validTo?: string }): void {
    const row = this.db.prepare('SELECT kind FROM feed_items WHERE id = ?').get(id) as { kind: string } | undefined;
    if (!row) throw notFound(`There is no feed item #${id}.`);
    if (row.kind === 'offer' && changes.validTo !== undefined && !this.checkValidTo(changes.validTo)) {
      throw new StoreToolError('An offer needs an end date (--valid-to).');
    }
    // All fields are checked before the transaction starts. From here undefined means untouched
    // and null means cleared, so the tests below compare with undefined and not for truth.
    const title = changes.title === undefined ? undefined : requireText(changes.title, 'title');
    const description = changes.description === undefined ? undefined : this.checkDescription(changes.description);
    const validTo = changes.validTo === undefined ? undefined : this.checkValidTo(changes.validTo);
    this.db.transaction(() => {
      const told: string[] = [];
      if (title !== undefined) {
        this.db.prepare('UPDATE feed_items SET title = ? WHERE id = ?').run(title, id);
        told.push(`title: ${title}`);
      }
      if (description !== undefined) {
        this.db.prepare('UPDATE feed_items SET description = ? WHERE id = ?').run(description, id);
        told.push('description');
      }
      if (validTo !== undefined) {
        this.db.prepare('UPDATE feed_items SET valid_to = ? WHERE id = ?').run(validTo, id);
        told.push(`ends ${validTo ?? 'never'}`);
      }
      // A call without changes ends quietly without an entry, unlike editProduct, which refuses
      // it.
      if (told.length) this.log('feed-edit', 'feed', id, told.join('; '));
    })();
  }

  removeFeedItem(id: number): void {
    const removed = this.db.transaction(() => {
      // Read before deleting, since the kind is needed to find the notifications, the title for
      // the log and the file names for the clean-up.
      const row = this.db.prepare('SELECT kind, title, images FROM feed_items WHERE id = ?').get(id) as
        { kind: string; title: string; images: string } | undefined;
      if (!row) return null;
      // A notification refers to its subject by kind and id together. The id alone would also hit
      // notifications about an order or feedback with the same number.
      this.db.prepare('DELETE FROM notifications WHERE model = ? AND model_id = ?').run(row.kind, id);
      this.db.prepare('DELETE FROM feed_items WHERE id = ?').run(id);
      this.log('feed-remove', 'feed', id, `${row.kind}: ${row.title}`);
      return JSON.parse(row.images) as string[];
    })();
    if (!removed) throw notFound(`There is no feed item #${id}.`);
    // Runs after the commit, so a rolled back removal keeps its pictures. Drawn banners stay in
    // the folder.
    for (const file of removed) this.removeUpload(file);
  }

  /** The picture files of a feed item, cover first. */
  private feedPictures(id: number): string[] {
    const row = this.db.prepare('SELECT images FROM feed_items WHERE id = ?').get(id) as { images: string } | undefined;
    if (!row) throw notFound(`There is no feed item #${id}.`);
    return JSON.parse(row.images) as string[];
  }

  /**
   * Writes list and cover in one statement, which keeps cover_image equal to the first picture:
   * removing the first promotes the second, and an empty list gives null.
   */
  private setFeedPictures(id: number, pictures: string[]): void {
    this.db
      .prepare('UPDATE feed_items SET images = ?, cover_image = ? WHERE id = ?')
      .run(JSON.stringify(pictures), pictures[0] ?? null, id);
  }

  /** Adds uploaded pictures to a feed item, after those it has (the first of all is its cover). */
  addFeedPictures(id: number, uploads: Buffer[]): void {
    // Counted before anything is written, so a request that is too large costs no files: 6 present
    // and 3 new make 9, above 8. This also reports a missing item early.
    if (this.feedPictures(id).length + uploads.length > FEED_PICTURES_MAX) {
      throw new StoreToolError(`A feed item carries at most ${FEED_PICTURES_MAX} pictures.`, 'too_large');
    }
    const stored: string[] = [];
    try {
      // The callback only notes the name, so withUpload cleans up after the one failing picture.
      // If the third is refused, the first two are in `stored` and the catch below removes them.
      for (const data of uploads) this.withUpload(data, (file) => stored.push(file));
      this.db.transaction(() => {
        // The list is read again inside the transaction, because it is rewritten whole: appending
        // to the earlier reading could drop a picture or pass the limit if the item changed in
        // between.
        const pictures = this.feedPictures(id);
        if (pictures.length + stored.length > FEED_PICTURES_MAX) {
          throw new StoreToolError(`A feed item carries at most ${FEED_PICTURES_MAX} pictures.`, 'too_large');
        }
        this.setFeedPictures(id, [...pictures, ...stored]);
        this.log('feed-pictures', 'feed', id, `${stored.length} ${stored.length === 1 ? 'picture' : 'pictures'} added`);
      })();
    } catch (error) {
      for (const file of stored) this.removeUpload(file);
      throw error;
    }
  }

  /**
   * The name must be in this item's own list before anything happens, so a name from elsewhere
   * never reaches removeUpload. The file goes last, after the row has stopped naming it.
   */
  removeFeedPicture(id: number, file: string): void {
    this.db.transaction(() => {
      const pictures = this.feedPictures(id);
      if (!pictures.includes(file)) throw notFound(`Feed item #${id} has no picture "${file}".`);
      this.setFeedPictures(
        id,
        pictures.filter((p) => p !== file),
      );
      this.log('feed-pictures', 'feed', id, 'a picture removed');
    })();
    this.removeUpload(file);
  }

  /**
   * Ordered by id, oldest first, and without a kind it lists all of them. The kind is bound twice,
   * once for the null test and once for the comparison.
   */
  listFeed(kind?: string) {
    const rows = this.db
      .prepare('SELECT id, kind, title, valid_to, created_at FROM feed_items WHERE ? IS NULL OR kind = ? ORDER BY id')
      .all(kind ?? null, kind ?? null);
    return rows as { id: number; kind: string; title: string; valid_to: string | null; created_at: string }[];
  }

  /** Tells every verified shopper about a feed item: a notification and a push each. Returns how many. */
  publishFeedItem(id: number): number {
    const item = this.db.prepare('SELECT * FROM feed_items WHERE id = ?').get(id) as
      { id: number; kind: FeedKind; title: string; description: string | null } | undefined;
    if (!item) throw notFound(`There is no feed item #${id}.`);
    const shoppers = this.db.prepare('SELECT id FROM users WHERE verified = 1').all() as { id: number }[];
    const heading = FEED_HEADINGS[item.kind](item.title);
    // The fallback text applies only when the description is null, which is how checkDescription
    // stores a blank one.
    const sub = shorten(item.description ?? 'Open the app to see more.', 100);
    // One transaction covers all shoppers, so a failure halfway leaves nobody with a notification
    // or queued push. Calling it again tells everyone again and replaces published_at.
    this.db.transaction(() => {
      for (const shopper of shoppers) this.notify(shopper.id, item.kind, item.id, heading, sub, true);
      this.db.prepare('UPDATE feed_items SET published_at = ? WHERE id = ?').run(formatLocal(this.now()), id);
      this.log('feed-publish', 'feed', id, `${shoppers.length} shoppers told`);
    })();
    return shoppers.length;
  }

  // ---- notice, pick-up window and store details ----------------------------

  setNotice(text: string): void {
    // The length is measured before trimming, so surrounding spaces count. Blank text is allowed
    // and clears the notice.
    if (text.length > 500) throw new StoreToolError('The notice may not be longer than 500 characters.');
    this.db.transaction(() => {
      setSetting(this.db, 'notice', text.trim());
      this.log('notice', 'store', null, text.trim() || '(cleared)');
    })();
  }

  /**
   * Both times are parsed and written back in one format, so "18:30" and "6:30 pm" are stored
   * alike. The start must be strictly earlier, which rules out a window across midnight such as
   * 22:00 to 02:00.
   */
  setWindow(start: string, end: string, timing?: string): { start: string; end: string; timing: string } {
    const from = parseClock(start);
    const to = parseClock(end);
    // Compared with null explicitly, because a time that parses to 0 is still a time.
    if (from === null || to === null)
      throw new StoreToolError('Times must be written like 09:00 am, 6:30 pm or 18:30.');
    if (from >= to) throw new StoreToolError('The window must start before it ends.');
    const startText = formatClock(from);
    const endText = formatClock(to);
    // Leaving the timing out does not keep the earlier text: a sentence is built from the new
    // hours, so the wording cannot go on naming old ones.
    const timingText = timing?.trim() || `Pick-up hours: ${startText} to ${endText}, every day.`;
    if (timingText.length > 200) throw new StoreToolError('The timing text may not be longer than 200 characters.');
    this.db.transaction(() => {
      setSetting(this.db, 'start_time', startText);
      setSetting(this.db, 'end_time', endText);
      setSetting(this.db, 'timing_string', timingText);
      this.log('window', 'store', null, `${startText} to ${endText}`);
    })();
    return { start: startText, end: endText, timing: timingText };
  }

  /** The store's details of Contact Us. */
  storeDetails(): StoreDetails {
    return storeDetails(this.db);
  }

  /** Replaces the store's details of Contact Us, checked field by field. */
  setStoreDetails(input: StoreDetails): StoreDetails {
    // Missing and blank fields both become empty text, so every text field is present in the
    // stored record.
    const optional = (value: string | undefined, label: string, max: number) => {
      const text = (value ?? '').trim();
      if (text.length > max) throw new StoreToolError(`The ${label} may not be longer than ${max} characters.`);
      return text;
    };
    // Requires http or https and a dot after the first part of the host, so a bare word is
    // refused. An empty value passes as no link.
    const link = (value: string | undefined, label: string) => {
      const text = optional(value, label, 300);
      if (text && !/^https?:\/\/[^\s/]+\.[^\s]+$/i.test(text))
        throw new StoreToolError(`The ${label} must be an address starting with https:// (or left empty).`);
      return text;
    };
    // The type is tested at run time as well, which catches numbers sent as strings, NaN and
    // infinity. The limits are inclusive: 90 is a valid latitude, 90.1 is not.
    const degrees = (value: number | null | undefined, label: string, max: number) => {
      if (value === null || value === undefined) return null;
      if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > max)
        throw new StoreToolError(`The ${label} must be a number from -${max} to ${max} (or left empty).`);
      return value;
    };
    const mobile = optional(input.contact_person_mobile, "contact person's phone number", 20);
    // a written number: an optional leading +, then digits with spaces, brackets and dashes, at least six digits
    if (mobile && !(/^\+?[0-9(][0-9 ()-]{5,19}$/.test(mobile) && (mobile.match(/[0-9]/g) ?? []).length >= 6))
      throw new StoreToolError(
        "The contact person's phone number may hold only digits, spaces, ( ) - and a leading +.",
      );
    // Built field by field, so properties outside StoreDetails are not stored. The record is
    // replaced as a whole: an optional field left out of the input ends up empty, not at its
    // former value.
    const details: StoreDetails = {
      name: requireText(input.name, 'store name'),
      address: requireText(input.address, 'address', 300),
      contact_person: optional(input.contact_person, 'contact person', 120),
      contact_person_mobile: mobile,
      latitude: degrees(input.latitude, 'latitude', 90),
      longitude: degrees(input.longitude, 'longitude', 180),
      fb_link: link(input.fb_link, 'Facebook address'),
      ig_link: link(input.ig_link, 'Instagram address'),
      subTitle: optional(input.subTitle, 'subtitle', 200),
    };
    // Compared with null, not for truth, since 0 is a real coordinate: 0 and 0 passes, 0 and null
    // does not.
    if ((details.latitude === null) !== (details.longitude === null))
      throw new StoreToolError('Give both the latitude and the longitude, or neither.');
    this.db.transaction(() => {
      setSetting(this.db, 'store_details', JSON.stringify(details));
      this.log('store-details', 'store', null, `${details.name}, ${details.address}`);
    })();
    return details;
  }

  /**
   * Settings that were never written read as empty text, so callers get four strings without null
   * checks.
   */
  notice() {
    return {
      notice: getSetting(this.db, 'notice') ?? '',
      timing: getSetting(this.db, 'timing_string') ?? '',
      start: getSetting(this.db, 'start_time') ?? '',
      end: getSetting(this.db, 'end_time') ?? '',
    };
  }

  // ---- orders -------------------------------------------------------------

  /** Orders whole, newest first: shopper, times, every line, notes; of one status when given. */
  listOrders(status?: number): OrderView[] {
    // A null status switches the condition off; status 0 still filters, because ?? replaces only
    // null and undefined.
    const rows = this.db
      .prepare(`${ORDER_SELECT} WHERE ? IS NULL OR o.status = ? ORDER BY o.id DESC`)
      .all(status ?? null, status ?? null) as OrderRow[];
    return this.orderViews(rows);
  }

  /** One order whole. */
  order(id: number): OrderView {
    const row = this.db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined;
    if (!row) throw notFound(`There is no order #${id}.`);
    return this.orderViews([row])[0];
  }

  private orderViews(rows: OrderRow[]): OrderView[] {
    if (rows.length === 0) return [];
    // One query fetches the lines of all the orders. Their ids travel as a single JSON array that
    // json_each unfolds, so the statement keeps one placeholder however many orders there are.
    const lines = this.db
      .prepare(
        `SELECT l.order_id, l.product_id, l.title, p.product_unit AS unit, l.quantity, l.price_cents, l.total_cents
         FROM order_lines l JOIN products p ON p.id = l.product_id
         WHERE l.order_id IN (SELECT value FROM json_each(?)) ORDER BY l.id`,
      )
      .all(JSON.stringify(rows.map((r) => r.id))) as (Omit<OrderLineView, 'price' | 'total'> & {
      order_id: number;
      price_cents: number;
      total_cents: number;
    })[];
    // Lines are grouped by order and arrive sorted by line id, so each list keeps that order. The
    // result follows `rows`, and an order without lines gets an empty list.
    const byOrder = new Map<number, OrderLineView[]>();
    for (const line of lines) {
      const list = byOrder.get(line.order_id) ?? [];
      list.push({
        product_id: line.product_id,
        title: line.title,
        unit: line.unit,
        quantity: line.quantity,
        price: money(line.price_cents),
        total: money(line.total_cents),
      });
      byOrder.set(line.order_id, list);
    }
    return rows.map((row) => ({
      id: row.id,
      status: row.status,
      status_label: ORDER_STATUS_LABELS[row.status],
      shopper: { id: row.user_id, name: row.name, username: row.username },
      created_at: row.created_at,
      updated_at: row.updated_at,
      pick_up_time: row.pick_up_time,
      lines: byOrder.get(row.id) ?? [],
      total: money(row.total_cents),
      note_by_user: row.note_by_user,
      note_by_store: row.note_by_store,
    }));
  }

  /**
   * Moves an order on and tells its shopper (notification and push). An order the shopper
   * cancelled stays cancelled; with `expected`, an order whose status is no longer that one (moved
   * meanwhile by someone else) is left alone.
   */
  setOrderStatus(orderId: number, status: number, note?: string, expected?: number): void {
    // Checked first because the status is also used as an index into the labels and headings.
    if (!Number.isInteger(status) || status < 0 || status > 5) {
      throw new StoreToolError(
        `The status must be 0 to 5 (${ORDER_STATUS_LABELS.map((l, i) => `${i} ${l}`).join(', ')}).`,
      );
    }
    if (note !== undefined && note.length > 300)
      throw new StoreToolError('The note may not be longer than 300 characters.');
    this.db.transaction(() => {
      // The present status is read in the same transaction that writes the new one, so the tests
      // below judge the status that is actually replaced.
      const order = this.db.prepare('SELECT id, user_id, status FROM orders WHERE id = ?').get(orderId) as
        { id: number; user_id: number; status: number } | undefined;
      if (!order) throw notFound(`There is no order #${orderId}.`);
      if (order.status === 5) {
        throw new StoreToolError(`Order #${orderId} was cancelled by the shopper; it cannot be moved on.`, 'conflict');
      }
      // If the caller saw 1 and someone has since moved the order to 2, passing expected 1 gives a
      // conflict instead of overwriting that move. Without `expected`, this test is skipped.
      if (expected !== undefined && order.status !== expected) {
        throw new StoreToolError(
          `Order #${orderId} is ${ORDER_STATUS_LABELS[order.status]} now, not ${ORDER_STATUS_LABELS[expected] ?? expected}: someone else moved it.`,
          'conflict',
        );
      }
      // COALESCE separates two cases: without a note null is bound and the former note stays,
      // while a blank note trims to an empty text, which is not null and clears it.
      this.db
        .prepare(
          'UPDATE orders SET status = ?, note_by_store = COALESCE(?, note_by_store), updated_at = ? WHERE id = ?',
        )
        .run(status, note?.trim() ?? null, formatLocal(this.now()), orderId);
      // A missing or blank note falls back to the status label here, so the notification has a
      // second line either way.
      const sub = note?.trim() || `Status: ${ORDER_STATUS_LABELS[status]}`;
      this.notify(
        order.user_id,
        'order-history',
        orderId,
        orderStatusHeading(orderId, status),
        shorten(sub, 100),
        true,
      );
      this.log(
        'order-status',
        'order',
        orderId,
        `${ORDER_STATUS_LABELS[order.status]} → ${ORDER_STATUS_LABELS[status]}${note?.trim() ? `; note: ${note.trim()}` : ''}`,
      );
    })();
  }

  /** The store's note to the shopper on an order, shown in their order history (no push); empty clears it. */
  setOrderNote(orderId: number, note: string): void {
    const text = note.trim();
    if (text.length > 300) throw new StoreToolError('The note may not be longer than 300 characters.');
    this.db.transaction(() => {
      // The number of changed rows doubles as the existence test. SQLite counts a matched row even
      // if it already held the same note, so 0 means that there is no such order.
      const changed = this.db
        .prepare('UPDATE orders SET note_by_store = ?, updated_at = ? WHERE id = ?')
        .run(text, formatLocal(this.now()), orderId).changes;
      if (!changed) throw notFound(`There is no order #${orderId}.`);
      this.log('order-note', 'order', orderId, text || '(cleared)');
    })();
  }

  /** Ticks a line of an order as packed, or unticks it. */
  setPacked(orderId: number, lineId: number, packed: boolean): void {
    this.db.transaction(() => {
      // Both ids must match, so a line cannot be ticked through another order's number. The second
      // lookup only decides which of the two messages fits.
      const line = this.db
        .prepare('SELECT id, title, quantity FROM order_lines WHERE id = ? AND order_id = ?')
        .get(lineId, orderId) as { id: number; title: string; quantity: number } | undefined;
      if (!line) {
        if (!this.db.prepare('SELECT 1 FROM orders WHERE id = ?').get(orderId))
          throw notFound(`There is no order #${orderId}.`);
        throw notFound(`Order #${orderId} has no line #${lineId}.`);
      }
      // Ticking a packed line again inserts nothing, which preserves who packed it first and when.
      // Unticking deletes the row, as its mere presence is what marks a line packed.
      const changed = packed
        ? this.db
            .prepare(
              'INSERT OR IGNORE INTO order_packing (line_id, order_id, packed_by, packed_at) VALUES (?, ?, ?, ?)',
            )
            .run(lineId, orderId, this.actor ?? 'store', formatLocal(this.now())).changes
        : this.db.prepare('DELETE FROM order_packing WHERE line_id = ?').run(lineId).changes;
      // Repeating a tick or untick changes no row and therefore adds no log entry.
      if (changed) {
        this.log(
          'order-packing',
          'order',
          orderId,
          `${line.title} × ${line.quantity} ${packed ? 'packed' : 'unpacked'}`,
        );
      }
    })();
  }

  // ---- feedback -----------------------------------------------------------

  /** Feedback whole with its reply, newest first; only that without a reply when asked. */
  listFeedback(onlyUnanswered = false): FeedbackView[] {
    // The flag is bound as 0 or 1 because SQLite has no boolean type; 0 makes the first half true
    // for every row.
    const rows = this.db
      .prepare(`${FEEDBACK_SELECT} WHERE ? = 0 OR f.reply = '' ORDER BY f.id DESC`)
      .all(onlyUnanswered ? 1 : 0) as FeedbackRow[];
    return rows.map(feedbackView);
  }

  /** One feedback whole, with its reply if any. */
  feedback(id: number): FeedbackView {
    const row = this.db.prepare(`${FEEDBACK_SELECT} WHERE f.id = ?`).get(id) as FeedbackRow | undefined;
    if (!row) throw notFound(`There is no feedback #${id}.`);
    return feedbackView(row);
  }

  /**
   * A later reply overwrites the earlier one, takes a new replied_at and notifies the shopper
   * again. The full text is stored, and only the notification's copy is shortened to 100
   * characters.
   */
  replyFeedback(feedbackId: number, reply: string): void {
    const text = requireText(reply, 'reply', 2000);
    const row = this.db.prepare('SELECT user_id FROM feedback WHERE id = ?').get(feedbackId) as
      { user_id: number } | undefined;
    if (!row) throw notFound(`There is no feedback #${feedbackId}.`);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE feedback SET reply = ?, replied_at = ? WHERE id = ?')
        .run(text, formatLocal(this.now()), feedbackId);
      this.notify(
        row.user_id,
        'feedback-reply',
        feedbackId,
        'Velmora Groceries replied to your feedback',
        shorten(text, 100),
        true,
      );
      this.log('feedback-reply', 'feedback', feedbackId, text);
    })();
  }

  // ---- shoppers, SMS and push ---------------------------------------------

  findShopper(idOrNumber: string): { id: number; username: string; name: string } {
    // Ten digits are taken as a username and one to nine as an id, so "42" is shopper 42. Other
    // text queries nothing and ends in the same not_found error.
    const text = idOrNumber.trim();
    const row = (
      /^[0-9]{10}$/.test(text)
        ? this.db
            .prepare("SELECT id, username, first_name || ' ' || last_name AS name FROM users WHERE username = ?")
            .get(text)
        : /^[0-9]{1,9}$/.test(text)
          ? this.db
              .prepare("SELECT id, username, first_name || ' ' || last_name AS name FROM users WHERE id = ?")
              .get(Number(text))
          : undefined
    ) as { id: number; username: string; name: string } | undefined;
    if (!row) throw notFound(`There is no shopper "${idOrNumber}" (give an id or a 10-digit number).`);
    return row;
  }

  /**
   * `devices` counts only those with push turned on, so 0 can also mean that a shopper has devices
   * but disabled them.
   */
  listShoppers() {
    return this.db
      .prepare(
        `SELECT u.id, u.username, u.first_name || ' ' || u.last_name AS name, u.verified,
           (SELECT COUNT(*) FROM devices d WHERE d.user_id = u.id AND d.enabled = 1) AS devices
         FROM users u ORDER BY u.id`,
      )
      .all() as { id: number; username: string; name: string; verified: number; devices: number }[];
  }

  /**
   * The highest id is the latest message. A number that was sent nothing gives undefined rather
   * than an error.
   */
  lastSms(number: string): { body: string; created_at: string } | undefined {
    return this.db
      .prepare('SELECT body, created_at FROM sms_log WHERE to_number = ? ORDER BY id DESC LIMIT 1')
      .get(number.trim()) as { body: string; created_at: string } | undefined;
  }

  /** How many devices of a shopper have push messages turned on. */
  pushDevices(shopper: string): number {
    // An unknown shopper throws here, so a result of 0 means an existing shopper without an
    // enabled device.
    const user = this.findShopper(shopper);
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE user_id = ? AND enabled = 1').get(user.id) as {
        n: number;
      }
    ).n;
  }

  /** A push message alone (no notification record) of a kind about an item to one shopper. */
  sendPush(kind: string, itemId: number, shopper: string, title?: string, body?: string): number {
    if (!(NOTIFICATION_KINDS as readonly string[]).includes(kind)) {
      throw new StoreToolError(`The kind must be one of ${NOTIFICATION_KINDS.join(', ')}.`);
    }
    // The shopper is resolved before the transaction; the item id is passed on without being
    // looked up.
    const user = this.findShopper(shopper);
    return this.db.transaction(() => {
      const id = queuePush(this.db, this.now(), {
        userId: user.id,
        title: title ?? 'Velmora Groceries',
        body: body ?? 'There is something new for you in the app.',
        model: kind,
        modelId: itemId,
      });
      // The entry's subject id is the shopper's, not the item's; the item appears only in the
      // detail text.
      this.log('push', 'push', user.id, `${kind} #${itemId} to ${user.name}: ${title ?? 'Velmora Groceries'}`);
      return id;
    })();
  }

  /** Records a notification for a shopper and, when asked, queues the matching push. */
  notify(
    userId: number,
    kind: string,
    modelId: number,
    message: string,
    subMessage: string,
    push: boolean,
    createdAt?: Date,
  ): number {
    // Opens no transaction of its own: the callers in this class wrap it with their change, so a
    // failed change leaves no message about it. The row starts unread.
    const id = Number(
      this.db
        .prepare(
          'INSERT INTO notifications (user_id, message, sub_message, model, model_id, is_read, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
        )
        .run(userId, message, subMessage, kind, modelId, formatLocal(createdAt ?? this.now())).lastInsertRowid,
    );
    if (push) {
      // The push repeats the notification's texts and carries its id, which is why the insert
      // comes first. createdAt affects only the notification; the push is queued with the current
      // time.
      queuePush(this.db, this.now(), {
        userId,
        title: message,
        body: subMessage,
        model: kind,
        modelId,
        notificationId: id,
      });
    }
    return id;
  }
}
