// Test wiring of the feed's services over the core test services.
import type { AppConfig } from '../platform/types';
import { createTestServices, type TestServices } from '../core/testing';
import { FeedService } from './data/FeedService';
import type { CartCounter, FeedServices } from './services';

export type FeedTestServices = TestServices & FeedServices & { fake: TestServices['fake'] & { cartCounts: number } };

/** The feed's services; `fake.cartCounts` counts the cart count broadcasts asked for. */
export function createFeedTestServices(config: Partial<AppConfig> = {}): FeedTestServices {
  const core = createTestServices(config);
  const fake = { ...core.fake, cartCounts: 0 };
  const cartCount: CartCounter = {
    checkInStorage: async () => {
      fake.cartCounts += 1;
    },
  };
  return { ...core, fake, feed: new FeedService(core.api), cartCount };
}
