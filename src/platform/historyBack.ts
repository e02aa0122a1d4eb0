// Notice that the shopper moved through the browser's history (its back or
// forward button). Phones have no such history: their back button reaches an
// open dialog first, through the dialog's own close request. The browser's
// variant is historyBack.web.ts.

/** Runs `fn` each time the shopper moves through the browser's history; returns the unsubscribe. */
export function onHistoryMove(_fn: () => void): () => void {
  return () => {};
}
