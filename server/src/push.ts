import type Database from 'better-sqlite3';
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { getSetting, isBusy, statement, type Db } from './db';
import { formatLocal } from './time';

/** How long a push waits for a device of its shopper to be connected. */
const PENDING_TTL_MS = 10 * 60_000;
/** A registered device not seen for this long is forgotten. */
const DEVICE_UNSEEN_MS = 180 * 24 * 60 * 60_000;
/** How often a connecting device's last-seen stamp is written. */
const DEVICE_TOUCH_MS = 24 * 60 * 60_000;

interface OutboxRow {
  id: number;
  user_id: number;
  title: string;
  body: string;
  model: string;
  model_id: number;
  created_at: number;
}

/**
 * Queues a push message for a shopper; the server delivers it within moments.
 * `notificationId` is the notification the push announces, if one was recorded.
 */
export function queuePush(
  db: Db,
  now: Date,
  push: { userId: number; title: string; body: string; model: string; modelId: number; notificationId?: number },
): number {
  return Number(
    statement(
      db,
      'INSERT INTO push_outbox (user_id, title, body, model, model_id, created_at, notification_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(push.userId, push.title, push.body, push.model, push.modelId, now.getTime(), push.notificationId ?? null)
      .lastInsertRowid,
  );
}

/** Push streams open at the same time, at most: from one client address, and for one device id. */
export interface StreamBounds {
  perAddress: number;
  perDevice: number;
}

export const DEFAULT_STREAM_BOUNDS: StreamBounds = { perAddress: 32, perDevice: 4 };

/**
 * The push channel for browsers: each connected device holds a server-sent event stream.
 *
 * Device ids are handed out without storing anything: an id carries its own proof of being
 * issued here (a keyed hash of its random half), and a device is stored only once a signed-in
 * shopper registers it. Pushes are delivered when they are queued (new outbox rows are looked
 * for by id, a cheap range read) and when a device of their shopper connects or is registered;
 * those nobody received within ten minutes lapse.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /** Open streams by client address. */
  private readonly fromAddress = new Map<string, number>();
  private timers: NodeJS.Timeout[] = [];
  private lastSeenId = 0;
  private key: Buffer | null = null;
  private statements: { fresh: Database.Statement; devicesOf: Database.Statement; mark: Database.Statement } | null =
    null;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly bounds: StreamBounds = DEFAULT_STREAM_BOUNDS,
  ) {}

  start(pollMs = 300, heartbeatMs = 20_000, sweepMs = 60_000): void {
    const guarded = (work: () => void) => () => {
      try {
        work();
      } catch (error) {
        // A busy or locked database only delays delivery to the next round.
        if (!isBusy(error))
          console.error('push delivery failed; retrying', error instanceof Error ? error.message : error);
      }
    };
    this.lastSeenId = (this.db.prepare('SELECT MAX(id) AS id FROM push_outbox').get() as { id: number | null }).id ?? 0;
    const poll = setInterval(
      guarded(() => this.deliverPending()),
      pollMs,
    );
    const sweep = setInterval(
      guarded(() => this.expire()),
      sweepMs,
    );
    const beat = setInterval(() => this.broadcast(': heartbeat\n\n'), heartbeatMs);
    for (const timer of [poll, sweep, beat]) timer.unref();
    this.timers = [poll, sweep, beat];
  }

  stop(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.fromAddress.clear();
  }

  /** The statements of every delivery round, compiled once. */
  private get queries() {
    return (this.statements ??= {
      fresh: this.db.prepare('SELECT * FROM push_outbox WHERE id > ? AND sent_at IS NULL ORDER BY id'),
      devicesOf: this.db.prepare('SELECT device_id FROM devices WHERE user_id = ? AND enabled = 1'),
      mark: this.db.prepare('UPDATE push_outbox SET sent_at = ?, outcome = ? WHERE id = ? AND sent_at IS NULL'),
    });
  }

  private signature(random: Buffer): Buffer {
    if (!this.key) {
      const stored = getSetting(this.db, 'device_key');
      if (!stored) throw new Error('the store has no device key');
      this.key = Buffer.from(stored, 'hex');
    }
    return crypto.createHmac('sha256', this.key).update(random).digest().subarray(0, 8);
  }

  private issued(id: string): boolean {
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id)) return false;
    const bytes = Buffer.from(id.replace(/-/g, ''), 'hex');
    return crypto.timingSafeEqual(bytes.subarray(8), this.signature(bytes.subarray(0, 8)));
  }

  /** The id of a device that asked to resume `requested`, or a newly issued one. */
  deviceFor(requested: string | undefined): string {
    if (requested) {
      if (this.issued(requested)) return requested;
      // registered before ids carried their proof
      if (statement(this.db, 'SELECT 1 FROM devices WHERE device_id = ? AND issued = 1').get(requested))
        return requested;
    }
    const random = crypto.randomBytes(8);
    const hex = Buffer.concat([random, this.signature(random)]).toString('hex');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /**
   * Why one more stream of this device from this address may not open, or null when it may. The
   * channel needs no sign-in, so without these bounds one client could hold every connection the
   * server allows and keep everyone else's pushes out.
   */
  refusal(deviceId: string, address: string): string | null {
    if ((this.fromAddress.get(address) ?? 0) >= this.bounds.perAddress) {
      return 'Too many push connections are open from this address.';
    }
    if ((this.streams.get(deviceId)?.size ?? 0) >= this.bounds.perDevice) {
      return 'Too many push connections are open for this device.';
    }
    return null;
  }

  /**
   * Attaches an open response as the event stream of a device (opened from `address`), and sends
   * what waits for its shopper.
   */
  attach(deviceId: string, res: ServerResponse, address: string): void {
    const set = this.streams.get(deviceId) ?? new Set();
    set.add(res);
    this.streams.set(deviceId, set);
    this.fromAddress.set(address, (this.fromAddress.get(address) ?? 0) + 1);
    res.once('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(deviceId) === set) this.streams.delete(deviceId);
      const open = (this.fromAddress.get(address) ?? 1) - 1;
      if (open > 0) this.fromAddress.set(address, open);
      else this.fromAddress.delete(address);
    });
    res.write(`event: ids\ndata: ${JSON.stringify({ userId: deviceId })}\n\n`);
    try {
      const device = statement(this.db, 'SELECT user_id, enabled, updated_at FROM devices WHERE device_id = ?').get(
        deviceId,
      ) as { user_id: number | null; enabled: number; updated_at: string } | undefined;
      if (!device?.user_id) return;
      const nowMs = this.now().getTime();
      if (device.updated_at < formatLocal(new Date(nowMs - DEVICE_TOUCH_MS))) {
        statement(this.db, 'UPDATE devices SET updated_at = ? WHERE device_id = ?').run(
          formatLocal(this.now()),
          deviceId,
        );
      }
      if (device.enabled) this.deliverTo(device.user_id);
    } catch (error) {
      // a busy store: the stream stays open and later pushes still arrive
      if (!isBusy(error)) throw error;
    }
  }

  get connectedDevices(): number {
    return this.streams.size;
  }

  private broadcast(chunk: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(chunk);
  }

  private deliver(pending: OutboxRow[]): number {
    if (pending.length === 0) return 0;
    const nowMs = this.now().getTime();
    const { devicesOf, mark } = this.queries;
    let delivered = 0;
    for (const push of pending) {
      if (nowMs - push.created_at >= PENDING_TTL_MS) continue;
      const targets = (devicesOf.all(push.user_id) as { device_id: string }[]).flatMap((d) => [
        ...(this.streams.get(d.device_id) ?? []),
      ]);
      if (targets.length === 0) continue;
      // marked first: a push is never sent twice, even when two rounds meet
      if (mark.run(nowMs, 'delivered', push.id).changes === 0) continue;
      const data = JSON.stringify({
        title: push.title,
        body: push.body,
        data: { model: push.model, id: push.model_id },
      });
      for (const res of targets) res.write(`event: push\ndata: ${data}\n\n`);
      delivered++;
    }
    return delivered;
  }

  /** Sends the outbox rows queued since the last look to connected devices; returns how many went out. */
  deliverPending(): number {
    const fresh = this.queries.fresh.all(this.lastSeenId) as OutboxRow[];
    if (fresh.length === 0) return 0;
    const delivered = this.deliver(fresh);
    this.lastSeenId = fresh[fresh.length - 1].id;
    return delivered;
  }

  /** Sends what waits for one shopper (a device of theirs connected or was registered). */
  deliverTo(userId: number): number {
    const since = this.now().getTime() - PENDING_TTL_MS;
    const pending = statement(
      this.db,
      'SELECT * FROM push_outbox WHERE user_id = ? AND sent_at IS NULL AND created_at > ? ORDER BY id',
    ).all(userId, since) as OutboxRow[];
    return this.deliver(pending);
  }

  /** Marks the pushes nobody received in time as lapsed. */
  expire(): number {
    const nowMs = this.now().getTime();
    return this.db
      .prepare("UPDATE push_outbox SET sent_at = ?, outcome = 'expired' WHERE sent_at IS NULL AND created_at <= ?")
      .run(nowMs, nowMs - PENDING_TTL_MS).changes;
  }

  /** Forgets devices not seen for half a year, and any never registered by a shopper. */
  purgeDevices(): number {
    const cutoff = formatLocal(new Date(this.now().getTime() - DEVICE_UNSEEN_MS));
    return this.db.prepare('DELETE FROM devices WHERE user_id IS NULL OR updated_at < ?').run(cutoff).changes;
  }
}
