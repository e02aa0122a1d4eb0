// The web app's service worker (appWorker.web.ts): a phone app has none.

/** Starts the worker that lets the installed web app open without a network; nothing on a phone. */
export function startAppWorker(_release: boolean): void {}
