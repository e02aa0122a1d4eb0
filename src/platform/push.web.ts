// Push messages in the browser: a client of the backend's push channel
// (server-sent events). The channel's first event names this browser's
// device id; each later `push` event is one message, shown as an in-app
// banner (and as a system notification where the shopper already allowed
// them). A tap on either counts as opening the message.
import { BannerStore, type BannerTimers, type WithBanners } from './banners';
import type { AppConfig, PushClient, PushIds, PushMessage } from './types';
import type { UiStore } from './ui/UiStore';

/** Where this browser keeps the device id the channel issued, to resume it. */
export const DEVICE_KEY = 'velmora.push.device';
const RECONNECT_MIN_MS = 1000;
const RECONNECT_MAX_MS = 30_000;

interface MessageEventLike {
  data: string;
}

export interface EventSourceLike {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEventLike) => void): void;
  onerror: ((event: unknown) => void) | null;
  onopen: ((event: unknown) => void) | null;
  close(): void;
}

export interface SystemNotificationLike {
  onclick: ((event: unknown) => void) | null;
  close(): void;
}

export interface SystemNotificationApi {
  readonly permission: string;
  new (title: string, options?: { body?: string; tag?: string }): SystemNotificationLike;
}

/** What the client needs of the browser; tests pass fakes. */
export interface WebPushEnv extends BannerTimers {
  EventSource: (new (url: string) => EventSourceLike) | null;
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  Notification: SystemNotificationApi | null;
  focusWindow(): void;
}

function browserEnv(): WebPushEnv {
  const g = globalThis as unknown as {
    EventSource?: new (url: string) => EventSourceLike;
    localStorage?: WebPushEnv['storage'];
    Notification?: SystemNotificationApi;
    focus?: () => void;
  };
  let storage: WebPushEnv['storage'] = null;
  try {
    storage = g.localStorage ?? null;
  } catch {
    storage = null; // storage blocked by the browser's settings
  }
  return {
    EventSource: typeof g.EventSource === 'function' ? g.EventSource : null,
    storage,
    Notification: typeof g.Notification === 'function' ? g.Notification : null,
    focusWindow: () => {
      try {
        g.focus?.();
      } catch {
        // nothing to focus
      }
    },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
  };
}

export type WebPushClient = PushClient & WithBanners;

export function createPushClient(_ui: UiStore, config: AppConfig, env: WebPushEnv = browserEnv()): WebPushClient {
  const received = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const idHandlers = new Set<(i: PushIds) => void>();
  const emit = <T>(set: Set<(v: T) => void>, value: T) => {
    for (const h of [...set]) {
      try {
        h(value);
      } catch {
        // one failing handler must not keep the others from the event
      }
    }
  };

  const banners = new BannerStore(env, (banner) =>
    emit(opened, { title: banner.title, body: banner.body, additionalData: banner.data }),
  );

  let source: EventSourceLike | null = null;
  let started = false;
  let retryMs = RECONNECT_MIN_MS;
  let retryTimer: unknown = null;

  const readDevice = (): string | null => {
    try {
      const id = env.storage?.getItem(DEVICE_KEY);
      return id ? id : null;
    } catch {
      return null;
    }
  };
  const keepDevice = (id: string) => {
    try {
      env.storage?.setItem(DEVICE_KEY, id);
    } catch {
      // the next visit gets a new id
    }
  };

  const showSystemNotification = (message: PushMessage, bannerId: number) => {
    const api = env.Notification;
    if (!api || api.permission !== 'granted') return;
    try {
      const n = new api(message.title ?? '', { body: message.body ?? '', tag: `velmora-push-${bannerId}` });
      n.onclick = () => {
        env.focusWindow();
        n.close();
        // the banner, if still shown, stands for the same message
        banners.dismiss(bannerId);
        emit(opened, message);
      };
    } catch {
      // some browsers only allow notifications from a service worker
    }
  };

  const onIds = (event: MessageEventLike) => {
    const parsed = parse(event.data) as { userId?: unknown } | null;
    const userId = parsed && typeof parsed.userId === 'string' ? parsed.userId : null;
    retryMs = RECONNECT_MIN_MS;
    if (userId) keepDevice(userId);
    emit(idHandlers, { userId });
  };

  const onPush = (event: MessageEventLike) => {
    const parsed = parse(event.data) as { title?: unknown; body?: unknown; data?: unknown } | null;
    if (!parsed || typeof parsed !== 'object') return;
    const data = parsed.data && typeof parsed.data === 'object' ? (parsed.data as Record<string, unknown>) : null;
    const message: PushMessage = {
      title: typeof parsed.title === 'string' ? parsed.title : '',
      body: typeof parsed.body === 'string' ? parsed.body : '',
      additionalData: data,
    };
    emit(received, message);
    const banner = banners.show({ title: message.title, body: message.body, data });
    showSystemNotification(message, banner.id);
  };

  const connect = () => {
    retryTimer = null;
    const Source = env.EventSource;
    if (!Source) return;
    const device = readDevice();
    const url = `${config.apiBaseUrl}/push/stream${device ? `?device_id=${encodeURIComponent(device)}` : ''}`;
    let es: EventSourceLike;
    try {
      es = new Source(url);
    } catch {
      scheduleReconnect();
      return;
    }
    source = es;
    es.addEventListener('ids', onIds);
    es.addEventListener('push', onPush);
    es.onerror = () => {
      // Reconnect ourselves so that the id issued on this stream is resumed.
      if (source !== es) return;
      es.close();
      source = null;
      scheduleReconnect();
    };
  };

  const scheduleReconnect = () => {
    if (retryTimer !== null) return;
    const wait = retryMs;
    retryMs = Math.min(retryMs * 2, RECONNECT_MAX_MS);
    retryTimer = env.setTimeout(connect, wait);
  };

  const subscribe = <T>(set: Set<(v: T) => void>, handler: (v: T) => void) => {
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  };

  return {
    banners,
    init() {
      if (started) return;
      started = true;
      connect();
    },
    onReceived: (h) => subscribe(received, h),
    onOpened: (h) => subscribe(opened, h),
    onIds: (h) => subscribe(idHandlers, h),
  };
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
