// Notice that the shopper is leaving the app (the page is hidden, reloaded or
// closed), so work still waiting to be stored can be stored now.
import { AppState } from 'react-native';

/** Runs `fn` each time the app goes to the background; returns the unsubscribe. */
export function onAppLeave(fn: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') fn();
  });
  return () => sub.remove();
}
