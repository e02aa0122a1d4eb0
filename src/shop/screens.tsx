// Routes of the home, catalogue and ordering subsystem.
import { CartScreen } from './cartscreen/CartScreen';
import { OrderHistoryScreen } from './history/OrderHistoryScreen';
import { HomeScreen } from './home/HomeScreen';
import { ProductsScreen } from './products/ProductsScreen';

export const shopScreens = {
  Home: HomeScreen,
  Products: ProductsScreen,
  CartScreen,
  OrderHistory: OrderHistoryScreen,
};
