import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TransportError } from '../../../core/ApiService';
import { createTestServices } from '../../../core/testing';
import { StorageKeys } from '../../../core/LocalStore';
import { isOrderAccepted, OrderService } from '../OrderService';

const request = { pick_up_time: '2026-01-15 10:00:00', products: [], note: '', total: 0 };

describe('OrderService.createOrder', () => {
  it('posts the order as JSON with the token and tells success from error status', async () => {
    const services = createTestServices();
    await services.store.set(StorageKeys.authToken, 'tok-2');
    services.fake.http.on('POST /api/create-order', { message: { status: 'success' } });
    const ok = await new OrderService(services).createOrder(request);
    assert.deepEqual(ok, { status: true, data: { message: { status: 'success' } } });
    const [sent] = services.fake.http.sent('POST /api/create-order');
    assert.deepEqual(sent.json, request);
    assert.equal(sent.headers.Authorization, 'Bearer tok-2');
    assert.equal(sent.headers.accept, 'application/json');

    services.fake.http.on('POST /api/create-order', { status: 422, body: { message: { status: 'error' } } });
    assert.deepEqual(await new OrderService(services).createOrder(request), {
      status: false,
      data: { message: { status: 'error' } },
    });
  });

  it('rejects when no answer arrives', async () => {
    const services = createTestServices();
    services.fake.http.offline = true;
    await assert.rejects(new OrderService(services).createOrder(request), TransportError);
  });

  it('accepts only message.status "success"', () => {
    assert.equal(isOrderAccepted({ status: true, data: { message: { status: 'success' } } }), true);
    // an error status whose body says success still counts: only the body is read
    assert.equal(isOrderAccepted({ status: false, data: { message: { status: 'success' } } }), true);
    for (const data of [
      null,
      {},
      { message: null },
      { message: 'success' },
      { message: { status: 'error' } },
      { status: 'success' },
    ]) {
      assert.equal(isOrderAccepted({ status: true, data }), false, JSON.stringify(data));
    }
  });
});
