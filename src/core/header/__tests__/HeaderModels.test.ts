/*
 * Drives the event bus and the three header models without rendering anything. A case mounts a
 * model, which subscribes it, then emits payloads and reads `getSnapshot` straight away, which
 * works because delivery is synchronous. The read of the stored cart is asynchronous, so the cart
 * cases call `flush` before they check its result. Each case creates its own bus or services, so
 * no listener or stored value carries over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { flush } from '../../../platform/memory';
import { EventBus } from '../../EventBus';
import { createTestServices } from '../../testing';
import { HeaderActionsModel, HeaderAvatarModel, HeaderStoreTitleModel, nextCartCount } from '../HeaderModels';

describe('EventBus', () => {
  it('delivers synchronously in subscription order, replays nothing, and stops after remove', () => {
    const bus = new EventBus();
    const got: string[] = [];
    const a = bus.addListener('middle', (p) => got.push(`a:${p.middle}`));
    bus.addListener('middle', (p) => got.push(`b:${p.middle}`));
    bus.emit('middle', { flag: true, middle: 'one' });
    assert.deepEqual(got, ['a:one', 'b:one'], 'delivered before emit returns');
    bus.addListener('middle', (p) => got.push(`late:${p.middle}`));
    assert.equal(got.length, 2, 'a later subscriber sees no earlier payload');
    // Removing one listener must not disturb the others. `slice(2)` skips the two deliveries of
    // 'one', leaving b before late, in order of subscription.
    a.remove();
    bus.emit('middle', { flag: true, middle: 'two' });
    assert.deepEqual(got.slice(2), ['b:two', 'late:two']);
  });
});

describe('header pieces', () => {
  it('avatar and title take accepted payloads only, each instance on its own', () => {
    const s = createTestServices();
    const avatar = new HeaderAvatarModel(s);
    const title = new HeaderStoreTitleModel(s);
    avatar.mount();
    title.mount();
    s.bus.emit('left', { flag: true, left: { kind: 'male' } });
    s.bus.emit('middle', { flag: true, middle: 'Velmora Downtown' });
    // A payload whose flag is not true is ignored as a whole, so the earlier picture and name must
    // survive these two.
    s.bus.emit('left', { flag: false, left: { kind: 'female' } });
    s.bus.emit('middle', { flag: false, middle: 'Ignored' });
    assert.deepEqual(avatar.getSnapshot().picture, { kind: 'male' });
    assert.equal(title.getSnapshot().storeName, 'Velmora Downtown');

    const later = new HeaderAvatarModel(s);
    later.mount();
    assert.equal(later.getSnapshot().picture, null, 'a new piece has not seen earlier broadcasts');

    // A null picture with an accepted flag is a real change and clears the state, unlike the
    // refused payload above, which left it alone.
    s.bus.emit('left', { flag: true, left: null });
    assert.equal(avatar.getSnapshot().picture, null, 'an empty picture hides the avatar');
  });

  it('the bell marker follows accepted "right" payloads', () => {
    const s = createTestServices();
    const actions = new HeaderActionsModel(s);
    actions.mount();
    s.bus.emit('right', { flag: true, right: 1 });
    assert.equal(actions.getSnapshot().unread, 1);
    s.bus.emit('right', { flag: false, right: 0 });
    // The text 'true' is refused because the model compares with `=== true`; the cast is there to
    // get the wrong type past the compiler.
    s.bus.emit('right', { flag: 'true' as never, right: 0 });
    assert.equal(actions.getSnapshot().unread, 1);
    s.bus.emit('right', { flag: true, right: 0 });
    assert.equal(actions.getSnapshot().unread, 0);
  });

  it('cart count rules', () => {
    // The count before each payload is 3, so an expected 3 means nothing changed, either because
    // `update` was not true or because the status is unknown. An 'increase' gives 3 + 1 = 4.
    const cases: Array<[object, number]> = [
      [{ status: 'update', update: true, count: 7 }, 7],
      [{ status: 'increase', update: true }, 4],
      [{ status: 'decrease', update: true }, 2],
      [{ status: 'decrease', update: false }, 3],
      [{ status: 'update', update: false, count: 9 }, 3],
      [{ status: 'reset', update: true, count: 0 }, 3],
    ];
    for (const [payload, expected] of cases) {
      assert.equal(nextCartCount(3, payload as never), expected, JSON.stringify(payload));
    }
    assert.equal(nextCartCount(0, { status: 'decrease', update: true }), -1, 'no lower bound');
  });

  it('the cart count starts from the stored cart, counting products not quantities', async () => {
    const s = createTestServices();
    // Two of the five entries have no id and are dropped by `productOf`. The quantities 2, 1 and 5
    // play no part, so the count is 3, not 8.
    s.fake.kv.data.set(
      'cartItem',
      JSON.stringify([
        { id: 1, total_quantity: 2 },
        { id: 2, total_quantity: 1 },
        { id: 3, total_quantity: 5 },
        { title: 'not a cart line: no id' },
        null,
      ]),
    );
    const actions = new HeaderActionsModel(s);
    // Mounting subscribes first and then starts the read, so the increase takes the count from 0
    // to 1 before the read answers and replaces it with 3. Broadcasts after that build on the
    // stored cart: 3 + 1 = 4.
    actions.mount();
    s.bus.emit('cartCountUpdate', { status: 'increase', update: true });
    await flush();
    assert.equal(actions.getSnapshot().cartCount, 3, 'the read overwrites a broadcast that came first');
    s.bus.emit('cartCountUpdate', { status: 'increase', update: true });
    assert.equal(actions.getSnapshot().cartCount, 4);
  });

  it('an absent or unreadable stored cart leaves the count as it is; an empty one sets 0', async () => {
    // In the first three rows the read comes to null and the model skips `setState`, so the 1 from
    // the broadcast stays. The object parses as JSON but is no array. An empty array is a valid
    // cart of length 0 and replaces the 1.
    const rows: Array<[string | undefined, number]> = [
      [undefined, 1],
      ['not json', 1],
      ['{"0":1}', 1],
      ['[]', 0],
    ];
    for (const [raw, want] of rows) {
      const s = createTestServices();
      if (raw !== undefined) s.fake.kv.data.set('cartItem', raw);
      const actions = new HeaderActionsModel(s);
      actions.mount();
      // a broadcast before the stored cart is read, so the read has a count to replace
      s.bus.emit('cartCountUpdate', { status: 'increase', update: true });
      assert.equal(actions.getSnapshot().cartCount, 1);
      await flush();
      assert.equal(actions.getSnapshot().cartCount, want, String(raw));
    }
  });

  it('a removed piece leaves no subscription behind', () => {
    const s = createTestServices();
    // The cast looks into the bus's own handler lists, which ties this case to the field name
    // `handlers`.
    const handlers = (s.bus as unknown as { handlers: Map<string, unknown[]> }).handlers;
    const pieces = [new HeaderActionsModel(s), new HeaderAvatarModel(s), new HeaderStoreTitleModel(s)];
    for (const p of pieces) p.mount();
    for (const p of pieces) p.dispose();
    // A name without an entry and a name with an empty list both count as no handlers left.
    for (const name of ['left', 'middle', 'right', 'cartCountUpdate'])
      assert.equal(handlers.get(name)?.length ?? 0, 0, name);
  });
});
