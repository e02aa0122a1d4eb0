// Builds the shop's services (and the feed's) over the core services; the
// app's container and the test wiring both use it.
import type { AppServices } from '../core/services';
import { FeedService } from '../feed/data/FeedService';
import { CartStore } from './cart/CartStore';
import { CatalogueService } from './catalogue/CatalogueService';
import { NoticeService } from './notice/NoticeService';
import { OrderService } from './order/OrderService';
import type { ShopServices } from './services';

/** `core` with the feed's and the shop's services added beside it. */
export function createShopServices<C extends AppServices>(core: C): C & ShopServices {
  const cart = new CartStore(core);
  return {
    ...core,
    feed: new FeedService(core.api),
    cartCount: cart,
    cart,
    catalogue: new CatalogueService(core.transport, core.clock),
    notices: new NoticeService(core.transport, core.endpoints),
    orders: new OrderService(core.transport, core.endpoints),
  };
}
