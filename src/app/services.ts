// The service container: every process-wide service, built once, each
// subsystem's beside the core's. The app root hands it to the screens through
// the core's and each subsystem's provider.
import { createCoreServices } from '../core/services';
import { createShopServices } from '../shop/createShopServices';
import type { ShopServices } from '../shop/services';
import type { PlatformAdapters } from '../platform/types';

/** Everything any screen may use (the shop's services include the feed's and the core's). */
export type AppContainer = ShopServices;

export function createAppContainer(adapters: PlatformAdapters): AppContainer {
  return createShopServices(createCoreServices(adapters));
}
