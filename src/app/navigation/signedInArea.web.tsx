// In the browser the signed-in area is a chunk of its own: a signed-out start
// loads sign-in and what it needs, nothing else.
import { lazyScreen } from '../../core/lazyScreen';

export const SignedInArea = lazyScreen(() => import('./SignedInStack').then((m) => m.SignedInStack), {
  back: false,
});

/** Starts loading the signed-in area's chunk. */
export function preloadSignedInArea(): Promise<void> {
  return SignedInArea.preload();
}
