// Routes of the content feed subsystem. The Offers tab comes with the
// signed-in area; See All's code is evaluated when first opened.
import { lazyScreen } from '../core/lazyScreen';
import { OffersScreen } from './offers/OffersScreen';

export const feedScreens = {
  Offers: OffersScreen,
  SeeAll: lazyScreen(() => (require('./seeall/SeeAllScreen') as typeof import('./seeall/SeeAllScreen')).SeeAllScreen),
};
