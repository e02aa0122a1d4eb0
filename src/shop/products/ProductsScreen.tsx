import { placeholderScreen } from '../../core/ui/PlaceholderScreen';

export const ProductsScreen = placeholderScreen('Products');
