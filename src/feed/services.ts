// The feed's process-wide services, as the app's container provides them.
import { createServiceContext } from '../core/serviceContext';
import type { AppServices } from '../core/services';
import type { FeedService } from './data/FeedService';

/** The cart count broadcast the feed's tabs send (the shop's cart provides it). */
export interface CartCounter {
  checkInStorage(): Promise<void>;
}

export interface FeedServices extends AppServices {
  feed: FeedService;
  cartCount: CartCounter;
}

const context = createServiceContext<FeedServices>('FeedServices');

/** Provided by the app root with the service container. */
export const FeedServicesProvider = context.Provider;

/** The services of the feed's screens. */
export const useFeedServices: () => FeedServices = context.use;
