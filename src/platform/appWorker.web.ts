// The service worker of the web build (scripts/webBuild.ts writes /sw.js): it
// keeps the app's shell and code chunks, so an installed app opens without a
// network and shows the app's own no-connection screen.

const WORKER_URL = '/sw.js';

declare const __DEV__: boolean | undefined;
let started = false;

/** Served over https, or from this machine (where browsers allow workers for development). */
export function servesWorkers(location: Pick<Location, 'protocol' | 'hostname'>): boolean {
  if (location.protocol === 'https:') return true;
  if (location.protocol !== 'http:') return false;
  const host = location.hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '[::1]';
}

/**
 * A release build registers the worker once the page has loaded (it then
 * precaches the build in the background) and asks for a newer one each time
 * the shopper comes back to the page. A development build registers none,
 * and takes away one that a release build left on the same address, so that
 * it never runs an older build's code.
 */
export function startAppWorker(release: boolean): void {
  if (started || typeof window === 'undefined' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  started = true;
  const workers = navigator.serviceWorker;
  if (!release || (typeof __DEV__ !== 'undefined' && __DEV__)) {
    void workers
      .getRegistration(WORKER_URL)
      .then((registration) => {
        const worker = registration?.active ?? registration?.waiting ?? registration?.installing;
        if (registration && worker && new URL(worker.scriptURL).pathname === WORKER_URL)
          return registration.unregister();
      })
      .catch(() => undefined);
    return;
  }
  if (!servesWorkers(window.location)) return;
  const register = () => {
    workers
      .register(WORKER_URL, { scope: '/' })
      .then((registration) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
