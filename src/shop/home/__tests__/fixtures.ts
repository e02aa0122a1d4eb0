// Small backend answers shared by the Home and quick-order tests.
import { StorageKeys } from '../../../core/LocalStore';
import { recordingNavigator } from '../../../core/testing';
import { createShopTestServices, type ShopTestServices } from '../../testing';
import { flush } from '../../../platform/memory';
import { HomeViewModel } from '../HomeViewModel';
import { answerHeader, feed, item } from '../../../feed/__tests__/fixtures';

export { feed, item };

export const product = {
  id: 31,
  title: 'Organic Whole Milk',
  description: 'Fresh from the farm',
  image: 'milk.png',
  product_unit: '1 gal',
  selling_price: '2.50',
  total_quantity: 1,
};

export const notice = {
  success: true,
  data: {
    notice: 'Closed on Sunday',
    timingString: 'Pick up between 9 am and 6 pm',
    start_time: '09:00 am',
    end_time: '06:00 pm',
  },
};

/** A signed-in shopper and a backend that answers every Home call. */
export async function signedIn(feedBody: unknown = feed({ quick_product: product })): Promise<ShopTestServices> {
  const services = createShopTestServices();
  await services.store.set(StorageKeys.authToken, 'token-1');
  services.fake.http.on('GET /api/offers', feedBody as object).on('GET /api/get-notice', notice);
  answerHeader(services, { unread: false });
  return services;
}

/** A Home screen as the tab bar shows it: created, displayed, focused. */
export async function openHome(services: ShopTestServices) {
  const nav = recordingNavigator();
  const vm = new HomeViewModel(services, nav);
  vm.mount();
  await vm.loaded;
  vm.onFocus();
  await flush();
  return { vm, nav };
}
