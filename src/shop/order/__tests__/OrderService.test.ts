/*
 * Runs the create-order call against a fake HTTP layer and checks what is sent, how the answer is
 * decoded and when an order counts as accepted. An error status still resolves, with `status`
 * false, whereas a missing answer rejects. Acceptance is tested apart from the transport, on
 * hand-made bodies.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TransportError } from '../../../core/ApiService';
import { createShopTestServices } from '../../testing';
import { StorageKeys } from '../../../core/LocalStore';
import { isOrderAccepted, orderAnswerOf } from '../OrderService';

/**
 * An order without products is enough, as the service passes the body on without looking into it.
 */
const request = { pick_up_time: '2026-01-15 10:00:00', products: [], note: '', total: 0 };

describe('OrderService.createOrder', () => {
  it('posts the order as JSON with the token and tells success from error status', async () => {
    const services = createShopTestServices();
    // The token has to be stored before the call, because the Authorization header checked below
    // is made from it.
    await services.store.set(StorageKeys.authToken, 'tok-2');
    services.fake.http.on('POST /api/create-order', { message: { status: 'success' } });
    const ok = await services.orders.createOrder(request);
    assert.deepEqual(ok, { status: true, data: { messageStatus: 'success' } });
    const [sent] = services.fake.http.sent('POST /api/create-order');
    assert.deepEqual(sent.json, request);
    assert.equal(sent.headers.Authorization, 'Bearer tok-2');
    assert.equal(sent.headers.accept, 'application/json');

    // Registering the route again changes the answer for the second call; 422 makes `status`
    // false, yet the body is still decoded.
    services.fake.http.on('POST /api/create-order', { status: 422, body: { message: { status: 'error' } } });
    assert.deepEqual(await services.orders.createOrder(request), {
      status: false,
      data: { messageStatus: 'error' },
    });
  });

  it('rejects when no answer arrives', async () => {
    const services = createShopTestServices();
    services.fake.http.offline = true;
    await assert.rejects(services.orders.createOrder(request), TransportError);
  });

  it('accepts only message.status "success"', () => {
    const accepted = orderAnswerOf({ message: { status: 'success' } });
    assert.equal(isOrderAccepted({ status: true, data: accepted }), true);
    // an error status whose body says success still counts: only the body is read
    assert.equal(isOrderAccepted({ status: false, data: accepted }), true);
    // Near misses: `message` missing, null or plain text, and `status` one level too high. These
    // decode to "", which is not "success"; the "error" body keeps its own word and is refused as
    // well.
    for (const data of [
      null,
      {},
      { message: null },
      { message: 'success' },
      { message: { status: 'error' } },
      { status: 'success' },
    ]) {
      // The body is given as the assertion message, so a failure names the shape that caused it.
      assert.equal(isOrderAccepted({ status: true, data: orderAnswerOf(data) }), false, JSON.stringify(data));
    }
  });
});
