import { placeholderScreen } from '../../core/ui/PlaceholderScreen';

export const CartScreen = placeholderScreen('CartScreen');
