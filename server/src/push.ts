import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from './db';
import { formatLocal } from './time';

/** How long a push waits for a device of its shopper to be connected. */
const PENDING_TTL_MS = 10 * 60_000;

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
    db
      .prepare(
        'INSERT INTO push_outbox (user_id, title, body, model, model_id, created_at, notification_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(push.userId, push.title, push.body, push.model, push.modelId, now.getTime(), push.notificationId ?? null)
      .lastInsertRowid,
  );
}

/**
 * The push channel for browsers: each connected device holds a server-sent
 * event stream; the outbox is polled and each message goes to the connected,
 * enabled devices of its shopper.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private timers: NodeJS.Timeout[] = [];

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  start(pollMs = 300, heartbeatMs = 20_000): void {
    const poll = setInterval(() => {
      try {
        this.deliverPending();
      } catch (error) {
        // A busy or locked database only delays delivery to the next poll.
        console.error('push delivery failed; retrying', error instanceof Error ? error.message : error);
      }
    }, pollMs);
    const beat = setInterval(() => this.broadcast(': heartbeat\n\n'), heartbeatMs);
    poll.unref();
    beat.unref();
    this.timers = [poll, beat];
  }

  stop(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  /** The id of a device that asked to resume `requested`, or a newly issued one. */
  deviceFor(requested: string | undefined): string {
    if (requested) {
      const row = this.db.prepare('SELECT issued FROM devices WHERE device_id = ?').get(requested) as
        { issued: number } | undefined;
      if (row?.issued) return requested;
    }
    const id = crypto.randomUUID();
    const stamp = formatLocal(this.now());
    this.db
      .prepare(
        'INSERT INTO devices (device_id, user_id, enabled, issued, created_at, updated_at) VALUES (?, NULL, 0, 1, ?, ?)',
      )
      .run(id, stamp, stamp);
    return id;
  }

  /** Attaches an open response as the event stream of a device. */
  attach(deviceId: string, res: ServerResponse): void {
    const set = this.streams.get(deviceId) ?? new Set();
    set.add(res);
    this.streams.set(deviceId, set);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(deviceId) === set) this.streams.delete(deviceId);
    });
    res.write(`event: ids\ndata: ${JSON.stringify({ userId: deviceId })}\n\n`);
  }

  get connectedDevices(): number {
    return this.streams.size;
  }

  private broadcast(chunk: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(chunk);
  }

  /** Sends what the outbox holds to connected devices; returns how many messages went out. */
  deliverPending(): number {
    const pending = this.db.prepare('SELECT * FROM push_outbox WHERE sent_at IS NULL ORDER BY id').all() as OutboxRow[];
    if (pending.length === 0) return 0;
    const nowMs = this.now().getTime();
    const devicesOf = this.db.prepare('SELECT device_id FROM devices WHERE user_id = ? AND enabled = 1');
    const mark = this.db.prepare('UPDATE push_outbox SET sent_at = ?, outcome = ? WHERE id = ?');
    let delivered = 0;
    for (const push of pending) {
      const targets = (devicesOf.all(push.user_id) as { device_id: string }[]).flatMap((d) => [
        ...(this.streams.get(d.device_id) ?? []),
      ]);
      if (targets.length === 0) {
        if (nowMs - push.created_at >= PENDING_TTL_MS) mark.run(nowMs, 'expired', push.id);
        continue;
      }
      const data = JSON.stringify({
        title: push.title,
        body: push.body,
        data: { model: push.model, id: push.model_id },
      });
      for (const res of targets) res.write(`event: push\ndata: ${data}\n\n`);
      mark.run(nowMs, 'delivered', push.id);
      delivered++;
    }
    return delivered;
  }
}
