/*
 * Runs the profile view model without any screen, against in-memory services with scripted HTTP
 * routes. Each case builds its own services through setup, calls the view model's methods
 * directly, then checks the snapshot, the key-value store, the requests sent, the toasts and the
 * navigation calls. The cases cover loading, the push switch and sign-out. In all three, an error
 * answer and no answer at all are told apart, because the view model goes on after the first and
 * stops at the second. Work that a method starts without returning its promise has to be let
 * through with flush before it can be checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { PictureRef } from '../../../core/EventBus';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { flush, heldRoute } from '../../../platform/memory';
import { ProfileTexts, ProfileViewModel } from '../ProfileViewModel';

/**
 * Gender 0 with no uploaded avatar, so the expected picture is the stock male one unless a case
 * overrides these fields.
 */
const dana = { id: 4, name: 'Dana Carter', username: '5551234567', avatar: null, customer: { gender: 0 } };

/**
 * Builds a signed-in shopper without mounting, so a case can act before the mount. Leaving
 * switchStored out keeps the key absent, which is the first-start branch and differs from any
 * stored text. The 'left' listener is in place before the view model runs, so no announcement is
 * missed.
 */
async function setup(opts: { switchStored?: string; user?: unknown } = {}) {
  const services = createTestServices();
  await services.store.set('authToken', 'tok');
  if (opts.switchStored !== undefined) await services.store.set('notificationSwitch', opts.switchStored);
  // opts.user stands for the whole answer, a status with a body or 'no-answer', and not for a bare
  // user.
  services.fake.http.on(
    'GET /api/user',
    () => (opts.user ?? { status: 200, body: { status: 'success', user: dana } }) as never,
  );
  services.fake.http.on('POST /api/setToken', { success: true });
  const nav = recordingNavigator();
  const vm = new ProfileViewModel(services, nav);
  const left: PictureRef[] = [];
  services.bus.addListener('left', (p) => left.push(p.left));
  return { services, nav, vm, http: services.fake.http, left };
}

describe('profile: loading and the avatar', () => {
  // The missing key makes the mount write "true" itself instead of going through toggleSwitch1,
  // which is why no setToken request may appear.
  it('first start with no stored switch: on, "true" stored, no device call; the user replaces the placeholder', async () => {
    const { vm, services, http } = await setup();
    assert.equal(vm.getSnapshot().loading, true);
    await vm.mount();
    assert.equal(vm.getSnapshot().pushEnabled, true);
    assert.equal(services.fake.kv.data.get('notificationSwitch'), 'true');
    assert.equal(http.sent('POST /api/setToken').length, 0);
    assert.equal(vm.getSnapshot().loading, false);
    assert.equal(vm.getSnapshot().user?.name, 'Dana Carter');
    assert.deepEqual(vm.getSnapshot().picture, { kind: 'male' });
    assert.equal(vm.getVersionName(), 'v1.0.0 (1)');
  });

  // The view model compares with the exact text true, so a JSON-quoted "true" or a "yes" counts as
  // off.
  for (const [stored, on] of [
    ['false', false],
    ['"true"', false],
    ['yes', false],
    ['true', true],
  ] as const) {
    it(`a stored ${stored} shows the switch ${on ? 'on' : 'off'}`, async () => {
      const { vm } = await setup({ switchStored: stored });
      await vm.mount();
      assert.equal(vm.getSnapshot().pushEnabled, on);
    });
  }

  // refresh is used instead of mount because the first load does not announce the avatar. Gender
  // counts the same as text or number, and a shopper without customer details is announced as
  // null, so the listener gets one entry even then.
  it('the default pictures follow the gender; an uploaded avatar wins; each refresh announces it', async () => {
    const cases: Array<[unknown, PictureRef]> = [
      [{ ...dana, customer: { gender: '0' } }, { kind: 'male' }],
      [{ ...dana, customer: { gender: 2 } }, { kind: 'female' }],
      [{ ...dana, customer: null }, null],
      [
        { ...dana, avatar: 'avatar-1.png' },
        { kind: 'remote', uri: 'https://store.test/images/avatar-1.png' },
      ],
    ];
    for (const [user, picture] of cases) {
      const { vm, left } = await setup({ user: { status: 200, body: { status: 'success', user } } });
      await vm.refresh();
      assert.deepEqual(vm.getSnapshot().picture, picture);
      assert.deepEqual(left, [picture]);
    }
  });

  // The last field says whether loading stays true. An error status or a wrong shape still
  // resolves, yields no user and leaves the placeholder up; no answer rejects, and the catch
  // branch of mount clears loading.
  const refusals: Array<[string, unknown, boolean]> = [
    ['an error status', { status: 500, body: { message: 'Server Error' } }, true],
    ['a wrong shape', { status: 200, body: { status: 'success', user: 'Dana' } }, true],
    ['no answer', 'no-answer', false],
  ];
  for (const [name, user, placeholder] of refusals) {
    it(`first load with ${name}: ${placeholder ? 'the placeholder stays' : 'the placeholder goes'}, nothing announced`, async () => {
      const { vm, left } = await setup({ user });
      await vm.mount();
      assert.equal(vm.getSnapshot().loading, placeholder);
      assert.equal(vm.getSnapshot().user, null);
      // refresh is the path that announces, so calling it here shows that a failed load stays
      // silent there too.
      await vm.refresh();
      assert.deepEqual(left, []);
    });
  }

  // The early onFocus merely sets a pending flag; mount picks it up after reading the switch and
  // starts the focus steps just before its own user load. One announcement results, since the
  // mount's load takes the user without announcing.
  it('a focus before the mount has subscribed runs once the subscription is in place; later focuses re-read the switch', async () => {
    const { vm, services, http, left } = await setup({ switchStored: 'true' });
    vm.onFocus();
    await vm.mount();
    // mount does not wait for the focus steps it starts, so they are let finish here.
    await flush();
    // The mount's load and the focus's refresh overlap: they share one exchange.
    assert.equal(http.sent('GET /api/user').length, 1);
    assert.equal(left.length, 1);
    // Written straight to the store, behind the view model's back: the snapshot can only turn
    // false if the focus reads the store again.
    await services.store.set('notificationSwitch', 'false');
    vm.onFocus();
    await flush();
    assert.equal(vm.getSnapshot().pushEnabled, false);
    assert.equal(http.sent('GET /api/user').length, 2);
  });
});

describe('profile: push switch', () => {
  // Both directions post to the same route; switching off is told apart by the extra flag in the
  // body.
  it('off de-registers, toasts and stores "false"; on registers, toasts and stores "true"', async () => {
    const { vm, services, http } = await setup({ switchStored: 'true' });
    await vm.mount();
    await vm.toggleSwitch1(false);
    assert.deepEqual(http.sent('POST /api/setToken').at(-1)?.json, { device_id: null, flag: 'disabledNotification' });
    assert.equal(services.fake.kv.data.get('notificationSwitch'), 'false');
    await vm.toggleSwitch1(true);
    assert.deepEqual(http.sent('POST /api/setToken').at(-1)?.json, { device_id: null });
    assert.equal(services.fake.kv.data.get('notificationSwitch'), 'true');
    assert.deepEqual(services.ui.toasts, [ProfileTexts.pushOff, ProfileTexts.pushOn]);
  });

  // A 500 answer resolves instead of rejecting, so toggleSwitch1 goes on to its toast and its
  // store write. No mount is needed, as the method relies on nothing the mount sets up.
  it('an error answer still toasts and stores', async () => {
    const { vm, services, http } = await setup({ switchStored: 'true' });
    http.on('POST /api/setToken', { status: 500, body: null });
    await vm.toggleSwitch1(false);
    assert.deepEqual(services.ui.toasts, [ProfileTexts.pushOff]);
    assert.equal(services.fake.kv.data.get('notificationSwitch'), 'false');
  });

  // The switch moves before the request is sent and is not moved back on failure. The store still
  // holds "true", so the next focus, which reads it, turns the switch on again.
  it('no answer: no toast, nothing stored, the switch keeps its new place until the next focus', async () => {
    const { vm, services, http } = await setup({ switchStored: 'true' });
    await vm.mount();
    http.on('POST /api/setToken', () => 'no-answer');
    await vm.toggleSwitch1(false);
    assert.equal(vm.getSnapshot().pushEnabled, false);
    assert.deepEqual(services.ui.toasts, []);
    assert.equal(services.fake.kv.data.get('notificationSwitch'), 'true');
    vm.onFocus();
    await flush();
    assert.equal(vm.getSnapshot().pushEnabled, true);
  });
});

describe('profile: sign-out', () => {
  it('the dialog cannot be tapped away; "Cancel" changes nothing', async () => {
    const { vm, services, http, nav } = await setup();
    vm.confirmSignOut();
    const dialog = services.ui.currentAlert;
    assert.equal(dialog?.title, 'Sign Out');
    assert.equal(dialog?.message, 'Are you sure you want to sign out?');
    assert.equal(dialog?.cancelable, false);
    // An attempt to close the dialog from outside; the alert must still be there afterwards,
    // because it was opened with cancelable false.
    services.ui.dismissAlert();
    assert.ok(services.ui.currentAlert);
    services.ui.pressAlertButton('Cancel');
    await flush();
    assert.equal(http.sent('POST /api/setToken').length, 0);
    assert.equal(nav.calls.length, 0);
  });

  // The shared order list proves the sequence across two routes. Logout still carries the token
  // because signOut reads it before deleting it from the store. The cart entry is there to show
  // that sign-out removes the token alone and does not empty the store.
  it('"Sign Out": de-registration with the token, then the token goes, the switch is "true", then Login', async () => {
    const { vm, services, http, nav } = await setup({ switchStored: 'false' });
    await services.store.setObject('cartItem', [{ id: 1 }]);
    const order: string[] = [];
    http.on('POST /api/setToken', (req) => {
      order.push(`setToken ${req.headers.Authorization} ${JSON.stringify(req.json)}`);
      return { status: 200, body: { success: true } };
    });
    http.on('POST /api/logout', (req) => {
      order.push(`logout ${req.headers.Authorization}`);
      return { status: 200, body: { success: true } };
    });
    vm.confirmSignOut();
    services.ui.pressAlertButton('Sign Out');
    // The dialog button drops signOut's promise, so there is nothing to await but the flush.
    await flush();
    assert.deepEqual(order, [
      'setToken Bearer tok {"device_id":null,"flag":"disabledNotification"}',
      'logout Bearer tok',
    ]);
    assert.equal(await services.store.get('authToken'), null);
    assert.equal(services.fake.kv.data.get('notificationSwitch'), 'true');
    assert.ok(services.fake.kv.data.get('cartItem'));
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'Login', params: undefined }]);
  });

  // The held route gives no reply until released, so awaiting signOut in the first round would
  // hang if it waited for Logout. In the last round Logout rejects, and signOut swallows that
  // rejection, so it neither stops the navigation nor surfaces as unhandled.
  it('does not wait for the backend to end the session: unanswered, refused or lost, sign-out ends on Login', async () => {
    const held = heldRoute({ status: 200, body: { success: true } });
    for (const route of [held.route, () => ({ status: 404, body: { message: 'Not found.' } }), () => 'no-answer']) {
      const { vm, services, http, nav } = await setup({ switchStored: 'false' });
      http.on('POST /api/logout', route as never);
      await vm.signOut();
      assert.equal(http.sent('POST /api/logout').length, 1);
      assert.equal(await services.store.get('authToken'), null);
      assert.equal(services.fake.kv.data.get('notificationSwitch'), 'true');
      assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'Login', params: undefined }]);
      assert.deepEqual(services.ui.toasts, []);
    }
    // Lets the request still pending from the first round finish, after all the checks are done.
    held.release();
  });

  // De-registration comes first in signOut, and its failure returns before the token is read or
  // anything is stored. The switch therefore stays "false" instead of being reset to "true".
  it('stops when the de-registration gets no answer: token kept, screen stays', async () => {
    const { vm, services, http, nav } = await setup({ switchStored: 'false' });
    http.on('POST /api/setToken', () => 'no-answer');
    await vm.signOut();
    assert.equal(http.sent('POST /api/logout').length, 0, 'the session is kept with the token');
    assert.equal(await services.store.get('authToken'), 'tok');
    assert.equal(services.fake.kv.data.get('notificationSwitch'), 'false');
    assert.equal(nav.calls.length, 0);
  });

  it('the menu rows lead to their routes', async () => {
    const { vm, nav } = await setup();
    for (const r of ['OrderHistory', 'Feedback', 'ResetPassword', 'AboutUs'] as const) vm.openMenu(r);
    vm.editProfile();
    assert.deepEqual(
      nav.calls.map((c) => c.name),
      ['OrderHistory', 'Feedback', 'ResetPassword', 'AboutUs', 'ProfileEditor'],
    );
  });
});
