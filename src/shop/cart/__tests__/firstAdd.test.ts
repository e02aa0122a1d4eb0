/*
 * Checks which quantity a first add puts in an empty cart, in storage and on the screen alike, for
 * usable and unusable delivered values.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { StorageKeys } from '../../../core/LocalStore';
import type { Product } from '../../../core/records/Product';
import { createShopTestServices } from '../../testing';

const product = (total_quantity: number | string): Product => ({
  id: 12,
  title: 'Milk',
  description: null,
  image: 'milk.png',
  product_unit: '1 L',
  selling_price: 2.5,
  total_quantity,
});

it('a first " Add " puts the delivered quantity when it is a whole number of at least 1, else 1', async () => {
  const cases: Array<[number | string, number | string]> = [
    [3, 3],
    ['2', '2'],
    [0, 1],
    [-1, 1],
    ['0', 1],
    [2.5, 1],
  ];
  for (const [delivered, stored] of cases) {
    // New services per case keep the cart empty, so the press stays a first add and does not raise
    // an earlier line.
    const services = createShopTestServices();
    let shown: Product | null = null;
    await services.cart.increaseQuantity(product(delivered), (next) => (shown = next));
    const cart = JSON.parse(services.fake.kv.data.get(StorageKeys.cartItem)!);
    // Strict equality: '2' must stay text, while '0' and 2.5 become the number 1.
    assert.equal(cart[0].total_quantity, stored, `delivered ${delivered}`);
    assert.equal(shown!.total_quantity, stored);
  }
});
