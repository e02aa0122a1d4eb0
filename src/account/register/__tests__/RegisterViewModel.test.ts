/*
 * Runs the registration view model against in-memory services and checks what a user would see and
 * what the backend would receive. A test builds its own view model with setup, types a form in
 * through fill, awaits signUp, then reads the state snapshot, the recorded requests or the
 * recorded navigation. Two tables drive the repetitive parts: one row per form that is stopped
 * before sending, and one row per answer that leads nowhere. Answers have to be registered on the
 * fake HTTP before signUp runs, since the request goes out during that call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { flush } from '../../../platform/memory';
import { RegisterTexts, RegisterViewModel, type RegisterState } from '../RegisterViewModel';

/**
 * Fresh services on each call keep recorded requests, navigation and sheet state from leaking
 * between tests.
 */
function setup() {
  const services = createTestServices();
  const nav = recordingNavigator();
  const vm = new RegisterViewModel(services, nav);
  return { services, nav, vm, http: services.fake.http };
}

interface Form {
  first?: string;
  last?: string;
  phone?: string;
  pass?: string;
  pass2?: string;
}

/**
 * Goes through the change handlers as typing would, and sets all five fields: one left out of the
 * form becomes an empty string. Since typing clears errors, call it before signUp, not between
 * signUp and the error assertions.
 */
function fill(vm: RegisterViewModel, f: Form) {
  vm.onChangeFirstName(f.first ?? '');
  vm.onChangeLastName(f.last ?? '');
  vm.onChangePhone(f.phone ?? '');
  vm.onChangePassword(f.pass ?? '');
  vm.onChangePassword2(f.pass2 ?? '');
}

/**
 * Passes the checks as it stands, so a row that overrides one field isolates the check on that
 * field.
 */
const full: Form = { first: 'Ana', last: 'Lee', phone: '5559876543', pass: 'secret1', pass2: 'secret1' };
/**
 * The const assertion keeps the names as literals, which lets the table's field type reject a
 * misspelled one.
 */
const errorFields = [
  'firstName_errorMessage',
  'lastName_errorMessage',
  'phone_errorMessage',
  'pass_errorMessage',
  'pass2_errorMessage',
] as const;

describe('registration checks', () => {
  // Rows with several faults pin the order of the checks: the empty form reports only the first
  // name, and "abcde" with no repeat reports the length, not the missing repeat.
  const cases: Array<{
    name: string;
    form: Form;
    field: (typeof errorFields)[number];
    text: string;
    /**
     * Counters left out are expected to stay 0. An empty password shakes nothing, an empty repeat
     * shakes its own field, and a mismatch shakes both while its text appears under the first
     * password only.
     */
    shakes: Partial<Record<'phoneShake' | 'passShake' | 'pass2Shake', number>>;
  }> = [
    { name: 'all empty', form: {}, field: 'firstName_errorMessage', text: RegisterTexts.enterFirstName, shakes: {} },
    {
      name: 'last name empty',
      form: { ...full, last: '' },
      field: 'lastName_errorMessage',
      text: RegisterTexts.enterLastName,
      shakes: {},
    },
    {
      name: 'phone empty',
      form: { ...full, phone: '' },
      field: 'phone_errorMessage',
      text: RegisterTexts.enterPhone,
      shakes: {},
    },
    {
      name: 'phone of 9 digits',
      form: { ...full, phone: '555123456' },
      field: 'phone_errorMessage',
      text: RegisterTexts.phoneLength,
      shakes: { phoneShake: 1 },
    },
    {
      name: 'password empty',
      form: { ...full, pass: '' },
      field: 'pass_errorMessage',
      text: 'Enter password.',
      shakes: {},
    },
    {
      name: '5-character password, repeat empty',
      form: { ...full, pass: 'abcde', pass2: '' },
      field: 'pass_errorMessage',
      text: RegisterTexts.passwordLength,
      shakes: { passShake: 1 },
    },
    {
      name: 'repeat empty',
      form: { ...full, pass2: '' },
      field: 'pass2_errorMessage',
      text: 'Confirm the password',
      shakes: { pass2Shake: 1 },
    },
    {
      name: 'passwords differ',
      form: { ...full, pass2: 'secret2' },
      field: 'pass_errorMessage',
      text: 'Passwords do not match',
      shakes: { passShake: 1, pass2Shake: 1 },
    },
  ];
  for (const c of cases) {
    it(`${c.name}: only "${c.text}", no request`, async () => {
      const { vm, http } = setup();
      fill(vm, c.form);
      await vm.signUp();
      const s = vm.getSnapshot();
      // Compares the other four fields with an empty string too, so a second message showing
      // alongside the expected one fails; the last argument names the field in the failure.
      for (const f of errorFields) assert.equal(s[f], f === c.field ? c.text : '', f);
      assert.equal(s.phoneShake, c.shakes.phoneShake ?? 0);
      assert.equal(s.passShake, c.shakes.passShake ?? 0);
      assert.equal(s.pass2Shake, c.shakes.pass2Shake ?? 0);
      assert.equal(http.requests.length, 0);
    });
  }

  it('typing in any field clears every error, the phone field keeps at most 10 characters', async () => {
    const { vm } = setup();
    // Three digits raise the length error first, so there is a message for the next keystroke to
    // clear.
    fill(vm, { ...full, phone: '123' });
    await vm.signUp();
    assert.equal(vm.getSnapshot().phone_errorMessage, RegisterTexts.phoneLength);
    vm.onChangeLastName('Leex');
    assert.ok(errorFields.every((f) => vm.getSnapshot()[f] === ''));
    vm.onChangePhone('5551234567');
    // The eleven digits begin with the ten already stored, so the expected value is the same
    // whether the extra digit is cut or the whole change is ignored.
    vm.onChangePhone('55512345678');
    assert.equal(vm.getSnapshot().phone, '5551234567');
  });
});

describe('registration password length', () => {
  // The lower edge of the length rule: 5 characters are refused in the table above, 6 pass. Both
  // passwords match so that the mismatch check cannot stop the run.
  it('a password of exactly 6 characters is long enough: the registration is sent', async () => {
    const { vm, http } = setup();
    http.on('POST /api/registration', { status: 'success', data: { user: { id: 41, real_password: 'h-1' } } });
    fill(vm, { ...full, pass: 'abcdef', pass2: 'abcdef' });
    await vm.signUp();
    assert.equal(vm.getSnapshot().pass_errorMessage, '');
    assert.equal(vm.getSnapshot().passShake, 0);
    assert.equal(http.sent('POST /api/registration')[0]?.json.password, 'abcdef');
  });
});

describe('registration message and answer', () => {
  it('without a chosen gender the row reads "Female" and no gender is sent; store_id 0 and error false always', async () => {
    const { vm, http, nav } = setup();
    http.on('POST /api/registration', { status: 'success', data: { user: { id: 41, real_password: 'h-1' } } });
    fill(vm, full);
    assert.equal(vm.genderText, 'Female');
    await vm.signUp();
    // Strict deep equality also fails on additional keys, which is what proves that no gender is
    // sent although the row reads "Female".
    assert.deepEqual(http.sent('POST /api/registration')[0].json, {
      first_name: 'Ana',
      last_name: 'Lee',
      mobile: '5559876543',
      password: 'secret1',
      password2: 'secret1',
      store_id: 0,
      error: false,
    });
    // The id and real_password come from the answer's user, 41 and "h-1", and must reach the next
    // screen unchanged.
    assert.deepEqual(nav.calls, [
      { kind: 'navigate', name: 'PhoneVerification', params: { id: 41, real_password: 'h-1' } },
    ]);
    assert.equal(vm.getSnapshot().loaderVisibility, false);
  });

  it('choosing "Other" sends gender 2; dismissing the sheet changes nothing', async () => {
    const { vm, http, services } = setup();
    http.on('POST /api/registration', { status: 'success', data: { user: { id: 1, real_password: 'h' } } });
    // The promise is kept, not awaited: it settles only after an option is chosen below, so
    // awaiting it here would hang the test.
    const first = vm.chooseGender();
    assert.equal(services.ui.getSnapshot().sheet?.title, 'Gender');
    assert.deepEqual(services.ui.getSnapshot().sheet?.options, ['Male', 'Female', 'Other']);
    // Options are picked by position, so 2 is "Other" in the list just checked, and the same 2 is
    // expected as gender in the request.
    services.ui.chooseOption(2);
    await first;
    const second = vm.chooseGender();
    // Null stands for dismissing the sheet; the earlier choice has to survive it.
    services.ui.chooseOption(null);
    await second;
    assert.equal(vm.genderText, 'Other');
    fill(vm, full);
    await vm.signUp();
    assert.equal(http.sent('POST /api/registration')[0].json.gender, 2);
  });

  const answers: Array<{ name: string; answer: unknown; error_msg: string }> = [
    {
      name: 'a refusal shows the first complaint about the number',
      answer: { status: 422, body: { status: 'error', message: { mobile: ['Already registered.', 'Other'] } } },
      error_msg: 'Already registered.',
    },
    { name: 'an error status without complaints shows nothing', answer: { status: 500, body: null }, error_msg: '' },
    {
      name: 'a success without the user shows nothing',
      answer: { status: 200, body: { status: 'success', data: {} } },
      error_msg: '',
    },
    { name: 'no answer shows nothing', answer: 'no-answer', error_msg: '' },
  ];
  for (const c of answers) {
    it(`${c.name}, hides the loader and keeps the form`, async () => {
      const { vm, http, nav } = setup();
      // A function answer can carry an HTTP status beside the body, or report that no answer came;
      // the cast is needed because the table types its answers as unknown.
      http.on('POST /api/registration', () => c.answer as never);
      fill(vm, full);
      await vm.signUp();
      const s: RegisterState = vm.getSnapshot();
      // The error flag is expected to be true exactly when there is a message, so a failure
      // without text leaves it false.
      assert.equal(s.error, c.error_msg !== '');
      assert.equal(s.error_msg, c.error_msg);
      assert.equal(s.loaderVisibility, false);
      assert.equal(s.firstName, 'Ana');
      assert.equal(nav.calls.length, 0);
    });
  }

  it('the loader shows while the request runs and a focus hides it', async () => {
    const { vm, http } = setup();
    // Assigned inside the promise executor once the request is made, which the type checker cannot
    // see; hence the definite assignment mark.
    let answer!: (v: { status: number; body: unknown }) => void;
    http.on('POST /api/registration', () => new Promise((r) => (answer = r)));
    fill(vm, full);
    const run = vm.signUp();
    // The handler must have run before the answer is released below, otherwise there would be no
    // resolver to call.
    await flush();
    assert.equal(vm.getSnapshot().loaderVisibility, true);
    vm.onFocus();
    assert.equal(vm.getSnapshot().loaderVisibility, false);
    // Releases the held request so that the run can finish; without it the await below would never
    // return.
    answer({ status: 200, body: { status: 'success', data: { user: { id: 1, real_password: 'h' } } } });
    await run;
  });

  it('the terms link opens the configured document', () => {
    const { vm, services } = setup();
    vm.openTerms();
    // Comparing the whole list also proves that the document was opened just once.
    assert.deepEqual(services.fake.links.opened, ['https://store.test/terms.pdf']);
  });
});
