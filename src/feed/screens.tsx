// Routes of the content feed subsystem.
import { OffersScreen } from './offers/OffersScreen';
import { SeeAllScreen } from './seeall/SeeAllScreen';

export const feedScreens = {
  Offers: OffersScreen,
  SeeAll: SeeAllScreen,
};
