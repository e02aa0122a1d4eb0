/*
 * Both tests hold a request open, dispose the view model while it waits, and only then let the
 * answer through. The outcome still reaches the shared services, as a toast or an alert, while the
 * recording navigator must stay empty. The order matters: register the held route, start the
 * submit, flush, dispose, release, then await the run.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { flush, heldRoute } from '../../../platform/memory';
import { ForgotTexts, ForgotViewModel } from '../ForgotViewModel';
import { ResetTexts, ResetViewModel } from '../ResetViewModel';

it('a password change accepted after the screen closed tells so but moves the shopper nowhere', async () => {
  const services = createTestServices();
  const nav = recordingNavigator();
  const change = heldRoute({ status: 200, body: { success: true } });
  services.fake.http.on('POST /api/change-password', change.route);
  const vm = new ResetViewModel(services, nav);
  vm.onChangeOld('secret1');
  vm.onChangeNew('secret2');
  vm.onChangeNew1('secret2');
  const run = vm.submit();
  // Lets the submit get as far as its request before the dispose, so that it is the answer that
  // comes late and not the call.
  await flush();
  vm.dispose(); // back on the profile, perhaps already on another screen
  change.release();
  await run;
  assert.deepEqual(nav.calls, []);
  assert.deepEqual(services.ui.toasts, [ResetTexts.updated]);
});

it('a temporary password sent after the recovery screen closed is told, but the shopper stays where they went', async () => {
  const services = createTestServices();
  const nav = recordingNavigator();
  const forget = heldRoute({ status: 200, body: { success: true } });
  services.fake.http.on('POST /api/forget-password', forget.route);
  const vm = new ForgotViewModel(services, nav);
  vm.onChangeMobile('5551234567');
  const run = vm.submit();
  await flush();
  vm.dispose(); // back on sign-in, perhaps on to registration
  forget.release();
  await run;
  assert.deepEqual(nav.calls, []);
  assert.equal(services.ui.currentAlert?.title, ForgotTexts.sent);
});
