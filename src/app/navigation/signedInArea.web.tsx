// In the browser the signed-in area is a chunk of its own: a signed-out start
// loads sign-in and what it needs, nothing else. A development build keeps it
// in the main bundle: its chunks would be evaluated from text, which the web
// app's content security policy forbids (the bundler drops the branch a build
// does not take).
import { lazyScreen } from '../../core/lazyScreen';

export const SignedInArea = lazyScreen(
  () =>
    __DEV__
      ? (require('./SignedInStack') as typeof import('./SignedInStack')).SignedInStack
      : import('./SignedInStack').then((m) => m.SignedInStack),
  { back: false },
);

/** Starts loading the signed-in area's chunk. */
export function preloadSignedInArea(): Promise<void> {
  return SignedInArea.preload();
}
