// On phones the signed-in area ships in the one bundle (its stacked screens
// are evaluated when first opened), so there is nothing to load ahead.
export { SignedInStack as SignedInArea } from './SignedInStack';

export function preloadSignedInArea(): Promise<void> {
  return Promise.resolve();
}
