/*
 * Holds back the server's answer to a registration, disposes the view model while the call is
 * pending, then lets the success through and checks that no navigation was recorded.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { flush, heldRoute } from '../../../platform/memory';
import { RegisterViewModel } from '../RegisterViewModel';

it('an account created after the screen closed opens no code screen', async () => {
  const services = createTestServices();
  const nav = recordingNavigator();
  const registration = heldRoute({
    status: 200,
    body: { status: 'success', data: { user: { id: 7, real_password: 'x' } } },
  });
  services.fake.http.on('POST /api/registration', registration.route);
  const vm = new RegisterViewModel(services, nav);
  vm.onChangeFirstName('Ann');
  vm.onChangeLastName('Lee');
  vm.onChangePhone('0123456789');
  vm.onChangePassword('secret1');
  vm.onChangePassword2('secret1');
  const run = vm.signUp();
  // Lets signUp run as far as the held request, so that dispose falls between the request and its
  // answer.
  await flush();
  vm.dispose(); // the shopper went back to sign-in
  registration.release();
  await run;
  assert.deepEqual(nav.calls, []);
});
