import assert from 'node:assert/strict';
import { it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { flush, type FakeRoute } from '../../../platform/memory';
import { RegisterViewModel } from '../RegisterViewModel';

it('an account created after the screen closed opens no code screen', async () => {
  const services = createTestServices();
  const nav = recordingNavigator();
  let release = () => {};
  const route: FakeRoute = () =>
    new Promise((resolve) => {
      release = () =>
        resolve({ status: 200, body: { status: 'success', data: { user: { id: 7, real_password: 'x' } } } });
    });
  services.fake.http.on('POST /api/registration', route);
  const vm = new RegisterViewModel(services, nav);
  vm.onChangeFirstName('Ann');
  vm.onChangeLastName('Lee');
  vm.onChangePhone('0123456789');
  vm.onChangePassword('secret1');
  vm.onChangePassword2('secret1');
  const run = vm.signUp();
  await flush();
  vm.dispose(); // the shopper went back to sign-in
  release();
  await run;
  assert.deepEqual(nav.calls, []);
});
