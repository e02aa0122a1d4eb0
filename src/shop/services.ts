// The shop's process-wide services, as the app's container provides them.
import { createServiceContext } from '../core/serviceContext';
import type { FeedServices } from '../feed/services';
import type { CartStore } from './cart/CartStore';
import type { CatalogueService } from './catalogue/CatalogueService';
import type { NoticeService } from './notice/NoticeService';
import type { OrderService } from './order/OrderService';

/** What the shop's screens use: the core services, the feed's, and the shop's own. */
export interface ShopServices extends FeedServices {
  /** The one cart; its queue is shared by every screen. */
  cart: CartStore;
  catalogue: CatalogueService;
  notices: NoticeService;
  orders: OrderService;
}

const context = createServiceContext<ShopServices>('ShopServices');

/** Provided by the app root with the service container. */
export const ShopServicesProvider = context.Provider;

/** The services of the shop's screens. */
export const useShopServices: () => ShopServices = context.use;
