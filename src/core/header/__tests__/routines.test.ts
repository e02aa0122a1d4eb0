/*
 * Exercises the header routines against a fake HTTP backend, an in-memory store and a recording
 * listener on the bus. `setBadge` turns the notification list into a stored flag,
 * `emitStoredBadge` turns that flag into a 'right' broadcast, and `UserLoader` broadcasts the
 * picture and the store name. `runHeaderRefresh` runs the badge steps around a user load and a
 * screen's own load. Storing and broadcasting are separate steps, so the cases check them
 * separately. `listen` has to come before the routine under test, since the bus replays nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flush } from '../../../platform/memory';
import { createTestServices, TEST_BASE, type TestServices } from '../../testing';
import { checkGender, emitStoredBadge, runHeaderRefresh, setBadge, UserLoader } from '../routines';

/**
 * Records the four header events in one list, in the order they were emitted, so a case can check
 * payloads and sequence together. The returned array keeps growing, so compare it only after
 * awaiting the routine.
 */
function listen(services: TestServices) {
  const seen: Array<[string, unknown]> = [];
  for (const name of ['left', 'middle', 'right', 'cartCountUpdate'] as const) {
    services.bus.addListener(name, (p) => seen.push([name, p]));
  }
  return seen;
}

/**
 * Status and data sit under `message`; a body with the status at the top level is not accepted and
 * leaves the flag alone.
 */
const notifications = (list: unknown[]) => ({ message: { status: 'success', data: { notifications: list } } });
const stored = (s: TestServices) => s.fake.kv.data.get('notificatoinDot');

describe('setBadge', () => {
  // The last value is the raw text stored afterwards. One unread entry is enough for true. A
  // missing `is_read` does not count as unread, but the text '0' does.
  const cases: Array<[string, unknown, string | undefined]> = [
    ['three unread', notifications([{ is_read: 1 }, { is_read: 0 }, { is_read: 0 }, { is_read: 0 }]), '"true"'],
    ['all read', notifications([{ is_read: 1 }, { is_read: 1 }]), '"false"'],
    ['empty list', notifications([]), '"false"'],
    ['an element without is_read counts as read', notifications([{ id: 1 }, { is_read: 1 }]), '"false"'],
    ['is_read as text "0" is unread', notifications([{ is_read: '0' }]), '"true"'],
    ['not accepted: flag kept', { message: { status: 'error' } }, '"keep"'],
    ['no message envelope: flag kept', { status: 'success' }, '"keep"'],
  ];
  for (const [name, body, expected] of cases) {
    it(`${name} → ${expected}`, async () => {
      const s = createTestServices();
      // Neither of the two flag values, so leaving the store alone can be told from writing a
      // flag.
      s.fake.kv.data.set('notificatoinDot', '"keep"');
      s.fake.http.on('GET /api/notification', body as object);
      const seen = listen(s);
      await setBadge(s);
      assert.equal(stored(s), expected);
      assert.deepEqual(seen, [], 'setBadge broadcasts nothing');
    });
  }

  it('a failed call keeps the flag and does not throw', async () => {
    const s = createTestServices();
    s.fake.kv.data.set('notificatoinDot', '"true"');
    s.fake.http.offline = true;
    await setBadge(s);
    assert.equal(stored(s), '"true"');
  });
});

describe('emitStoredBadge', () => {
  // The middle value is the raw stored text, the last the number sent. A stored `false` without
  // quotes decodes to a boolean, which is not the text 'false', and so gives 1.
  const cases: Array<[string, string | undefined, number]> = [
    ['never written', undefined, 0],
    ['the text false', '"false"', 0],
    ['the text true', '"true"', 1],
    ['the boolean false is not the text false', 'false', 1],
    ['unreadable JSON counts as absent', 'true!', 0],
  ];
  for (const [name, raw, right] of cases) {
    it(`${name} → right ${right}`, async () => {
      const s = createTestServices();
      if (raw !== undefined) s.fake.kv.data.set('notificatoinDot', raw);
      const seen = listen(s);
      await emitStoredBadge(s);
      assert.deepEqual(seen, [['right', { flag: true, right }]]);
    });
  }

  it('after an empty list the next broadcast clears the marker', async () => {
    const s = createTestServices();
    s.fake.kv.data.set('notificatoinDot', '"true"');
    s.fake.http.on('GET /api/notification', notifications([]));
    const seen = listen(s);
    // The order matters: the check replaces the stored 'true' with 'false', and the broadcast then
    // reads it. The other way round would send 1.
    await setBadge(s);
    await emitStoredBadge(s);
    assert.deepEqual(seen, [['right', { flag: true, right: 0 }]]);
  });
});

describe('checkGender', () => {
  // Gender 0 gives the male picture as a number or as text; other values, even a missing one, give
  // the female picture. Empty text needs care, because `Number('')` is 0 and would pick the wrong
  // one. Without a customer there is no picture.
  const cases: Array<[string, unknown, unknown]> = [
    ['gender 0', { customer: { gender: 0 } }, { kind: 'male' }],
    ['gender "0" as text', { customer: { gender: '0' } }, { kind: 'male' }],
    ['gender 1', { customer: { gender: 1 } }, { kind: 'female' }],
    ['gender 2', { customer: { gender: 2 } }, { kind: 'female' }],
    ['gender missing', { customer: {} }, { kind: 'female' }],
    ['gender empty text', { customer: { gender: '' } }, { kind: 'female' }],
    ['no customer', {}, null],
    ['customer null', { customer: null }, null],
  ];
  for (const [name, user, expected] of cases) {
    it(`${name} → ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(checkGender(user as never), expected);
    });
  }
});

describe('getUser', () => {
  // `over` is spread last, so a case can replace a field or blank it out, as `customer: undefined`
  // does.
  const user = (over: object = {}) => ({
    status: 'success',
    user: { id: 7, name: 'Ana Diaz', username: '5551234567', avatar: null, customer: { gender: 0 }, ...over },
  });
  // Store details are accepted by the number 1, not by the text 'success'; passing 0 makes a
  // refused answer.
  const store = (data: object, status: unknown = 1) => ({ status, data });

  it('broadcasts the uploaded avatar, then the store name, and records the user id', async () => {
    const s = createTestServices();
    s.fake.kv.data.set('authToken', 't');
    s.fake.http.on('GET /api/user', user({ avatar: 'a7.png' }));
    s.fake.http.on('POST /api/store-details', store({ name: 'Velmora Downtown' }));
    const seen = listen(s);
    const loader = new UserLoader(s);
    await loader.getUser();
    // Comparing the whole list fixes the order as well, picture before store name, and rules out
    // further broadcasts.
    assert.deepEqual(seen, [
      ['left', { flag: true, left: { kind: 'remote', uri: `${TEST_BASE}/images/a7.png` } }],
      ['middle', { flag: true, middle: 'Velmora Downtown' }],
    ]);
    assert.equal(loader.user?.id, 7);
    assert.equal(loader.storeName, 'Velmora Downtown');
    assert.equal(s.globals.userid, '7');
  });

  it('an empty avatar text counts as absent: the stock picture by gender', async () => {
    const s = createTestServices();
    s.fake.kv.data.set('authToken', 't');
    s.fake.http.on('GET /api/user', user({ avatar: '', customer: { gender: 1 } }));
    s.fake.http.on('POST /api/store-details', store({ name: 'X' }));
    const seen = listen(s);
    await new UserLoader(s).getUser();
    assert.deepEqual(seen[0], ['left', { flag: true, left: { kind: 'female' } }]);
  });

  it('without customer details the avatar is hidden', async () => {
    const s = createTestServices();
    s.fake.kv.data.set('authToken', 't');
    s.fake.http.on('GET /api/user', user({ customer: undefined }));
    s.fake.http.on('POST /api/store-details', store({ name: 'X' }));
    const seen = listen(s);
    await new UserLoader(s).getUser();
    // The broadcast still goes out, carrying null, so that a picture shown earlier is cleared.
    // Sending nothing would leave the old one standing.
    assert.deepEqual(seen[0], ['left', { flag: true, left: null }]);
  });

  // The columns are the case name, whether the loader runs for Home, the store data, and whether
  // 'middle' is expected. Only Home combined with a non-empty subTitle holds the broadcast back.
  const subTitleCases: Array<[string, boolean, object, boolean]> = [
    ['Home with a subTitle leaves "middle" out', true, { name: 'S', subTitle: 'Open till 9' }, false],
    ['Home with an empty subTitle sends it', true, { name: 'S', subTitle: '' }, true],
    ['Home without subTitle sends it', true, { name: 'S' }, true],
    ['Offers with a subTitle sends it', false, { name: 'S', subTitle: 'Open till 9' }, true],
  ];
  for (const [name, isHome, data, sent] of subTitleCases) {
    it(name, async () => {
      const s = createTestServices();
      s.fake.kv.data.set('authToken', 't');
      s.fake.http.on('GET /api/user', user());
      s.fake.http.on('POST /api/store-details', store(data));
      const seen = listen(s);
      const loader = new UserLoader(s, { isHome });
      await loader.getUser();
      assert.equal(
        seen.some(([n]) => n === 'middle'),
        sent,
      );
      assert.equal(loader.storeName, 'S', 'the name is kept either way');
    });
  }

  it('store details not accepted: no "middle", the last name kept', async () => {
    const s = createTestServices();
    s.fake.kv.data.set('authToken', 't');
    s.fake.http.on('GET /api/user', user());
    s.fake.http.on('POST /api/store-details', store({ name: 'First' }));
    const loader = new UserLoader(s);
    await loader.getUser();
    // The refused answer carries a different name, so a kept 'First' proves it was not read.
    // Listening starts after the first load to leave that load's broadcasts out.
    s.fake.http.on('POST /api/store-details', store({ name: 'Other' }, 0));
    const seen = listen(s);
    await loader.getUser();
    assert.deepEqual(
      seen.map(([n]) => n),
      ['left'],
    );
    assert.equal(loader.storeName, 'First');
  });

  it('user not accepted, no token, or no answer: nothing broadcast, current user unchanged', async () => {
    const s = createTestServices();
    s.fake.kv.data.set('authToken', 't');
    s.fake.http.on('GET /api/user', user());
    s.fake.http.on('POST /api/store-details', store({ name: 'S' }));
    const loader = new UserLoader(s);
    await loader.getUser();
    // Compared by identity at the end, so even an equal copy put in its place would fail.
    const kept = loader.user;
    const seen = listen(s);

    s.fake.http.on('GET /api/user', { status: 500, body: { status: 'error' } });
    await loader.getUser();
    s.fake.http.offline = true;
    await loader.getUser();
    s.fake.kv.data.delete('authToken');
    await loader.getUser();

    assert.deepEqual(seen, []);
    assert.equal(loader.user, kept);
  });
});

describe('runHeaderRefresh', () => {
  // The stored flag says unread while the backend says all read, so an old flag (1) can be told
  // from a fresh one (0).
  function refreshSetup() {
    const s = createTestServices();
    s.fake.kv.data.set('authToken', 't');
    s.fake.kv.data.set('notificatoinDot', '"true"');
    s.fake.http.on('GET /api/notification', notifications([{ is_read: 1 }]));
    const steps: string[] = [];
    return { s, steps };
  }

  it('starts the unread check and the user load, waits for the own load, broadcasts the stored flag, checks again', async () => {
    const { s, steps } = refreshSetup();
    const seen = listen(s);
    await runHeaderRefresh(
      s,
      async () => void steps.push('getUser'),
      async () => {
        steps.push('own load');
      },
    );
    assert.deepEqual(steps, ['getUser', 'own load']);
    // The number of broadcasts is checked but not the value, which depends on whether the first
    // check has already stored its answer.
    assert.equal(seen.filter(([n]) => n === 'right').length, 1);
    // Lets requests still under way settle. One check at the start and one after the broadcast
    // make two, and the flag ends as 'false'.
    await flush();
    assert.equal(s.fake.http.sent('GET /api/notification').length, 2);
    assert.equal(s.fake.kv.data.get('notificatoinDot'), '"false"');
  });

  it("the marker may lag: the broadcast reads the flag stored before this refresh's check answers", async () => {
    const { s } = refreshSetup();
    // Holds the reply open until `answer` is called. The refresh must not wait for its check, or
    // the await below would never end. Since the reply has not come, the broadcast reads the
    // 'true' from the setup and sends 1.
    let answer!: () => void;
    s.fake.http.on(
      'GET /api/notification',
      () => new Promise((r) => (answer = () => r({ status: 200, body: notifications([]) }))),
    );
    const seen = listen(s);
    await runHeaderRefresh(
      s,
      async () => {},
      async () => {},
    );
    assert.deepEqual(seen, [['right', { flag: true, right: 1 }]]);
    answer();
  });

  it('a failed own load skips the broadcast and the second check and passes the failure on', async () => {
    const { s } = refreshSetup();
    const seen = listen(s);
    await assert.rejects(
      runHeaderRefresh(
        s,
        async () => {},
        async () => {
          throw new Error('no answer');
        },
      ),
      /no answer/,
    );
    await flush();
    assert.deepEqual(seen, []);
    // The one request is the check started ahead of the own load; the second check follows only a
    // load that succeeded.
    assert.equal(s.fake.http.sent('GET /api/notification').length, 1);
  });

  it('an own load that reports failure with false skips the same steps', async () => {
    const { s } = refreshSetup();
    const seen = listen(s);
    // Failure is reported here by a resolved false, so the refresh itself resolves. An own load
    // that returns undefined, as in the cases above, counts as success.
    await runHeaderRefresh(
      s,
      async () => {},
      async () => false,
    );
    await flush();
    assert.deepEqual(seen, []);
    assert.equal(s.fake.http.sent('GET /api/notification').length, 1);
  });

  it('a failing getUser never stops the refresh', async () => {
    const { s } = refreshSetup();
    const seen = listen(s);
    // The rejection is neither passed on nor allowed to hold up the broadcast. The stub emits
    // nothing itself, so the single entry seen comes from the stored flag.
    await runHeaderRefresh(
      s,
      () => Promise.reject(new Error('boom')),
      async () => {},
    );
    assert.equal(seen.length, 1);
  });
});
