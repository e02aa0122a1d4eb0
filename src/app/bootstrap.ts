import { createPlatformAdapters } from '../platform/adapters';
import { createServices, type AppServices } from '../core/services';

/** The process-wide services over this platform's adapters. */
export function createAppServices(): AppServices {
  return createServices(createPlatformAdapters());
}
