/*
 * Pins down what callers may expect of `LocalStore` over an in-memory key-value store: plain text
 * through `set` and `get`, JSON through `setObject` and `getObject`, and null where nothing usable
 * can be read. Each case builds its own pair with `make`, so no key carries over to the next.
 * Where the stored form or a platform failure matters, a case reaches past the store into
 * `kv.data` or `kv.failing`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MemoryKeyValueStore } from '../../platform/memory';
import { LocalStore } from '../LocalStore';

describe('LocalStore', () => {
  const make = () => {
    const kv = new MemoryKeyValueStore();
    return { kv, store: new LocalStore(kv) };
  };

  it('yields null for keys never written, in both forms', async () => {
    const { store } = make();
    assert.equal(await store.get('cartItem'), null);
    assert.equal(await store.getObject('cartItem'), null);
  });

  it('keeps the JSON quotes of a text stored as an object', async () => {
    const { kv, store } = make();
    await store.setObject('notificatoinDot', 'true');
    assert.equal(kv.data.get('notificatoinDot'), '"true"');
    assert.equal(await store.getObject('notificatoinDot'), 'true');
    // The boolean false and the text 'false' must stay distinct after a round trip; the strict
    // assert module compares without coercion.
    await store.setObject('flag', false);
    assert.equal(await store.getObject('flag'), false);
    await store.setObject('flag2', 'false');
    assert.equal(await store.getObject('flag2'), 'false');
  });

  it('reads plain text that is not JSON as null through getObject', async () => {
    const { store } = make();
    await store.set('authToken', 'abc.def');
    assert.equal(await store.getObject('authToken'), null);
    assert.equal(await store.get('authToken'), 'abc.def');
  });

  it('never fails towards its caller when the platform store fails', async () => {
    const { kv, store } = make();
    await store.set('a', '1');
    // From here a rejected promise would fail the case at its `await`, so reads must resolve to
    // null and writes must simply resolve.
    kv.failing = true;
    assert.equal(await store.get('a'), null);
    assert.equal(await store.getObject('a'), null);
    await store.set('a', '2');
    await store.setObject('a', { x: 1 });
    await store.delete('a');
    await store.multiDelete(['a', 'b']);
    await store.clear();
    kv.failing = false;
    // Still '1', so the failed write of '2', the deletes and the clear left the old value in
    // place.
    assert.equal(await store.get('a'), '1');
  });

  it('deletes absent keys without error and removes only the named keys', async () => {
    const { store } = make();
    await store.delete('nothing');
    await store.set('authToken', 't');
    await store.setObject('cartItem', [{ id: 1 }]);
    await store.delete('authToken');
    assert.equal(await store.get('authToken'), null);
    assert.deepEqual(await store.getObject('cartItem'), [{ id: 1 }]);
    await store.multiDelete(['cartItem']);
    assert.equal(await store.get('cartItem'), null);
  });
});
