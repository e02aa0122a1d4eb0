/*
 * Drives the cart store over in-memory storage and checks what the screen is told to show, what
 * ends up stored and which cart-count broadcasts go out. Table cases run one press each on fresh
 * services, so no state passes between them. The queue tests start several operations without
 * awaiting them, because order over the shared stored cart is the point there. The last group uses
 * a slow store and a hand-moved clock to compare runs whose writes can merge with runs whose
 * writes cannot.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import { LocalStore } from '../../../core/LocalStore';
import { FakeClock, MemoryKeyValueStore } from '../../../platform/memory';
import type { CartCountUpdate } from '../../../core/EventBus';
import { createShopTestServices } from '../../testing';
import type { Product } from '../../../core/records/Product';
import { CartStore, WRITE_MERGE_MS, type CartLine } from '../CartStore';

/**
 * The overrides are spread last, so they replace any default, including the id. With no overrides
 * the record has quantity 1 and no flag, which is how a product not yet in the cart looks to these
 * tests.
 */
function product(id: number | string, extra: Partial<Product> = {}): Product {
  return {
    id,
    title: `P${id}`,
    description: '',
    image: `p${id}.png`,
    product_unit: '1 kg',
    selling_price: '2.50',
    total_quantity: 1,
    ...extra,
  };
}

/**
 * The text is planted as it is, without serialising, so a test can start from broken JSON. Leaving
 * it out keeps the key absent, which differs from storing an empty list.
 */
function setup(stored?: string) {
  const s = createShopTestServices();
  if (stored !== undefined) s.fake.kv.data.set('cartItem', stored);
  const broadcasts: CartCountUpdate[] = [];
  s.bus.addListener('cartCountUpdate', (p) => broadcasts.push(p));
  const cart = s.cart;
  // Reads the map behind the fake store directly and so sees what was really written, without
  // going through the cart's queue. An absent key gives undefined and a stored empty list gives
  // [], a difference the order-clearing test depends on.
  const stored$ = () => {
    const text = s.fake.kv.data.get('cartItem');
    return text === undefined ? undefined : (JSON.parse(text) as CartLine[]);
  };
  // Quantities keep their stored type. Under strict comparison 1 and '1' differ, so the expected
  // pairs also fix whether a quantity was copied as text or computed as a number.
  const quantities = () => stored$()?.map((l) => [l.id, l.total_quantity]);
  return { s, cart, broadcasts, stored: stored$, quantities };
}

/** Runs a Products-tab press and returns the record the screen was told to show. */
async function press(cart: CartStore, op: 'increase' | 'decrease', listed: Product): Promise<Product> {
  let shown: Product | undefined;
  // The promise is held back instead of awaited here, so that the assertion below runs before any
  // asynchronous work can finish. It passes only if the callback was called synchronously, inside
  // the press itself.
  const done =
    op === 'increase'
      ? cart.increaseQuantity(listed, (n) => (shown = n))
      : cart.decreaseQuantity(listed, (n) => (shown = n));
  assert.ok(shown, 'the screen redraws at once');
  await done;
  return shown!;
}

describe('CartStore from the Products tab', () => {
  // The expected cart and the expected shown record are separate because they are worked out from
  // different values. In the plus case the stored '4' becomes 5 while the screen's own 1 becomes
  // 2. A true update in the broadcast goes with a line being added or removed, a false one with a
  // changed quantity.
  const cases: Array<{
    name: string;
    stored?: CartLine[] | string;
    op: 'increase' | 'decrease';
    listed: Product;
    cart: Array<[number | string, number | string]>;
    shown: { flag: boolean; total_quantity: number | string };
    broadcast: CartCountUpdate;
  }> = [
    {
      name: 'first " Add " with no cart stored puts the delivered quantity in a one-line cart',
      op: 'increase',
      listed: product(1, { total_quantity: 2 }),
      cart: [[1, 2]],
      shown: { flag: true, total_quantity: 2 },
      broadcast: { status: 'increase', update: true },
    },
    {
      name: '" Add " of a second product appends a line at the end',
      stored: [{ ...product(5), flag: true, total_quantity: 3 }],
      op: 'increase',
      listed: product(1, { total_quantity: '1' }),
      cart: [
        [5, 3],
        [1, '1'],
      ],
      shown: { flag: true, total_quantity: '1' },
      broadcast: { status: 'increase', update: true },
    },
    {
      name: 'plus raises the stored line from its own value',
      stored: [{ ...product(1), flag: true, total_quantity: '4' }],
      op: 'increase',
      listed: { ...product(1), flag: true, total_quantity: 1 },
      cart: [[1, 5]],
      shown: { flag: true, total_quantity: 2 },
      broadcast: { status: 'increase', update: false },
    },
    {
      name: 'a line stored with the id as text 12 is matched by the number 12',
      stored: [{ ...product('12'), flag: true, total_quantity: 2 }],
      op: 'increase',
      listed: { ...product(12), flag: true, total_quantity: 2 },
      cart: [['12', 3]],
      shown: { flag: true, total_quantity: 3 },
      broadcast: { status: 'increase', update: false },
    },
    {
      name: 'minus above 1 lowers the line',
      stored: [
        { ...product(1), flag: true, total_quantity: 3 },
        { ...product(2), flag: true, total_quantity: 1 },
      ],
      op: 'decrease',
      listed: { ...product(1), flag: true, total_quantity: '3' },
      cart: [
        [1, 2],
        [2, 1],
      ],
      shown: { flag: true, total_quantity: 2 },
      broadcast: { status: 'decrease', update: false },
    },
    {
      name: 'minus at 1 removes the line and the product shows " Add " again',
      stored: [
        { ...product(1), flag: true, total_quantity: 2 },
        { ...product(2), flag: true, total_quantity: 1 },
      ],
      op: 'decrease',
      listed: { ...product('2'), flag: true, total_quantity: 1 },
      cart: [[1, 2]],
      shown: { flag: false, total_quantity: 1 },
      broadcast: { status: 'decrease', update: true },
    },
    {
      name: 'minus at 1 without a stored line still announces the removal',
      stored: [{ ...product(1), flag: true, total_quantity: 2 }],
      op: 'decrease',
      listed: { ...product(9), flag: true, total_quantity: 1 },
      cart: [[1, 2]],
      shown: { flag: false, total_quantity: 1 },
      broadcast: { status: 'decrease', update: true },
    },
    {
      name: 'unreadable stored text counts as an empty cart and is replaced by the next write',
      stored: '{not json',
      op: 'increase',
      listed: product(3),
      cart: [[3, 1]],
      shown: { flag: true, total_quantity: 1 },
      broadcast: { status: 'increase', update: true },
    },
    {
      name: 'a stored value that is not a list counts as an empty cart',
      stored: '{"id":1}',
      op: 'increase',
      listed: product(3),
      cart: [[3, 1]],
      shown: { flag: true, total_quantity: 1 },
      broadcast: { status: 'increase', update: true },
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Text goes in raw for the unreadable cases and arrays are serialised first. Running a
      // string through JSON.stringify would turn '{not json' into valid JSON and the case would no
      // longer test a parse failure.
      const t = setup(
        c.stored === undefined ? undefined : typeof c.stored === 'string' ? c.stored : JSON.stringify(c.stored),
      );
      const shown = await press(t.cart, c.op, c.listed);
      assert.equal(shown.flag, c.shown.flag);
      assert.equal(shown.total_quantity, c.shown.total_quantity);
      assert.deepEqual(t.quantities(), c.cart);
      // Comparing with a one-element list also proves that a press announces itself exactly once.
      assert.deepEqual(t.broadcasts, [c.broadcast]);
    });
  }

  it('" Add " then plus on a product delivered with quantity 1 gives one line of 2', async () => {
    const t = setup();
    const first = await press(t.cart, 'increase', product(1, { extra_field: 'kept' }));
    // The second press gets the record shown by the first. Its flag is now true, which makes this
    // press a plus on an existing line and not another add, hence the false update in the second
    // broadcast.
    const second = await press(t.cart, 'increase', first);
    assert.equal(second.total_quantity, 2);
    assert.deepEqual(t.quantities(), [[1, 2]]);
    assert.equal(t.stored()![0].extra_field, 'kept', 'the whole delivered record travels into the cart');
    assert.equal(t.stored()![0].flag, true);
    assert.deepEqual(t.broadcasts, [
      { status: 'increase', update: true },
      { status: 'increase', update: false },
    ]);
  });

  it('each broadcast follows the write it announces', async () => {
    const t = setup();
    const seen: Array<string | undefined> = [];
    // The listener takes a copy of the stored text at the moment of the broadcast. If the
    // broadcast came before the write, the key would still be absent, the copy would be undefined
    // and JSON.parse would throw.
    t.s.bus.addListener('cartCountUpdate', () => seen.push(t.s.fake.kv.data.get('cartItem')));
    await press(t.cart, 'increase', product(1));
    assert.equal(JSON.parse(seen[0]!).length, 1);
  });

  it('a stored line never drops below 1 when the screen showed a higher quantity', async () => {
    const t = setup(JSON.stringify([{ ...product(1), flag: true, total_quantity: 1 }]));
    // The screen's 3 makes this a lowering and not a removal, yet the stored line is at 1.
    // Subtracting would give 0, so the line stays at 1 and is not dropped.
    await press(t.cart, 'decrease', { ...product(1), flag: true, total_quantity: 3 });
    assert.deepEqual(t.quantities(), [[1, 1]]);
  });
});

describe('CartStore queue', () => {
  it('two quick presses on plus raise the stored quantity by two', async () => {
    const t = setup(JSON.stringify([{ ...product(1), flag: true, total_quantity: 1 }]));
    let listed: Product = { ...product(1), flag: true, total_quantity: 1 };
    // The callback replaces the listed record synchronously, so the second call already starts
    // from 2 and shows 3. The stored line must go 1, 2, 3 as well, which fails if both presses
    // read the stored 1 before either has written.
    const a = t.cart.increaseQuantity(listed, (n) => (listed = n));
    const b = t.cart.increaseQuantity(listed, (n) => (listed = n));
    await Promise.all([a, b]);
    assert.equal(listed.total_quantity, 3);
    assert.deepEqual(t.quantities(), [[1, 3]]);
  });

  it('a hundred quick presses raise it by a hundred, even over a slow store', async () => {
    const t = setup();
    const kv = t.s.fake.kv;
    // The original methods are captured and bound before being replaced below. The replacements
    // call them after their delay, and looking them up on the store at that point would make them
    // call themselves.
    const get = kv.getItem.bind(kv);
    const set = kv.setItem.bind(kv);
    let turn = 0;
    // Delays cycle through 0, 2 and 4 ms, so an operation started later can finish earlier than
    // the one before it.
    const later = () => new Promise((r) => setTimeout(r, (turn++ % 3) * 2));
    // Reads and writes take a while and finish out of order unless each waits its turn.
    kv.getItem = (key) => later().then(() => get(key));
    kv.setItem = (key, value) => later().then(() => set(key, value));
    let listed = product(1);
    const presses: Promise<void>[] = [];
    // There are 101 presses because the first one adds the product with quantity 1 and the other
    // 100 raise it, giving 101. For the same reason one broadcast out of 101 carries a true
    // update.
    for (let i = 0; i < 101; i++) presses.push(t.cart.increaseQuantity(listed, (n) => (listed = n)));
    await Promise.all(presses);
    assert.deepEqual(t.quantities(), [[1, 101]]);
    assert.equal(t.broadcasts.filter((b) => b.update).length, 1);
    assert.equal(t.broadcasts.length, 101);
  });

  it('Cart screen edits, clears and recounts run in request order', async () => {
    const t = setup(
      JSON.stringify([
        { ...product(1), total_quantity: '2' },
        { ...product(2), total_quantity: 1 },
        { ...product(3), total_quantity: 4 },
      ]),
    );
    let lines = await t.cart.getItems();
    // Each edit returns the list for the next one, and positions refer to that returned list.
    // Starting from quantities 2, 1 and 4, the first edit gives 3, 1, 4, the next removes the
    // middle line and leaves 3, 4, and the third gives 3, 3.
    lines = t.cart.increaseQuantityAt(lines, 0);
    assert.equal(lines[0].total_quantity, 3, 'shown at once');
    lines = t.cart.decreaseQuantityAt(lines, 1); // quantity 1: removed
    lines = t.cart.decreaseQuantityAt(lines, 1); // the third line moved up: 4 -> 3
    // Deliberately not awaited. The delete follows immediately, so a count of 2 here proves that
    // the recount saw the cart as it was when requested, before that delete.
    void t.cart.checkInStorage();
    lines = t.cart.deleteItem(lines, 0);
    assert.deepEqual(
      lines.map((l) => [l.id, l.total_quantity]),
      [[3, 3]],
    );
    void t.cart.checkInStorage();
    await t.cart.clearAfterOrder();
    assert.equal(t.stored(), undefined, 'the key is absent after an accepted order');
    await t.cart.checkInStorage();
    await t.cart.storeEmptyCart();
    assert.deepEqual(t.stored(), []);
    await t.cart.checkInStorage();
    // Four recounts give four broadcasts. The edits, the clearing and the empty write in between
    // add none of their own, or this list would be longer.
    assert.deepEqual(
      t.broadcasts.map((b) => b.count),
      [2, 1, 0, 0],
    );
    assert.ok(t.broadcasts.every((b) => b.status === 'update' && b.update === true));
  });

  it('Cart screen positions outside the list change nothing', async () => {
    const t = setup(JSON.stringify([{ ...product(1), total_quantity: 1 }]));
    const lines = await t.cart.getItems();
    // This strict comparison checks for the very same array, not an equal copy, so a press outside
    // the list gives the caller nothing new to draw.
    assert.equal(t.cart.increaseQuantityAt(lines, 5), lines);
    assert.equal(t.cart.deleteItem(lines, -1), lines);
    // Waiting for the queue matters here: a write wrongly queued by these calls would otherwise
    // land after the check and go unnoticed.
    await t.cart.idle();
    assert.deepEqual(t.quantities(), [[1, 1]]);
  });
});

describe('CartStore reading and marking', () => {
  it('absent or unreadable carts read as empty and count 0', async () => {
    // The last three texts are valid JSON but not lists, so they get past parsing and have to be
    // turned down by a check on the parsed value.
    for (const stored of [undefined, 'oops', '"text"', 'null', '{"a":1}']) {
      const t = setup(stored);
      assert.deepEqual(await t.cart.getItems(), []);
      await t.cart.checkInStorage();
      assert.deepEqual(t.broadcasts, [{ status: 'update', update: true, count: 0 }], String(stored));
    }
  });

  it('a failing store counts as empty and nothing reaches the caller', async () => {
    const t = setup(JSON.stringify([{ ...product(1), total_quantity: 1 }]));
    t.s.fake.kv.failing = true;
    assert.deepEqual(await t.cart.getItems(), []);
    // The press must still redraw the screen and its promise must resolve, since the helper
    // asserts the one and awaits the other. Product 2 is shown but never stored.
    await press(t.cart, 'increase', product(2));
    t.s.fake.kv.failing = false;
    assert.deepEqual(t.quantities(), [[1, 1]], 'the stored cart stays as it was');
  });

  it('marks listed products by id across text and number, and leaves the others as they were', async () => {
    const t = setup(
      JSON.stringify([
        { ...product('12'), total_quantity: 3 },
        { ...product(40), total_quantity: '2' },
      ]),
    );
    const list = [product(12), product(13), { ...product(14), flag: true, total_quantity: 5 }];
    let marked: Product[] = [];
    // Product 12 takes quantity 3 from the line stored under '12' and keeps its own numeric id.
    // Product 14 has no line, yet its flag and its 5 stay, so marking does not clear old marks.
    // The count is 2 because the line for 40 counts although that product is not listed.
    await t.cart.checkInStorageMarking(list, (m) => (marked = m));
    assert.deepEqual(
      marked.map((p) => [p.id, p.flag, p.total_quantity]),
      [
        [12, true, 3],
        [13, undefined, 1],
        [14, true, 5],
      ],
    );
    assert.deepEqual(t.broadcasts, [{ status: 'update', update: true, count: 2 }]);
  });

  it('the count is the number of lines, not the sum of the quantities', async () => {
    // Quantities 2, 1 and 5 add up to 8, so a count of 3 cannot come from summing them.
    const t = setup(JSON.stringify([2, 1, 5].map((q, i) => ({ ...product(i + 1), total_quantity: q }))));
    await t.cart.checkInStorage();
    assert.equal(t.broadcasts[0].count, 3);
  });

  it('stored entries that are not products with an id are left out; the others keep every stored field', async () => {
    const t = setup(
      JSON.stringify([
        null,
        7,
        'milk',
        [],
        { title: 'no id' },
        { id: null },
        { ...product(3), total_quantity: '2', selling_price: '2.50', brand: 'Farm', flag: true },
        { id: 4, title: 5, selling_price: 'cheap', total_quantity: 'many' },
      ]),
    );
    const lines = await t.cart.getItems();
    // Six of the eight entries have no usable id and go. The line with id 4 stays with its bad
    // fields repaired: title 5 becomes '5', the price 'cheap' becomes 0 and the quantity 'many'
    // becomes 1. A readable text quantity such as '2' is left as text.
    assert.deepEqual(
      lines.map((l) => [l.id, l.title, l.selling_price, l.total_quantity, l.flag, l.brand]),
      [
        [3, 'P3', '2.50', '2', true, 'Farm'],
        [4, '5', 0, 1, undefined, undefined],
      ],
    );
    await t.cart.checkInStorage();
    assert.equal(t.broadcasts[0].count, 2);
  });
});

describe('CartStore writes of quick presses', () => {
  /** A device store whose writes take a while, as a phone's do; it counts them. */
  class SlowStore extends MemoryKeyValueStore {
    writes = 0;
    override async setItem(key: string, value: string) {
      // Counted when the write starts, before the delay, so a write still in progress is included.
      this.writes++;
      await new Promise((r) => setImmediate(r));
      await super.setItem(key, value);
    }
  }

  type Op =
    | { kind: 'plusAt' | 'minusAt' | 'removeAt'; at: number }
    | { kind: 'read' }
    | { kind: 'add' | 'take'; id: number }
    | { kind: 'later' };

  // Positions run from 0 to 5 over a cart that starts with three lines, so some presses fall
  // outside the list. Ids run from 1 to 6, so half of them have no line at the start.
  const ops = fc.array(
    fc.oneof(
      fc.record({ kind: fc.constantFrom('plusAt' as const, 'minusAt' as const, 'removeAt' as const), at: fc.nat(5) }),
      fc.record({ kind: fc.constant('read' as const) }),
      fc.record({ kind: fc.constantFrom('add' as const, 'take' as const), id: fc.integer({ min: 1, max: 6 }) }),
      fc.record({ kind: fc.constant('later' as const) }),
    ),
    { maxLength: 40 },
  );

  /**
   * Runs the presses on a cart over a slow store: each one at once after the
   * last ("later" lets the merging wait end), or, with `settle`, each after
   * the queue has emptied, where no two writes can ever be merged.
   */
  function slowCart() {
    const kv = new SlowStore();
    const clock = new FakeClock();
    // Time moves only when a test advances the fake clock, so a merging wait cannot run out by
    // itself. The bus does nothing because this group checks storage and answers, not broadcasts.
    const cart = new CartStore({ store: new LocalStore(kv), bus: { emit: () => undefined }, clock });
    return { kv, clock, cart };
  }

  /** A cart with one plus press on a line of 1 still waiting to be written. */
  async function pressWaiting() {
    const slow = slowCart();
    slow.cart.increaseQuantityAt([{ ...product(7), total_quantity: 1 }], 0);
    // One turn of the event loop gives a write that did not wait the chance to start, so the zero
    // below means the press is really being held back.
    await new Promise((r) => setImmediate(r));
    assert.equal(slow.kv.writes, 0, 'waiting for more presses');
    return slow;
  }

  async function run(list: Op[], settle: boolean) {
    const { kv, clock, cart } = slowCart();
    kv.data.set('cartItem', JSON.stringify([1, 2, 3].map((id) => ({ ...product(id), total_quantity: id }))));
    let screen = await cart.getItems();
    const answers: Array<Promise<unknown> | unknown> = [];
    for (const op of list) {
      if (op.kind === 'plusAt') screen = cart.increaseQuantityAt(screen, op.at);
      else if (op.kind === 'minusAt') screen = cart.decreaseQuantityAt(screen, op.at);
      else if (op.kind === 'removeAt') screen = cart.deleteItem(screen, op.at);
      else if (op.kind === 'read') answers.push(cart.getItems());
      else if (op.kind === 'add')
        answers.push(cart.increaseQuantity({ ...product(op.id), flag: true }, () => undefined));
      else if (op.kind === 'take') answers.push(cart.decreaseQuantity(product(op.id), () => undefined));
      else {
        clock.advance(WRITE_MERGE_MS);
        await new Promise((r) => setImmediate(r));
      }
      // The screen list is recorded after each operation, next to the promised reads, so the
      // comparison covers what the shopper sees along the way as well as the final cart.
      answers.push(screen);
      if (settle) await cart.idle();
    }
    // Presses may still be waiting to be written here. The stored text and the write count are
    // read only after the queue has emptied.
    await cart.idle();
    return { answers: await Promise.all(answers), stored: kv.data.get('cartItem'), writes: kv.writes };
  }

  it('merge into the write still waiting, with the same stored cart and answers as one write per press', async () => {
    await fc.assert(
      fc.asyncProperty(ops, async (list) => {
        const quick = await run(list, false);
        const settled = await run(list, true);
        assert.deepEqual(quick.answers, settled.answers);
        // Compares the raw stored text, so line order and field order must match too, not just the
        // quantities.
        assert.equal(quick.stored, settled.stored);
        assert.ok(quick.writes <= settled.writes);
      }),
      { numRuns: 150 },
    );
  });

  it('ten quick presses on plus make one write, and one press alone is written once the wait is over', async () => {
    const plus = { kind: 'plusAt' as const, at: 0 };
    const quick = await run(
      Array.from({ length: 10 }, () => plus),
      false,
    );
    assert.equal(quick.writes, 1);
    // The first line starts at 1, and ten presses make it 11. A single write holding 11 shows that
    // merging drops intermediate writes but no press.
    assert.equal((JSON.parse(quick.stored!) as CartLine[])[0].total_quantity, 11);

    const { kv, clock } = await pressWaiting();
    clock.advance(WRITE_MERGE_MS);
    // Advancing the clock only lets the write begin. The slow store needs a further turn of the
    // event loop before the text lands, so a few turns are given.
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
    assert.equal(kv.writes, 1);
    assert.equal((JSON.parse(kv.data.get('cartItem')!) as CartLine[])[0].total_quantity, 2);
  });

  it('a press still waiting is stored at once when the shopper leaves the app', async () => {
    const { kv, cart } = await pressWaiting();
    // The clock is not moved in this test, so the write that follows can only come from the flush.
    cart.flush();
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
    assert.equal(kv.writes, 1, 'written without the wait');
    assert.equal((JSON.parse(kv.data.get('cartItem')!) as CartLine[])[0].total_quantity, 2);
  });
});
