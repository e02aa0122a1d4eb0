// Routes of the home, catalogue and ordering subsystem. The Home and Products
// tabs come with the signed-in area; the cart's and the order history's code
// is evaluated when first opened.
import { lazyScreen } from '../core/lazyScreen';
import { HomeScreen } from './home/HomeScreen';
import { ProductsScreen } from './products/ProductsScreen';

export const shopScreens = {
  Home: HomeScreen,
  Products: ProductsScreen,
  CartScreen: lazyScreen(
    () => (require('./cartscreen/CartScreen') as typeof import('./cartscreen/CartScreen')).CartScreen,
  ),
  OrderHistory: lazyScreen(
    () => (require('./history/OrderHistoryScreen') as typeof import('./history/OrderHistoryScreen')).OrderHistoryScreen,
  ),
};
