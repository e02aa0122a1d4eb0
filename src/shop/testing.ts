// Test wiring of the shop's services over the core test services.
import type { AppConfig } from '../platform/types';
import { createTestServices, type TestServices } from '../core/testing';
import { createShopServices } from './createShopServices';
import type { ShopServices } from './services';

export type ShopTestServices = TestServices & ShopServices;

/** The services the shop's screens get from the app's container, over in-memory adapters. */
export function createShopTestServices(config: Partial<AppConfig> = {}): ShopTestServices {
  return createShopServices(createTestServices(config));
}
