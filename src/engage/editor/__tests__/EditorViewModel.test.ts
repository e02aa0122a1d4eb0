/*
 * Runs the editor's view model against fake services: a fake HTTP layer answers the user and
 * edit-profile requests, and a recording navigator notes each move. Most cases call setup, which
 * loads a user through mount, then act as the screen would and compare state, toasts and the parts
 * of the submitted form. The refusals and load failures come from tables that produce one test per
 * row. The last groups check the e-mail rule and the date helpers directly, without a view model.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import type { MultipartBody, MultipartPart } from '../../../platform/types';
import { fromDateInput, notAfter } from '../datePickerTypes';
import { EditorTexts, EditorViewModel } from '../EditorViewModel';
import { EMAIL_PATTERN, emailAccepted, splitName } from '../profileForm';

/**
 * Gender 0 and status 1 are chosen so that a valid zero is covered and the anniversary row starts
 * visible. Tests spread this record and replace single fields.
 */
const customer = {
  gender: 0,
  marital_status: 1,
  dob: null,
  anniversary_date: null,
  email: 'dana@example.com',
  profession: 'Teacher',
  store_id: 1,
};
const dana = { id: 4, name: 'Dana Carter', username: '5551234567', avatar: null, customer };

/**
 * Both parameters can also be 'no-answer', which makes the fake request fail without a response.
 * The default answer accepts the edit.
 */
async function setup(user: unknown = dana, editAnswer: unknown = { status: 200, body: { status: 'success' } }) {
  const services = createTestServices();
  await services.store.set('authToken', 'tok');
  services.fake.http.on('GET /api/user', () => {
    if (user === 'no-answer') return 'no-answer';
    if (user === 'error-status') return { status: 500, body: { message: 'Server Error' } };
    return { status: 200, body: { status: 'success', user } };
  });
  let form: MultipartBody | undefined;
  services.fake.http.on('POST /api/edit-profile', (req) => {
    // Each submission overwrites the last, so a test that submits twice reads the newest form.
    form = req.body as MultipartBody;
    return editAnswer as never;
  });
  const nav = recordingNavigator();
  const vm = new EditorViewModel(services, nav);
  // Awaited so that the form is already filled, or has already failed to load, when the test
  // begins.
  await vm.mount();
  // sent is a function because no form exists yet at this point; a plain value would stay
  // undefined.
  return { services, nav, vm, http: services.fake.http, sent: () => form };
}

/** The parts as name=value (files as name=<file name>). */
const show = (form: MultipartBody | undefined) =>
  (form?.parts ?? []).map((p: MultipartPart) => ('value' in p ? `${p.name}=${p.value}` : `${p.name}=<${p.file.name}>`));

describe('profile editor: filling the form', () => {
  it('splits the name at each single space: one, two and three words', async () => {
    assert.deepEqual(splitName('Dana'), { first: 'Dana', last: '' });
    assert.deepEqual(splitName('Dana Carter'), { first: 'Dana', last: 'Carter' });
    assert.deepEqual(splitName('Dana Maria Carter'), { first: 'Dana', last: 'Maria' });
    // The piece between the two spaces is empty, and that piece becomes the last name.
    assert.deepEqual(splitName('Dana  Carter'), { first: 'Dana', last: '' });
    const three = await setup({ ...dana, name: 'Ana Maria Lopez' });
    await three.vm.Authenticate();
    // Without an avatar part the names are the first two parts of the form.
    assert.deepEqual(show(three.sent()).slice(0, 2), ['first_name=Ana', 'last_name=Maria']);
    const one = await setup({ ...dana, name: 'Cher' });
    await one.vm.Authenticate();
    // 'Cher' has no second word, so the last name is empty and Authenticate stops at that check,
    // before any request.
    assert.equal(one.vm.getSnapshot().lastName_error, EditorTexts.enterLastName);
    assert.equal(one.vm.getSnapshot().lastNameShake, 1);
    assert.equal(one.sent(), undefined);
  });

  it('a held birth date is shown month first, cannot be changed, and goes back unchanged', async () => {
    const { vm, services, sent } = await setup({ ...dana, customer: { ...customer, dob: '1990-07-05' } });
    const s = vm.getSnapshot();
    assert.equal(s.birthShown, '07/05/1990');
    // The held date has closed the row, so the tap gives a toast and leaves the picker null.
    vm.tapBirthdate();
    assert.equal(vm.getSnapshot().picker, null);
    assert.deepEqual(services.ui.toasts, [EditorTexts.fixedBirthdate]);
    await vm.Authenticate();
    assert.ok(show(sent()).includes('dob=1990-07-05'));
  });

  it('an open birth date is picked (again and again) and sent year first with slashes', async () => {
    const { vm, sent } = await setup();
    vm.tapBirthdate();
    assert.equal(vm.getSnapshot().picker, 'birth');
    // Months count from 0 in Date, so this is 2 January 1988 and the later pick is 5 July 1990.
    // Each pick closes the picker, which is why the row is tapped again in between.
    vm.handleDatePicked(new Date(1988, 0, 2));
    vm.tapBirthdate();
    vm.handleDatePicked(new Date(1990, 6, 5));
    assert.equal(vm.getSnapshot().birthShown, '07/05/1990');
    assert.equal(vm.getSnapshot().picker, null);
    await vm.Authenticate();
    assert.ok(show(sent()).includes('dob=1990/07/05'));
  });

  it('the anniversary row follows the status; "Single" hides it but the held date is still sent', async () => {
    const { vm, services, sent } = await setup({ ...dana, customer: { ...customer, anniversary_date: '2015-06-20' } });
    assert.equal(vm.getSnapshot().anniversaryVisible, true);
    assert.equal(vm.getSnapshot().anniversaryShown, '06/20/2015');
    vm.tapAnniversary();
    assert.deepEqual(services.ui.toasts, [EditorTexts.fixedAnniversary]);
    // The promise is kept, not awaited, because it settles only after chooseOption answers the
    // sheet. Awaiting it here would hang the test.
    const sheet = vm.chooseStatus();
    assert.deepEqual(services.ui.getSnapshot().sheet?.options, ['Single', 'Married', 'Cancel']);
    services.ui.chooseOption(0);
    await sheet;
    assert.equal(vm.getSnapshot().anniversaryVisible, false);
    assert.equal(vm.statusText, 'Single');
    const cancel = vm.chooseStatus();
    // Index 2 is Cancel, so the status set just before must survive.
    services.ui.chooseOption(2);
    await cancel;
    assert.equal(vm.statusText, 'Single');
    await vm.Authenticate();
    assert.ok(show(sent()).includes('marital_status=0'));
    // The row is hidden by now, yet the date still goes out as it was loaded.
    assert.ok(show(sent()).includes('anniversary_date=2015-06-20'));
  });

  it('a record without a gender shows "Female" and sends 1; the sheet chooses another', async () => {
    const { vm, services, sent } = await setup({ ...dana, customer: { ...customer, gender: null } });
    assert.equal(vm.genderText, 'Female');
    assert.deepEqual(vm.getSnapshot().defaultPicture, { kind: 'female' });
    await vm.Authenticate();
    // Gender is the last part of the form, hence at(-1).
    assert.equal(show(sent()).at(-1), 'gender=1');
    const sheet = vm.chooseGender();
    services.ui.chooseOption(2);
    await sheet;
    // The first submission has already been accepted, but a further one is still sent: the left
    // flag is looked at only after the answer.
    await vm.Authenticate();
    assert.equal(show(sent()).at(-1), 'gender=2');
  });

  // Three ways for loading to fail: the request gets no answer, the server reports an error, or
  // the body carries a plain string where the user record belongs.
  for (const [name, user] of [
    ['no answer', 'no-answer'],
    ['an error status', 'error-status'],
    ['an answer without a user record', 'Dana'],
  ] as const) {
    it(`${name}: the form stays empty and read-only; Submit stops at the first name`, async () => {
      const { vm, sent } = await setup(user);
      // The typed text is dropped because editable is still false, so Submit finds an empty first
      // name.
      vm.onChangeFirstName('X');
      assert.equal(vm.getSnapshot().editable, false);
      assert.equal(vm.getSnapshot().firstName, '');
      await vm.Authenticate();
      assert.equal(vm.getSnapshot().firstName_error, EditorTexts.enterFirstName);
      assert.equal(sent(), undefined);
    });
  }

  it('the phone row cannot be changed; without a phone the submission stops silently', async () => {
    // An empty user name gives an empty phone, which Authenticate treats as missing.
    const { vm, services, sent } = await setup({ ...dana, username: '' });
    vm.tapPhone();
    assert.deepEqual(services.ui.toasts, [EditorTexts.fixedPhone]);
    await vm.Authenticate();
    assert.equal(sent(), undefined);
    assert.equal(vm.getSnapshot().email_error, '');
  });
});

describe('profile editor: the avatar and the message', () => {
  // Null dates go out as empty values, and gender 0 must arrive as '0' and not be taken for a
  // missing one.
  it('untouched: no avatar part; the parts in order with numbers as text', async () => {
    const { vm, sent, http } = await setup();
    await vm.Authenticate();
    assert.deepEqual(show(sent()), [
      'first_name=Dana',
      'last_name=Carter',
      'email=dana@example.com',
      'dob=',
      'marital_status=1',
      'anniversary_date=',
      'profession=Teacher',
      'gender=0',
    ]);
    assert.equal(http.sent('POST /api/edit-profile')[0].headers['Content-Type'], 'multipart/form-data');
  });

  it('the picker opens with its title, extra button and quality; removal and replacement, last choice wins', async () => {
    const { vm, services, sent } = await setup({ ...dana, avatar: 'avatar-1.png' });
    assert.equal(vm.getSnapshot().avatarShown, 'https://store.test/images/avatar-1.png');
    const picker = services.fake.imagePicker;
    picker.next = { kind: 'custom' };
    await vm.openImagePicker();
    assert.deepEqual(picker.calls[0], { title: 'Select Avatar', customButton: 'Remove Photo...', quality: 0.1 });
    assert.equal(vm.getSnapshot().avatarShown, null);
    await vm.Authenticate();
    // The removal puts isRemoved in front of the names.
    assert.deepEqual(show(sent()).slice(0, 2), ['isRemoved=1', 'first_name=Dana']);

    picker.next = { kind: 'image', uri: 'file:///tmp/me.jpg', type: 'image/jpeg', fileName: 'me.jpg' };
    await vm.openImagePicker();
    assert.equal(vm.getSnapshot().avatarShown, 'file:///tmp/me.jpg');
    await vm.Authenticate();
    // The new file takes the place of the removal mark, so avatar is now the first part and
    // isRemoved is gone.
    const parts = sent()!.parts;
    assert.deepEqual(parts[0], {
      name: 'avatar',
      file: { uri: 'file:///tmp/me.jpg', type: 'image/jpeg', name: 'me.jpg' },
    });
    assert.equal(show(sent()).includes('isRemoved=1'), false);

    // Neither result is 'custom' or 'image', so the picture chosen before has to stay.
    for (const next of [{ kind: 'cancelled' }, { kind: 'error', message: 'denied' }] as const) {
      picker.next = next;
      await vm.openImagePicker();
      assert.equal(vm.getSnapshot().avatarShown, 'file:///tmp/me.jpg');
    }
  });

  it('accepted: the toast and back', async () => {
    const { vm, services, nav } = await setup();
    await vm.Authenticate();
    assert.deepEqual(services.ui.toasts, [EditorTexts.updated]);
    assert.deepEqual(nav.calls, [{ kind: 'goBack' }]);
  });

  // The second row shows that a success in the body does not count when the HTTP status is an
  // error; the third has a good status but an array for a body.
  const refusals: Array<[string, unknown]> = [
    ['an error status', { status: 422, body: { status: 'error', message: 'The e-mail address is not valid.' } }],
    ['an error status claiming success', { status: 500, body: { status: 'success' } }],
    ['a wrong shape', { status: 200, body: ['ok'] }],
  ];
  for (const [name, answer] of refusals) {
    it(`${name}: the refusal alert, which cannot be tapped away; OK goes back`, async () => {
      const { vm, services, nav } = await setup(dana, answer);
      await vm.Authenticate();
      const dialog = services.ui.currentAlert;
      assert.equal(dialog?.title, EditorTexts.refusedTitle);
      assert.equal(dialog?.message, EditorTexts.refusedMessage);
      // The dismissal must have no effect because the alert is not cancelable; the next line
      // checks that it is still there.
      services.ui.dismissAlert();
      assert.ok(services.ui.currentAlert);
      services.ui.pressAlertButton('OK');
      assert.deepEqual(nav.calls, [{ kind: 'goBack' }]);
      assert.deepEqual(services.ui.toasts, []);
    });
  }

  it('no answer: nothing shown, the screen stays with what was typed', async () => {
    const { vm, services, nav } = await setup(dana, 'no-answer');
    vm.onChangeFirstName('Dane');
    await vm.Authenticate();
    assert.equal(services.ui.currentAlert, undefined);
    assert.deepEqual(services.ui.toasts, []);
    // The left flag is not set on this path, so the user can press Submit again.
    assert.equal(nav.calls.length, 0);
    assert.equal(vm.getSnapshot().firstName, 'Dane');
  });

  it('pressing Submit twice sends twice but goes back once', async () => {
    const { vm, http, nav } = await setup();
    // Both calls run up to their request before either answer arrives, so two messages go out. The
    // first answer to be handled leaves the screen and the other is ignored.
    await Promise.all([vm.Authenticate(), vm.Authenticate()]);
    assert.equal(http.sent('POST /api/edit-profile').length, 2);
    assert.deepEqual(nav.calls, [{ kind: 'goBack' }]);
  });
});

describe('profile editor: the e-mail check', () => {
  it('passes and refuses addresses as the pattern says', () => {
    const cases: Array<[string, boolean]> = [
      ['', true],
      ['dana@example.com', true],
      ['dana.carter-1@mail.example.co', true],
      ['d_c@ex-ample.org', true],
      ['dana@example', false], // no dot after the at sign
      ['dana@example.info', false], // four characters after the last dot
      ['dana@example.c', false],
      ['dana..carter@example.com', false],
      ['.dana@example.com', false],
      ['dana@example.com.', false],
      ['dána@example.com', false], // only A-Z, a-z, 0-9 and _
      ['dana+shop@example.com', false],
      ['dana @example.com', false],
    ];
    // The address is passed as the assertion message, so a failure names the case.
    for (const [email, ok] of cases) assert.equal(emailAccepted(email), ok, email);
  });

  it('accepts exactly what the optional-separator form accepts', () => {
    // eslint-disable-next-line no-useless-escape
    const original = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;
    // A small alphabet makes near-addresses likely: word characters, the separators, the at sign,
    // and é and a space, which \w does not match.
    const char = fc.constantFrom('a', 'b', 'Z', '0', '_', '.', '-', '@', 'é', ' ');
    fc.assert(
      fc.property(fc.array(char, { maxLength: 14 }), (chars) => {
        // An empty array gives '', which neither pattern matches; the empty address is let through
        // by emailAccepted itself.
        const email = chars.join('');
        return EMAIL_PATTERN.test(email) === original.test(email);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('date picker values', () => {
  it('reads the date input and holds back dates after today', () => {
    assert.deepEqual(fromDateInput('1990-07-05'), new Date(1990, 6, 5));
    // Date would roll 30 February 1990 over to 2 March, so a day that does not exist has to be
    // refused.
    assert.equal(fromDateInput('1990-02-30'), null);
    assert.equal(fromDateInput(''), null);
    // Today is set to 15:00, so 23:59 on the same day is later by the clock but still accepted:
    // the comparison goes by calendar day. Midnight of the 16th is refused.
    const today = new Date(2026, 0, 15, 15, 0);
    assert.equal(notAfter(new Date(2026, 0, 15, 23, 59), today), true);
    assert.equal(notAfter(new Date(2026, 0, 16), today), false);
  });
});
