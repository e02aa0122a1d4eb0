// Notice that the shopper is leaving the app (it goes to the background), so
// work still waiting to be stored can be stored now. The browser's variant is
// appLeave.web.ts.
import { AppState } from 'react-native';

/** Runs `fn` each time the app goes to the background; returns the unsubscribe. */
export function onAppLeave(fn: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') fn();
  });
  return () => sub.remove();
}
