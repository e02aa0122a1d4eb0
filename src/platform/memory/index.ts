// In-memory adapters of the platform interfaces, for tests.
import type {
  Analytics,
  AnalyticsProperties,
  AppInfo,
  Clock,
  ConnectionInfo,
  CrashReporter,
  HttpClient,
  HttpRequest,
  HttpResponse,
  ImagePicker,
  ImagePickerOptions,
  ImagePickerResult,
  KeyValueStore,
  LinkOpener,
  PushClient,
  PushIds,
  PushMessage,
  Reachability,
  ScreenAnalytics,
  TimerHandle,
  UpdateClient,
  UpdateOptions,
} from '../types';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When set, every operation throws (to test that failures are absorbed). */
  failing = false;

  /**
   * Every caller is async, so this throw reaches the caller as a rejected promise. It comes before
   * any access to the map, so a failing `multiRemove` or `clear` removes nothing.
   */
  private check() {
    if (this.failing) throw new Error('store unavailable');
  }
  async getItem(key: string) {
    this.check();
    // An empty string that was stored comes back as an empty string; only an absent key gives
    // null.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.data.delete(key);
  }
  async multiRemove(keys: string[]) {
    this.check();
    for (const k of keys) this.data.delete(k);
  }
  async clear() {
    this.check();
    this.data.clear();
  }
}

interface FakeTimer {
  id: number;
  at: number;
  fn: () => void;
}

/** Fake time: nothing runs until `advance` moves the clock. */
export class FakeClock implements Clock {
  private time: number;
  /**
   * Timers and frames draw ids from one counter but sit in separate lists, so `clearTimeout`
   * cannot cancel a frame.
   */
  private timers: FakeTimer[] = [];
  private frames: FakeTimer[] = [];
  private nextId = 1;
  /** Milliseconds between display frames. */
  frameMs = 16;

  constructor(start = Date.UTC(2026, 0, 15, 15, 0, 0)) {
    this.time = start;
  }

  now() {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    // A zero or negative delay is due at the current time, yet still waits for the next `advance`;
    // `advance(0)` is enough to run it.
    const t = { id: this.nextId++, at: this.time + Math.max(0, ms), fn };
    this.timers.push(t);
    return t.id;
  }
  clearTimeout(handle: TimerHandle | null | undefined) {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  requestFrame(fn: () => void): TimerHandle {
    const t = { id: this.nextId++, at: this.time + this.frameMs, fn };
    this.frames.push(t);
    return t.id;
  }
  cancelFrame(handle: TimerHandle | null | undefined) {
    this.frames = this.frames.filter((t) => t.id !== handle);
  }
  /** Number of pending timers (not frames). */
  get pendingTimers() {
    return this.timers.length;
  }

  /** Moves time forward, running due timers and frames in time order. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // The earliest entry is picked afresh on each pass, because a callback may add or cancel
      // others. With `advance(100)`, a timer due at 50 that sets another for 30 ms sees it run at
      // 80 in the same call; one set for 60 ms, due at 110, stays pending. Equal times run in the
      // order of their ids. A callback that keeps re-arming itself with 0 ms would never let the
      // loop end.
      const due = [...this.timers, ...this.frames]
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      // Set before the callback runs, so that `now()` and any delay it starts count from its own
      // due time, not from the end of the advance.
      this.time = due.at;
      // Taken out before it runs, so a callback that throws is not run again and one that reads
      // `pendingTimers` does not count itself.
      this.timers = this.timers.filter((t) => t !== due);
      this.frames = this.frames.filter((t) => t !== due);
      due.fn();
    }
    this.time = end;
  }

  /** Sets the wall clock without running anything. */
  set(time: number) {
    // Due times are absolute: timers that a jump forward passes stay pending until the next
    // `advance`.
    this.time = time;
  }
}

export class RecordingAnalytics implements Analytics, ScreenAnalytics {
  readonly events: Array<{ event: string; properties?: AnalyticsProperties }> = [];
  readonly screens: string[] = [];
  enabled = false;
  track(event: string, properties?: AnalyticsProperties) {
    this.events.push(properties ? { event, properties } : { event });
  }
  setEnabled(enabled: boolean) {
    this.enabled = enabled;
  }
  setCurrentScreen(name: string) {
    this.screens.push(name);
  }
}

export class FakePushClient implements PushClient {
  initialised: { appId: string; displayMode: number } | null = null;
  private received = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  private ids = new Set<(i: PushIds) => void>();

  init(appId: string, displayMode: number) {
    this.initialised = { appId, displayMode };
  }
  onReceived(h: (m: PushMessage) => void) {
    this.received.add(h);
    // `Set.delete` returns a boolean; the cast only fits it to the declared void result.
    return () => this.received.delete(h) as unknown as void;
  }
  onOpened(h: (m: PushMessage) => void) {
    this.opened.add(h);
    return () => this.opened.delete(h) as unknown as void;
  }
  onIds(h: (i: PushIds) => void) {
    this.ids.add(h);
    return () => this.ids.delete(h) as unknown as void;
  }
  get handlerCount() {
    return this.received.size + this.opened.size + this.ids.size;
  }
  receive(m: PushMessage) {
    // Loops over a copy, so handlers added or removed during delivery do not change who gets this
    // message. An error thrown by a handler reaches the test and stops the delivery.
    for (const h of [...this.received]) h(m);
  }
  open(m: PushMessage) {
    for (const h of [...this.opened]) h(m);
  }
  reportIds(i: PushIds) {
    for (const h of [...this.ids]) h(i);
  }
}

export class FakeReachability implements Reachability {
  private handlers = new Set<(i: ConnectionInfo) => void>();
  constructor(public current: ConnectionInfo = { type: 'wifi' }) {}
  async fetch() {
    return this.current;
  }
  subscribe(h: (i: ConnectionInfo) => void) {
    this.handlers.add(h);
    return () => {
      this.handlers.delete(h);
    };
  }
  get subscriberCount() {
    return this.handlers.size;
  }
  change(type: string) {
    // Replaced before the handlers run, so a `fetch` made inside one agrees with what it was told.
    this.current = { type };
    for (const h of [...this.handlers]) h(this.current);
  }
}

export type FakeRoute = (req: HttpRequest & { json: any }) => HttpResponse | Promise<HttpResponse> | 'no-answer';

/**
 * A scriptable backend: routes keyed by "METHOD path" (path without query)
 * answer requests; every request is recorded. Unknown routes answer 404.
 */
/** A route whose answer waits until `release` is called: for answers that arrive late. */
export function heldRoute(answer: HttpResponse): { route: FakeRoute; release(): void } {
  let release = () => {};
  // `release` does nothing until the route has been called, since only then is there a promise to
  // resolve. If the route is called twice, only the latest answer is let go.
  const route: FakeRoute = () => new Promise((resolve) => (release = () => resolve(answer)));
  // The wrapper looks `release` up when called; handing out the variable itself would fix it to
  // the initial empty function.
  return { route, release: () => release() };
}

export class FakeHttpClient implements HttpClient {
  readonly requests: Array<HttpRequest & { json: any }> = [];
  private routes = new Map<string, FakeRoute>();
  /** When set, every request fails without an answer. */
  offline = false;

  on(methodAndPath: string, route: FakeRoute | HttpResponse | object): this {
    // A plain object counts as a full response only when it has both `status` and `body`. Anything
    // else, such as `{ status: 'open' }`, becomes the body of a 200 answer.
    const handler: FakeRoute =
      typeof route === 'function'
        ? (route as FakeRoute)
        : 'status' in (route as object) && 'body' in (route as object)
          ? () => route as HttpResponse
          : () => ({ status: 200, body: route });
    this.routes.set(methodAndPath, handler);
    return this;
  }

  /** Requests whose path (without query) matches. */
  sent(methodAndPath: string) {
    return this.requests.filter((r) => `${r.method} ${pathOf(r.url)}` === methodAndPath);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const json = typeof req.body === 'string' ? safeParse(req.body) : undefined;
    const entry = { ...req, json };
    // Recorded before the offline check, so `sent` also finds attempts that failed.
    this.requests.push(entry);
    if (this.offline) throw new Error('Network request failed');
    const handler = this.routes.get(`${req.method} ${pathOf(req.url)}`);
    if (!handler) return { status: 404, body: { message: 'Not found' } };
    const res = await handler(entry);
    if (res === 'no-answer') throw new Error('Network request failed');
    return res;
  }
}

/**
 * Cuts the query first, then scheme and host. A bare origin gives "/", and a relative path is
 * returned as it stands.
 */
function pathOf(url: string) {
  const noQuery = url.split('?')[0];
  const m = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(noQuery);
  return m ? (m[1] ?? '/') : noQuery;
}

function safeParse(text: string) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class RecordingLinks implements LinkOpener {
  readonly opened: string[] = [];
  result = true;
  async open(url: string) {
    this.opened.push(url);
    return this.result;
  }
}

export class ScriptedImagePicker implements ImagePicker {
  readonly calls: ImagePickerOptions[] = [];
  /**
   * Stays in force for every `pick` until a test replaces it.
   */
  next: ImagePickerResult = { kind: 'cancelled' };
  async pick(options: ImagePickerOptions) {
    this.calls.push(options);
    return this.next;
  }
}

export class RecordingCrashReporter implements CrashReporter {
  dsn: string | null = null;
  readonly reports: Array<{ error: unknown; where?: string }> = [];
  init(dsn: string) {
    this.dsn = dsn;
  }
  report(error: unknown, where?: string) {
    this.reports.push({ error, where });
  }
}

export class RecordingUpdateClient implements UpdateClient {
  options: UpdateOptions | null = null;
  start(options: UpdateOptions) {
    this.options = options;
  }
}

export const testAppInfo: AppInfo = { versionName: '1.0.0', buildNumber: '1' };

/** Lets every already-resolved promise chain run. */
export async function flush(rounds = 20): Promise<void> {
  // Each round waits for a real `setImmediate`, which lets queued promise callbacks finish first.
  // Timers of a `FakeClock` are not moved by this; they need `advance`.
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}
