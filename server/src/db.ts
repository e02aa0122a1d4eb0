/*
 * Opens the store's SQLite database, brings its tables up to the current schema, and offers
 * compiled statements and key-value settings on that connection. openDatabase makes the folders,
 * opens the file and hands it to prepare, which first refuses files that are not this backend's
 * and then creates or upgrades the tables in one transaction. The version number kept in the file
 * decides which of the SQL texts below run. Foreseen faults leave as StartupError with advice.
 * getSetting and setSetting go through the statement cache and need a connection whose tables
 * already exist.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * The CHECK on feed_items.kind in the schema spells out these same four values by hand, so a new
 * kind here also needs a new CHECK there and a migration step for existing databases; otherwise
 * inserting it fails.
 */
export const FEED_KINDS = ['latest-update', 'new-arrival', 'offer', 'trending-product'] as const;
export type FeedKind = (typeof FEED_KINDS)[number];
/**
 * Begins with the feed kinds, so a kind added there becomes a notification kind as well. The
 * notifications.model column has no CHECK, so the database itself accepts other text.
 */
export const NOTIFICATION_KINDS = [...FEED_KINDS, 'feedback-reply', 'order-history'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/**
 * The product list is sorted and searched by the lower-cased title, which
 * the backend writes beside the title (its own lower-casing, so that titles
 * beyond ASCII match whatever their case) and keeps in an index; the number
 * of products on the list is kept up to date beside them.
 */
const PRODUCT_LISTING = `
CREATE INDEX products_listing ON products(active, title_lower, id);
CREATE TABLE product_counts (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  active INTEGER NOT NULL
);
INSERT INTO product_counts (id, active) SELECT 1, COUNT(*) FROM products WHERE active = 1;
CREATE TRIGGER products_count_insert AFTER INSERT ON products WHEN NEW.active = 1 BEGIN
  UPDATE product_counts SET active = active + 1;
END;
CREATE TRIGGER products_count_delete AFTER DELETE ON products WHEN OLD.active = 1 BEGIN
  UPDATE product_counts SET active = active - 1;
END;
CREATE TRIGGER products_count_update AFTER UPDATE OF active ON products BEGIN
  UPDATE product_counts SET active = active + (NEW.active = 1) - (OLD.active = 1);
END;
CREATE TRIGGER products_title_lower_insert AFTER INSERT ON products BEGIN
  UPDATE products SET title_lower = js_lower(NEW.title) WHERE id = NEW.id;
END;
CREATE TRIGGER products_title_lower_update AFTER UPDATE OF title ON products BEGIN
  UPDATE products SET title_lower = js_lower(NEW.title) WHERE id = NEW.id;
END;
`;

/**
 * The staff console's tables: accounts and their sessions, the packing ticks of order lines, the
 * activity log, and a feed of changes that the console's event stream reads. The triggers fill that
 * feed whoever makes the change (a shopper's order, the store tool in another process).
 */
const STAFF_SCHEMA = `
CREATE TABLE staff_users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
  password_hash TEXT NOT NULL,
  must_change INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE staff_sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff_users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);
CREATE INDEX staff_sessions_last_used ON staff_sessions(last_used_at);
CREATE TABLE order_packing (
  line_id INTEGER PRIMARY KEY REFERENCES order_lines(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  packed_by TEXT NOT NULL,
  packed_at TEXT NOT NULL
);
CREATE INDEX order_packing_order ON order_packing(order_id);
CREATE TABLE activity_log (
  id INTEGER PRIMARY KEY,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  subject_id INTEGER,
  detail TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX activity_log_subject ON activity_log(subject, id);
CREATE TABLE staff_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (CAST(strftime('%s', 'now') AS INTEGER))
);
CREATE INDEX staff_events_created ON staff_events(created_at);
CREATE TRIGGER staff_events_order_new AFTER INSERT ON orders BEGIN
  INSERT INTO staff_events (kind, subject_id) VALUES ('order-new', NEW.id);
END;
CREATE TRIGGER staff_events_order_changed AFTER UPDATE OF status, note_by_store ON orders BEGIN
  INSERT INTO staff_events (kind, subject_id) VALUES ('order-changed', NEW.id);
END;
CREATE TRIGGER staff_events_packed AFTER INSERT ON order_packing BEGIN
  INSERT INTO staff_events (kind, subject_id) VALUES ('order-changed', NEW.order_id);
END;
CREATE TRIGGER staff_events_unpacked AFTER DELETE ON order_packing BEGIN
  INSERT INTO staff_events (kind, subject_id) VALUES ('order-changed', OLD.order_id);
END;
CREATE TRIGGER staff_events_feedback_new AFTER INSERT ON feedback BEGIN
  INSERT INTO staff_events (kind, subject_id) VALUES ('feedback-new', NEW.id);
END;
CREATE TRIGGER staff_events_feedback_answered AFTER UPDATE OF reply ON feedback WHEN NEW.reply <> '' BEGIN
  INSERT INTO staff_events (kind, subject_id) VALUES ('feedback-answered', NEW.id);
END;
`;

/**
 * What an empty database receives in one go; it must offer the same tables and columns that
 * MIGRATIONS leads to, so a table change belongs in both. PRODUCT_LISTING and STAFF_SCHEMA are
 * spliced in after the tables their triggers watch, because SQLite refuses a trigger on a table
 * that does not exist. Order lines copy title and price, so later product edits leave old orders
 * alone. orders.user_id and order_lines.product_id have no ON DELETE action, so with foreign keys
 * on, a user with orders or a product in an order cannot be deleted.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  temp_password_hash TEXT,
  temp_password_expires_at INTEGER,
  verified INTEGER NOT NULL DEFAULT 0,
  avatar TEXT,
  gender INTEGER NOT NULL DEFAULT 1,
  marital_status INTEGER NOT NULL DEFAULT 0,
  dob TEXT,
  anniversary_date TEXT,
  email TEXT,
  profession TEXT,
  store_id INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE verifications (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  handle_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL,
  pending TEXT
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE INDEX tokens_last_used ON tokens(last_used_at);
CREATE TABLE sms_log (
  id INTEGER PRIMARY KEY,
  to_number TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX sms_log_number ON sms_log(to_number, id);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT,
  image TEXT NOT NULL,
  product_unit TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  total_quantity INTEGER NOT NULL DEFAULT 1 CHECK (total_quantity > 0),
  category TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  title_lower TEXT NOT NULL DEFAULT ''
);
${PRODUCT_LISTING}
CREATE TABLE pins (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
CREATE INDEX pins_product ON pins(product_id);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  pick_up_time TEXT NOT NULL,
  note_by_user TEXT NOT NULL DEFAULT '',
  note_by_store TEXT NOT NULL DEFAULT '',
  total_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 5),
  img TEXT
);
CREATE INDEX orders_user ON orders(user_id, created_at);
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  title TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines(order_id);
CREATE INDEX order_lines_product ON order_lines(product_id);
CREATE TABLE feed_items (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('latest-update', 'new-arrival', 'offer', 'trending-product')),
  title TEXT NOT NULL,
  description TEXT,
  images TEXT NOT NULL DEFAULT '[]',
  cover_image TEXT,
  valid_to TEXT,
  created_at TEXT NOT NULL,
  published_at TEXT
);
CREATE TABLE smiles (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES feed_items(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, item_id)
);
CREATE INDEX smiles_item ON smiles(item_id);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  sub_message TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL,
  model_id INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, model, model_id);
CREATE INDEX notifications_item ON notifications(model, model_id);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ratings INTEGER NOT NULL CHECK (ratings BETWEEN 1 AND 5),
  comment_on TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  reply TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  replied_at TEXT
);
CREATE INDEX feedback_user ON feedback(user_id, created_at);
CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  enabled INTEGER NOT NULL DEFAULT 0,
  issued INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX devices_user ON devices(user_id);
CREATE INDEX devices_seen ON devices(updated_at);
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  model TEXT NOT NULL,
  model_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  sent_at INTEGER,
  outcome TEXT,
  notification_id INTEGER REFERENCES notifications(id) ON DELETE SET NULL
);
CREATE INDEX push_outbox_pending ON push_outbox(sent_at, created_at);
CREATE INDEX push_outbox_user ON push_outbox(user_id, model_id);
CREATE INDEX push_outbox_waiting ON push_outbox(user_id, sent_at, created_at);
CREATE INDEX push_outbox_notification ON push_outbox(notification_id);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT INTO settings (key, value) VALUES ('device_key', lower(hex(randomblob(32))));
${STAFF_SCHEMA}
`;

/** Steps that bring an older database up to the schema above, by the version they lead to. */
const MIGRATIONS: Record<number, string> = {
  // a push remembers the notification it announces, so opening it marks exactly that one read
  2: `
ALTER TABLE push_outbox ADD COLUMN notification_id INTEGER REFERENCES notifications(id) ON DELETE SET NULL;
CREATE INDEX push_outbox_user ON push_outbox(user_id, model_id);
`,
  // tokens expire after their last use; a repeated sign-up waits for its code; indexes for
  // every foreign key a query filters on; devices are stored only once registered
  3: `
ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
CREATE INDEX tokens_user ON tokens(user_id);
CREATE INDEX tokens_last_used ON tokens(last_used_at);
ALTER TABLE verifications ADD COLUMN pending TEXT;
CREATE INDEX order_lines_order ON order_lines(order_id);
CREATE INDEX smiles_item ON smiles(item_id);
CREATE INDEX feedback_user ON feedback(user_id, created_at);
DROP INDEX push_outbox_pending;
CREATE INDEX push_outbox_pending ON push_outbox(sent_at, created_at);
CREATE INDEX push_outbox_waiting ON push_outbox(user_id, sent_at, created_at);
DELETE FROM devices WHERE user_id IS NULL;
CREATE INDEX devices_seen ON devices(updated_at);
INSERT OR IGNORE INTO settings (key, value) VALUES ('device_key', lower(hex(randomblob(32))));
`,
  // every foreign key leads an index, so removing a row never reads a whole table for its references
  4: `
CREATE INDEX order_lines_product ON order_lines(product_id);
CREATE INDEX pins_product ON pins(product_id);
CREATE INDEX notifications_item ON notifications(model, model_id);
CREATE INDEX push_outbox_notification ON push_outbox(notification_id);
`,
  // the product list reads its order from an index of the lower-cased titles
  5: `
ALTER TABLE products ADD COLUMN title_lower TEXT NOT NULL DEFAULT '';
UPDATE products SET title_lower = js_lower(title);
${PRODUCT_LISTING}
`,
  // the staff console: accounts, sessions, packing ticks, the activity log, the change feed; when a
  // feed item was last published
  6: `
ALTER TABLE feed_items ADD COLUMN published_at TEXT;
${STAFF_SCHEMA}
`,
};
/**
 * Raise this together with a new MIGRATIONS entry and the matching change in SCHEMA. prepare runs
 * each step from the stored version plus one up to this number, so the entries may have no gap: a
 * file at version 3 runs steps 4, 5 and 6.
 */
export const SCHEMA_VERSION = 6;
/** Marks a database as this backend's ("VLMR"). */
const APPLICATION_ID = 0x564c4d52;

/** A fault that stops the server from starting, told in one line that says what to do. */
export class StartupError extends Error {}

export interface OpenedDb {
  /**
   * Open and at the current schema. The caller closes it; openDatabase does so only when preparing
   * fails.
   */
  db: Db;
  imagesDir: string;
  /** True when the database was created (and given its first data) by this call. */
  created: boolean;
}

/**
 * Returns only when `dir` exists as a folder, creating it if needed; otherwise throws a
 * StartupError whose text starts with `what`.
 */
function ensureFolder(dir: string, what: string): void {
  let stat: fs.Stats | undefined;
  try {
    stat = fs.statSync(dir);
  } catch {
    // Any failure to look counts as missing, so a path that cannot be reached goes on to
    // mkdirSync, whose error code then supplies the reason shown.
    stat = undefined;
  }
  if (stat && !stat.isDirectory()) {
    throw new StartupError(
      `${what} "${dir}" is a file, not a folder: move the file away, or set VELMORA_DATA_DIR to a folder.`,
    );
  }
  if (stat) return;
  try {
    // With `recursive`, missing parents are made too, and a folder that another process created
    // since the check is not an error.
    fs.mkdirSync(dir, { recursive: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason =
      code === 'EACCES' || code === 'EPERM'
        ? 'permission denied'
        : code === 'ENOTDIR' || code === 'EEXIST'
          ? 'a file is in the way on its path'
          : ((error as Error).message ?? String(error));
    throw new StartupError(
      `${what} "${dir}" could not be created (${reason}): set VELMORA_DATA_DIR to a folder this user may write.`,
    );
  }
}

/**
 * Opens (creating when needed) the database and the pictures folder under dataDir.
 * `busyTimeoutMs` is how long a statement waits for another process's lock before failing.
 */
export function openDatabase(
  dataDir: string,
  onCreate?: (db: Db, imagesDir: string) => void,
  options: { busyTimeoutMs?: number } = {},
): OpenedDb {
  // The outer folder comes first, so that a problem with it is reported under its own name and not
  // as one of the pictures folder.
  ensureFolder(dataDir, 'The data folder');
  const imagesDir = path.join(dataDir, 'images');
  ensureFolder(imagesDir, 'The pictures folder');
  const file = path.join(dataDir, 'velmora.db');
  // A missing file is fine, since opening creates it; this catches a folder or other non-file
  // under the database's name.
  if (fs.existsSync(file) && !fs.statSync(file).isFile()) {
    throw new StartupError(`The database "${file}" is not a file: move it away so that a new store can be created.`);
  }
  let db: Db;
  try {
    // SQLite does not read the contents yet, so a damaged or foreign file gets past this line and
    // fails in prepare.
    db = new Database(file);
  } catch (error) {
    throw new StartupError(`The database "${file}" could not be opened (${(error as Error).message}).`);
  }
  try {
    return prepare(db, file, imagesDir, onCreate, options.busyTimeoutMs ?? 5000);
  } catch (error) {
    // No caller will receive this connection, so it is closed here before the error is sorted;
    // otherwise its file handles would stay open.
    db.close();
    // prepare's own refusals already carry their advice and pass through as they are.
    if (error instanceof StartupError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT' || code.startsWith('SQLITE_CORRUPT')) {
      throw new StartupError(
        `The database "${file}" is damaged or not a database: restore it from a backup, or move it away to start a new store.`,
      );
    }
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
      throw new StartupError(`The database "${file}" is locked by another program: stop it and start again.`);
    }
    if (code === 'SQLITE_READONLY' || code === 'SQLITE_CANTOPEN' || code === 'SQLITE_PERM') {
      throw new StartupError(
        `The database "${file}" cannot be written (${(error as Error).message}): check the permissions of the data folder.`,
      );
    }
    // Anything not recognised above keeps its own type and message, for instance a plain error
    // thrown by onCreate.
    throw error;
  }
}

/**
 * The order matters: checks that only read come first, then the connection's settings, then the
 * schema work, so a file that belongs to another program is refused before anything is written to
 * it.
 */
function prepare(
  db: Db,
  file: string,
  imagesDir: string,
  onCreate: ((db: Db, imagesDir: string) => void) | undefined,
  busyTimeoutMs: number,
): OpenedDb {
  // Set before any other statement so that all of them wait for locks. Fractions are dropped and
  // negatives become 0: 250.7 gives 250, and -5 gives 0, which fails at once.
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  // reads the header: fails here on a file that is not a database
  const version = db.pragma('user_version', { simple: true }) as number;
  const appId = db.pragma('application_id', { simple: true }) as number;
  const tables = (db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;
  const foreign = () =>
    new StartupError(
      `The database "${file}" belongs to another program: set VELMORA_DATA_DIR to another folder, or move the file away to start a new store.`,
    );
  // Zero is SQLite's default for a file nobody has marked, so it is let through here and judged by
  // its version and tables below.
  if (appId !== 0 && appId !== APPLICATION_ID) throw foreign();
  // An empty new file has version 0 and no tables and goes on to be created; version 0 with tables
  // was made by something that does not number its schema as this backend does.
  if (version === 0 && tables > 0) throw foreign();
  if (version > SCHEMA_VERSION) {
    throw new StartupError(
      `The database "${file}" was written by a newer version of this backend (schema ${version}): update the backend.`,
    );
  }
  // Covers a file without the application mark whose version number happens to fit: without a
  // users table, the migrations would run against a stranger's tables.
  if (version > 0 && !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get()) {
    throw foreign();
  }
  // WAL lets readers go on while another connection writes. The mode is stored in the file, hence
  // its place after the ownership checks.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this per connection and ignores it inside a transaction, so it must be set here
  // on each opening; without it the ON DELETE rules in the schema do nothing.
  db.pragma('foreign_keys = ON');
  // Must be registered before the schema work, because step 5 and the product triggers call it.
  // The function lives on the connection, not in the file, so another program that inserts
  // products or changes titles needs its own js_lower. Values other than text, such as null, come
  // back unchanged.
  db.function('js_lower', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLowerCase() : text,
  );
  let created = false;
  // Read without a lock, so a start on an up-to-date database skips the write transaction
  // altogether.
  if (version < SCHEMA_VERSION) {
    // `immediate` takes the write lock at the start, so of two processes starting together one
    // does the work and the other waits. Tables, first data and version number commit together; a
    // failure rolls them all back and the next start tries again.
    db.transaction(() => {
      // read again under the lock: another process may have done this meanwhile
      const current = db.pragma('user_version', { simple: true }) as number;
      // The process that waited finds the work done and leaves `created` false, so the first data
      // is not added twice.
      if (current === SCHEMA_VERSION) return;
      if (current === 0) {
        db.exec(SCHEMA);
        created = true;
      } else for (let step = current + 1; step <= SCHEMA_VERSION; step++) db.exec(MIGRATIONS[step]);
      // Runs inside the transaction, with the tables in place, so it must finish synchronously. If
      // it throws, the database rolls back, but files it has written to imagesDir remain.
      if (created) onCreate?.(db, imagesDir);
      db.pragma(`application_id = ${APPLICATION_ID}`);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  }
  return { db, imagesDir, created };
}

/** True for SQLite's "another connection holds the lock" failures. */
export function isBusy(error: unknown): boolean {
  // Accepts anything that was thrown, including null. Matching by prefix also covers SQLite's
  // extended codes, such as SQLITE_BUSY_SNAPSHOT.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/**
 * Keyed weakly by connection, so a connection no longer in use takes its statements with it.
 * Within one connection nothing is ever evicted, so values belong in bound parameters: SQL text
 * built per request would make the map grow without end.
 */
const compiled = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement of `sql` on this connection, compiled on first use and kept: the text is fixed
 * in the code, so every request after the first runs it without compiling it again.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = compiled.get(db);
  if (!statements) compiled.set(db, (statements = new Map()));
  let found = statements.get(sql);
  if (!found) statements.set(sql, (found = db.prepare(sql)));
  return found;
}

/**
 * Null means there is no such row; a setting stored as empty text comes back as empty text,
 * because the row is tested and not its value.
 */
export function getSetting(db: Db, key: string): string | null {
  const row = statement(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

/**
 * Inserts the key or overwrites its value in one statement, so no read is needed first and a key
 * never has two rows.
 */
export function setSetting(db: Db, key: string, value: string): void {
  statement(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Formats whole cents with two decimals and no currency sign: 1250 gives "12.50" and 5 gives
 * "0.05".
 */
export const money = (cents: number) => (cents / 100).toFixed(2);
