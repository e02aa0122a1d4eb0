// The browser's adapters of the platform interfaces.
import Constants from 'expo-constants';
import type { PlatformAdapters } from './types';
import { createAnalytics } from './analytics';
import { createBrowserReachability } from './browserReachability';
import { systemClock } from './clock';
import { readConfig } from './config';
import { askImageSource } from './imageSource';
import { createFetchHttp } from './fetchHttp';
import { isOpenableLink } from './links';
import { createPushClient } from './push';
import type { CrashReporter, ImagePicker, KeyValueStore, LinkOpener, MultipartBody, UpdateClient } from './types';
import type { UiStore } from './ui/UiStore';

/**
 * The stores and clients below are module constants, so this may run only after the whole module
 * has been evaluated. One analytics object serves both analytics roles, and one config is shared
 * with every push client.
 */
export function createPlatformAdapters(): PlatformAdapters {
  const config = readConfig();
  const analytics = createAnalytics(process.env.EXPO_PUBLIC_VELMORA_ANALYTICS_URL);
  return {
    config,
    kv: browserStore,
    http: createFetchHttp(encodeForm, false),
    clock: systemClock,
    analytics,
    screenAnalytics: analytics,
    reachability: browserReachability,
    crash: browserCrashReporter,
    updates: browserUpdates,
    links: browserLinks,
    appInfo: {
      versionName: Constants.expoConfig?.version ?? '1.0.0',
      buildNumber: String(Constants.expoConfig?.ios?.buildNumber ?? Constants.expoConfig?.android?.versionCode ?? '1'),
    },
    // Push and the image picker are factories because they need the UI store, which the caller
    // hands in later.
    push: (ui) => createPushClient(ui, config),
    imagePicker: (ui) => browserImagePicker(ui),
  };
}

/** The browser's storage of this origin (the token stays here on the web). */
const browserStore: KeyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    // localStorage throws when its quota is full; inside an async method the caller gets that as a
    // rejection.
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
  async multiRemove(keys) {
    for (const key of keys) window.localStorage.removeItem(key);
  },
  async clear() {
    // Empties the whole origin's localStorage, including keys that other code wrote.
    window.localStorage.clear();
  },
};

/**
 * Runs inside the HTTP client before the request goes out, so a picture that cannot be read
 * rejects the request and nothing is sent.
 */
async function encodeForm(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const part of body.parts) {
    if ('value' in part) form.append(part.name, part.value);
    else {
      // The uri may be an object URL made by the image picker below; fetch can read it only while
      // it has not been revoked.
      const blob = await (await fetch(part.file.uri)).blob();
      // Wrapping the blob again makes the part carry the type declared in the body, whatever type
      // the fetched blob had.
      form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
    }
  }
  return form;
}

const browserReachability = createBrowserReachability(
  {
    // When this is false the probe is skipped. A probe that gets no answer in 10 seconds gives
    // null, which keeps the last known state: after a false it stays false and is asked again 3
    // seconds later, while with no earlier state it counts as online.
    onLine: () => navigator.onLine,
    // Past the HTTP cache and the service worker (which answers only the app's pages and files).
    probe: () =>
      fetch(`${window.location.origin}/`, {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(10_000),
      }).then(
        () => true,
        (error: unknown) => (error instanceof DOMException && error.name === 'TimeoutError' ? null : false),
      ),
    listen(handler) {
      // Kept as named functions because removeEventListener needs the same references.
      const online = () => handler(true);
      const offline = () => handler(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  },
  systemClock,
);

/**
 * Reports uncaught errors to the crash service named by the DSN
 * (https://<public key>@<host>/<project>).
 */
let sendCrash: ((error: unknown, where?: string) => void) | null = null;

const browserCrashReporter: CrashReporter = {
  report(error, where) {
    // Until init has accepted a DSN, reports are dropped silently.
    sendCrash?.(error, where);
  },
  init(dsn: string) {
    // An empty or malformed DSN leaves reporting off. The project must be digits directly after
    // the host: project 42 gives the path /api/42/store/.
    const m = /^(https?):\/\/([0-9a-f]{32})@([^/]+)\/(\d+)$/i.exec(dsn.trim());
    if (!m) return;
    const [, scheme, key, host, project] = m;
    const endpoint = `${scheme}://${host}/api/${project}/store/?sentry_version=7&sentry_key=${key}`;
    const send = (error: unknown, where?: string) => {
      // Anything can be thrown, so a plain string such as "x" becomes an Error with name "Error"
      // and message "x".
      const err = error instanceof Error ? error : new Error(String(error));
      const event = {
        platform: 'javascript',
        timestamp: Date.now() / 1000,
        level: 'error',
        exception: { values: [{ type: err.name, value: err.message, stacktrace: { frames: [] } }] },
        extra: { stack: err.stack ?? '', ...(where ? { where } : {}) },
        request: { url: window.location.href },
      };
      // The catch matters: a failed report would otherwise be an unhandled rejection, which the
      // listener below would report again, without end while the network is down.
      void fetch(endpoint, { method: 'POST', body: JSON.stringify(event) }).catch(() => undefined);
    };
    sendCrash = send;
    // The event's error can be null, as for scripts of another origin; the message is sent then.
    window.addEventListener('error', (e) => send(e.error ?? e.message));
    window.addEventListener('unhandledrejection', (e) => send(e.reason));
  },
};

/**
 * A newer published web build is the browser's over-the-air update: on each
 * return to the page, look for a changed build; a found one is loaded on the
 * next return, never in front of the shopper.
 */
const browserUpdates: UpdateClient = {
  start() {
    const scriptsOf = (html: string) => (html.match(/<script[^>]+src="[^"]+"/g) ?? []).join('|');
    const current = Array.from(document.querySelectorAll('script[src]'))
      .map((s) => `<script src="${s.getAttribute('src')}"`)
      .join('|');
    // Once true it stays so until the reload, and no further fetch is made.
    let pending = false;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      if (pending) {
        window.location.reload();
        return;
      }
      // An error status becomes empty text, which holds no scripts, so an outage is not taken for
      // a new build.
      void fetch('/', { cache: 'no-store' })
        .then((r) => (r.ok ? r.text() : ''))
        .then((html) => {
          const published = scriptsOf(html).replace(/\s+/g, ' ');
          if (published && current && published !== current.replace(/\s+/g, ' ')) pending = true;
        })
        .catch(() => undefined);
    });
  },
};

const browserLinks: LinkOpener = {
  async open(url: string) {
    if (!isOpenableLink(url)) return false;
    try {
      // A phone link navigates in place, so no blank tab is left behind.
      if (/^tel:/i.test(url.trim())) window.location.href = url.trim();
      else window.open(url.trim(), '_blank', 'noopener');
      // True means the link was handed to the browser; with noopener, window.open returns null
      // even on success, so a blocked window cannot be told apart.
      return true;
    } catch {
      return false;
    }
  },
};

function browserImagePicker(ui: UiStore): ImagePicker {
  return {
    async pick(options) {
      // With one source the sheet's indexes are 0 for the library, 1 for the custom button and 2
      // for Cancel, which comes back as null.
      const choice = await askImageSource(ui, options, [{ source: 'library', label: 'Choose from Library...' }]);
      if (choice === null) return { kind: 'cancelled' };
      if (choice === 'custom') return { kind: 'custom' };
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/jpeg,image/png,image/webp';
        input.style.display = 'none';
        let settled = false;
        // The first outcome wins: it removes the input and resolves, and later events are ignored.
        const done = (value: Parameters<typeof resolve>[0]) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return done({ kind: 'cancelled' });
          // The browser leaves the type empty when it does not know it; the upload needs one, so
          // JPEG is assumed.
          done({ kind: 'image', uri: URL.createObjectURL(file), type: file.type || 'image/jpeg', fileName: file.name });
        });
        input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
