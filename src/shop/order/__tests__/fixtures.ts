// Records and checks shared by the tests of the order screens.
import assert from 'node:assert/strict';
import type { ShopTestServices } from '../../testing';
import { flush } from '../../../platform/memory';
import type { CartLine } from '../../cart/CartStore';

/** A cart line as the cart store keeps it. */
export const cartLine = (
  id: number | string,
  selling_price: number | string,
  total_quantity: number | string,
  extra: Partial<CartLine> = {},
): CartLine => ({
  id,
  title: `Product ${id}`,
  description: '',
  image: `p${id}.png`,
  product_unit: '1 pc',
  selling_price,
  total_quantity,
  flag: true,
  is_pinned: false,
  ...extra,
});

/** A pick-up time on the tests' day. */
export const pickUpAt = (h: number, m: number) => new Date(2026, 0, 16, h, m, 0);

interface RetryingForm {
  onRetry(): void;
  closeFailModal(): void;
  getSnapshot(): { orderFailModalVisible: boolean };
}

/**
 * With the failure dialog open after one refused order: "Retry" sends the very
 * same order again at once, without a question, and the refusal reopens the
 * dialog; "Cancel" closes it.
 */
export async function assertRetrySendsSameOrder(vm: RetryingForm, services: ShopTestServices): Promise<void> {
  vm.onRetry();
  assert.equal(services.ui.currentAlert, undefined, 'no new confirmation');
  await flush();
  const sent = services.fake.http.sent('POST /api/create-order');
  assert.equal(sent.length, 2);
  assert.deepEqual(sent[1].json, sent[0].json);
  assert.equal(vm.getSnapshot().orderFailModalVisible, true);

  vm.closeFailModal();
  assert.equal(vm.getSnapshot().orderFailModalVisible, false);
}
