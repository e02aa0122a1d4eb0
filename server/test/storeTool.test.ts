/*
 * Runs the command-line store tool in-process through `run`, against real database folders, and
 * checks its printed text, its JSON records and its errors. `tool` gathers the printed lines and
 * `column` reads a table back, so wrapped text can be compared with the JSON of the same record.
 * The first suite seeds an order and a feedback entry over the HTTP API, and its tests build on
 * one another, so their order matters. The two suites with a database point VELMORA_DATA_DIR at a
 * temporary folder and put the former value back at the end. The last suite calls `wrap` directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { run, wrap } from '../src/cli';
import { openDatabase } from '../src/db';
import { verifyPassword } from '../src/security';
import { StoreToolError } from '../src/storeTools';
import { call, login, startServer } from './helpers';

/**
 * Longer than 60 characters, so it has to wrap at the narrow widths used below. It holds single
 * spaces and no line breaks, so its wrapped pieces joined with one space must give exactly this
 * text again.
 */
const NOTE =
  'Please pack the eggs apart and add two paper bags, one for the bread and one for the milk and the coffee beans.';
const REMARK =
  'The pick-up counter was hard to find on Saturday: the sign by the door points to the bakery, and nobody ' +
  'at the tills knew where the orders were kept. Once found, everything was perfect and well packed.';

/** What the tool prints for a command. */
function tool(args: string[], width?: number): string {
  // A refused command throws out of `run`, and that error passes through here to the
  // `assert.throws` checks. A command that returns must return 0.
  const out: string[] = [];
  assert.equal(
    run(args, (line) => out.push(line), width),
    0,
  );
  return out.join('\n');
}

/**
 * The text of one column, row by row, read back from a printed table: the dashes under the header give
 * each column's span; a row's wrapped lines are joined with spaces.
 */
function column(output: string, name: string): string[] {
  const lines = output.split('\n');
  // Finds the first line made of dash groups alone. Without one the index is -1 and reading that
  // line throws, so output with no table fails the test instead of giving an empty column.
  const head = lines.findIndex((line) => /^-+( +-+)*$/.test(line));
  // Each span is a start and an exclusive end: a rule of "--  -----" gives [0, 2] and [4, 9].
  const spans = [...lines[head].matchAll(/-+/g)].map((m) => [m.index!, m.index! + m[0].length]);
  const names = spans.map(([from, to]) => lines[head - 1].slice(from, to).trim());
  // A name missing from the header gives index -1, and taking apart the undefined span throws, so
  // a misspelt column cannot pass as an empty one.
  const [from, to] = spans[names.indexOf(name)];
  const rows: string[][] = [];
  // True before the first row and after a blank line, so the next line opens a row even when its
  // first cell is empty. Without it that text would join the row above, or find no row to join.
  let fresh = true;
  for (const line of lines.slice(head + 1)) {
    if (line === '') {
      fresh = true;
      continue;
    }
    // a row starts where its first column has text; the others continue the row above
    if (fresh || line.slice(spans[0][0], spans[0][1]).trim()) rows.push([]);
    fresh = false;
    const cell = line.slice(from, to).trim();
    // Blank pieces are skipped, so a cell shorter than its neighbours gains no trailing spaces.
    // The row itself stays and a wholly empty cell gives '', which keeps indexes equal across
    // columns.
    if (cell) rows[rows.length - 1].push(cell);
  }
  return rows.map((parts) => parts.join(' '));
}

describe('store tool', () => {
  // Both ids are filled in by the `before` hook, so they may be read inside the tests but not in
  // the body of this suite, which runs earlier.
  let orderId = 0;
  let feedbackId = 0;
  let previous: string | undefined;

  // one data folder for the whole suite, removed at its end (the helpers' own clean-up would run
  // as soon as this hook ends)
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tool-'));

  before(async () => {
    const server = await startServer({ dataDir });
    const { app } = server;
    const token = await login(app);
    const find = async (title: string) =>
      (
        await call(app, {
          method: 'GET',
          url: `/api/get-products?product=${encodeURIComponent(title)}`,
          token,
        })
      ).body.message.data.product.data[0];
    // `Promise.all` keeps the order of the titles, so the eggs get quantity 1, the loaf 2, the
    // milk 3 and the coffee 4, as the first test expects.
    const products = await Promise.all(['Large Brown Eggs', 'Sourdough Loaf', 'Whole Milk', 'Ground Coffee'].map(find));
    const lines = products.map((p, i) => {
      const quantity = i + 1;
      return {
        product_id: p.id,
        quantity,
        price: p.selling_price,
        total: (Number(p.selling_price) * quantity).toFixed(2),
      };
    });
    // Adds up line totals already rounded to two decimals; the last `toFixed` removes the
    // floating-point noise of the sum.
    const total = lines.reduce((sum, l) => sum + Number(l.total), 0).toFixed(2);
    const order = await call(app, {
      method: 'POST',
      url: '/api/create-order',
      token,
      payload: { pick_up_time: '2030-03-15 16:30:00', products: lines, note: NOTE, total },
    });
    assert.equal(order.body.message.status, 'success', JSON.stringify(order.body));
    orderId = order.body.message.data.order.id;
    // The remark ends with a line break and a raw terminal sequence that clears the screen. Text
    // output must show the escape character in visible form, while JSON must give it back
    // unchanged.
    const feedback = await call(app, {
      method: 'POST',
      url: '/api/give-feedback',
      token,
      payload: { ratings: 3, comment_on: 'Pick-up counter', remark: `${REMARK}\n\u001b[2JThanks!` },
    });
    // This route answers with its status at the top of the body, whereas the order route above
    // nests it under `message`.
    assert.equal(feedback.body.status, 'success');
    feedbackId = (await call(app, { method: 'GET', url: '/api/get-feedback', token })).body.data.feedback[0].id;
    previous = process.env.VELMORA_DATA_DIR;
    process.env.VELMORA_DATA_DIR = server.dataDir;
  });

  after(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (previous === undefined) delete process.env.VELMORA_DATA_DIR;
    else process.env.VELMORA_DATA_DIR = previous;
  });

  it('shows one order whole, as text and as JSON', () => {
    // Later tests rely on this change: the listing test filters for accepted orders and looks for
    // this store note.
    tool(['order-status', String(orderId), 'accepted', '--note', 'Eggs packed apart; bags at the counter.']);
    const record = JSON.parse(tool(['order', String(orderId), '--json']));
    assert.equal(record.id, orderId);
    assert.deepEqual([record.status, record.status_label], [1, 'Accepted']);
    assert.deepEqual(record.shopper, { id: 1, name: 'Dana Carter', username: '5551234567' });
    // The order time is compared exactly, so the server's clock must have read this moment when
    // the hook placed the order.
    assert.deepEqual([record.created_at, record.pick_up_time], ['2030-03-15 10:00:00', '2030-03-15 16:30:00']);
    assert.deepEqual(
      record.lines.map((l: { title: string; quantity: number }) => [l.title.split(' ')[0], l.quantity]),
      [
        ['Large', 1],
        ['Sourdough', 2],
        ['Whole', 3],
        ['Ground', 4],
      ],
    );
    for (const line of record.lines) {
      assert.ok(line.unit, line.title);
      assert.equal(line.total, (Number(line.price) * line.quantity).toFixed(2));
    }
    const sum = record.lines.reduce((a: number, l: { total: string }) => a + Number(l.total), 0);
    assert.equal(record.total, sum.toFixed(2));
    assert.equal(record.note_by_user, NOTE);
    assert.equal(record.note_by_store, 'Eggs packed apart; bags at the counter.');

    const text = tool(['order', String(orderId)], 60);
    assert.ok(text.split('\n').every((line) => line.length <= 60));
    assert.match(text, new RegExp(`^Order #${orderId}: 1 Accepted$`, 'm'));
    assert.match(text, /^Shopper: +Dana Carter \(5551234567\)/m);
    assert.match(text, /^Ordered: +2030-03-15 10:00:00$/m);
    assert.match(text, /^Pick-up: +2030-03-15 16:30:00$/m);
    // The dot of the amount is escaped to match literally, and the closing \b refuses further
    // digits: 12.50 does not match 12.505.
    assert.match(text, new RegExp(`^Total: +${record.total.replace('.', '\\.')}\\b`, 'm'));
    // Cut off before the total because `column` reads everything after the dashes as rows.
    const lineTable = text.slice(0, text.indexOf('\n\nTotal:'));
    assert.deepEqual(
      column(lineTable, 'product'),
      record.lines.map((l: { title: string }) => l.title),
    );
    // Pairs each printed heading with its JSON field, since some differ: `qty` is `quantity` and
    // `line_total` is `total`. Quantities are numbers in the JSON, hence the `String` call below.
    for (const [name, field] of [
      ['unit', 'unit'],
      ['qty', 'quantity'],
      ['price', 'price'],
      ['line_total', 'total'],
    ]) {
      assert.deepEqual(
        column(lineTable, name),
        record.lines.map((l: Record<string, unknown>) => String(l[field])),
        name,
      );
    }
    const notes = text.slice(text.indexOf("Shopper's note:"));
    // Drops the heading line at the front and the last two lines, which are the store's heading
    // and its one-line note. What remains is the shopper's wrapped note.
    assert.equal(notes.split('\n').slice(1, -2).join(' ').replace(/\s+/g, ' ').trim(), NOTE);
    assert.match(notes, /Store's note:\n {2}Eggs packed apart; bags at the counter\.$/);

    assert.throws(() => tool(['order']), /order id as a whole number/);
    assert.throws(() => tool(['order', '99999']), /There is no order #99999/);
    // Giving an id to the list command is refused with a pointer to the singular command.
    assert.throws(() => tool(['orders', String(orderId)]), new RegExp(`use "order ${orderId}"`));
  });

  it('lists orders without cutting items or notes, and as JSON records', () => {
    const text = tool(['orders'], 150);
    assert.ok(text.split('\n').every((line) => line.length <= 150));
    const ids = column(text, 'id').map(Number);
    // One row index serves each column read below, because `column` returns an entry for every
    // row, empty cells included.
    const row = ids.indexOf(orderId);
    assert.ok(row >= 0);
    const record = JSON.parse(tool(['order', String(orderId), '--json']));
    assert.equal(
      column(text, 'items')[row],
      record.lines.map((l: { title: string; quantity: number }) => `${l.title} × ${l.quantity}`).join(', '),
    );
    assert.equal(column(text, 'note')[row], NOTE);
    assert.equal(column(text, 'store_note')[row], 'Eggs packed apart; bags at the counter.');

    // too narrow for the columns: one record after another, every field whole
    const narrow = tool(['orders', '--status', 'accepted'], 60);
    assert.ok(narrow.split('\n').every((line) => line.length <= 60));
    // Labels fill ten characters and two spaces follow, so values start at column 12. The line
    // break after the id keeps order 1 from matching order 12.
    const block = narrow.split('\n\n').find((b) => b.startsWith(`id          ${orderId}\n`))!;
    const field = (name: string) =>
      block
        .split('\n')
        .reduce<string[][]>((acc, line) => {
          // Text in the label area opens a new field; a line without it continues the last one. A
          // wrapped note becomes ['note', first piece, second piece], from which the label is
          // dropped before joining.
          if (line.slice(0, 10).trim()) acc.push([line.slice(0, 10).trim()]);
          acc[acc.length - 1].push(line.slice(12));
          return acc;
        }, [])
        .find(([key]) => key === name)!
        .slice(1)
        .join(' ');
    assert.equal(field('note'), NOTE);
    assert.equal(field('pick_up'), '2030-03-15 16:30:00');
    assert.equal(field('store_note'), 'Eggs packed apart; bags at the counter.');

    const all = JSON.parse(tool(['orders', '--json']));
    assert.ok(Array.isArray(all));
    assert.deepEqual(
      all.map((o: { id: number }) => o.id),
      ids,
    );
    // The listing and the single-order command must give records of the same shape and content.
    assert.deepEqual(
      all.find((o: { id: number }) => o.id === orderId),
      record,
    );
    const accepted = JSON.parse(tool(['orders', '--status', 'accepted', '--json']));
    // `every` is true for an empty array, so the length is checked as well.
    assert.ok(accepted.length > 0 && accepted.every((o: { status: number }) => o.status === 1));
  });

  it('shows one feedback whole, before and after the reply, with control characters made harmless', () => {
    const open = tool(['feedback', String(feedbackId)], 70);
    assert.match(open, new RegExp(`^Feedback #${feedbackId}: rated 3 of 5$`, 'm'));
    assert.match(open, /^Shopper: +Dana Carter \(5551234567\)/m);
    assert.match(open, /^About:\n {2}Pick-up counter$/m);
    // 8 is the length of "Remark:" plus its line break, so the slice starts at the first line of
    // the remark.
    const remark = open.slice(open.indexOf('Remark:\n') + 8, open.indexOf('\nReply:'));
    assert.equal(remark.replace(/\s+/g, ' ').trim(), `${REMARK} \\u001b[2JThanks!`);
    assert.equal(open.includes('\u001b'), false);
    // A dot does not match a line break, so the hint for replying must stand on the line directly
    // under the heading.
    assert.match(open, new RegExp(`Reply:\n.*feedback-reply ${feedbackId} <text>`));

    const reply = 'Thank you! We have put up a new sign at the door pointing the way to the pick-up counter.';
    tool(['feedback-reply', String(feedbackId), reply]);
    const answered = tool(['feedback', String(feedbackId)], 70);
    const shown = answered.slice(answered.indexOf('Reply ('));
    assert.match(shown, /^Reply \(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\):/);
    assert.equal(shown.split('\n').slice(1).join(' ').replace(/\s+/g, ' ').trim(), reply);

    const record = JSON.parse(tool(['feedback', String(feedbackId), '--json']));
    assert.equal(record.remark, `${REMARK}\n\u001b[2JThanks!`);
    assert.equal(record.reply, reply);
    assert.deepEqual(record.shopper, { id: 1, name: 'Dana Carter', username: '5551234567' });
    assert.throws(() => tool(['feedback', '99999']), /There is no feedback #99999/);
  });

  it('lists feedback with whole remarks and replies, and as JSON records', () => {
    const text = tool(['feedback'], 110);
    assert.ok(text.split('\n').every((line) => line.length <= 110));
    const row = column(text, 'id').map(Number).indexOf(feedbackId);
    // a word longer than its column is split across lines, so compare without the spaces
    const squeeze = (t: string) => t.replace(/\s+/g, '');
    assert.equal(squeeze(column(text, 'remark')[row]), squeeze(`${REMARK} \\u001b[2JThanks!`));
    const all = JSON.parse(tool(['feedback', '--json']));
    assert.equal(all.find((f: { id: number }) => f.id === feedbackId).remark, `${REMARK}\n\u001b[2JThanks!`);
    const unanswered = JSON.parse(tool(['feedback', '--unanswered', '--json']));
    assert.ok(Array.isArray(unanswered));
    assert.ok(unanswered.every((f: { reply: string }) => f.reply === ''));
    // Holds because the previous test answered this feedback, which leaves at least one entry out
    // of the unanswered list.
    assert.ok(unanswered.length < all.length);
  });

  it('prints every other listing as an array of JSON records', () => {
    const shoppers = JSON.parse(tool(['shoppers', '--json']));
    assert.deepEqual(shoppers[0], { id: 1, username: '5551234567', name: 'Dana Carter', verified: true, devices: 0 });
    assert.equal(shoppers.find((s: { username: string }) => s.username === '5550000001').verified, false);

    const products = JSON.parse(tool(['products', '--search', 'green tea', '--json']));
    // Compares the key list as an array, which pins the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(products[0]), ['id', 'title', 'unit', 'price', 'quantity', 'category', 'on_sale']);
    assert.equal(products[0].title, 'Green Tea');
    assert.equal(products[0].price, '3.29');
    assert.equal(products[0].on_sale, true);

    const offers = JSON.parse(tool(['feed', '--kind', 'offer', '--json']));
    assert.ok(offers.length > 0 && offers.every((f: { kind: string }) => f.kind === 'offer'));
    // An unknown kind is no error: it gives an empty array in JSON and "(none)" in text.
    assert.deepEqual(JSON.parse(tool(['feed', '--kind', 'nothing', '--json'])), []);
    assert.equal(tool(['feed', '--kind', 'nothing']), '(none)');

    assert.throws(() => tool(['notice', '--json']), /--json is for the listings/);
  });

  it('names the statuses it takes and says when a push has no device to reach', () => {
    // One unknown word and one number outside 0 to 5; both commands must answer with the list of
    // statuses.
    for (const bad of ['bogus', '9']) {
      assert.throws(() => tool(['order-status', String(orderId), bad]), /0 Pending, 1 Accepted, .*5 Cancelled/);
      assert.throws(() => tool(['orders', '--status', bad]), /0 Pending, 1 Accepted, .*5 Cancelled/);
    }
    // Status names are taken in any letter case. This moves the order on from accepted, so the
    // test that lists accepted orders has to run before this one.
    assert.match(tool(['order-status', String(orderId), 'READY']), /is now Ready/);
    // a window of no length would refuse every pick-up time on the Cart screen
    for (const [start, end] of [
      ['06:00 pm', '09:00 am'],
      ['09:00 am', '09:00 am'],
    ])
      assert.throws(() => tool(['window', start, end]), /must start before it ends/);
    // the unverified shopper has never registered a device for push messages
    const sent = tool(['push', '--kind', 'offer', '--item', '1', '--shopper', '5550000001']);
    assert.match(sent, /no device with push messages turned on/);
    assert.doesNotMatch(sent, /delivers it/);
  });
});

describe('store tool safety and staff accounts', () => {
  let previous: string | undefined;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tool-'));

  before(async () => {
    const { app } = await startServer({ dataDir });
    // The tests below work on the database folder alone and need no running server.
    await app.close();
    previous = process.env.VELMORA_DATA_DIR;
    process.env.VELMORA_DATA_DIR = dataDir;
  });

  after(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (previous === undefined) delete process.env.VELMORA_DATA_DIR;
    else process.env.VELMORA_DATA_DIR = previous;
  });

  it('escapes direction overrides and other invisible format characters as control characters', () => {
    const { db } = openDatabase(dataDir);
    // Invisible Unicode characters: direction controls and a zero-width space. After U+202E text
    // is displayed right to left, so the "gnp.exe" in the name below would appear as "exe.png".
    const marks = ['\u202e', '\u202a', '\u2066', '\u2069', '\u200b', '\u200f'];
    db.prepare(
      "INSERT INTO users (username, first_name, last_name, password_hash, created_at) VALUES ('5553330000', ?, 'Lee', 'x', '2030-03-15 09:00:00')",
    ).run(`Eve${marks.join('')}gnp.exe`);
    db.close();
    const text = tool(['shoppers']);
    for (const mark of marks) {
      assert.equal(text.includes(mark), false, `raw U+${mark.charCodeAt(0).toString(16)}`);
      assert.ok(text.includes(`\\u${mark.charCodeAt(0).toString(16)}`));
    }
    // JSON keeps the text as it is
    const record = JSON.parse(tool(['shoppers', '--json'])).find(
      (s: { username: string }) => s.username === '5553330000',
    );
    assert.equal(record.name, `Eve${marks.join('')}gnp.exe Lee`);
  });

  it('says a price of 0 is not a positive amount, before the database could refuse it', () => {
    for (const args of [
      ['product-add', '--title', 'Kale', '--unit', 'bunch', '--price', '0'],
      ['product-add', '--title', 'Kale', '--unit', 'bunch', '--price', '0.00'],
      ['product-edit', '1', '--price', '0'],
    ]) {
      // The error class shows that the tool itself refused the amount, not a database constraint.
      // The message repeats the amount as typed, hence the optional ".00".
      assert.throws(
        () => tool(args),
        (error: Error) => error instanceof StoreToolError && /"0(\.00)?" is not a positive amount/.test(error.message),
      );
    }
  });

  it('shows and changes the store details as the console does, with the same checks', () => {
    assert.throws(() => tool(['store-details', '--facebook', 'javascript:alert(1)']), /Facebook address must be/);
    // The two coordinates go together, so a command that names the latitude alone is refused.
    assert.throws(() => tool(['store-details', '--latitude', '']), /both the latitude and the longitude/);
    assert.match(tool(['store-details', '--subtitle', 'Open daily']), /^subTitle +Open daily$/m);
    const { db } = openDatabase(dataDir);
    // Reads the newest entry, which must come from the change that succeeded just above.
    const logged = db.prepare('SELECT actor, action FROM activity_log ORDER BY id DESC LIMIT 1').get();
    db.close();
    assert.deepEqual(logged, { actor: 'store tool', action: 'store-details' });
  });

  it('adds staff with a one-time password, lists, resets and removes them, keeping one owner', async () => {
    const added = tool(['staff-add', 'maya', '--role', 'staff']);
    // The printed line is where the test gets the new password; the database is read for its hash.
    const password = /One-time password for "maya": (\S+)/.exec(added)![1];
    assert.match(added, /must be changed at the first sign-in/);
    // This connection stays open while the tool runs, and each query reads afresh, so `hashOf`
    // sees the hash written by the latest command.
    const { db } = openDatabase(dataDir);
    const hashOf = (name: string) =>
      (db.prepare('SELECT password_hash FROM staff_users WHERE username = ?').get(name) as { password_hash: string })
        .password_hash;
    assert.ok(await verifyPassword(password, hashOf('maya')));
    const listed = JSON.parse(tool(['staff-list', '--json']));
    assert.deepEqual(
      listed.map((s: { username: string; role: string; must_change_password: boolean }) => [
        s.username,
        s.role,
        s.must_change_password,
      ]),
      [
        ['owner', 'owner', false],
        ['maya', 'staff', true],
      ],
    );
    // User names are compared without regard to case, so "MAYA" clashes with "maya". "a b" has
    // three characters, within the length limits, so it is the space that makes it fail.
    const refusals: [string[], RegExp][] = [
      [['staff-add', 'MAYA', '--role', 'staff'], /already a staff member "MAYA"/],
      [['staff-add', 'lee', '--role', 'boss'], /role must be one of owner, staff/],
      [['staff-add', 'lee'], /Give the role/],
      [['staff-add', '5551234567', '--role', 'staff'], /must contain a letter/],
      [['staff-add', 'a b', '--role', 'staff'], /3 to 32 letters/],
      [['staff-remove', 'owner'], /only owner/],
      [['staff-password', 'nobody'], /no staff member "nobody"/],
    ];
    for (const [args, message] of refusals) assert.throws(() => tool(args), message, args.join(' '));
    // Gives maya a signed-in session. Without this row, the count of 0 after the reset would prove
    // nothing.
    db.prepare(
      "INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_used_at) SELECT 'h', id, '', 0 FROM staff_users WHERE username = 'maya'",
    ).run();
    const reset = tool(['staff-password', 'maya']);
    const next = /One-time password for "maya": (\S+)/.exec(reset)![1];
    assert.notEqual(next, password);
    assert.ok(await verifyPassword(next, hashOf('maya')));
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM staff_sessions').get() as { n: number }).n, 0);
    assert.match(tool(['staff-remove', 'maya']), /removed/);
    // Exactly three entries are expected, so the refused commands must have logged nothing under
    // this subject.
    assert.deepEqual(
      db.prepare("SELECT actor, action FROM activity_log WHERE subject = 'staff' ORDER BY id").all(),
      ['staff-add', 'staff-password', 'staff-remove'].map((action) => ({ actor: 'store tool', action })),
    );
    assert.equal(JSON.parse(tool(['staff-list', '--json'])).length, 1);
    db.close();
  });
});

describe('wrapping a cell', () => {
  it('breaks at spaces, splits over-long words and keeps line breaks, dropping nothing', () => {
    // At width 9, "one two" cannot take "three" (13 characters), and "three four" needs 10, so
    // each word gets its own line. At width 5 the long word is cut into fives and its rest "kl"
    // still shares a line with "mn", filling it exactly. Empty text gives one empty line, not
    // none.
    const cases: [string, number, string[]][] = [
      ['short', 10, ['short']],
      ['', 10, ['']],
      ['one two three four', 9, ['one two', 'three', 'four']],
      ['abcdefghijkl mn', 5, ['abcde', 'fghij', 'kl mn']],
      ['first line\nsecond', 20, ['first line', 'second']],
      ['tab\there', 20, ['tab here']],
      ['windows\r\nline', 20, ['windows', 'line']],
      ['bell\u0007 and \u001b[31mred', 40, ['bell\\u0007 and \\u001b[31mred']],
    ];
    for (const [text, width, lines] of cases) assert.deepEqual(wrap(text, width), lines, JSON.stringify(text));
  });
});
