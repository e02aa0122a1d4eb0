/*
 * Checks how raw answer bodies become typed records for the user, the sign-in and the products.
 * The bodies carry wrong types, nulls and gaps on purpose. An unusable record must read as null,
 * while a broken field inside a usable record falls back to its own default.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loginAnswerOf } from '../ApiService';
import { productOf, productPageOf } from '../records/Product';
import { userAnswerOf } from '../records/User';

describe('the user answer', () => {
  it('reads every field the screens use, with wrong types, nulls and gaps as defaults', () => {
    const answer = userAnswerOf({
      status: 'success',
      user: {
        id: '42',
        name: 'Dana Carter',
        username: 5551234567,
        avatar: '',
        token: 'never kept',
        customer: { gender: '1', marital_status: null, dob: '1990-04-01', email: 7, store_id: 'x' },
      },
    });
    // The id '42' becomes a number and the numeric username becomes text, while the empty avatar
    // and the store_id 'x' read as null. `token` is missing from the expected user, so strict
    // `deepEqual` fails if it is ever copied over.
    assert.deepEqual(answer, {
      status: 'success',
      message: '',
      user: {
        id: 42,
        name: 'Dana Carter',
        username: '5551234567',
        avatar: null,
        customer: {
          gender: 1,
          marital_status: null,
          dob: '1990-04-01',
          anniversary_date: null,
          email: '7',
          profession: null,
          store_id: null,
        },
      },
    });
  });

  it('a missing or broken user reads as none; customer details may be absent', () => {
    for (const body of [null, 'oops', [], { status: 'success' }, { status: 'success', user: 'Dana' }]) {
      assert.equal(userAnswerOf(body).user, null, JSON.stringify(body));
    }
    // Null customer details leave the user in place, and a user without an id is still a user,
    // whereas a product without one is dropped.
    assert.equal(userAnswerOf({ status: 'success', user: { id: 1, customer: null } }).user?.customer, null);
    assert.equal(userAnswerOf({ status: 'success', user: { customer: {} } }).user?.id, null);
  });
});

describe('the sign-in answer', () => {
  it('keeps whether a data record came, and the unconfirmed number details', () => {
    assert.deepEqual(loginAnswerOf({ message: 'Refused', data: 'no record' }), { message: 'Refused', data: null });
    assert.deepEqual(
      loginAnswerOf({
        message: 'Verify first',
        data: { error_type: 'UNVERIFIED_CELL_PHONE_NUMBER', data: { id: 9, real_password: 'h4sh' } },
      }),
      {
        message: 'Verify first',
        data: {
          token: '',
          error_type: 'UNVERIFIED_CELL_PHONE_NUMBER',
          data: { id: 9, real_password: 'h4sh' },
        },
      },
    );
    // If the outer record were lost, the optional chaining would give undefined, which strict
    // equality tells apart from the '' and null expected here.
    assert.equal(loginAnswerOf({ data: { token: null } }).data?.token, '');
    assert.equal(loginAnswerOf({ data: { data: [] } }).data?.data, null);
  });
});

describe('products', () => {
  it('keep prices and quantities as delivered, read any true pin, and keep unread fields', () => {
    // Id, price and quantity arrive as text and must stay text: '2.50' turned into a number would
    // lose its last digit. Only the pin changes type, from 1 to true.
    const p = productOf({
      id: '12',
      title: 'Milk',
      description: null,
      image: 'milk.png',
      product_unit: '1 gal',
      selling_price: '2.50',
      is_pinned: 1,
      total_quantity: '3',
      brand: 'Farm',
    });
    assert.deepEqual(p, {
      id: '12',
      title: 'Milk',
      description: null,
      image: 'milk.png',
      product_unit: '1 gal',
      selling_price: '2.50',
      is_pinned: true,
      total_quantity: '3',
      brand: 'Farm',
    });
  });

  it('read broken fields as defaults and leave out entries without an id', () => {
    // A price that is no number falls back to 0, but a broken quantity falls back to 1.
    assert.deepEqual(productOf({ id: 5, selling_price: 'cheap', total_quantity: {}, flag: 'yes', title: null }), {
      id: 5,
      title: '',
      description: null,
      image: '',
      product_unit: '',
      selling_price: 0,
      is_pinned: false,
      total_quantity: 1,
    });
    // There is no default for an id, so empty text or an object in its place costs the whole
    // entry.
    for (const value of [null, 3, 'milk', { id: '' }, { id: {} }, { title: 'Milk' }]) {
      assert.equal(productOf(value), null, JSON.stringify(value));
    }
  });

  it('a page reads its number, its products and whether another page follows', () => {
    // The page number '2' becomes 2, the null entry is dropped from the products, and the empty
    // next address reads as null, meaning no further page.
    assert.deepEqual(productPageOf({ current_page: '2', data: [{ id: 1 }, null], next_page_url: '' }), {
      current_page: 2,
      data: [productOf({ id: 1 })],
      next_page_url: null,
    });
    // The list decides whether there is a page at all: without `data` the result is null, while an
    // empty list gives a page, numbered 1 when no number came.
    assert.equal(productPageOf({ current_page: 1 }), null, 'no product list: no page');
    assert.equal(productPageOf({ data: [] })?.current_page, 1);
  });
});
