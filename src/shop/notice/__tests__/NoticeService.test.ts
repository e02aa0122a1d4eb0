/*
 * Runs the notice service against a fake backend, from the HTTP answer through decoding to the
 * values a screen keeps. getNotice tells an error status, a missing answer and a refused body
 * apart, while loadNotice folds all three into null. Each test builds its own services and sets up
 * the route before it calls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createShopTestServices } from '../../testing';
import { StorageKeys } from '../../../core/LocalStore';
import { loadNotice } from '../NoticeService';

const notice = {
  success: true,
  data: {
    notice: 'Closed on Sunday',
    timingString: 'Pick up 9 am to 6 pm',
    start_time: '09:00 am',
    end_time: '06:00 pm',
  },
};

describe('NoticeService', () => {
  it('gets the notice with the token read at call time', async () => {
    const services = createShopTestServices();
    services.fake.http.on('GET /api/get-notice', notice);
    // Stored only after the services exist, so a token captured when they were built would not
    // show up in the header checked below.
    await services.store.set(StorageKeys.authToken, 'tok-1');
    assert.deepEqual(await services.notices.getNotice(), { kind: 'answered', notice: notice.data });
    const [req] = services.fake.http.sent('GET /api/get-notice');
    assert.equal(req.headers.Authorization, 'Bearer tok-1');
    assert.equal(req.headers.accept, 'application/json');
  });

  it('fails on an error status as on no answer, even when the body looks accepted', async () => {
    const services = createShopTestServices();
    // The body alone would be accepted, but getNotice looks at the status first and never decodes
    // the body of a 401.
    services.fake.http.on('GET /api/get-notice', { status: 401, body: notice });
    assert.deepEqual(await services.notices.getNotice(), { kind: 'failed', status: 401 });
    assert.equal(await loadNotice(services.notices), null);
    // Without an answer the transport's TransportError becomes status null; getNotice would
    // rethrow an error of another kind.
    services.fake.http.offline = true;
    assert.deepEqual(await services.notices.getNotice(), { kind: 'failed', status: null });
  });

  it('reads fields of the wrong type as empty texts', async () => {
    const services = createShopTestServices();
    // Here 1 counts as success and the number 7 turns into text, while null, an array and the
    // absent end_time become empty. The notice is still accepted, but its window cannot be read.
    services.fake.http.on('GET /api/get-notice', {
      success: 1,
      data: { notice: null, timingString: 7, start_time: [] },
    });
    assert.deepEqual(await services.notices.getNotice(), {
      kind: 'answered',
      notice: { notice: '', timingString: '7', start_time: '', end_time: '' },
    });
  });

  it('the notice step keeps the previous values unless the answer is accepted', async () => {
    const cases: Array<[unknown, boolean]> = [
      [notice, true],
      [{ ...notice, success: 1 }, true],
      [{ ...notice, success: false }, false],
      [{ success: true }, false],
      [{ success: true, data: null }, false],
      [null, false],
    ];
    for (const [body, accepted] of cases) {
      const services = createShopTestServices();
      // The status stays 200, so the body alone decides the outcome.
      services.fake.http.on('GET /api/get-notice', { status: 200, body });
      const values = await loadNotice(services.notices);
      // timingString arrives under the name orderTime; the other three fields keep their names.
      assert.deepEqual(
        values,
        accepted
          ? {
              notice: 'Closed on Sunday',
              orderTime: 'Pick up 9 am to 6 pm',
              start_time: '09:00 am',
              end_time: '06:00 pm',
            }
          : null,
        JSON.stringify(body),
      );
    }
  });
});
