import type { FastifyInstance, InjectOptions } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { buildServer, type ServerOptions } from '../src/app';
import { openDatabase } from '../src/db';
import { hashPasswordSync } from '../src/security';
import { seedStore } from '../src/seed';
import type { SmsSender } from '../src/sms';
import { StaffAccounts } from '../src/staff/accounts';

/** A fixed local time for every test: Friday 15 March 2030, 10:00. */
export const NOW = new Date(2030, 2, 15, 10, 0, 0);

/**
 * The username is also the mobile number used to ask for a recovery and to look up its messages.
 */
export const DEMO = { username: '5551234567', password: 'velmora123' };
export const UNVERIFIED = { username: '5550000001', password: 'velmora123' };

export class CapturingSms implements SmsSender {
  readonly sent: { to: string; text: string }[] = [];
  send(to: string, text: string) {
    this.sent.push({ to, text });
  }
  /**
   * Newest message to the number. The list is copied before reversing, because `reverse` works in
   * place and would upset the sending order in `sent`. Throws when nothing was sent, so a test
   * stops here and not on an undefined text.
   */
  last(to: string): string {
    const found = [...this.sent].reverse().find((m) => m.to === to);
    if (!found) throw new Error(`no SMS to ${to}`);
    return found.text;
  }
  /**
   * Takes the five digits from the newest message, so "code is 12345" gives "12345". A newest
   * message without such a code throws.
   */
  lastCode(to: string): string {
    return /code is (\d{5})/.exec(this.last(to))![1];
  }
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  sms: CapturingSms;
  /**
   * Set `now` on this object to change the time; the running server reads it through a closure.
   */
  clock: { now: Date };
  /** Builds a second server over the same data, as after a restart. */
  restart(): Promise<FastifyInstance>;
}

export function tempDir(prefix = 'velmora-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  // `force` keeps the removal from failing when the directory is already gone.
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The owner's password in a data folder made by `ownedDataDir`. */
export const OWNER = { username: 'owner', password: 'counter-keys-7' };

/**
 * A data folder with the first data whose owner chose a password of their own, as a store serving
 * at a public origin must have.
 */
export function ownedDataDir(): string {
  const dir = tempDir();
  const { db } = openDatabase(dir, (database, images) => seedStore(database, images, NOW));
  new StaffAccounts(db).setPassword(OWNER.username, hashPasswordSync(OWNER.password), false);
  db.close();
  return dir;
}

export async function startServer(
  options: { webDir?: string; dataDir?: string; settings?: Partial<ServerOptions> } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  const sms = new CapturingSms();
  const clock = { now: NOW };
  // The shared values come after the spread, so `settings` cannot replace them. `now` is passed as
  // a function, which lets a server already running see a clock moved later.
  const build = () => buildServer({ ...options.settings, dataDir, webDir: options.webDir, now: () => clock.now, sms });
  let app = await build();
  // Reads the variable when the hook runs, so after a restart it closes the newer server.
  after(() => app.close());
  return {
    // A getter, because `restart` reassigns the variable. A test that destructured `app`
    // beforehand still holds the closed server and should use the one `restart` returns.
    get app() {
      return app;
    },
    dataDir,
    sms,
    clock,
    async restart() {
      // The old server is closed first, so that two never work on the same data directory at once.
      await app.close();
      app = await build();
      return app;
    },
  };
}

export async function call(app: FastifyInstance, options: InjectOptions & { token?: string }) {
  const { token, ...rest } = options;
  // The default comes first, so a caller's own `accept` wins; a token is set afterwards and
  // replaces any lowercase `authorization` header.
  const headers = { accept: 'application/json', ...(rest.headers ?? {}) } as Record<string, string>;
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await app.inject({ ...rest, headers });
  let body: any = null;
  // Parsing throws on a body that is not JSON, such as an HTML page or an empty answer; the plain
  // text is returned then.
  try {
    body = res.json();
  } catch {
    body = res.body;
  }
  return { status: res.statusCode, body, headers: res.headers, raw: res };
}

/** Moves the test clock on. */
export function advance(clock: { now: Date }, ms: number): void {
  // Assigns a new Date instead of changing the old one: each clock starts out holding the shared
  // `NOW`, which must stay fixed for the other tests.
  clock.now = new Date(clock.now.getTime() + ms);
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/**
 * For tests that need a token: any status but 200 throws with the answer's body. To examine a
 * refusal, use `signIn`.
 */
export async function login(app: FastifyInstance, who = DEMO, remoteAddress?: string): Promise<string> {
  const res = await call(app, { method: 'POST', url: '/api/login', payload: who, remoteAddress });
  if (res.status !== 200) throw new Error(`login failed: ${JSON.stringify(res.body)}`);
  return res.body.data.token;
}

/** An order of one Green Tea for this afternoon, as the cart would send it. */
export async function teaOrder(app: FastifyInstance, token: string) {
  // Reads the product from the server, so the order carries its current id and price.
  const tea = (await call(app, { method: 'GET', url: '/api/get-products?product=Green%20Tea', token })).body.message
    .data.product.data[0];
  return {
    pick_up_time: '2030-03-15 16:30:00',
    products: [{ product_id: tea.id, quantity: 1, price: tea.selling_price, total: tea.selling_price }],
    total: tea.selling_price,
  };
}

/** A valid registration of a number the seed does not know. */
export const REGISTRATION = {
  first_name: 'Ava',
  last_name: 'Nguyen',
  mobile: '5557654321',
  password: 'secret12',
  password2: 'secret12',
  gender: 2,
  store_id: 0,
  error: false,
};

/** POST /api/login as `remoteAddress` would send it. */
export const signIn = (
  app: FastifyInstance,
  payload: object,
  remoteAddress = '127.0.0.1',
  headers: Record<string, string> = {},
) => call(app, { method: 'POST', url: '/api/login', payload, remoteAddress, headers });

/**
 * The confirmation always repeats the new password, so a mismatch needs a direct `call`.
 */
export const changePassword = (app: FastifyInstance, token: string, password: string, newPassword: string) =>
  call(app, {
    method: 'POST',
    url: '/api/change-password',
    token,
    payload: { password, newPassword, confirmPassword: newPassword },
  });

/** A push stream opened as a device would, read event by event. */
export interface PushStream {
  /**
   * Stays empty until the `ids` event has been read, which happens before `openPushStream`
   * resolves.
   */
  id: string;
  headers: http.IncomingHttpHeaders;
  /**
   * All events parsed so far, including those `next` has skipped.
   */
  events: { event: string; data: any }[];
  /** The next `event` after the one last taken. */
  next(event: string, timeoutMs?: number): Promise<any>;
  close(): void;
}

/** The events of a server-sent event stream as they arrive, and a wait for the next of a name. */
export function readEvents(res: http.IncomingMessage) {
  const events: PushStream['events'] = [];
  const waiters: (() => void)[] = [];
  let buffer = '';
  let seen = 0;
  res.setEncoding('utf8');
  res.on('data', (chunk: string) => {
    buffer += chunk;
    let cut;
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, cut);
      buffer = buffer.slice(cut + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      if (event && data) events.push({ event, data: JSON.parse(data) });
      waiters.splice(0).forEach((w) => w());
    }
  });
  return {
    events,
    /** The next `event` after the one last taken. */
    next(event: string, timeoutMs = 2000): ReturnType<PushStream['next']> {
      return new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`no "${event}" event`)), timeoutMs);
        const check = () => {
          const index = events.findIndex((e, i) => i >= seen && e.event === event);
          if (index >= 0) {
            seen = index + 1;
            clearTimeout(timer);
            done(events[index].data);
          } else {
            waiters.push(check);
          }
        };
        check();
      });
    },
  };
}

/** Opens `/push/stream` (resuming `deviceId` when given); resolves once the device's id arrives. */
export function openPushStream(port: number, deviceId?: string): Promise<PushStream> {
  return new Promise((resolve, reject) => {
    const url = `http://127.0.0.1:${port}/push/stream${deviceId ? `?device_id=${encodeURIComponent(deviceId)}` : ''}`;
    const req = http.get(url, (res) => {
      const { events, next } = readEvents(res);
      const stream: PushStream = {
        id: '',
        headers: res.headers,
        events,
        next,
        close: () => req.destroy(),
      };
      stream.next('ids').then((ids) => {
        stream.id = ids.userId;
        resolve(stream);
      }, reject);
    });
    req.on('error', reject);
  });
}

/** A multipart form body built by hand, as a phone would send it. */
export function multipart(
  parts: ({ name: string; value: string } | { name: string; filename: string; type: string; data: Buffer })[],
) {
  // Each part opens with two dashes and this boundary, and the last line adds two more at its end.
  // The same value must appear in the content-type header.
  const boundary = '----velmora' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('data' in part) {
      // File data stays a Buffer throughout, since a detour through a string could alter binary
      // bytes.
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Takes a new database back to the first schema's shape (but for the push outbox), as an older backend left it. */
export function downgradeToSchema1(db: import('../src/db').Db): void {
  db.exec(`
    DROP TRIGGER staff_events_order_new;
    DROP TRIGGER staff_events_order_changed;
    DROP TRIGGER staff_events_feedback_new;
    DROP TRIGGER staff_events_feedback_answered;
    DROP TABLE staff_events;
    DROP TABLE activity_log;
    DROP TABLE order_packing;
    DROP TABLE staff_sessions;
    DROP TABLE staff_users;
    ALTER TABLE feed_items DROP COLUMN published_at;
    DROP TRIGGER products_title_lower_insert;
    DROP TRIGGER products_title_lower_update;
    DROP TRIGGER products_count_insert;
    DROP TRIGGER products_count_delete;
    DROP TRIGGER products_count_update;
    DROP TABLE product_counts;
    DROP INDEX products_listing;
    ALTER TABLE products DROP COLUMN title_lower;
    DROP INDEX order_lines_product;
    DROP INDEX pins_product;
    DROP INDEX notifications_item;
    DROP INDEX push_outbox_notification;
    DROP INDEX tokens_user;
    DROP INDEX tokens_last_used;
    ALTER TABLE tokens DROP COLUMN last_used_at;
    ALTER TABLE verifications DROP COLUMN pending;
    DROP INDEX order_lines_order;
    DROP INDEX smiles_item;
    DROP INDEX feedback_user;
    DROP INDEX push_outbox_waiting;
    DROP INDEX devices_seen;
    DROP INDEX push_outbox_pending;
    CREATE INDEX push_outbox_pending ON push_outbox(sent_at, id);
    DELETE FROM settings WHERE key = 'device_key';
    PRAGMA application_id = 0;
    PRAGMA user_version = 1;
  `);
}

/** Confirms the unverified demo shopper's number (signing in sends the code) and returns a token of theirs. */
export async function confirmedSecondShopper(server: Pick<TestServer, 'app' | 'sms'>): Promise<string> {
  const relog = await call(server.app, { method: 'POST', url: '/api/login', payload: UNVERIFIED });
  const verify = await call(server.app, {
    method: 'POST',
    url: '/api/verify-otp',
    payload: {
      otp: server.sms.lastCode(UNVERIFIED.username),
      real_password: relog.body.data.data.real_password,
      id: relog.body.data.data.id,
    },
  });
  if (verify.status !== 200) throw new Error(`verification failed: ${JSON.stringify(verify.body)}`);
  return verify.body.message.data.user.token;
}
