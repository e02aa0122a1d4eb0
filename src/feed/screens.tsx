// Routes of the content feed subsystem. The Offers tab comes with the app;
// See All loads when first opened.
import { lazyScreen } from '../core/lazyScreen';
import { OffersScreen } from './offers/OffersScreen';

export const feedScreens = {
  Offers: OffersScreen,
  SeeAll: lazyScreen(() => import('./seeall/SeeAllScreen').then((m) => m.SeeAllScreen)),
};
