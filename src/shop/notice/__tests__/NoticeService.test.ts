import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createTestServices } from '../../../core/testing';
import { StorageKeys } from '../../../core/LocalStore';
import { loadNotice, NoticeService } from '../NoticeService';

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
    const services = createTestServices();
    services.fake.http.on('GET /api/get-notice', notice);
    await services.store.set(StorageKeys.authToken, 'tok-1');
    const body = await new NoticeService(services).getNotice();
    assert.deepEqual(body, notice);
    const [req] = services.fake.http.sent('GET /api/get-notice');
    assert.equal(req.headers.Authorization, 'Bearer tok-1');
    assert.equal(req.headers.accept, 'application/json');
  });

  it('fails on an error status as on no answer', async () => {
    const services = createTestServices();
    services.fake.http.on('GET /api/get-notice', { status: 401, body: { message: 'Unauthenticated.' } });
    await assert.rejects(new NoticeService(services).getNotice());
    services.fake.http.offline = true;
    await assert.rejects(new NoticeService(services).getNotice());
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
      const services = createTestServices();
      services.fake.http.on('GET /api/get-notice', { status: 200, body });
      const values = await loadNotice(new NoticeService(services));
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
