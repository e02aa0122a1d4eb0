/*
 * Exercises the web push client from stream to banner with every browser facility replaced by a
 * fake. makeEnv builds the client on a fake clock, storage and notification class and records its
 * three kinds of events. Tests call init, which opens a FakeSource, then send events or fail that
 * source and advance the clock to see reconnects and banners expire. The list of sources is static
 * and emptied by makeEnv, so after a second makeEnv the first environment's `source()` no longer
 * finds its own stream.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BANNER_MS, BURST_MS, MAX_BANNERS } from '../banners';
import { FakeClock } from '../memory';
import { createPushClient, DEVICE_KEY, type EventSourceLike, type WebPushEnv } from '../push.web';
import type { AppConfig, PushIds, PushMessage } from '../types';
import type { UiStore } from '../ui/UiStore';

class FakeSource implements EventSourceLike {
  /**
   * Holds the sources in the order they were opened: the length counts connections and the last
   * entry is the current stream.
   */
  static all: FakeSource[] = [];
  readyState = 1;
  closed = false;
  onerror: ((e: unknown) => void) | null = null;
  onopen: ((e: unknown) => void) | null = null;
  private listeners = new Map<string, Array<(e: { data: string }) => void>>();
  constructor(readonly url: string) {
    FakeSource.all.push(this);
  }
  addEventListener(type: string, fn: (e: { data: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  close() {
    this.closed = true;
    // In the EventSource standard 2 means closed and the initial 1 means open.
    this.readyState = 2;
  }
  send(type: string, data: unknown) {
    // A string goes out unencoded, which lets a test deliver text that is not JSON; other values
    // are encoded as a server would send them.
    for (const fn of this.listeners.get(type) ?? [])
      fn({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  /**
   * Reports an error without closing the source, so `closed` turning true afterwards proves that
   * the client closed it.
   */
  fail() {
    this.onerror?.({});
  }
}

/**
 * Gives a fresh client with its recorders attached before init, so that no event is missed.
 * `stored` stands for a device id kept from an earlier visit, and `permission` is what the
 * notification class reports.
 */
function makeEnv(options: { permission?: string; stored?: string } = {}) {
  FakeSource.all = [];
  const clock = new FakeClock();
  const storage = new Map<string, string>();
  if (options.stored) storage.set(DEVICE_KEY, options.stored);
  const shown: Array<{ title: string; body?: string; n: { onclick: ((e: unknown) => void) | null; close(): void } }> =
    [];
  class FakeNotification {
    static permission = options.permission ?? 'default';
    onclick: ((e: unknown) => void) | null = null;
    constructor(title: string, opts?: { body?: string }) {
      shown.push({ title, body: opts?.body, n: this });
    }
    close() {}
  }
  const env: WebPushEnv = {
    EventSource: FakeSource,
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    Notification: FakeNotification,
    focusWindow: () => {},
    // Reconnect waits and banner times run on the fake clock, so they pass only when a test
    // advances it.
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (h) => clock.clearTimeout(h as number),
    now: () => clock.now(),
  };
  const config = { apiBaseUrl: 'https://store.test' } as AppConfig;
  const client = createPushClient({} as UiStore, config, env);
  const events = { ids: [] as PushIds[], received: [] as PushMessage[], opened: [] as PushMessage[] };
  client.onIds((i) => events.ids.push(i));
  client.onReceived((m) => events.received.push(m));
  client.onOpened((m) => events.opened.push(m));
  return { client, clock, storage, shown, events, source: () => FakeSource.all[FakeSource.all.length - 1] };
}

const message = { title: 'Fresh strawberries', body: '20% off today', data: { model: 'offer', id: 15 } };

describe('web push client', () => {
  it('opens the channel once, reports the issued id and keeps it to resume it later', () => {
    const t = makeEnv();
    t.client.init('app', 2);
    // A repeated init must not open a second stream beside the first.
    t.client.init('app', 2);
    assert.equal(FakeSource.all.length, 1);
    assert.equal(t.source().url, 'https://store.test/push/stream');
    t.source().send('ids', { userId: 'dev-abc' });
    assert.deepEqual(t.events.ids, [{ userId: 'dev-abc' }]);
    assert.equal(t.storage.get(DEVICE_KEY), 'dev-abc');

    // The space and the slash in the stored id check that it is encoded for the query: they become
    // %20 and %2F.
    const again = makeEnv({ stored: 'dev abc/1' });
    again.client.init('app', 2);
    assert.equal(again.source().url, 'https://store.test/push/stream?device_id=dev%20abc%2F1');
  });

  it('after an error it reconnects with the id issued on the lost stream, backing off', () => {
    const t = makeEnv();
    t.client.init('app', 2);
    const first = t.source();
    first.send('ids', { userId: 'dev-1' });
    first.fail();
    assert.equal(first.closed, true);
    assert.equal(FakeSource.all.length, 1, 'waits before reconnecting');
    t.clock.advance(1000);
    assert.equal(FakeSource.all.length, 2);
    assert.equal(t.source().url, 'https://store.test/push/stream?device_id=dev-1');
    t.source().fail();
    // The second wait is 2000 ms: after 1000 ms there are still two sources, and the next 1000 ms
    // bring the third.
    t.clock.advance(1000);
    assert.equal(FakeSource.all.length, 2, 'the second wait is longer');
    t.clock.advance(1000);
    assert.equal(FakeSource.all.length, 3);
  });

  it('an error reported late by a stream already replaced leaves the live stream alone', () => {
    const t = makeEnv();
    t.client.init('app', 2);
    const lost = t.source();
    lost.fail();
    t.clock.advance(1000);
    const live = t.source();
    live.send('ids', { userId: 'dev-2' });
    lost.fail();
    // A minute exceeds the longest wait of 30000 ms, so a reconnect wrongly scheduled by the late
    // error would have shown by now.
    t.clock.advance(60_000);
    assert.equal(live.closed, false);
    assert.equal(FakeSource.all.length, 2, 'no second stream beside the live one');
    live.send('push', message);
    assert.equal(t.events.received.length, 1);
  });

  it('the back-off doubles up to its cap and starts over after a stream that worked', () => {
    const t = makeEnv();
    t.client.init('app', 2);
    /** Fails the current stream and returns how long the client waited before the next one. */
    const failAndMeasure = () => {
      const before = FakeSource.all.length;
      t.source().fail();
      let waited = 0;
      // Time moves in steps of 250 ms, so a wait is measured to the next multiple of 250; the
      // limit of 120000 ms ends the loop if the client never reconnects.
      while (FakeSource.all.length === before && waited < 120_000) {
        t.clock.advance(250);
        waited += 250;
      }
      return waited;
    };
    // The waits double from 1000 to 16000; the next would be 32000 and is held at 30000. The new
    // streams deliver nothing in between, so merely opening one does not reset the wait.
    const waits = Array.from({ length: 8 }, failAndMeasure);
    assert.deepEqual(waits, [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    t.source().send('ids', { userId: 'dev-9' }); // the stream answered: it works again
    assert.equal(failAndMeasure(), 1000);
    assert.equal(failAndMeasure(), 2000);
  });

  it('a message is reported received and shown as a banner; tapping it is the opened event with the data', () => {
    const t = makeEnv();
    t.client.init('app', 2);
    t.source().send('push', message);
    // The message's `data` reaches listeners under the name `additionalData`.
    assert.deepEqual(t.events.received, [{ title: message.title, body: message.body, additionalData: message.data }]);
    const [banner] = t.client.banners.getSnapshot();
    assert.equal(banner.title, 'Fresh strawberries');
    assert.equal(banner.body, '20% off today');
    t.client.banners.open(banner.id);
    assert.deepEqual(
      t.events.opened.map((m) => m.additionalData),
      [message.data],
    );
    assert.equal(t.client.banners.getSnapshot().length, 0);
    assert.equal(t.shown.length, 0, 'no system notification without permission');
  });

  it('banners hide after their time or on dismiss, and at most a few are kept', () => {
    const t = makeEnv();
    t.client.init('app', 2);
    t.source().send('push', message);
    // Stopping 1 ms short of the banner's time and then adding it pins the exact moment of hiding.
    t.clock.advance(BANNER_MS - 1);
    assert.equal(t.client.banners.getSnapshot().length, 1);
    t.clock.advance(1);
    assert.equal(t.client.banners.getSnapshot().length, 0);

    // Sends two more than fit, titled from m0 upwards, so the last has the number MAX_BANNERS + 1
    // and the two oldest must have given way.
    for (let i = 0; i < MAX_BANNERS + 2; i++) t.source().send('push', { ...message, title: `m${i}` });
    const titles = t.client.banners.getSnapshot().map((b) => b.title);
    assert.equal(titles.length, MAX_BANNERS);
    assert.equal(titles[0], `m${MAX_BANNERS + 1}`, 'newest first');
    t.client.banners.dismiss(t.client.banners.getSnapshot()[0].id);
    assert.equal(t.client.banners.getSnapshot().length, MAX_BANNERS - 1);
    assert.deepEqual(t.events.opened, [], 'dismissing is not opening');
    t.clock.advance(BANNER_MS);
    assert.equal(t.client.banners.getSnapshot().length, 0);
  });

  it('messages arriving together give way within the burst time of the latest, never later than alone', () => {
    const t = makeEnv();
    t.client.init('app', 2);
    const titles = () => t.client.banners.getSnapshot().map((b) => b.title);
    t.source().send('push', { ...message, title: 'first' });
    t.clock.advance(BANNER_MS - 1000); // 1 s left for "first"
    t.source().send('push', { ...message, title: 'second' });
    t.clock.advance(1000);
    assert.deepEqual(titles(), ['second'], 'the older one keeps its own earlier end');
    // "second" arrived beside "first", so it has BURST_MS from its arrival: 2 s left now
    t.source().send('push', { ...message, title: 'third' });
    // "second" had already used 1000 ms of its burst time when "third" came, so this stops 1 ms
    // before its end. With the 2 s left noted above, that is 1999 ms, and "third" then lasts 1000
    // ms longer than "second".
    t.clock.advance(BURST_MS - 1001);
    assert.deepEqual(titles(), ['third', 'second']);
    t.clock.advance(1);
    assert.deepEqual(titles(), ['third'], 'a shorter time left is kept, not stretched');
    t.clock.advance(999);
    assert.deepEqual(titles(), ['third']);
    t.clock.advance(1);
    assert.deepEqual(titles(), [], 'the latest ends BURST_MS after it came');
  });

  it('with permission granted a system notification is shown too; clicking it opens once and clears the banner', () => {
    const t = makeEnv({ permission: 'granted' });
    t.client.init('app', 2);
    t.source().send('push', message);
    assert.deepEqual(
      t.shown.map((s) => [s.title, s.body]),
      [['Fresh strawberries', '20% off today']],
    );
    // The click goes to the system notification, yet the in-page banner of the same message must
    // vanish too, or it could be opened a second time.
    t.shown[0].n.onclick?.({});
    assert.equal(t.events.opened.length, 1);
    assert.equal(t.client.banners.getSnapshot().length, 0);
  });

  it('malformed events are ignored', () => {
    const t = makeEnv();
    t.client.init('app', 2);
    t.source().send('push', 'not json');
    t.source().send('ids', 'not json');
    assert.equal(t.events.received.length, 0);
    // An unreadable "ids" event still reaches the listener, with a null id, but nothing is stored;
    // an unreadable "push" event reports nothing.
    assert.deepEqual(t.events.ids, [{ userId: null }]);
    assert.equal(t.storage.has(DEVICE_KEY), false);
  });
});
