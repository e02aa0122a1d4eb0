/*
 * Exercises the sign-in view model without rendering, against a fake HTTP layer and a navigator
 * that records its calls. The first group covers what happens before a request: the order of the
 * checks, the digit filter, the clearing of errors and the mask. The second group registers an
 * answer for the login route, runs Authenticate and then looks at the snapshot, the stored token,
 * the requests sent and the recorded navigation. Routes have to be registered before Authenticate
 * is called, since the run sends its request straight away.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flush, heldRoute } from '../../../platform/memory';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { LoginTexts, LoginViewModel } from '../LoginViewModel';

/**
 * Builds new services, a new navigator and a new view model on each call. The returned http is the
 * fake behind those same services, so a route set on it answers this view model's requests.
 */
function setup() {
  const services = createTestServices();
  const nav = recordingNavigator();
  const vm = new LoginViewModel(services, nav);
  return { services, nav, vm, http: services.fake.http };
}

/**
 * Fills the fields through the real change handlers, so the digit filter and the ten-digit limit
 * apply to the test input too. Both handlers also clear the error texts, so errors are checked
 * after a later Authenticate.
 */
function type(vm: LoginViewModel, username: string, password: string) {
  vm.onChangeUsername(username);
  vm.onChangePassword(password);
}

/**
 * Authenticate reads the token inside `data` and ignores the user and the message beside it.
 */
const okAnswer = { data: { token: 'tok-123', user: { id: 4 }, message: 'Welcome' } };

// The cases pin the order of the checks: empty phone, empty password, then phone length. '55512'
// with no password therefore reports the password, and the same number with 'secret' reports the
// length.
describe('Login checks', () => {
  const cases: Array<{
    name: string;
    username: string;
    password: string;
    /**
     * The one state field that should hold the text; the other two error fields must stay empty.
     */
    field: keyof ReturnType<LoginViewModel['getSnapshot']>;
    text: string;
    /**
     * Only the length check raises the shake counter; an empty field shows its text without a
     * shake.
     */
    shakes: number;
  }> = [
    {
      name: 'both empty',
      username: '',
      password: '',
      field: 'user_errorMessage',
      text: LoginTexts.enterPhone,
      shakes: 0,
    },
    {
      name: 'phone empty, password typed',
      username: '',
      password: 'secret',
      field: 'user_errorMessage',
      text: LoginTexts.enterPhone,
      shakes: 0,
    },
    {
      name: 'short number, empty password',
      username: '55512',
      password: '',
      field: 'pass_errorMessage',
      text: LoginTexts.enterPassword,
      shakes: 0,
    },
    {
      name: 'ten digits, empty password',
      username: '5551234567',
      password: '',
      field: 'pass_errorMessage',
      text: LoginTexts.enterPassword,
      shakes: 0,
    },
    {
      name: 'short number with password',
      username: '55512',
      password: 'secret',
      field: 'user_errorMessage',
      text: LoginTexts.phoneLength,
      shakes: 1,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: shows only "${c.text}" and sends nothing`, async () => {
      const { vm, http } = setup();
      type(vm, c.username, c.password);
      await vm.Authenticate();
      const s = vm.getSnapshot();
      const errors = {
        user_errorMessage: s.user_errorMessage,
        pass_errorMessage: s.pass_errorMessage,
        verificationError: s.verificationError,
      };
      // The computed key comes last and overwrites one of the three blanks, so a single comparison
      // proves both that the expected text is there and that no other error is shown.
      assert.deepEqual(errors, {
        user_errorMessage: '',
        pass_errorMessage: '',
        verificationError: '',
        [c.field]: c.text,
      });
      assert.equal(s.shakeCount, c.shakes);
      assert.equal(s.loaderVisibility, false);
      // A failed check returns before the API call, so nothing may have reached the fake HTTP
      // layer.
      assert.equal(http.requests.length, 0);
    });
  }

  // '55512345678' has eleven digits, so the change is ignored and the earlier ten stay.
  it('an eleventh character is ignored and the field keeps ten', () => {
    const { vm } = setup();
    vm.onChangeUsername('5551234567');
    vm.onChangeUsername('55512345678');
    assert.equal(vm.getSnapshot().username, '5551234567');
  });

  // The limit counts digits after filtering, not characters: '(555) 123-4567' is 14 characters but
  // 10 digits and is accepted. '+1 555 123 4567' gives 11 digits and is refused whole, leaving the
  // field empty; cutting it to ten would have left 1555123456.
  it('the phone field keeps digits only, before the ten-digit limit', () => {
    const cases: Array<[string, string, string]> = [
      // [field before, text typed or pasted, field after]
      ['', '(555) 123-4567', '5551234567'],
      ['', '+1 555 123 4567', ''],
      ['555', '555-12', '55512'],
      ['5551234567', '(555) 123-45678', '5551234567'],
      ['555', '555a', '555'],
    ];
    // The starting value also goes through the handler, which puts it in the field as typed. The
    // input text is the assertion message, so a failure names its row.
    for (const [before, text, after] of cases) {
      const { vm } = setup();
      vm.onChangeUsername(before);
      vm.onChangeUsername(text);
      assert.equal(vm.getSnapshot().username, after, text);
    }
  });

  it('any typing clears all three error texts', async () => {
    const { vm, http } = setup();
    // Any error_type other than the unverified one reaches the branch that shows the backend's
    // message.
    http.on('POST /api/login', { status: 401, body: { message: 'Wrong password.', data: { error_type: 'WRONG' } } });
    type(vm, '5551234567', 'x');
    await vm.Authenticate();
    assert.equal(vm.getSnapshot().verificationError, 'Wrong password.');
    vm.onChangePassword('xy');
    assert.equal(vm.getSnapshot().verificationError, '');

    // Zero digits are within the limit, so this empties the field. The password still holds 'xy',
    // and the run stops at the phone check.
    vm.onChangeUsername('');
    await vm.Authenticate();
    assert.equal(vm.getSnapshot().user_errorMessage, LoginTexts.enterPhone);
    // The handler clears the errors before it counts the digits, so even a refused change removes
    // them.
    vm.onChangeUsername('55512345678'); // ignored text still clears the errors
    assert.equal(vm.getSnapshot().user_errorMessage, '');
  });

  it('the eye toggles the mask', () => {
    const { vm } = setup();
    assert.equal(vm.getSnapshot().hidePassword, true);
    vm.togglePassword();
    assert.equal(vm.getSnapshot().hidePassword, false);
  });
});

describe('Login answers', () => {
  // The order matters because the registration request is authorised with the token just stored.
  // Registering first would send it without that token, and navigating first would enter the app
  // before the device is known.
  it('success: sends the message, stores the token before registering the device, then enters the app', async () => {
    const { vm, http, services, nav } = setup();
    // This stored value is what the registration is later expected to send as device_id.
    services.fake.kv.data.set('deviceID', 'dev-9');
    let tokenAtRegistration: string | undefined;
    http.on('POST /api/login', okAnswer);
    // The handler runs in the middle of the sign-in, so it can capture the header and check that
    // no navigation has happened yet, which the end state alone could not show.
    http.on('POST /api/setToken', (req) => {
      tokenAtRegistration = req.headers.Authorization;
      assert.deepEqual(nav.calls, [], 'navigates only after the registration');
      return { status: 200, body: { status: 'success' } };
    });
    type(vm, '5551234567', 'velmora123');
    // Not awaited at first: Authenticate runs synchronously up to its request, so the loader is
    // already visible when the call returns its promise.
    const run = vm.Authenticate();
    assert.equal(vm.getSnapshot().loaderVisibility, true);
    await run;
    assert.deepEqual(http.sent('POST /api/login')[0].json, { username: '5551234567', password: 'velmora123' });
    // No token is stored yet at this point, so the login request carries no Authorization header.
    assert.equal(http.sent('POST /api/login')[0].headers.Authorization, undefined);
    assert.equal(services.fake.kv.data.get('authToken'), 'tok-123');
    assert.equal(tokenAtRegistration, 'Bearer tok-123');
    assert.deepEqual(http.sent('POST /api/setToken')[0].json, { device_id: 'dev-9' });
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'App', params: undefined }]);
    const s = vm.getSnapshot();
    assert.equal(s.loaderVisibility, false);
    assert.equal(s.verificationError, '');
  });

  // This refusal is a step of the flow, not an error: id and real_password are handed to the next
  // screen unchanged, while no token is stored and no device is registered.
  it('an unverified number goes on to the code screen with id and real_password, without an error', async () => {
    const { vm, http, nav, services } = setup();
    http.on('POST /api/login', {
      status: 403,
      body: {
        message: 'Please verify your number.',
        data: { error_type: 'UNVERIFIED_CELL_PHONE_NUMBER', data: { id: 31, real_password: 'opaque-x' } },
      },
    });
    type(vm, '5559876543', 'pw');
    await vm.Authenticate();
    assert.deepEqual(nav.calls, [
      { kind: 'navigate', name: 'PhoneVerification', params: { id: 31, real_password: 'opaque-x' } },
    ]);
    assert.equal(vm.getSnapshot().verificationError, '');
    assert.equal(services.fake.kv.data.has('authToken'), false);
    assert.equal(http.sent('POST /api/setToken').length, 0);
  });

  // The route type is derived from the fake's own `on` method, so the table follows its signature.
  // 'offline' is a marker for the loop below and is not a route.
  const failures: Array<{
    name: string;
    route: Parameters<ReturnType<typeof setup>['http']['on']>[1] | 'offline';
    expected: string;
  }> = [
    {
      name: 'other refusal shows the backend message',
      route: { status: 401, body: { message: 'Invalid password.', data: { error_type: 'INVALID_CREDENTIALS' } } },
      expected: 'Invalid password.',
    },
    {
      name: 'error without a data record',
      route: { status: 401, body: { message: 'Invalid password.' } },
      expected: LoginTexts.failed,
    },
    {
      name: 'unverified without its details',
      route: { status: 403, body: { message: 'Verify.', data: { error_type: 'UNVERIFIED_CELL_PHONE_NUMBER' } } },
      expected: LoginTexts.failed,
    },
    {
      name: 'refusal without a message',
      route: { status: 500, body: { data: { error_type: 'SERVER' } } },
      expected: LoginTexts.failed,
    },
    { name: 'success without data', route: { status: 200, body: { message: 'ok' } }, expected: LoginTexts.failed },
    {
      name: 'success without a token',
      route: { status: 200, body: { data: { user: {} } } },
      expected: LoginTexts.failed,
    },
    { name: 'no answer at all', route: 'offline', expected: LoginTexts.failed },
  ];
  // Whatever the failure, the typed number and password must survive, so the shopper can try again
  // without retyping. An error without a data record shows the general text even though it has a
  // message, because the missing record ends the run before the message is read.
  for (const f of failures) {
    it(`${f.name}: "${f.expected}", fields kept, loader hidden, no navigation`, async () => {
      const { vm, http, nav, services } = setup();
      // Offline is a switch on the whole fake, so no login route is registered for that case.
      if (f.route === 'offline') http.offline = true;
      else http.on('POST /api/login', f.route);
      type(vm, '5551234567', 'velmora123');
      await vm.Authenticate();
      const s = vm.getSnapshot();
      assert.equal(s.verificationError, f.expected);
      assert.equal(s.loaderVisibility, false);
      assert.equal(s.username, '5551234567');
      assert.equal(s.password, 'velmora123');
      assert.deepEqual(nav.calls, []);
      assert.equal(services.fake.kv.data.has('authToken'), false);
    });
  }

  // The token is stored before the registration starts, and the failure path does not remove it.
  // The rejected registration skips the navigation and ends in the general failure text.
  it('a failed device registration shows the failure message and keeps the stored token', async () => {
    const { vm, http, nav, services } = setup();
    http.on('POST /api/login', okAnswer);
    http.on('POST /api/setToken', () => 'no-answer');
    type(vm, '5551234567', 'velmora123');
    await vm.Authenticate();
    assert.equal(vm.getSnapshot().verificationError, LoginTexts.failed);
    assert.equal(services.fake.kv.data.get('authToken'), 'tok-123');
    assert.deepEqual(nav.calls, []);
  });

  // A 500 from the registration is still an answer and does not reject, so the run carries on into
  // the app. Only a missing answer, as in the test above, stops it.
  it('an error answer of the device registration still enters the app', async () => {
    const { vm, http, nav } = setup();
    http.on('POST /api/login', okAnswer);
    http.on('POST /api/setToken', { status: 500, body: { message: 'Server Error' } });
    type(vm, '5551234567', 'velmora123');
    await vm.Authenticate();
    assert.deepEqual(
      nav.calls.map((c) => c.name),
      ['App'],
    );
  });

  it('one sign-in run at a time, even while the device is being registered', async () => {
    const { vm, http } = setup();
    // Keeps the registration unanswered until release is called, which holds the first run open
    // after its login has succeeded.
    const setToken = heldRoute({ status: 200, body: {} });
    http.on('POST /api/login', okAnswer);
    http.on('POST /api/setToken', setToken.route);
    type(vm, '5551234567', 'velmora123');
    const first = vm.Authenticate();
    await flush();
    // A hidden loader shows that the login answer is in and the run is now waiting on the
    // registration. The button is back on screen at this moment, so only the running flag keeps
    // the next call from sending a second login.
    assert.equal(vm.getSnapshot().loaderVisibility, false);
    await vm.Authenticate();
    // The release has to come before the await, because the first run cannot end while its
    // registration is held.
    setToken.release();
    await first;
    assert.equal(http.sent('POST /api/login').length, 1);
  });

  it('links open recovery and registration', () => {
    const { vm, nav } = setup();
    vm.goForgot();
    vm.goRegister();
    assert.deepEqual(
      nav.calls.map((c) => c.name),
      ['Forgot', 'Register'],
    );
  });
});
