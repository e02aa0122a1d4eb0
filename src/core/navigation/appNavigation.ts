// Navigations the app itself asks for (a screen's routine, a push message),
// as opposed to the browser's own back and forward buttons: both change the
// browser's history, and only this notice tells them apart.

const listeners = new Set<() => void>();

/** Called by every navigation handle of the app when it is asked to navigate. */
export function noteAppNavigation(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs `fn` on each navigation the app asks for; returns the unsubscribe. */
export function onAppNavigation(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
