import { createPlatformAdapters } from '../platform/adapters';
import { createAppContainer, type AppContainer } from './services';
import { prepareSignedInArea } from './warmStart';

/** The process-wide services over this platform's adapters. */
export function createAppServices(): AppContainer {
  const services = createAppContainer(createPlatformAdapters());
  services.nav.setPreloader(() => prepareSignedInArea(services));
  return services;
}
