// Routes of the home, catalogue and ordering subsystem. The tabs and the cart
// come with the signed-in area; the order history's code is evaluated when
// first opened.
import { lazyScreen } from '../core/lazyScreen';
import { CartScreen } from './cartscreen/CartScreen';
import { HomeScreen } from './home/HomeScreen';
import { ProductsScreen } from './products/ProductsScreen';

export const shopScreens = {
  Home: HomeScreen,
  Products: ProductsScreen,
  CartScreen,
  OrderHistory: lazyScreen(
    () => (require('./history/OrderHistoryScreen') as typeof import('./history/OrderHistoryScreen')).OrderHistoryScreen,
  ),
};
