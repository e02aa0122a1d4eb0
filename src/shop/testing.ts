// Test wiring of the shop's services over the core test services.
import type { AppConfig } from '../platform/types';
import { createTestServices, type TestServices } from '../core/testing';
import { FeedService } from '../feed/data/FeedService';
import { CartStore } from './cart/CartStore';
import { CatalogueService } from './catalogue/CatalogueService';
import { NoticeService } from './notice/NoticeService';
import { OrderService } from './order/OrderService';
import type { ShopServices } from './services';

export type ShopTestServices = TestServices & ShopServices;

/** The services the shop's screens get from the app's container, over in-memory adapters. */
export function createShopTestServices(config: Partial<AppConfig> = {}): ShopTestServices {
  const core = createTestServices(config);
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
