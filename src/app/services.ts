// The service container: every process-wide service, built once, each
// subsystem's beside the core's. The app root hands it to the screens through
// the core's and each subsystem's provider.
import { createCoreServices } from '../core/services';
import { FeedService } from '../feed/data/FeedService';
import { CartStore } from '../shop/cart/CartStore';
import { CatalogueService } from '../shop/catalogue/CatalogueService';
import { NoticeService } from '../shop/notice/NoticeService';
import { OrderService } from '../shop/order/OrderService';
import type { ShopServices } from '../shop/services';
import type { PlatformAdapters } from '../platform/types';

/** Everything any screen may use (the shop's services include the feed's and the core's). */
export type AppContainer = ShopServices;

export function createAppContainer(adapters: PlatformAdapters): AppContainer {
  const core = createCoreServices(adapters);
  const cart = new CartStore(core);
  return {
    ...core,
    feed: new FeedService(core.api),
    cartCount: cart,
    cart,
    catalogue: new CatalogueService(core.transport),
    notices: new NoticeService(core.transport, core.endpoints),
    orders: new OrderService(core.transport, core.endpoints),
  };
}
