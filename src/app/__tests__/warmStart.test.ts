/*
 * Runs warmSignedInReads against a fake backend whose answers are held back, so the test decides
 * which read finishes and when. heldBackend registers a pending answer for every entry of READS
 * and hands out a release function. The tests then check which requests went out and when the
 * returned promise settled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StorageKeys } from '../../core/LocalStore';
import type { HttpResponse } from '../../platform/types';
import { flush } from '../../platform/memory';
import { createShopTestServices } from '../../shop/testing';
import { warmSignedInReads } from '../warmStart';

const READS = [
  'GET /api/get-products',
  'GET /api/offers',
  'GET /api/notification',
  'GET /api/user',
  'POST /api/store-details',
  'GET /api/get-notice',
];

/** A backend whose every read waits until it is let go. */
function heldBackend() {
  const s = createShopTestServices();
  // An entry appears only once its request has been made, so releasing a read that was never sent
  // does nothing.
  const waiting = new Map<string, () => void>();
  for (const read of READS) {
    s.fake.http.on(
      read,
      () => new Promise<HttpResponse>((done) => waiting.set(read, () => done({ status: 200, body: {} }))),
    );
  }
  return { s, release: (read: string) => waiting.get(read)?.() };
}

describe('reads ahead on entering the signed-in area', () => {
  it('with a token, all leave at once; ready as soon as the feed has come, whatever the others do', async () => {
    const { s, release } = heldBackend();
    await s.store.set(StorageKeys.authToken, 'tok');
    let ready = false;
    void warmSignedInReads(s).then(() => (ready = true));
    await flush();
    // The filter keeps reads sent exactly once: a missing or repeated request shortens the list
    // and fails the comparison.
    assert.deepEqual(
      READS.filter((read) => s.fake.http.sent(read).length === 1),
      READS,
    );
    release('GET /api/get-products');
    release('GET /api/user');
    await flush();
    assert.equal(ready, false, 'not before the feed');
    release('GET /api/offers');
    await flush();
    assert.equal(ready, true);
  });

  it('without a token, reads nothing', async () => {
    const { s } = heldBackend();
    await warmSignedInReads(s);
    assert.equal(READS.flatMap((read) => s.fake.http.sent(read)).length, 0);
  });
});
