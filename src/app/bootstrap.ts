import { createPlatformAdapters } from '../platform/adapters';
import { preloadSignedInArea } from './navigation/signedInArea';
import { createAppContainer, type AppContainer } from './services';
import { warmSignedInReads } from './warmStart';

/** The process-wide services over this platform's adapters. */
export function createAppServices(): AppContainer {
  const services = createAppContainer(createPlatformAdapters());
  // entering the signed-in area: its code and its first screen's reads start at once, in parallel;
  // ready once the code and Home's feed are in
  services.nav.setPreloader(() =>
    Promise.all([warmSignedInReads(services), preloadSignedInArea()]).then(() => undefined),
  );
  return services;
}
