// Routes of the content feed subsystem.
import { placeholderScreen } from '../ui/PlaceholderScreen';

export const feedScreens = {
  Offers: placeholderScreen('Offers'),
  SeeAll: placeholderScreen('SeeAll'),
};
