// Notice that the shopper is leaving the page (hidden, reloaded or closed),
// so work still waiting to be stored can be stored now.

/** Runs `fn` each time the page is hidden or left; returns the unsubscribe. */
export function onAppLeave(fn: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onHidden = () => {
    if (document.visibilityState === 'hidden') fn();
  };
  window.addEventListener('pagehide', fn);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', fn);
    document.removeEventListener('visibilitychange', onHidden);
  };
}
