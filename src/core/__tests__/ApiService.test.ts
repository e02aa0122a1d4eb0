/*
 * Runs the account service and its transport against an in-memory platform and checks what was
 * sent, what came back and how many exchanges it took. Each test builds its own services, sets the
 * fake routes and often a stored token, makes calls and then reads the recorded requests. Time
 * moves through the fake clock, and `flush` lets pending promise work run. Tests with held routes
 * or time-outs therefore keep an order: start the call, flush so that it reaches the route,
 * release or advance, and then look at the outcome.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PRIMED_MS, TransportError } from '../ApiService';
import { flush } from '../../platform/memory';
import { timeoutMs } from '../../platform/config';
import type { HttpResponse } from '../../platform/types';
import { createTestServices, TEST_BASE } from '../testing';

describe('backend transport', () => {
  it('sends accept and the token read afresh at every call', async () => {
    const s = createTestServices();
    s.fake.http.on('GET /api/offers', { success: 1 });
    await s.store.set('authToken', 'first');
    await s.api.GetData();
    // Nothing tells the transport of the change. The second header can follow only because
    // `prepare` goes back to the store for a call that brings no token of its own.
    await s.store.set('authToken', 'second');
    await s.api.GetData();
    const [a, b] = s.fake.http.sent('GET /api/offers');
    assert.equal(a.headers.accept, 'application/json');
    assert.equal(a.headers.Authorization, 'Bearer first');
    assert.equal(b.headers.Authorization, 'Bearer second');
    assert.equal(a.url, `${TEST_BASE}/api/offers`);
    // `prepare` builds a body for a POST or a multipart form, so a plain GET leaves it undefined.
    assert.equal(a.body, undefined);
  });

  it('writes "Bearer null" when no token is stored', async () => {
    const s = createTestServices();
    s.fake.http.on('POST /api/forget-password', { success: true });
    await s.api.ForgotPassword({ mobile: '5551234567' });
    // A missing token does not drop the header: the store gives null and the template string turns
    // it into text. Calls that must go without the header pass `token: false`.
    assert.equal(s.fake.http.sent('POST /api/forget-password')[0].headers.Authorization, 'Bearer null');
  });

  it('sends each endpoint with its own headers', async () => {
    const s = createTestServices();
    await s.store.set('authToken', 'tok');
    for (const path of [
      '/api/login',
      '/api/registration',
      '/api/verify-otp',
      '/api/store-details',
      '/api/edit-profile',
    ]) {
      s.fake.http.on(`POST ${path}`, { ok: true });
    }
    await s.api.Login({ username: '5551234567', password: 'x' });
    await s.api.Register({
      first_name: 'A',
      last_name: 'B',
      mobile: '5551234567',
      password: 'secret',
      password2: 'secret',
      store_id: 0,
      error: false,
    });
    await s.api.VerifyOtp({ otp: '12345', real_password: 'h', id: 3 });
    await s.api.GetStoreDetails();
    await s.api.EditProfile({ kind: 'multipart', parts: [{ name: 'first_name', value: 'A' }] });
    const h = (p: string) => s.fake.http.sent(`POST ${p}`)[0];
    // The keys are sorted by character code, which puts the capital C before the small a. Login
    // passes `token: false`, so there is no Authorization among them.
    assert.deepEqual(Object.keys(h('/api/login').headers).sort(), ['Content-Type', 'accept']);
    assert.equal(h('/api/registration').headers.Authorization, undefined);
    // `VerifyOtp` passes `accept: false`, the one call here that leaves the header out.
    assert.equal(h('/api/verify-otp').headers.accept, undefined);
    assert.equal(h('/api/verify-otp').headers.Authorization, undefined);
    // A POST without content still carries an empty JSON object.
    assert.deepEqual(h('/api/store-details').json, {});
    assert.equal(h('/api/store-details').headers.Authorization, 'Bearer tok');
    const edit = h('/api/edit-profile');
    // With a multipart form the header is spelled with a capital A. The recorded headers are a
    // plain object, so the spelling matters for this lookup.
    assert.equal(edit.headers.Accept, 'application/json');
    assert.equal(edit.headers['Content-Type'], 'multipart/form-data');
    assert.equal(edit.headers.Authorization, 'Bearer tok');
  });

  it('returns error bodies as values and fails only without an answer', async () => {
    const s = createTestServices();
    s.fake.http.on('GET /api/notification', { status: 500, body: { message: 'Server Error' } });
    // Status 500 still resolves: `get` hands back the body whatever the status, so callers must
    // judge the answer by its content.
    assert.deepEqual(await s.api.GetNotification(), { message: 'Server Error' });
    // The first exchange has ended and is forgotten, so the call below starts a new one and meets
    // the lost connection.
    s.fake.http.offline = true;
    await assert.rejects(s.api.GetNotification(), TransportError);
  });

  it('tells Login success from an error answer', async () => {
    const s = createTestServices();
    s.fake.http.on('POST /api/login', { status: 200, body: { data: { token: 't' } } });
    // `status` comes from the HTTP status (200 to 299), not from the body. The decoder fills what
    // the body lacks: "" for the texts and null for the inner record.
    assert.deepEqual(await s.api.Login({ username: 'u', password: 'p' }), {
      status: true,
      data: { message: '', data: { token: 't', error_type: '', data: null } },
    });
    s.fake.http.on('POST /api/login', { status: 422, body: { message: 'Wrong' } });
    // This body has no `data` record, so `data` as a whole is null rather than a record of empty
    // texts.
    assert.deepEqual(await s.api.Login({ username: 'u', password: 'p' }), {
      status: false,
      data: { message: 'Wrong', data: null },
    });
  });

  it('never reports an edit-profile error answer as a success', async () => {
    const s = createTestServices();
    // Status and body contradict each other on purpose. `EditProfile` turns "success" or an empty
    // status into "error" when the HTTP status is no success; other texts pass unchanged.
    s.fake.http.on('POST /api/edit-profile', { status: 500, body: { status: 'success' } });
    const r = await s.api.EditProfile({ kind: 'multipart', parts: [] });
    assert.notEqual((r as { status?: unknown }).status, 'success');
  });

  it('registers and de-registers the device with the stored id (null before one is known)', async () => {
    const s = createTestServices();
    s.fake.http.on('POST /api/setToken', { status: 'success' });
    // No device id is stored yet. The null from the store stays in the JSON, whereas an undefined
    // value would drop the field.
    await s.api.SendOneSignalID();
    await s.store.set('deviceID', 'dev-1');
    await s.api.SendOneSignalID();
    await s.api.disablePushNotificatin();
    const bodies = s.fake.http.sent('POST /api/setToken').map((r) => r.json);
    // The calls were awaited one by one, so the bodies stand in call order. Both operations post
    // to the same address, and the flag alone tells the last from the second.
    assert.deepEqual(bodies, [
      { device_id: null },
      { device_id: 'dev-1' },
      { device_id: 'dev-1', flag: 'disabledNotification' },
    ]);
  });
});

describe('checkLogin and GetUser', () => {
  it('checkLogin reports any stored token as signed in, without a request', async () => {
    const s = createTestServices();
    assert.deepEqual(await s.api.checkLogin(), { status: 'false' });
    // The token's text is not examined: being stored is enough. A token the backend no longer
    // accepts comes to light in `GetUser`.
    await s.store.set('authToken', 'expired-long-ago');
    assert.deepEqual(await s.api.checkLogin(), { status: 'true' });
    assert.equal(s.fake.http.requests.length, 0);
  });

  it('GetUser without a token answers "error" at once', async () => {
    const s = createTestServices();
    // The missing token ends the call before the transport is reached, so this path neither sends
    // a request nor navigates to sign-in.
    assert.deepEqual(await s.api.GetUser(), { status: 'error', message: '', user: null });
    assert.equal(s.fake.http.requests.length, 0);
  });

  it('GetUser keeps the user id as text in the globals', async () => {
    const s = createTestServices();
    await s.store.set('authToken', 't');
    s.fake.http.on('GET /api/user', { status: 'success', user: { id: 42, name: 'A B' } });
    const body = await s.api.GetUser();
    assert.equal(body.user?.id, 42);
    // The backend's number 42 is kept as the text "42", the form `userid` has in the globals.
    assert.equal(s.globals.userid, '42');
  });

  it('GetUser sends the shopper to sign-in when the token is rejected, and still returns the body', async () => {
    const s = createTestServices();
    await s.store.set('authToken', 'stale');
    s.fake.http.on('GET /api/user', { status: 401, body: { message: 'Unauthenticated.' } });
    // The navigation hangs on the exact message "Unauthenticated." together with an error status,
    // not on the 401 itself.
    assert.deepEqual(await s.api.GetUser(), { status: '', message: 'Unauthenticated.', user: null });
    assert.deepEqual(s.fake.navigations, [{ kind: 'navigate', name: 'Login', params: undefined }]);
    // Another error message must not send the shopper away, so the count of navigations stays at
    // one.
    s.fake.http.on('GET /api/user', { status: 500, body: { message: 'Server Error' } });
    await s.api.GetUser();
    assert.equal(s.fake.navigations.length, 1);
    assert.equal(s.globals.userid, '');
  });
});

/** A route that answers only when released; `calls` counts the exchanges that reached it. */
function held(body: unknown) {
  // The resolvers of the exchanges that have arrived and still wait for their answer.
  const waiting: Array<() => void> = [];
  let calls = 0;
  return {
    route: () => {
      calls += 1;
      return new Promise<HttpResponse>((resolve) => waiting.push(() => resolve({ status: 200, body })));
    },
    // `splice(0)` empties the list as it answers, so an exchange that arrives later waits for
    // another `release`. Calling it before the exchange has reached the route answers nothing.
    release: () => waiting.splice(0).forEach((answer) => answer()),
    // A getter, so that tests read the running count; a plain property would keep the 0 it was
    // created with.
    get calls() {
      return calls;
    },
  };
}

describe('transport time-out', () => {
  it('ends an exchange that never completes as no answer after the set time', async () => {
    const s = createTestServices({ httpTimeoutMs: 5_000 });
    // This promise never settles, so the time-out is the only thing that can end the call.
    s.fake.http.on('GET /api/offers', () => new Promise<HttpResponse>(() => {}));
    // Records how the call ends without awaiting it, which lets the test see that it is still
    // pending just before the limit.
    const outcome: { value: unknown } = { value: 'pending' };
    s.api.GetData().then(
      () => (outcome.value = 'answered'),
      (error: unknown) => (outcome.value = error),
    );
    // The timer is set only after `prepare` has read the token. Without this flush the clock would
    // advance before the timer exists, and the limit would count from a later moment.
    await flush();
    // 4,999 ms leaves the call pending and 1 ms more reaches the limit of 5,000, so the two steps
    // pin the exact boundary.
    s.fake.clock.advance(4_999);
    await flush();
    assert.equal(outcome.value, 'pending');
    s.fake.clock.advance(1);
    await flush();
    const failure: unknown = outcome.value;
    assert.ok(failure instanceof TransportError, String(failure));
    assert.match(failure.message, /5000 ms/);
    const [sent] = s.fake.http.sent('GET /api/offers');
    assert.equal(sent.signal?.aborted, true, 'the platform is told to end the exchange');
  });

  it('leaves no timer behind once an answer arrives, and a late answer after the time-out changes nothing', async () => {
    const s = createTestServices();
    s.fake.http.on('GET /api/offers', { success: 1 });
    await s.api.GetData();
    // The answer must clear the time-out timer; otherwise one would linger after each call until
    // its limit passed.
    assert.equal(s.fake.clock.pendingTimers, 0);
    const late = held({ success: 1 });
    s.fake.http.on('GET /api/offers', late.route);
    const call = s.api.GetData();
    await flush();
    // The time-out fires here and marks the exchange as done, so the answer released next finds it
    // settled and is ignored.
    s.fake.clock.advance(20_000);
    late.release();
    // Nothing is awaited between the time-out and this line, so the rejection has its handler
    // before promise work runs.
    await assert.rejects(call, TransportError);
  });

  it('reads the setting as a whole number of ms above zero, 20000 otherwise', () => {
    // Text that is no whole number above zero falls back to 20,000, "1.5" included, while spaces
    // around a number are accepted: " 3000 " gives 3,000.
    for (const [value, ms] of [
      [undefined, 20_000],
      ['', 20_000],
      ['abc', 20_000],
      ['0', 20_000],
      ['-5', 20_000],
      ['1.5', 20_000],
      ['7500', 7_500],
      [' 3000 ', 3_000],
    ] as const) {
      assert.equal(timeoutMs(value), ms, String(value));
    }
  });
});

describe('identical reads in flight share one exchange', () => {
  it('overlapping identical GETs share one exchange and each caller gets the answer', async () => {
    const s = createTestServices();
    await s.store.set('authToken', 'tok');
    const feed = held({ success: 1, message: { data: {} } });
    s.fake.http.on('GET /api/offers', feed.route);
    // All three build the same key from method, address, headers and body. The first puts its
    // exchange in the in-flight map and the other two find it there.
    const calls = [s.api.GetData(), s.api.GetData(), s.api.GetData()];
    await flush();
    assert.equal(feed.calls, 1);
    feed.release();
    const answers = await Promise.all(calls);
    for (const answer of answers) assert.deepEqual(answer, { success: 1, message: { data: {} } });
    // Once answered, the next call is a new exchange.
    const next = s.api.GetData();
    // The call must reach the route before the count is read and before `release`, or it would
    // wait for an answer that never comes.
    await flush();
    assert.equal(feed.calls, 2);
    feed.release();
    await next;
  });

  it('the store details, a read sent as a POST, share as well; other POSTs never do', async () => {
    const s = createTestServices();
    const details = held({ status: 1, data: { name: 'Velmora' } });
    const smile = held({});
    s.fake.http.on('POST /api/store-details', details.route).on('POST /api/add-smile', smile.route);
    const reads = [s.api.GetStoreDetails(), s.api.GetStoreDetails()];
    // `AddSmile` does not mark its POST as a read, so it gets no sharing key and each call goes
    // straight to its own exchange.
    const smiles = [s.api.AddSmile({ id: 1, model: 'offer' }), s.api.AddSmile({ id: 1, model: 'offer' })];
    await flush();
    assert.equal(details.calls, 1);
    assert.equal(smile.calls, 2, 'two smiles are two toggles');
    details.release();
    smile.release();
    for (const answer of await Promise.all(reads)) assert.equal(answer.data?.name, 'Velmora');
    await Promise.all(smiles);
  });

  it('reads that differ in address or token are separate exchanges', async () => {
    const s = createTestServices();
    const pages = held({});
    s.fake.http.on('GET /api/get-products', pages.route);
    await s.store.set('authToken', 'a');
    const first = [s.transport.get(`${TEST_BASE}/api/get-products?product=`)];
    first.push(s.transport.get(`${TEST_BASE}/api/get-products?product=milk`));
    // Lets the first two calls take token "a" and leave while it is stored. The third call then
    // repeats the first one's address and differs from it by the token alone.
    await flush();
    await s.store.set('authToken', 'b');
    first.push(s.transport.get(`${TEST_BASE}/api/get-products?product=`));
    await flush();
    // Three keys for three calls: the same empty search under "a" and "b", and "milk" under "a".
    assert.equal(pages.calls, 3);
    pages.release();
    await Promise.all(first);
  });

  it('a shared exchange that gets no answer fails every caller; the next call tries again', async () => {
    const s = createTestServices();
    s.fake.http.on('GET /api/notification', () => 'no-answer');
    const calls = [s.api.GetNotification(), s.api.GetNotification()];
    for (const call of calls) await assert.rejects(call, TransportError);
    // Both callers were rejected by this single exchange; the transport does not retry a shared
    // read by itself.
    assert.equal(s.fake.http.sent('GET /api/notification').length, 1);
    s.fake.http.on('GET /api/notification', { message: { status: 'success' } });
    // A failed exchange leaves the in-flight map just as an answered one does, so its failure is
    // not handed to later callers.
    assert.deepEqual(await s.api.GetNotification(), { message: { status: 'success' } });
  });
});

describe('reads started ahead of their screen', () => {
  it('the first identical read takes the answer under way; one after it goes out afresh', async () => {
    const s = createTestServices();
    await s.store.set('authToken', 'tok');
    const feed = held({ success: 1 });
    s.fake.http.on('GET /api/offers', feed.route);
    // `prime` resolves once the read has started, not when it is answered; otherwise this await
    // would hang on the held route.
    await s.transport.prime('GET', s.endpoints.offers, { token: true });
    assert.equal(feed.calls, 1, 'the read leaves at once');
    feed.release();
    // After this the read is no longer in flight, so the next call can be served only from the
    // answers kept ahead.
    await flush();
    assert.deepEqual(await s.api.GetData(), { success: 1 });
    assert.equal(feed.calls, 1, 'answered by the early read');
    // Taking an early answer removes it, so this call finds none and starts the second exchange.
    const again = s.api.GetData();
    await flush();
    assert.equal(feed.calls, 2);
    feed.release();
    await again;
  });

  it('an early answer goes stale after its window, and an early read without an answer is tried again', async () => {
    const s = createTestServices();
    await s.store.set('authToken', 'tok');
    s.fake.http.on('GET /api/user', { status: 'success', user: { id: 1 } });
    await s.transport.prime('GET', s.endpoints.user, { token: true });
    await flush();
    // At 10,000 ms the expiry timer drops the entry, so at 10,001 the screen's read finds nothing
    // kept and goes out itself.
    s.fake.clock.advance(PRIMED_MS + 1);
    await s.api.GetUser();
    assert.equal(s.fake.http.sent('GET /api/user').length, 2, 'a stale early answer is not used');

    s.fake.http.on('GET /api/notification', () => 'no-answer');
    await s.transport.prime('GET', s.endpoints.notification, { token: true });
    await flush();
    // The early read has already failed, but its entry stays until a caller takes it. That
    // caller's retry meets the new route, which makes two requests in all.
    s.fake.http.on('GET /api/notification', { message: { status: 'success' } });
    assert.deepEqual(await s.api.GetNotification(), { message: { status: 'success' } });
    assert.equal(s.fake.http.sent('GET /api/notification').length, 2);
  });

  it('an early read with another token answers no read of the new one', async () => {
    const s = createTestServices();
    s.fake.http.on('GET /api/offers', { success: 1 });
    await s.store.set('authToken', 'old');
    await s.transport.prime('GET', s.endpoints.offers, { token: true });
    // The sharing key includes the headers, so the read kept under "Bearer old" cannot match one
    // sent with "Bearer new", although method and address are the same.
    await s.store.set('authToken', 'new');
    await s.api.GetData();
    const sent = s.fake.http.sent('GET /api/offers').map((r) => r.headers.Authorization);
    assert.deepEqual(sent, ['Bearer old', 'Bearer new']);
  });
});
