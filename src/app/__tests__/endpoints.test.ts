// The whole endpoint table, checked against what the client actually sends:
// each operation's method, path and whether it carries the shopper's token.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Endpoints } from '../../core/Endpoints';
import { getOrderHistory } from '../../shop/history/Order';
import { createShopTestServices, type ShopTestServices } from '../../shop/testing';

/**
 * `key` is checked against `Endpoints`, so a renamed endpoint fails to compile here. `token` says
 * whether the bearer header is sent; a token is stored for each row, so false means the request
 * leaves it out although one is there.
 */
type Row = [
  key: keyof Endpoints,
  method: 'GET' | 'POST',
  path: string,
  token: boolean,
  call: (s: ShopTestServices) => Promise<unknown>,
];

/**
 * Two rows share `sendOneSignalID`, because switching push off posts to the same address as
 * registering the device. The arguments only have to get the request sent, and `as never` spares a
 * row the full input type. `Logout` is given its token as an argument, equal to the one the test
 * stores, so the same header is expected.
 */
const ROWS: Row[] = [
  ['login', 'POST', '/api/login', false, (s) => s.api.Login({ username: '5551234567', password: 'secret' })],
  ['logout', 'POST', '/api/logout', true, (s) => s.api.Logout('tok-123')],
  ['user', 'GET', '/api/user', true, (s) => s.api.GetUser()],
  [
    'registration',
    'POST',
    '/api/registration',
    false,
    (s) =>
      s.api.Register({
        first_name: 'A',
        last_name: 'B',
        mobile: '5551234567',
        password: 'p',
        password2: 'p',
        store_id: 0,
        error: false,
      } as never),
  ],
  ['offers', 'GET', '/api/offers', true, (s) => s.api.GetData()],
  ['editProfile', 'POST', '/api/edit-profile', true, (s) => s.api.EditProfile([] as never)],
  ['verifyOtp', 'POST', '/api/verify-otp', false, (s) => s.api.VerifyOtp({ otp: '12345', real_password: 'x', id: 1 })],
  ['notification', 'GET', '/api/notification', true, (s) => s.api.GetNotification()],
  ['storeDetails', 'POST', '/api/store-details', true, (s) => s.api.GetStoreDetails()],
  ['addSmile', 'POST', '/api/add-smile', true, (s) => s.api.AddSmile({ id: 1, model: 'offer' })],
  [
    'giveFeedback',
    'POST',
    '/api/give-feedback',
    true,
    (s) => s.api.GiveFeedback({ ratings: 3, comment_on: '', remark: '' }),
  ],
  ['getFeedback', 'GET', '/api/get-feedback', true, (s) => s.api.GetFeedback()],
  [
    'resetPassword',
    'POST',
    '/api/change-password',
    true,
    (s) => s.api.ResetPassword({ password: 'a', newPassword: 'b', confirmPassword: 'b' } as never),
  ],
  ['forgotPassword', 'POST', '/api/forget-password', true, (s) => s.api.ForgotPassword({ mobile: '5551234567' })],
  ['clearNotifications', 'POST', '/api/notifications', true, (s) => s.api.ClearNotification({ notification: 1 })],
  [
    'readPushNotification',
    'POST',
    '/api/push-notifications',
    true,
    (s) => s.api.ReadPushNotification({ notification: 1 }),
  ],
  ['sendOneSignalID', 'POST', '/api/setToken', true, (s) => s.api.SendOneSignalID()],
  ['sendOneSignalID', 'POST', '/api/setToken', true, (s) => s.api.disablePushNotificatin()],
  [
    'readPushNotificationFromImage',
    'POST',
    '/api/read-notification-on-category-click',
    true,
    (s) => s.api.readPushNotificationFromImage({ model: 'offer', model_id: 1 }),
  ],
  [
    'createOrder',
    'POST',
    '/api/create-order',
    true,
    (s) => s.orders.createOrder({ pick_up_time: '2026-01-01 10:00:00', products: [], note: '', total: 0 }),
  ],
  ['orderHistory', 'GET', '/api/order-history', true, (s) => getOrderHistory(s)],
  [
    'cancelOrder',
    'POST',
    '/api/cancel-order',
    true,
    (s) => s.catalogue.cancelOrder(s.endpoints.cancelOrder, { order_id: 1 } as never),
  ],
  [
    'productList',
    'GET',
    '/api/get-products',
    true,
    (s) => s.catalogue.getProductsList(`${s.endpoints.productList}?product=milk`),
  ],
  [
    'setPin',
    'POST',
    '/api/change-product-pin-status',
    true,
    (s) => s.catalogue.setPin(s.endpoints.setPin, { product_id: 1, status: 1 } as never),
  ],
  ['getNotice', 'GET', '/api/get-notice', true, (s) => s.notices.getNotice()],
];

test('every operation sends its method and path, with the token exactly where the table says', async () => {
  for (const [key, method, path, token, call] of ROWS) {
    // New services for each row, so the request count below belongs to this call alone.
    const s = createShopTestServices();
    s.fake.kv.data.set('authToken', 'tok-123');
    s.fake.kv.data.set('deviceID', 'device-1');
    // No answer is scripted, so the call may reject. The row is about what was sent, which the
    // fake has recorded by then, and the rejection is dropped.
    await call(s).catch(() => undefined);
    const sent = s.fake.http.requests;
    // Exactly one: a retry or an extra request would fail the row as well.
    assert.equal(sent.length, 1, `${key}: one request`);
    const [req] = sent;
    // `pathname` leaves out host and query, so '/api/get-products?product=milk' compares as
    // '/api/get-products'.
    assert.equal(`${req.method} ${new URL(req.url).pathname}`, `${method} ${path}`, key);
    // Cutting at '?' keeps the host, so this compares the full address with the services' own
    // endpoint table, which the path check above does not.
    assert.equal(req.url.split('?')[0], s.endpoints[key], `${key}: the address of the table`);
    // Header names are case-insensitive in HTTP, so the name is compared in lower case. A request
    // without headers gives undefined, just what a row with `token` false expects.
    const auth = Object.entries(req.headers ?? {}).find(([h]) => h.toLowerCase() === 'authorization')?.[1];
    assert.equal(auth, token ? 'Bearer tok-123' : undefined, `${key}: token`);
  }
});

test('the table covers every endpoint but the picture folder', () => {
  const s = createShopTestServices();
  const covered = new Set(ROWS.map(([key]) => key));
  // `images` is left out as a folder that no operation calls. An endpoint added without a row ends
  // up in this list, and comparing with an empty array makes the failure print its name.
  const missing = Object.keys(s.endpoints).filter((k) => k !== 'images' && !covered.has(k as keyof Endpoints));
  assert.deepEqual(missing, []);
});
