// Every endpoint that names an item by id, tried by one shopper on another shopper's item that is
// there and could be acted on: each is refused (or touches only the caller's own rows), and the
// other shopper's item stays as it was.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db';
import { call, confirmedSecondShopper, login, multipart, startServer } from './helpers';

/**
 * Derived from call itself, so the checks in the table follow any change to what call returns.
 */
type Answer = Awaited<ReturnType<typeof call>>;

/**
 * Ids of things that belong to Dana. They are known only once a server runs, so the rows of the
 * table are functions that take this object.
 */
interface Items {
  /**
   * Picks out Dana's rows in the snapshot, and is the forged user_id in the feedback and profile
   * requests.
   */
  danaId: number;
  /**
   * An order with status 0, the state in which its owner can cancel it.
   */
  pendingOrder: number;
  /** An unread notification of Dana's about an offer, announced by a push delivered to her. */
  pushed: { id: number; modelId: number };
  /** Unread notifications of Dana's about a new arrival and about an order. */
  arrival: { id: number; modelId: number };
  orderNote: { id: number; modelId: number };
  /** Dana's feedback with the store's reply, and its unread notification. */
  feedback: { id: number; notification: number };
  /**
   * A device registered to Dana and enabled, so that turning it off would show.
   */
  device: string;
  smiled: number;
  pinned: number;
}

/**
 * Starts a server with two logged-in shoppers, Dana and Sam, and gathers things of Dana's that can
 * still be acted on. It opens the server's own data directory a second time, both to add rows the
 * endpoints would then see and to read the store without going through them.
 */
async function setup() {
  const server = await startServer();
  const dana = await login(server.app);
  const sam = await confirmedSecondShopper(server);
  const { db } = openDatabase(server.dataDir);
  const danaId = (await call(server.app, { method: 'GET', url: '/api/user', token: dana })).body.user.id as number;
  // Returns the first matching row. The cast isn't checked: if no row matches there is no object,
  // and reading a property of the result throws, so setup mostly fails at once when the expected
  // data is absent.
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  // Takes the lowest id, so repeated calls for one model give the same notification as long as it
  // stays unread.
  const unread = (model: string) =>
    one<{ id: number; modelId: number }>(
      'SELECT id, model_id AS modelId FROM notifications WHERE user_id = ? AND model = ? AND is_read = 0 ORDER BY id LIMIT 1',
      danaId,
      model,
    );
  // pushes delivered to Dana, each announcing one of her unread notifications
  const delivered = (model: string) => {
    const notification = unread(model);
    // One clock reading serves as both created_at and sent_at, in milliseconds. It comes from the
    // server's clock, so the push isn't dated in the future or long past from the server's point
    // of view.
    const at = server.clock.now.getTime();
    db.prepare(
      `INSERT INTO push_outbox (user_id, title, body, model, model_id, created_at, sent_at, outcome, notification_id)
       VALUES (?, 'Title', 'Body', ?, ?, ?, ?, 'delivered', ?)`,
    ).run(danaId, model, notification.modelId, at, at, notification.id);
    return notification;
  };
  const pushed = delivered('offer');
  // For this model the notification's model id is the id of the feedback that was answered, which
  // is why feedback.id is filled from reply.modelId below.
  const reply = delivered('feedback-reply');
  const device = '0f0f0f0f-1111-2222-3333-444444444444';
  // Enabled is set to 1 because the row that disables the device needs something to change.
  db.prepare(
    "INSERT INTO devices (device_id, user_id, enabled, issued, created_at, updated_at) VALUES (?, ?, 1, 0, '2030-03-15 09:00:00', '2030-03-15 09:00:00')",
  ).run(device, danaId);
  const items: Items = {
    danaId,
    pendingOrder: one<{ id: number }>('SELECT id FROM orders WHERE user_id = ? AND status = 0', danaId).id,
    pushed,
    arrival: unread('new-arrival'),
    orderNote: unread('order-history'),
    feedback: { id: reply.modelId, notification: reply.id },
    device,
    smiled: one<{ item_id: number }>('SELECT item_id FROM smiles WHERE user_id = ?', danaId).item_id,
    pinned: one<{ product_id: number }>('SELECT product_id FROM pins WHERE user_id = ?', danaId).product_id,
  };
  return { ...server, dana, sam, db, items };
}

/** What of Dana's a row checks, read straight from the store. */
const snapshot = (db: Db, items: Items) => ({
  order: db.prepare('SELECT status, updated_at FROM orders WHERE id = ?').get(items.pendingOrder),
  notifications: db.prepare('SELECT id, is_read FROM notifications WHERE user_id = ? ORDER BY id').all(items.danaId),
  feedback: db.prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY id').all(items.danaId),
  device: db.prepare('SELECT user_id, enabled FROM devices WHERE device_id = ?').get(items.device),
  smile: db.prepare('SELECT 1 AS yes FROM smiles WHERE user_id = ? AND item_id = ?').get(items.danaId, items.smiled),
  pin: db.prepare('SELECT 1 AS yes FROM pins WHERE user_id = ? AND product_id = ?').get(items.danaId, items.pinned),
  user: db.prepare('SELECT first_name, last_name, email, avatar FROM users WHERE id = ?').get(items.danaId),
});

/**
 * The const assertion keeps the method as the literal POST; widened to string it might not fit the
 * options that call accepts.
 */
const post = (url: string, payload: object) => ({ method: 'POST' as const, url, payload });

/**
 * Each row holds a name, a request built from Dana's ids, and a check of the answer Sam must get.
 * No token is included, because the two tests below add Sam's or Dana's. Some requests rightly
 * succeed for Sam, acting on his own rows or on nothing, so the answer alone proves little and the
 * snapshot decides. The four notification rows use four different unread notifications; if two
 * shared one, the second would change nothing for the owner.
 */
const ROWS: [name: string, request: (items: Items) => Parameters<typeof call>[1], refused: (res: Answer) => void][] = [
  [
    'cancelling a pending order',
    (i) => post('/api/cancel-order', { order_id: i.pendingOrder }),
    (res) => {
      // The order is still pending, so the refusal comes from who owns it. It reads as not found
      // rather than as a conflict.
      assert.equal(res.status, 404);
      assert.equal(res.body.message.status, 'error');
    },
  ],
  [
    'marking a notification read',
    (i) => post('/api/notifications', { notification: String(i.orderNote.id) }),
    (res) => {
      assert.equal(res.status, 404);
      assert.equal(res.body.message.status, 'error');
    },
  ],
  [
    'opening a push delivered to the other shopper',
    (i) => post('/api/push-notifications', { notification: i.pushed.modelId, model: 'offer' }),
    (res) => assert.equal(res.body.message.count, 0),
  ],
  [
    'opening the push of a reply to the other shopper’s feedback',
    (i) => post('/api/push-notifications', { notification: i.feedback.id, model: 'feedback-reply' }),
    (res) => assert.equal(res.body.message.count, 0),
  ],
  [
    'reading a feed item’s notifications from its pictures',
    (i) => post('/api/read-notification-on-category-click', { model: 'new-arrival', model_id: i.arrival.modelId }),
    (res) => assert.equal(res.body.message.count, 0),
  ],
  [
    'turning off the other shopper’s device',
    (i) => post('/api/setToken', { device_id: i.device, flag: 'disabledNotification' }),
    (res) => assert.equal(res.status, 200),
  ],
  [
    'taking back the other shopper’s smile',
    (i) => post('/api/add-smile', { id: i.smiled, model: 'offer' }),
    (res) => assert.equal(res.body.message.is_smiled, 1, 'the caller’s own smile is given'),
  ],
  [
    'unpinning the other shopper’s pin',
    (i) => post('/api/change-product-pin-status', { is_pinned: false, product_id: i.pinned }),
    (res) => assert.equal(res.body.message.status, 'success'),
  ],
  [
    'feedback sent with the other shopper’s ids',
    (i) => post('/api/give-feedback', { ratings: 1, remark: 'mine', id: i.feedback.id, user_id: i.danaId }),
    (res) => assert.equal(res.body.data.feedback.remark, 'mine'),
  ],
  [
    'a profile sent with the other shopper’s id',
    (i) => ({
      method: 'POST',
      url: '/api/edit-profile',
      ...multipart([
        { name: 'id', value: String(i.danaId) },
        { name: 'user_id', value: String(i.danaId) },
        { name: 'first_name', value: 'Mallory' },
        { name: 'last_name', value: 'Stone' },
        { name: 'isRemoved', value: '1' },
      ]),
    }),
    (res) => assert.equal(res.body.user.name, 'Mallory Stone'),
  ],
];

describe("another shopper's items", () => {
  it('every endpoint that takes an id leaves an existing, actionable item of another shopper as it was', async () => {
    const { app, sam, db, items } = await setup();
    // Taken once and compared after every row, since nothing Sam does may change it at any point.
    const before = snapshot(db, items);
    // These three checks guard against an empty test: if the order weren't pending, the device
    // enabled, or the smile and pin present, an unchanged snapshot would prove nothing.
    assert.equal((before.order as { status: number }).status, 0);
    assert.ok((before.device as { enabled: number }).enabled);
    assert.ok(before.smile && before.pin);
    for (const [name, request, refused] of ROWS) {
      // The token is spread in last, so the same request can be sent by either shopper.
      const res = await call(app, { ...request(items), token: sam });
      refused(res);
      // Compared inside the loop so that a failure names the request that caused the change.
      assert.deepEqual(snapshot(db, items), before, name);
    }
    // nor does any list of the caller's show the other shopper's items
    const own = async (url: string) => (await call(app, { method: 'GET', url, token: sam })).body;
    assert.deepEqual((await own('/api/order-history')).message.order_history, []);
    assert.deepEqual((await own('/api/notification')).message.data.notifications, []);
    // The feedback row of the table stored one entry for Sam. The list must hold exactly that one:
    // Dana's entries would lengthen it, and an entry filed under her id would be lacking here.
    const feedback = (await own('/api/get-feedback')).data.feedback as { remark: string }[];
    assert.deepEqual(
      feedback.map((f) => f.remark),
      ['mine'],
    );
    // The profile request carried Dana's id, yet Sam's token must still lead to Sam's own account.
    assert.notEqual((await own('/api/user')).user.id, items.danaId);
  });

  // The counterpart of the test above: if a request could do nothing even for the owner, its row
  // would pass there without testing ownership.
  it('the same requests from the owner do act on the items (the table tries what can be done)', async () => {
    // A fresh setup, so these changes start from untouched items.
    const { app, dana, db, items } = await setup();
    let before = snapshot(db, items);
    for (const [name, request] of ROWS) {
      const res = await call(app, { ...request(items), token: dana });
      assert.equal(res.status, 200, name);
      const after = snapshot(db, items);
      assert.notDeepEqual(after, before, name);
      // Moves the baseline forward. Dana's changes add up, and against the first snapshot every
      // row after the first would count as a change even if it did nothing.
      before = after;
    }
  });
});
