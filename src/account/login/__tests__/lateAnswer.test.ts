/*
 * Holds back the unverified-number answer, disposes the view model, then lets the answer through
 * and checks that no navigation is recorded.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { flush, heldRoute } from '../../../platform/memory';
import { LoginViewModel, UNVERIFIED } from '../LoginViewModel';

it('an unverified-number answer that arrives after the screen closed opens no code screen', async () => {
  const services = createTestServices();
  const nav = recordingNavigator();
  const login = heldRoute({
    status: 422,
    body: { message: 'unverified', data: { error_type: UNVERIFIED, data: { id: 7, real_password: 'opaque' } } },
  });
  services.fake.http.on('POST /api/login', login.route);
  const vm = new LoginViewModel(services, nav);
  vm.onChangeUsername('0123456789');
  vm.onChangePassword('secret1');
  const run = vm.Authenticate();
  // Lets the request get under way, so that the dispose falls between sending and answering.
  await flush();
  vm.dispose();
  login.release();
  await run;
  assert.deepEqual(nav.calls, []);
});
