/*
 * Checks the pure functions behind the code boxes, then the view model that sends the code. A box
 * function takes a slot list and returns a new one with the joined code and the next focus, so a
 * test passes the result of one call into the next by hand. The view model tests report codes
 * through onCodeChange as the boxes would, await submit against prepared answers, and read the
 * outcome from the snapshot, the store, the toasts and the recorded navigation.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { backspaceInBox, emptySlots, enteredDigits, typeInBox, typeInBoxes } from '../codeBoxes';
import { VerifyViewModel } from '../VerifyViewModel';

describe('code boxes', () => {
  it('typing stores the digit, reports the code and moves on; the last box closes the keyboard', () => {
    let slots: readonly string[] = emptySlots(5);
    const focus: Array<number | 'blur'> = [];
    const codes: string[] = [];
    for (const [i, d] of [...'12345'].entries()) {
      const change = typeInBox(slots, i, d);
      // The list passed in is not changed in place, so the next key has to work on the returned
      // slots. With the old list the second key would report '2' and not '12'.
      slots = change.slots;
      focus.push(change.focus);
      codes.push(change.code);
    }
    assert.deepEqual(codes, ['1', '12', '123', '1234', '12345']);
    assert.deepEqual(focus, [1, 2, 3, 4, 'blur']);
  });

  it('backspace in a filled box empties it and steps back; in an empty box it only steps back', () => {
    const filled = ['1', '2', '3', '', ''];
    const a = backspaceInBox(filled, 2);
    assert.deepEqual(a.slots, ['1', '2', '', '', '']);
    assert.equal(a.code, '12');
    assert.equal(a.focus, 1);
    // The box at position 2 is empty by now, so slots and code come out as they went in and just
    // the focus moves, to max(0, 2 - 1) = 1. Deleting the '2' takes another backspace in that box.
    const b = backspaceInBox(a.slots, 2);
    assert.deepEqual(b.slots, ['1', '2', '', '', ''], 'the second box keeps its digit');
    assert.equal(b.focus, 1);
    assert.equal(backspaceInBox(['', '', '', '', ''], 0).focus, 0, 'the first box keeps the focus');
  });

  it('the code skips empty slots', () => {
    // The slots join as '1' + '' + '' + '9' + '' = '19'. The code's length thus counts filled
    // boxes, and a gap in the middle can't be seen from the code.
    assert.equal(typeInBox(['1', '', '', '', ''], 3, '9').code, '19');
  });

  it('reads the digits a change adds', () => {
    // Each row holds the old text, the new text and the digits expected. If the new text is
    // longer, the old character is cut from its start or, failing that, from its end: '3' to '73'
    // leaves '7'. At equal length, as in '3' to '7', the whole new text counts. Non-digits are
    // dropped last.
    const cases: Array<[string, string, string]> = [
      ['', '7', '7'],
      ['3', '7', '7'], // selected text replaced
      ['3', '37', '7'],
      ['3', '73', '7'],
      ['0', '00', '0'],
      ['', '', ''], // a change that empties the box
      ['', 'a', ''],
      ['', '12345', '12345'], // the whole code at once
      ['0', '012345', '12345'],
      ['0', '123450', '12345'],
      ['', '12 34-5', '12345'],
    ];
    for (const [prev, next, want] of cases) assert.equal(enteredDigits(prev, next), want, `${prev} -> ${next}`);
  });

  it('several digits at once fill the boxes from there on; what does not fit is dropped', () => {
    const all = typeInBoxes(emptySlots(5), 0, '12345');
    assert.deepEqual([all.slots, all.code, all.focus], [['1', '2', '3', '4', '5'], '12345', 'blur']);
    // Two digits from position 1 fill positions 1 and 2, and the focus goes to 1 + 2 = 3, the
    // first box after them.
    const part = typeInBoxes(['9', '', '', '', ''], 1, '12');
    assert.deepEqual([part.slots, part.code, part.focus], [['9', '1', '2', '', ''], '912', 3]);
    // From position 3 there is room for 5 - 3 = 2 digits, so '1234' is cut to '12'. The empty box
    // at position 2 lies before the start and stays empty.
    const over = typeInBoxes(['9', '8', '', '', ''], 3, '1234');
    assert.deepEqual([over.slots, over.focus], [['9', '8', '', '1', '2'], 'blur']);
    assert.deepEqual(typeInBoxes(emptySlots(5), 2, '7'), typeInBox(emptySlots(5), 2, '7'));
  });
});

function setup(params: { id: number | string; real_password: string } = { id: 41, real_password: 'h-1' }) {
  const services = createTestServices();
  const nav = recordingNavigator();
  const vm = new VerifyViewModel(services, nav, params);
  return { services, nav, vm, http: services.fake.http };
}

describe('code screen', () => {
  it('"Submit" stays disabled for 4 digits, the fifth enables it for good, and a shorter code is then sent', async () => {
    const { vm, http } = setup();
    http.on('POST /api/verify-otp', { success: false, message: { message: 'The code is not valid.' } });
    vm.onCodeChange('1234');
    assert.equal(vm.getSnapshot().disabled, true);
    vm.onCodeChange('12345');
    assert.equal(vm.getSnapshot().disabled, false);
    // Only a code of exactly five characters touches `disabled`, and it sets it to false. A
    // shorter code replaces OTP alone, which is why four digits can be sent below.
    vm.onCodeChange('1234');
    assert.equal(vm.getSnapshot().disabled, false);
    await vm.submit();
    const sent = http.sent('POST /api/verify-otp')[0];
    assert.deepEqual(sent.json, { otp: '1234', real_password: 'h-1', id: 41 });
    // deepEqual also rules out further headers: with no token stored, no Authorization header goes
    // out.
    assert.deepEqual(sent.headers, { 'Content-Type': 'application/json' });
    assert.equal(vm.getSnapshot().errorMessage, 'The code is not valid.');
    assert.equal(vm.getSnapshot().OTP, '1234');
  });

  it('an emptied code shows the "Error!" alert and sends nothing', async () => {
    const { vm, http, services } = setup();
    vm.onCodeChange('12345');
    // The full code has already enabled the button, so the check for an empty OTP inside submit is
    // what keeps the request from going out.
    vm.onCodeChange('');
    await vm.submit();
    assert.equal(services.ui.currentAlert?.title, 'Error!');
    assert.deepEqual(
      services.ui.currentAlert?.buttons.map((b) => b.text),
      ['OK'],
    );
    assert.equal(http.requests.length, 0);
  });

  it('an accepted code stores the token before registering the device, toasts and enters the app', async () => {
    const { vm, http, services, nav } = setup({ id: '41', real_password: 'h-1' });
    http.on('POST /api/verify-otp', { success: true, message: { data: { user: { token: 'tok-9' } } } });
    // The header is caught while the registration request is being handled. Reading the store
    // after the run would pass in either order, whereas this fails if the token is stored after
    // the call.
    let tokenAtRegistration: string | null = null;
    http.on('POST /api/setToken', (req) => {
      tokenAtRegistration = req.headers.Authorization;
      return { status: 200, body: { success: true } };
    });
    vm.onCodeChange('54321');
    await vm.submit();
    assert.equal(http.sent('POST /api/verify-otp')[0].json.id, 41, 'a route id given as text goes out as a number');
    assert.equal(await services.store.get('authToken'), 'tok-9');
    assert.equal(tokenAtRegistration, 'Bearer tok-9');
    assert.deepEqual(services.ui.toasts, ['Registered successfully.']);
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'App', params: undefined }]);
    assert.equal(vm.getSnapshot().loaderVisibility, false);
  });

  // Each row ends the run without a message, by a thrown error or by an answer that holds neither
  // a token nor a reason. `token` is what the store must hold afterwards.
  const failures: Array<{ name: string; verify: unknown; setToken?: unknown; token: string | null }> = [
    { name: 'no answer', verify: 'no-answer', token: null },
    { name: 'an error status without a reason', verify: { status: 500, body: null }, token: null },
    { name: 'a success without the token', verify: { status: 200, body: { success: true, message: {} } }, token: null },
    {
      name: 'a failed device registration',
      verify: { status: 200, body: { success: true, message: { data: { user: { token: 't' } } } } },
      setToken: 'no-answer',
      token: 't',
    },
  ];
  for (const c of failures) {
    it(`${c.name}: the loader goes, nothing is shown, the screen stays`, async () => {
      const { vm, http, services, nav } = setup();
      http.on('POST /api/verify-otp', () => c.verify as never);
      // The registration route is answered in all rows, but a run gets that far only with an
      // accepted token, as in the last row.
      http.on('POST /api/setToken', () => (c.setToken ?? { status: 200, body: {} }) as never);
      vm.onCodeChange('12345');
      await vm.submit();
      const s = vm.getSnapshot();
      assert.equal(s.loaderVisibility, false);
      assert.equal(s.errorMessage, '');
      assert.deepEqual(services.ui.toasts, []);
      assert.equal(nav.calls.length, 0);
      // In the last row the token was stored before the registration failed and is not taken back,
      // so 't' stays although the screen doesn't move on.
      assert.equal(await services.store.get('authToken'), c.token);
    });
  }
});
