import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TransportError } from '../ApiService';
import { createTestServices, TEST_BASE } from '../testing';

describe('backend transport', () => {
  it('sends accept and the token read afresh at every call', async () => {
    const s = createTestServices();
    s.fake.http.on('GET /api/offers', { success: 1 });
    await s.store.set('authToken', 'first');
    await s.api.GetData();
    await s.store.set('authToken', 'second');
    await s.api.GetData();
    const [a, b] = s.fake.http.sent('GET /api/offers');
    assert.equal(a.headers.accept, 'application/json');
    assert.equal(a.headers.Authorization, 'Bearer first');
    assert.equal(b.headers.Authorization, 'Bearer second');
    assert.equal(a.url, `${TEST_BASE}/api/offers`);
    assert.equal(a.body, undefined);
  });

  it('writes "Bearer null" when no token is stored', async () => {
    const s = createTestServices();
    s.fake.http.on('POST /api/forget-password', { success: true });
    await s.api.ForgotPassword({ mobile: '5551234567' });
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
    assert.deepEqual(Object.keys(h('/api/login').headers).sort(), ['Content-Type', 'accept']);
    assert.equal(h('/api/registration').headers.Authorization, undefined);
    assert.equal(h('/api/verify-otp').headers.accept, undefined);
    assert.equal(h('/api/verify-otp').headers.Authorization, undefined);
    assert.deepEqual(h('/api/store-details').json, {});
    assert.equal(h('/api/store-details').headers.Authorization, 'Bearer tok');
    const edit = h('/api/edit-profile');
    assert.equal(edit.headers.Accept, 'application/json');
    assert.equal(edit.headers['Content-Type'], 'multipart/form-data');
    assert.equal(edit.headers.Authorization, 'Bearer tok');
  });

  it('returns error bodies as values and fails only without an answer', async () => {
    const s = createTestServices();
    s.fake.http.on('GET /api/notification', { status: 500, body: { message: 'Server Error' } });
    assert.deepEqual(await s.api.GetNotification(), { message: 'Server Error' });
    s.fake.http.offline = true;
    await assert.rejects(s.api.GetNotification(), TransportError);
  });

  it('tells Login success from an error answer', async () => {
    const s = createTestServices();
    s.fake.http.on('POST /api/login', { status: 200, body: { data: { token: 't' } } });
    assert.deepEqual(await s.api.Login({ username: 'u', password: 'p' }), {
      status: true,
      data: { message: '', data: { token: 't', error_type: '', data: null } },
    });
    s.fake.http.on('POST /api/login', { status: 422, body: { message: 'Wrong' } });
    assert.deepEqual(await s.api.Login({ username: 'u', password: 'p' }), {
      status: false,
      data: { message: 'Wrong', data: null },
    });
  });

  it('never reports an edit-profile error answer as a success', async () => {
    const s = createTestServices();
    s.fake.http.on('POST /api/edit-profile', { status: 500, body: { status: 'success' } });
    const r = await s.api.EditProfile({ kind: 'multipart', parts: [] });
    assert.notEqual((r as { status?: unknown }).status, 'success');
  });

  it('registers and de-registers the device with the stored id (null before one is known)', async () => {
    const s = createTestServices();
    s.fake.http.on('POST /api/setToken', { status: 'success' });
    await s.api.SendOneSignalID();
    await s.store.set('deviceID', 'dev-1');
    await s.api.SendOneSignalID();
    await s.api.disablePushNotificatin();
    const bodies = s.fake.http.sent('POST /api/setToken').map((r) => r.json);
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
    await s.store.set('authToken', 'expired-long-ago');
    assert.deepEqual(await s.api.checkLogin(), { status: 'true' });
    assert.equal(s.fake.http.requests.length, 0);
  });

  it('GetUser without a token answers "error" at once', async () => {
    const s = createTestServices();
    assert.deepEqual(await s.api.GetUser(), { status: 'error', message: '', user: null });
    assert.equal(s.fake.http.requests.length, 0);
  });

  it('GetUser keeps the user id as text in the globals', async () => {
    const s = createTestServices();
    await s.store.set('authToken', 't');
    s.fake.http.on('GET /api/user', { status: 'success', user: { id: 42, name: 'A B' } });
    const body = await s.api.GetUser();
    assert.equal(body.user?.id, 42);
    assert.equal(s.globals.userid, '42');
  });

  it('GetUser sends the shopper to sign-in when the token is rejected, and still returns the body', async () => {
    const s = createTestServices();
    await s.store.set('authToken', 'stale');
    s.fake.http.on('GET /api/user', { status: 401, body: { message: 'Unauthenticated.' } });
    assert.deepEqual(await s.api.GetUser(), { status: '', message: 'Unauthenticated.', user: null });
    assert.deepEqual(s.fake.navigations, [{ kind: 'navigate', name: 'Login', params: undefined }]);
    s.fake.http.on('GET /api/user', { status: 500, body: { message: 'Server Error' } });
    await s.api.GetUser();
    assert.equal(s.fake.navigations.length, 1);
    assert.equal(s.globals.userid, '');
  });
});
