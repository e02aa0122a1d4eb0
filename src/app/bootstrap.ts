import { createPlatformAdapters } from '../platform/adapters';
import { createAppContainer, type AppContainer } from './services';

/** The process-wide services over this platform's adapters. */
export function createAppServices(): AppContainer {
  return createAppContainer(createPlatformAdapters());
}
