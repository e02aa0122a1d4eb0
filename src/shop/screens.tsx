// Routes of the home, catalogue and ordering subsystem.
import { placeholderScreen } from '../ui/PlaceholderScreen';
import { CartScreen } from './cartscreen/CartScreen';
import { HomeScreen } from './home/HomeScreen';
import { ProductsScreen } from './products/ProductsScreen';

export const shopScreens = {
  Home: HomeScreen,
  Products: ProductsScreen,
  CartScreen,
  OrderHistory: placeholderScreen('OrderHistory'),
};
