import type { ServerResponse } from 'node:http';
import type { StaffEvents } from '@velmora/records';
import { isBusy, type Db, statement } from '../db';
import { StoreTools } from '../storeTools';
import { StaffViews } from './views';

/** Streams a session may hold open; a further one closes the oldest. */
export const STREAMS_PER_SESSION = 4;

/** Change-feed rows older than this are removed by the housekeeping. */
const EVENT_KEEP_MS = 24 * 60 * 60_000;

const frame = <K extends keyof StaffEvents>(event: K, data: StaffEvents[K]) =>
  `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * The console's live stream. Triggers write every change of orders and feedback to `staff_events`,
 * whoever makes it (a shopper, the console, the store tool in another process); this hub reads the
 * rows after the last one seen a few times a second and sends them to every open stream. Each
 * stream belongs to a session and ends when the session does.
 */
export class StaffEventHub {
  private readonly streams = new Map<string, ServerResponse[]>();
  private timers: NodeJS.Timeout[] = [];
  private lastSeenId = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    /** Whether a session (by its hash) is still signed in. */
    private readonly alive: (sessionHash: string) => boolean,
  ) {}

  start(pollMs = 400, heartbeatMs = 20_000): void {
    this.lastSeenId =
      (statement(this.db, 'SELECT MAX(id) AS id FROM staff_events').get() as { id: number | null }).id ?? 0;
    const poll = setInterval(() => {
      try {
        this.deliverPending();
      } catch (error) {
        // a store busy elsewhere only delays the events to the next round
        if (!isBusy(error))
          console.error('staff events failed; retrying', error instanceof Error ? error.message : error);
      }
    }, pollMs);
    const beat = setInterval(() => this.heartbeat(), heartbeatMs);
    for (const timer of [poll, beat]) timer.unref();
    this.timers = [poll, beat];
  }

  stop(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    for (const list of this.streams.values()) for (const res of list) res.end();
    this.streams.clear();
  }

  get openStreams(): number {
    let n = 0;
    for (const list of this.streams.values()) n += list.length;
    return n;
  }

  /** Attaches an open response as a stream of a session; past the bound the session's oldest closes. */
  attach(sessionHash: string, res: ServerResponse, hello: StaffEvents['hello']): void {
    const list = this.streams.get(sessionHash) ?? [];
    this.streams.set(sessionHash, list);
    list.push(res);
    while (list.length > STREAMS_PER_SESSION) list.shift()!.end();
    res.on('close', () => {
      const at = list.indexOf(res);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.streams.get(sessionHash) === list) this.streams.delete(sessionHash);
    });
    res.write(frame('hello', hello));
  }

  /** Ends a session's streams, telling them why. */
  endSession(sessionHash: string, message = 'You have been signed out.'): void {
    const list = this.streams.get(sessionHash);
    if (!list) return;
    this.streams.delete(sessionHash);
    for (const res of list.splice(0)) res.end(frame('signed-out', { message }));
  }

  private heartbeat(): void {
    for (const hash of [...this.streams.keys()]) {
      let alive = true;
      try {
        alive = this.alive(hash);
      } catch (error) {
        if (!isBusy(error)) throw error;
      }
      if (!alive) this.endSession(hash, 'Your session has ended. Please sign in again.');
      else for (const res of this.streams.get(hash) ?? []) res.write(': heartbeat\n\n');
    }
  }

  /** Sends the changes recorded since the last look; returns how many events went out. */
  deliverPending(): number {
    const rows = statement(
      this.db,
      'SELECT id, kind, subject_id FROM staff_events WHERE id > ? ORDER BY id LIMIT 500',
    ).all(this.lastSeenId) as { id: number; kind: string; subject_id: number }[];
    if (rows.length === 0) return 0;
    this.lastSeenId = rows[rows.length - 1].id;
    if (this.streams.size === 0) return 0;
    const views = new StaffViews(this.db, this.now);
    const tools = new StoreTools(this.db, '', this.now);
    // one event per subject and kind in a round (the latest): ten ticks of a packer make one refresh
    const last = new Map<string, number>();
    rows.forEach((row, i) => last.set(`${row.kind} ${row.subject_id}`, i));
    let sent = 0;
    for (const [i, row] of rows.entries()) {
      if (last.get(`${row.kind} ${row.subject_id}`) !== i) continue;
      let chunk: string;
      try {
        if (row.kind === 'order-new' || row.kind === 'order-changed') {
          chunk = frame(row.kind, { order: views.orderSummary(row.subject_id) });
        } else if (row.kind === 'feedback-new' || row.kind === 'feedback-answered') {
          chunk = frame(row.kind, { feedback: tools.feedback(row.subject_id) });
        } else continue;
      } catch {
        // removed meanwhile
        continue;
      }
      for (const list of this.streams.values()) for (const res of list) res.write(chunk);
      sent++;
    }
    return sent;
  }

  /** Removes change-feed rows older than a day. */
  purge(): number {
    // stamped by SQLite's own clock
    const cutoff = Math.floor((Date.now() - EVENT_KEEP_MS) / 1000);
    return statement(this.db, 'DELETE FROM staff_events WHERE created_at < ?').run(cutoff).changes;
  }
}
