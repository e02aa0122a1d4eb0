// Routes of the content feed subsystem. The Offers tab counts the cart, which
// belongs to the shop: the app hands over the cart's count broadcast.
import type React from 'react';
import type { AppServices } from '../core/services';
import type { CartCounter } from './cartCount';
import { makeOffersScreen } from './offers/OffersScreen';
import { SeeAllScreen } from './seeall/SeeAllScreen';

export interface FeedScreenDeps {
  cart: (services: AppServices) => CartCounter;
}

export function createFeedScreens(deps: FeedScreenDeps): { Offers: React.ComponentType; SeeAll: React.ComponentType } {
  return {
    Offers: makeOffersScreen(deps.cart),
    SeeAll: SeeAllScreen,
  };
}
