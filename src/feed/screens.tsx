// Routes of the content feed subsystem. The Offers tab's and See All's code
// ships with the signed-in area and is evaluated when first opened.
import { lazyScreen } from '../core/lazyScreen';

export const feedScreens = {
  Offers: lazyScreen(() => (require('./offers/OffersScreen') as typeof import('./offers/OffersScreen')).OffersScreen),
  SeeAll: lazyScreen(() => (require('./seeall/SeeAllScreen') as typeof import('./seeall/SeeAllScreen')).SeeAllScreen),
};
