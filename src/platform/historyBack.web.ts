// Notice that the shopper moved through the browser's history (its back or
// forward button), which changes the screen without any control of the app.

/** Runs `fn` each time the shopper moves through the browser's history; returns the unsubscribe. */
export function onHistoryMove(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('popstate', fn);
  return () => window.removeEventListener('popstate', fn);
}
