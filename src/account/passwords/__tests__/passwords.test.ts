/*
 * Drives the two password view models without a screen: text goes in through the onChange methods,
 * submit runs, and the snapshot, the recorded requests, the toasts or alert and the navigation
 * calls are compared. Each test builds its own services through a setup function, so no state
 * passes between cases. Tables of cases cover the checks made before a request and the answers
 * that follow one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { ForgotTexts, ForgotViewModel } from '../ForgotViewModel';
import { ResetTexts, ResetViewModel } from '../ResetViewModel';

describe('forgotten password', () => {
  function setup() {
    const services = createTestServices();
    const nav = recordingNavigator();
    return { services, nav, vm: new ForgotViewModel(services, nav), http: services.fake.http };
  }

  it('checks the number before asking, shaking the field each time; typing keeps the error', async () => {
    const { vm, http } = setup();
    await vm.submit();
    assert.equal(vm.getSnapshot().mobile_error, ForgotTexts.enterPhone);
    vm.onChangeMobile('555123456');
    // Nine digits are stored, but the message of the last submit stays until the next submit
    // replaces it.
    assert.equal(vm.getSnapshot().mobile_error, ForgotTexts.enterPhone);
    await vm.submit();
    assert.equal(vm.getSnapshot().mobile_error, ForgotTexts.phoneLength);
    // One failed submit for the empty field and one for nine digits make 2: here an empty number
    // shakes too, unlike on the registration form.
    assert.equal(vm.getSnapshot().shakeCount, 2);
    vm.onChangeMobile('55512345678');
    // Eleven characters are refused whole, not cut to ten, so the nine digits typed before remain.
    assert.equal(vm.getSnapshot().mobile, '555123456');
    assert.equal(http.requests.length, 0);
  });

  // The flag may come as true or as the number 1, and both have to count as success.
  for (const success of [true, 1]) {
    it(`success ${success}: the alert and at once back to sign-in`, async () => {
      const { vm, http, services, nav } = setup();
      http.on('POST /api/forget-password', { success });
      vm.onChangeMobile('5551234567');
      await vm.submit();
      assert.deepEqual(http.sent('POST /api/forget-password')[0].json, { mobile: '5551234567' });
      assert.equal(services.ui.currentAlert?.title, ForgotTexts.sent);
      // Nothing has dismissed the alert at this point, so the navigation cannot be waiting for it.
      assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'Login', params: undefined }]);
      assert.equal(vm.getSnapshot().loaderVisibility, false);
    });
  }

  // The complaint sits two levels down, under message.message.mobile, and the first entry of that
  // list is the text expected in the field.
  const others: Array<{ name: string; answer: unknown; error: string }> = [
    {
      name: 'a refusal shows its first complaint',
      answer: { status: 422, body: { success: false, message: { message: { mobile: ['Not registered.'] } } } },
      error: 'Not registered.',
    },
    { name: 'an answer of another shape shows nothing', answer: { status: 500, body: { message: 'x' } }, error: '' },
    { name: 'no answer shows nothing', answer: 'no-answer', error: '' },
  ];
  for (const c of others) {
    it(`${c.name} and stays`, async () => {
      const { vm, http, services, nav } = setup();
      // An answer is either a status with a body or the string 'no-answer'; the table types it as
      // unknown, hence the cast.
      http.on('POST /api/forget-password', () => c.answer as never);
      vm.onChangeMobile('5551234567');
      await vm.submit();
      assert.equal(vm.getSnapshot().mobile_error, c.error);
      assert.equal(vm.getSnapshot().loaderVisibility, false);
      assert.equal(vm.getSnapshot().mobile, '5551234567');
      assert.equal(services.ui.currentAlert, undefined);
      assert.equal(nav.calls.length, 0);
    });
  }
});

describe('change password', () => {
  // The token and the user route have to be in place before mount() runs, since the number sent
  // later as username comes from that user answer. A case passes its own answer to replace the
  // default one.
  async function setup(
    user: unknown = {
      status: 200,
      body: { status: 'success', user: { id: 4, name: 'Dana Carter', username: '5551234567' } },
    },
  ) {
    const services = createTestServices();
    await services.store.set('authToken', 'tok');
    services.fake.http.on('GET /api/user', () => user as never);
    const nav = recordingNavigator();
    const vm = new ResetViewModel(services, nav);
    await vm.mount();
    return { services, nav, vm, http: services.fake.http };
  }

  // Takes the values in the order of the cases' input tuple, which is spread straight into it.
  function fill(vm: ResetViewModel, old: string, next: string, again: string) {
    vm.onChangeOld(old);
    vm.onChangeNew(next);
    vm.onChangeNew1(again);
  }

  // Some cases break two rules at once and so fix the order of the checks. 'abcde' is both too
  // short and equal to the old password and must report the length; 'abcdef' has six characters,
  // passes the length and reports the equality. With new and repeat both empty, the new one is
  // reported. Only the length and equality cases expect newPasswordShake to rise.
  const checks: Array<{
    name: string;
    input: [string, string, string];
    field: 'oldPassword_error' | 'newPassword_error' | 'newPassword1_error';
    text: string;
    shake: number;
  }> = [
    {
      name: 'old empty',
      input: ['', 'newpass', 'newpass'],
      field: 'oldPassword_error',
      text: ResetTexts.enterOld,
      shake: 0,
    },
    { name: 'new empty', input: ['oldpass', '', ''], field: 'newPassword_error', text: ResetTexts.enterNew, shake: 0 },
    {
      name: 'new of 5 characters equal to the old one',
      input: ['abcde', 'abcde', 'abcde'],
      field: 'newPassword_error',
      text: ResetTexts.length,
      shake: 1,
    },
    {
      name: 'new of 6 equal to the old one',
      input: ['abcdef', 'abcdef', 'abcdef'],
      field: 'newPassword_error',
      text: ResetTexts.same,
      shake: 1,
    },
    {
      name: 'repeat empty',
      input: ['oldpass', 'newpass', ''],
      field: 'newPassword1_error',
      text: ResetTexts.enterConfirm,
      shake: 0,
    },
    {
      name: 'repeat differs',
      input: ['oldpass', 'newpass', 'newpasz'],
      field: 'newPassword1_error',
      text: 'Passwords do not match.',
      shake: 0,
    },
  ];
  for (const c of checks) {
    it(`${c.name}: only "${c.text}", no request`, async () => {
      const { vm, http } = await setup();
      fill(vm, ...c.input);
      await vm.submit();
      const s = vm.getSnapshot();
      for (const f of ['oldPassword_error', 'newPassword_error', 'newPassword1_error'] as const) {
        // Looks at all three error fields, so a second message showing beside the expected one
        // fails the case; the last argument names the field in the failure.
        assert.equal(s[f], f === c.field ? c.text : '', f);
      }
      assert.equal(s.newPasswordShake, c.shake);
      // Counts this route alone, because the user call that belongs to the setup is not at issue
      // here.
      assert.equal(http.sent('POST /api/change-password').length, 0);
    });
  }

  it('errors stay while typing until the next "Submit"', async () => {
    const { vm } = await setup();
    // The form is still empty, so the submit stops at the old password, the first of the checks.
    await vm.submit();
    vm.onChangeOld('x');
    assert.equal(vm.getSnapshot().oldPassword_error, ResetTexts.enterOld);
  });

  it('a change sends the loaded number; success toasts and goes back', async () => {
    const { vm, http, services, nav } = await setup();
    // The server sends a message of its own, yet the toast is expected to be ResetTexts.updated.
    http.on('POST /api/change-password', { success: 1, message: 'Changed' });
    fill(vm, 'oldpass', 'newpass', 'newpass');
    await vm.submit();
    assert.deepEqual(http.sent('POST /api/change-password')[0].json, {
      username: '5551234567',
      password: 'oldpass',
      newPassword: 'newpass',
      confirmPassword: 'newpass',
    });
    assert.deepEqual(services.ui.toasts, [ResetTexts.updated]);
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'Profile', params: undefined }]);
    // Changing the password must leave the stored token as it was.
    assert.equal(await services.store.get('authToken'), 'tok');
  });

  // In the third case the status says success, but user is an empty list with no username to read.
  // None of the three may block the change itself.
  for (const [name, user] of [
    ['a refused user call', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['no answer for the user', 'no-answer'],
    ['a user answer of another shape', { status: 200, body: { status: 'success', user: [] } }],
  ] as const) {
    it(`${name}: the change goes without username`, async () => {
      const { vm, http } = await setup(user);
      http.on('POST /api/change-password', { success: true });
      fill(vm, 'oldpass', 'newpass', 'newpass');
      await vm.submit();
      // The key itself has to be absent; an empty or null username in the message would fail here
      // too.
      assert.equal('username' in http.sent('POST /api/change-password')[0].json, false);
    });
  }

  // Here the reason is a plain string in message, not a nested list as for the forgotten password.
  // A null body gives no reason to read, so the general text steps in, whereas no answer at all
  // leaves the field without an error.
  const refusals: Array<{ name: string; answer: unknown; error: string }> = [
    {
      name: 'a refusal shows its reason under the old password',
      answer: { status: 422, body: { success: false, message: 'The old password is incorrect.' } },
      error: 'The old password is incorrect.',
    },
    {
      name: 'a refusal without a reason shows a general one',
      answer: { status: 500, body: null },
      error: ResetTexts.refusedWithoutReason,
    },
    { name: 'no answer shows nothing', answer: 'no-answer', error: '' },
  ];
  for (const c of refusals) {
    it(`${c.name} and keeps the fields`, async () => {
      const { vm, http, nav } = await setup();
      http.on('POST /api/change-password', () => c.answer as never);
      fill(vm, 'oldpass', 'newpass', 'newpass');
      await vm.submit();
      const s = vm.getSnapshot();
      assert.equal(s.oldPassword_error, c.error);
      assert.equal(s.loaderVisibility, false);
      assert.equal(s.newPassword, 'newpass');
      assert.equal(nav.calls.length, 0);
    });
  }
});
