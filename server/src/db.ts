import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export const FEED_KINDS = ['latest-update', 'new-arrival', 'offer', 'trending-product'] as const;
export type FeedKind = (typeof FEED_KINDS)[number];
export const NOTIFICATION_KINDS = [...FEED_KINDS, 'feedback-reply', 'order-history'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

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
  sent_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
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
  created_at TEXT NOT NULL
);
CREATE TABLE pins (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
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
CREATE TABLE feed_items (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('latest-update', 'new-arrival', 'offer', 'trending-product')),
  title TEXT NOT NULL,
  description TEXT,
  images TEXT NOT NULL DEFAULT '[]',
  cover_image TEXT,
  valid_to TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE smiles (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES feed_items(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, item_id)
);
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
CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  enabled INTEGER NOT NULL DEFAULT 0,
  issued INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX devices_user ON devices(user_id);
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
CREATE INDEX push_outbox_pending ON push_outbox(sent_at, id);
CREATE INDEX push_outbox_user ON push_outbox(user_id, model_id);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Steps that bring an older database up to the schema above, by the version they lead to. */
const MIGRATIONS: Record<number, string> = {
  // a push remembers the notification it announces, so opening it marks exactly that one read
  2: `
ALTER TABLE push_outbox ADD COLUMN notification_id INTEGER REFERENCES notifications(id) ON DELETE SET NULL;
CREATE INDEX push_outbox_user ON push_outbox(user_id, model_id);
`,
};
const SCHEMA_VERSION = 2;

export interface OpenedDb {
  db: Db;
  imagesDir: string;
  /** True when the database was created (and given its first data) by this call. */
  created: boolean;
}

/** Opens (creating when needed) the database and the pictures folder under dataDir. */
export function openDatabase(dataDir: string, onCreate?: (db: Db, imagesDir: string) => void): OpenedDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const imagesDir = path.join(dataDir, 'images');
  fs.mkdirSync(imagesDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'velmora.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('js_lower', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLowerCase() : text,
  );
  const version = db.pragma('user_version', { simple: true }) as number;
  let created = false;
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      onCreate?.(db, imagesDir);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    created = true;
  } else if (version < SCHEMA_VERSION) {
    // immediate, and the version read again inside, so that the server and the store tool
    // starting together upgrade the file once
    db.transaction(() => {
      const current = db.pragma('user_version', { simple: true }) as number;
      for (let step = current + 1; step <= SCHEMA_VERSION; step++) db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  }
  return { db, imagesDir, created };
}

export function getSetting(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export const money = (cents: number) => (cents / 100).toFixed(2);
