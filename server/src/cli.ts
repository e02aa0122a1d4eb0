/*
 * Carries out one command on the store's database and prints the outcome as text, or as JSON for
 * the listings and views. `run` parses the arguments, settles help and a misplaced --json before
 * the database is opened, then hands the work to `StoreTools` or `StaffAccounts` and closes the
 * database however the command ends. Refusals are thrown, not returned: they travel up to the
 * block at the bottom, which turns them into a message and exit code 1. The text helpers build on
 * one another: `printable` makes odd characters visible, `wrap` breaks its result into lines, and
 * `table`, `records` and `block` lay those lines out for the order and feedback views.
 */
import { parseArgs } from 'node:util';
import { money, openDatabase } from './db';
import { dataDirFromEnv } from './paths';
import { ORDER_STATUS_LABELS, orderItemText } from './routes/orders';
import { hashPasswordSync, temporaryPassword } from './security';
import { seedStore } from './seed';
import { StaffAccounts, STAFF_ROLES } from './staff/accounts';
import { StoreToolError, StoreTools, type FeedbackView, type OrderView } from './storeTools';

/**
 * Nothing derives this text from `OPTIONS`, `JSON_COMMANDS` or the switch in `run`, so a new
 * command, option or order status has to be written in here by hand.
 */
const HELP = `Velmora store tool: works on the store's database (VELMORA_DATA_DIR, default ./data).

Usage: npm run store -- <command> [arguments] [--options]

Every listing (shoppers, products, feed, orders, feedback) and the order and feedback views take --json
to print JSON instead (listings: an array of records). Long cells are wrapped, never cut.

Shoppers and messages
  shoppers                                 list shoppers, verified or not, with their push devices
  last-sms <number>                        show the last SMS sent to a cell phone number
  push --kind K --item I --shopper P       send a push message of kind K about item I to shopper P
       [--title T] [--body B]              (P is a shopper id or a 10-digit number; no notification is stored)

Catalogue
  products [--search TEXT]                 list products
  product-add --title T --unit U --price P [--category C] [--description D] [--quantity N]
  product-edit <id> [--title T] [--unit U] [--price P] [--category C] [--description D]
                    [--quantity N] [--active yes|no]
  quick-product <id|none>                  choose the home screen's quick-order product

Feed (kinds: offer, new-arrival, trending-product, latest-update)
  feed [--kind K]                          list feed items
  feed-add --kind K --title T [--description D] [--pictures N] [--valid-to YYYY-MM-DD] [--publish]
  feed-edit <id> [--title T] [--description D] [--valid-to YYYY-MM-DD]
  feed-remove <id>
  feed-publish <id>                        notify every shopper about an item (notification + push)

Store
  notice [TEXT] [--clear]                  show or set the notice shown to shoppers
  window <start> <end> [--timing TEXT]     set the pick-up window, e.g. window "09:00 am" "06:00 pm"
  store-details [--name T] [--address T] [--contact T] [--contact-mobile N] [--latitude D --longitude D]
                [--facebook URL] [--instagram URL] [--subtitle T]
                                           show or change the store's details of Contact Us ("" clears one)

Staff accounts of the console (/staff)
  staff-list                               list staff accounts and their roles
  staff-add <username> --role owner|staff  add an account; prints a one-time password, changed at first sign-in
  staff-password <username>                give an account a new one-time password (its sessions end)
  staff-remove <username>                  remove an account (its sessions end)

Orders and feedback
  orders [--status N]                      list orders (0 Pending, 1 Accepted, 2 Ready, 3 Picked, 4 Rejected, 5 Cancelled)
  order <id>                               one order whole: shopper, times, every line, total and notes
  order-status <id> <status> [--note T]    change an order's status (number or name) and tell the shopper
  feedback [--unanswered]                  list feedback
  feedback <id>                            one feedback whole, with its reply
  feedback-reply <id> <text>               reply to feedback and tell the shopper
`;

/**
 * One set of options serves all commands: parsing is strict, so a name missing here is refused,
 * while a name meant for another command is accepted and simply not read. Numbers arrive as
 * strings and are converted where they are used. `as const` keeps the literal types, from which
 * `parseArgs` tells string values from boolean ones.
 */
const OPTIONS = {
  search: { type: 'string' },
  title: { type: 'string' },
  unit: { type: 'string' },
  price: { type: 'string' },
  category: { type: 'string' },
  description: { type: 'string' },
  quantity: { type: 'string' },
  active: { type: 'string' },
  kind: { type: 'string' },
  pictures: { type: 'string' },
  'valid-to': { type: 'string' },
  publish: { type: 'boolean' },
  clear: { type: 'boolean' },
  timing: { type: 'string' },
  status: { type: 'string' },
  note: { type: 'string' },
  unanswered: { type: 'boolean' },
  item: { type: 'string' },
  shopper: { type: 'string' },
  body: { type: 'string' },
  json: { type: 'boolean' },
  role: { type: 'string' },
  name: { type: 'string' },
  address: { type: 'string' },
  contact: { type: 'string' },
  'contact-mobile': { type: 'string' },
  latitude: { type: 'string' },
  longitude: { type: 'string' },
  facebook: { type: 'string' },
  instagram: { type: 'string' },
  subtitle: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Accepts one to nine digits with blanks around them, so the result lies between 0 and 999999999
 * and is exact as a number. A sign, a decimal point, an empty string or a missing argument is
 * refused, with `label` naming what was expected.
 */
function wholeNumber(text: string | undefined, label: string): number {
  if (text === undefined || !/^[0-9]{1,9}$/.test(text.trim()))
    throw new StoreToolError(`Give the ${label} as a whole number.`);
  return Number(text);
}

/**
 * A status code is the position of its label in `ORDER_STATUS_LABELS`, so reordering that array
 * changes what the codes mean. Names are tried first, whatever their case: by the list in the help
 * text, " ready " and "2" both give 2.
 */
function statusCode(text: string | undefined): number {
  const known = ORDER_STATUS_LABELS.map((label, code) => `${code} ${label}`).join(', ');
  if (text === undefined) throw new StoreToolError(`Give the new status as a number or a name: ${known}.`);
  const byName = ORDER_STATUS_LABELS.findIndex((label) => label.toLowerCase() === text.trim().toLowerCase());
  if (byName >= 0) return byName;
  // -1 stands for text that is not a number, so the range check below refuses it with the same
  // message as a code past the last label.
  const code = /^[0-9]{1,9}$/.test(text.trim()) ? Number(text) : -1;
  if (code < 0 || code >= ORDER_STATUS_LABELS.length)
    throw new StoreToolError(`There is no status "${text}"; give a number or a name: ${known}.`);
  return code;
}

/**
 * Invisible format characters that change how a line is laid out: zero-width spaces and joiners,
 * direction marks, embeddings, overrides and isolates. A shopper's name holding one could reorder
 * the rest of a listing's line.
 */
const FORMAT_CHARACTER = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069]/;

/** Shown text with control and format characters (terminal escapes, stray carriage returns, direction overrides) made visible. */
function printable(text: string, keepNewlines: boolean): string {
  let shown = '';
  for (const c of text.replace(/\r\n/g, '\n')) {
    const code = c.charCodeAt(0);
    if (c === '\t' || (c === '\n' && !keepNewlines)) shown += ' ';
    else if (c === '\n' || (((code >= 0x20 && code < 0x7f) || code > 0x9f) && !FORMAT_CHARACTER.test(c))) shown += c;
    else shown += `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return shown;
}

/** Breaks text into lines of at most `width` characters, at spaces where it can; nothing is dropped. */
export function wrap(text: string, width: number): string[] {
  // `width` must be at least 1, or the cutting loop below would not end. With width 4, "ab cdefgh"
  // gives "ab", "cdef" and "gh": the long word closes the line before it, is cut at the width, and
  // its rest starts a line that later words may join.
  const lines: string[] = [];
  for (const paragraph of printable(text, true).split('\n')) {
    let line = '';
    for (let word of paragraph.split(' ')) {
      // A word of exactly `width` characters is not cut, and what remains after cutting is not
      // empty, since a piece is taken off only while more than `width` characters are left.
      while (word.length > width) {
        // The line collected so far goes out before the first piece of the long word, which keeps
        // the text in order.
        if (line) {
          lines.push(line);
          line = '';
        }
        lines.push(word.slice(0, width));
        word = word.slice(width);
      }
      if (!line) line = word;
      else if (line.length + 1 + word.length <= width) line += ` ${word}`;
      else {
        lines.push(line);
        line = word;
      }
    }
    // Pushed even when empty, so blank lines in the text survive and an empty text still gives one
    // line. `table` and `records` rely on that to print a row or a field name for an empty value.
    lines.push(line);
  }
  return lines;
}

/** Widest a column grows before its cells wrap. */
const COLUMN_WIDTH = 48;

/** Narrowest a column is made to fit a table into the width it may take. */
const NARROW_COLUMN = 16;

/**
 * Rows as a text table. Cells longer than their column wrap onto further lines (rows that wrap are
 * set apart by a blank line); a table wider than `maxWidth` narrows its widest columns to fit, and
 * one that cannot fit even so is printed record by record, one "field  value" line each.
 */
export function table(rows: Record<string, unknown>[], maxWidth?: number): string {
  if (rows.length === 0) return '(none)';
  // The first row decides the columns and their order. A later row lacking one of these keys gets
  // an empty cell, and a key that the first row lacks is not shown.
  const keys = Object.keys(rows[0]);
  const texts = rows.map((r) => keys.map((k) => (r[k] === null || r[k] === undefined ? '' : String(r[k]))));
  // The width column i would take without wrapping: its heading or its longest line, measured on
  // the `printable` form because that is what `wrap` will print and escapes make it longer.
  const natural = (i: number) =>
    Math.max(
      keys[i].length,
      ...texts.map((t) =>
        Math.max(
          ...printable(t[i], true)
            .split('\n')
            .map((l) => l.length),
        ),
      ),
    );
  const widths = keys.map((_, i) => Math.min(COLUMN_WIDTH, natural(i)));
  // How far each column may shrink: to 16 or the length of its heading, whichever is larger, but a
  // column already narrower stays as it is. A 48 wide "title" column may go down to 16; an "id"
  // column 3 wide keeps its 3.
  const floors = widths.map((w, i) => Math.min(w, Math.max(keys[i].length, NARROW_COLUMN)));
  // Columns are joined by two spaces, so there is one gap fewer than there are columns.
  const gaps = 2 * (keys.length - 1);
  // This test also makes the loop below end: once the floors and gaps are known to fit, a table
  // that is still too wide has some column above its floor to take from.
  if (maxWidth && floors.reduce((a, b) => a + b, 0) + gaps > maxWidth) return records(keys, texts, maxWidth);
  if (maxWidth) {
    const total = () => widths.reduce((a, b) => a + b, 0) + gaps;
    // Takes one character at a time from the widest column that may still shrink, the leftmost on
    // a tie. Widths 48 and 40 with a gap of 2 make 90; for a limit of 80 the first drops to 40,
    // then each gives up one more, ending at 39 and 39.
    while (total() > maxWidth) {
      let widest = -1;
      widths.forEach((w, i) => {
        if (w > floors[i] && (widest < 0 || w > widths[widest])) widest = i;
      });
      widths[widest]--;
    }
  }
  // columns of amounts and counts line up on the right
  const numeric = keys.map((_, i) => texts.every((t) => /^-?[0-9]+(\.[0-9]+)?$/.test(t[i])));
  // Turns one row, given as a list of lines per cell, into printed lines as many as its tallest
  // cell has; shorter cells are filled up with blanks. The headings pass through here too and so
  // align with their columns. A single empty cell keeps a column from counting as numeric, and it
  // is then set to the left.
  const layout = (cells: string[][]) => {
    const height = Math.max(...cells.map((c) => c.length));
    return Array.from({ length: height }, (_, line) =>
      cells
        .map((c, i) => (numeric[i] ? (c[line] ?? '').padStart(widths[i]) : (c[line] ?? '').padEnd(widths[i])))
        .join('  ')
        .trimEnd(),
    );
  };
  // Wrapping uses the final widths, so this has to come after the narrowing above.
  const body = texts.map((t) => layout(t.map((text, i) => wrap(text, widths[i]))));
  // One wrapped row is enough to put a blank line before every row but the first, so that
  // continued lines are not mistaken for rows of their own.
  const spaced = body.some((lines) => lines.length > 1);
  return [
    layout(keys.map((k) => [k])).join('\n'),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...body.map((lines, i) => (spaced && i > 0 ? `\n${lines.join('\n')}` : lines.join('\n'))),
  ].join('\n');
}

/** Rows one after another, each field on its own line(s) beside its name. */
function records(keys: string[], texts: string[][], maxWidth: number): string {
  const keyWidth = Math.max(...keys.map((k) => k.length));
  // Room left beside the names and their two spaces: a limit of 60 with a longest name of 10
  // leaves 48. On a very narrow terminal the floor of 16 wins and lines may run past the limit,
  // but `wrap` still gets a usable width.
  const valueWidth = Math.max(NARROW_COLUMN, maxWidth - keyWidth - 2);
  return texts
    .map((row) =>
      keys
        .flatMap((key, i) =>
          wrap(row[i], valueWidth).map((line, n) => `${(n === 0 ? key : '').padEnd(keyWidth)}  ${line}`.trimEnd()),
        )
        .join('\n'),
    )
    .join('\n\n');
}

/**
 * Returns the name as stored. Callers outside a table have to pass the result through `printable`
 * themselves; table cells get that from `wrap`.
 */
const shopperText = (s: { name: string; username: string }) => `${s.name} (${s.username})`;

/** A titled block of free text, indented, wrapped; "(none)" when empty. */
function block(title: string, text: string, width: number): string[] {
  // Wraps at two characters less than `width` to leave room for the indent. Text of blanks alone
  // counts as empty.
  return [`${title}:`, ...(text.trim() ? wrap(text.trim(), width - 2) : ['(none)']).map((line) => `  ${line}`)];
}

/**
 * The default of 80 also applies when `run` passes an undefined width, so a single order is
 * wrapped at 80 when the output is not a terminal, while listings are then left without a total
 * limit.
 */
function orderText(order: OrderView, width = 80): string {
  // The keys become the table's headings. "#" counts the lines of this order from 1 and is not an
  // id.
  const lines = order.lines.map((line, i) => ({
    '#': i + 1,
    product: line.title,
    unit: line.unit,
    qty: line.quantity,
    price: line.price,
    line_total: line.total,
  }));
  // Newlines in the shopper's name become spaces here, so a name cannot start a line that looks
  // like another field. The notes may keep theirs, because `block` indents each line.
  return [
    `Order #${order.id}: ${order.status} ${order.status_label}`,
    `Shopper:  ${printable(shopperText(order.shopper), false)}, shopper #${order.shopper.id}`,
    `Ordered:  ${order.created_at}`,
    `Pick-up:  ${order.pick_up_time}`,
    `Updated:  ${order.updated_at}`,
    '',
    table(lines, width),
    '',
    `Total:    ${order.total} (${order.lines.length} ${order.lines.length === 1 ? 'line' : 'lines'})`,
    '',
    ...block("Shopper's note", order.note_by_user, width),
    ...block("Store's note", order.note_by_store, width),
  ].join('\n');
}

/**
 * Uses the same fallback width of 80 as the order view. Without a reply it prints the command that
 * would answer this feedback, with its id filled in.
 */
export function feedbackText(feedback: FeedbackView, width = 80): string {
  return [
    `Feedback #${feedback.id}: rated ${feedback.ratings} of 5`,
    `Shopper:  ${printable(shopperText(feedback.shopper), false)}, shopper #${feedback.shopper.id}`,
    `Given:    ${feedback.created_at}`,
    '',
    ...block('About', feedback.comment_on, width),
    ...block('Remark', feedback.remark, width),
    ...(feedback.reply
      ? block(`Reply${feedback.replied_at ? ` (${feedback.replied_at})` : ''}`, feedback.reply, width)
      : ['Reply:', `  (none yet; answer with: npm run store -- feedback-reply ${feedback.id} <text>)`]),
  ].join('\n');
}

/** Commands whose output --json can replace. */
const JSON_COMMANDS = new Set(['shoppers', 'products', 'feed', 'orders', 'order', 'feedback', 'staff-list']);

/**
 * Runs one command of the store tool. `width` is how wide tables may grow (the terminal's width when
 * the output is one); without it only single columns are limited.
 */
export function run(
  argv: string[],
  out: (line: string) => void = console.log,
  width: number | undefined = process.stdout.isTTY ? process.stdout.columns : undefined,
): number {
  // Strict parsing throws on an unknown option or a missing value, with a code starting
  // ERR_PARSE_ARGS that the block at the bottom recognises. A value starting with a dash must be
  // joined by an equals sign, as in --longitude=-122.4, or it is refused as ambiguous.
  const { values, positionals } = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true, strict: true });
  const [command, ...args] = positionals;
  // Answered before the database is opened, so asking for help works without one.
  if (!command || command === 'help' || values.help) {
    out(HELP);
    return 0;
  }
  if (values.json && !JSON_COMMANDS.has(command)) {
    throw new StoreToolError(`--json is for the listings and the order and feedback views, not for "${command}".`);
  }
  /** Prints records as JSON when asked, else as text. */
  const show = <T>(records: T, text: (records: T) => string) =>
    out(values.json ? JSON.stringify(records, null, 2) : text(records));
  // `row` shapes the text table alone; with --json the records are printed as they were passed in.
  // Anything that JSON readers should see converted has to be converted before the call.
  const list = <T>(records: T[], row: (record: T) => Record<string, unknown>) =>
    show(records, (all) => table(all.map(row), width));
  // Stops a command such as "orders 5" from listing everything as if the number had not been
  // typed.
  const noId = (id: string | undefined, hint: string) => {
    if (id !== undefined) throw new StoreToolError(`"${command}" lists; ${hint}`);
  };
  const { db, imagesDir } = openDatabase(dataDirFromEnv(), (database, images) =>
    seedStore(database, images, new Date()),
  );
  // Both objects work on the one connection opened above, which the `finally` at the end closes;
  // neither may be used after that.
  const tools = new StoreTools(db, imagesDir, undefined, 'store tool');
  const staff = new StaffAccounts(db, undefined, 'store tool');
  /** A new one-time password, shown once: the account changes it at its first sign-in. */
  const oneTime = (username: string, what: string) => {
    // The plain password exists only in `say`, while the hash is what goes to the account. Callers
    // print `say` after the account has been stored, so a refused username does not leave a
    // password on the screen that opens nothing.
    const password = temporaryPassword(12);
    return {
      hash: hashPasswordSync(password),
      say: `${what} One-time password for "${username}": ${password}\nIt must be changed at the first sign-in at /staff.`,
    };
  };
  try {
    switch (command) {
      case 'shoppers':
        // Converted in two steps: the stored 1 becomes true for JSON, and the table then shows it
        // as yes or no. The products listing treats `on_sale` the same way.
        list(
          tools.listShoppers().map((s) => ({ ...s, verified: s.verified === 1 })),
          (s) => ({ ...s, verified: s.verified ? 'yes' : 'no' }),
        );
        break;
      case 'last-sms': {
        if (!args[0]) throw new StoreToolError('Give the cell phone number.');
        const sms = tools.lastSms(args[0]);
        out(sms ? `${sms.created_at}  ${sms.body}` : `No SMS has been sent to ${args[0]}.`);
        break;
      }
      case 'push': {
        const id = tools.sendPush(
          values.kind ?? '',
          wholeNumber(values.item, 'item id (--item)'),
          values.shopper ?? '',
          values.title,
          values.body,
        );
        // The message is queued either way; the number of devices just decides which of the two
        // texts is printed.
        out(
          tools.pushDevices(values.shopper ?? '') > 0
            ? `Push #${id} queued; the running server delivers it to the shopper's connected devices.`
            : `Push #${id} queued, but the shopper has no device with push messages turned on: it lapses in ten minutes unless one is registered.`,
        );
        break;
      }
      case 'products':
        list(
          tools.listProducts(values.search).map((p) => ({
            id: p.id,
            title: p.title,
            unit: p.product_unit,
            price: money(p.price_cents),
            quantity: p.total_quantity,
            category: p.category,
            on_sale: p.active === 1,
          })),
          (p) => ({ ...p, on_sale: p.on_sale ? 'yes' : 'no' }),
        );
        break;
      case 'product-add': {
        const id = tools.addProduct({
          title: values.title ?? '',
          unit: values.unit ?? '',
          price: values.price ?? '',
          category: values.category,
          description: values.description,
          quantity: values.quantity,
        });
        out(`Product #${id} added.`);
        break;
      }
      case 'product-edit': {
        const id = wholeNumber(args[0], 'product id');
        // Checked before the edit because the call below compares with "yes" alone: without this,
        // a mistyped "Yes" would count as false.
        if (values.active !== undefined && !['yes', 'no'].includes(values.active))
          throw new StoreToolError('--active takes yes or no.');
        // Options that were not given are passed as undefined, and --active is kept undefined too,
        // so that leaving it out differs from saying no.
        tools.editProduct(id, {
          title: values.title,
          unit: values.unit,
          price: values.price,
          category: values.category,
          description: values.description,
          quantity: values.quantity,
          active: values.active === undefined ? undefined : values.active === 'yes',
        });
        out(`Product #${id} updated.`);
        break;
      }
      case 'quick-product':
        if (!args[0]) throw new StoreToolError('Give a product id or none.');
        tools.setQuickProduct(args[0] === 'none' ? null : wholeNumber(args[0], 'product id'));
        out(args[0] === 'none' ? 'No quick-order product now.' : `Product #${args[0]} is the quick-order product.`);
        break;
      case 'feed':
        list(tools.listFeed(values.kind), (f) => f);
        break;
      case 'feed-add': {
        const id = tools.addFeedItem({
          kind: values.kind ?? '',
          title: values.title ?? '',
          description: values.description,
          pictures: values.pictures === undefined ? undefined : wholeNumber(values.pictures, 'number of pictures'),
          validTo: values['valid-to'],
        });
        out(`Feed item #${id} added.`);
        // Publishing needs the id of the new item, so it follows the adding, and the two results
        // are reported on separate lines.
        if (values.publish) out(`${tools.publishFeedItem(id)} shoppers notified.`);
        break;
      }
      case 'feed-edit': {
        const id = wholeNumber(args[0], 'feed item id');
        tools.editFeedItem(id, { title: values.title, description: values.description, validTo: values['valid-to'] });
        out(`Feed item #${id} updated.`);
        break;
      }
      case 'feed-remove': {
        const id = wholeNumber(args[0], 'feed item id');
        tools.removeFeedItem(id);
        out(`Feed item #${id} removed.`);
        break;
      }
      case 'feed-publish':
        out(`${tools.publishFeedItem(wholeNumber(args[0], 'feed item id'))} shoppers notified.`);
        break;
      case 'notice':
        // --clear wins over any text given with it. With neither, nothing is changed and the
        // command just shows the current state. Unquoted words are joined with single spaces.
        if (values.clear) tools.setNotice('');
        else if (args.length) tools.setNotice(args.join(' '));
        {
          // Read again after a change, so the output shows what the store now holds, not what was
          // typed.
          const n = tools.notice();
          out(`Notice: ${n.notice || '(none)'}\nPick-up window: ${n.start} to ${n.end}\nTiming text: ${n.timing}`);
        }
        break;
      case 'window': {
        // Each time holds a space and has to be quoted: without quotes, 09:00 am 06:00 pm arrives
        // as four arguments, and the first two would be "09:00" and "am".
        if (args.length < 2)
          throw new StoreToolError('Give the start and end times, e.g. window "09:00 am" "06:00 pm".');
        const w = tools.setWindow(args[0], args[1], values.timing);
        out(`Pick-up window: ${w.start} to ${w.end}. Timing text: ${w.timing}`);
        break;
      }
      case 'store-details': {
        const current = tools.storeDetails();
        // Three cases: an option left out keeps the present value, an empty one clears it to null,
        // and anything else must look like a decimal number, such as "37.7923" or "-122.4". The
        // pattern checks the form alone.
        const degrees = (text: string | undefined, now: number | null) => {
          if (text === undefined) return now;
          if (text.trim() === '') return null;
          if (!/^-?[0-9]{1,3}(\.[0-9]+)?$/.test(text.trim()))
            throw new StoreToolError(`"${text}" is not a number of degrees, such as 37.7923.`);
          return Number(text);
        };
        // `??` and not `||` is needed here: an empty string has to get through, since that is how
        // a detail is cleared.
        const changes = {
          name: values.name ?? current.name,
          address: values.address ?? current.address,
          contact_person: values.contact ?? current.contact_person,
          contact_person_mobile: values['contact-mobile'] ?? current.contact_person_mobile,
          latitude: degrees(values.latitude, current.latitude),
          longitude: degrees(values.longitude, current.longitude),
          fb_link: values.facebook ?? current.fb_link,
          ig_link: values.instagram ?? current.ig_link,
          subTitle: values.subtitle ?? current.subTitle,
        };
        // Compares the JSON texts, so the keys of `changes` must be the same and in the same order
        // as those of `storeDetails()`; otherwise the details would count as changed on each call
        // and be written again. When nothing differs, the command only displays them.
        const changed = JSON.stringify(changes) !== JSON.stringify(current);
        const details = changed ? tools.setStoreDetails(changes) : current;
        out(
          table(
            Object.entries(details).map(([field, value]) => ({ field, value })),
            width,
          ),
        );
        break;
      }
      case 'orders':
        noId(args[0], `to see one order use "order ${args[0]}".`);
        // With --json the orders are printed whole, lines included; the joined `items` text and
        // the combined status exist just in the table.
        list(tools.listOrders(values.status === undefined ? undefined : statusCode(values.status)), (o) => ({
          id: o.id,
          status: `${o.status} ${o.status_label}`,
          shopper: shopperText(o.shopper),
          placed: o.created_at,
          pick_up: o.pick_up_time,
          total: o.total,
          items: o.lines.map(orderItemText).join(', '),
          note: o.note_by_user,
          store_note: o.note_by_store,
        }));
        break;
      case 'order':
        show(tools.order(wholeNumber(args[0], 'order id')), (o) => orderText(o, width));
        break;
      case 'order-status': {
        const id = wholeNumber(args[0], 'order id');
        // Both arguments are converted before the order is touched, so a mistyped status changes
        // nothing and notifies nobody.
        const status = statusCode(args[1]);
        tools.setOrderStatus(id, status, values.note);
        out(`Order #${id} is now ${ORDER_STATUS_LABELS[status]}; the shopper has been notified.`);
        break;
      }
      case 'feedback':
        // An id switches from the listing to the view of one record, which is why --unanswered has
        // no effect beside an id.
        if (args[0] !== undefined)
          show(tools.feedback(wholeNumber(args[0], 'feedback id')), (f) => feedbackText(f, width));
        else
          list(tools.listFeedback(values.unanswered), (f) => ({
            id: f.id,
            rating: f.ratings,
            shopper: shopperText(f.shopper),
            given: f.created_at,
            about: f.comment_on,
            remark: f.remark,
            reply: f.reply,
          }));
        break;
      case 'feedback-reply': {
        const id = wholeNumber(args[0], 'feedback id');
        // Everything after the id is the reply, joined with single spaces; quoting it keeps its
        // own spacing and line breaks.
        tools.replyFeedback(id, args.slice(1).join(' '));
        out(`Reply to feedback #${id} saved; the shopper has been notified.`);
        break;
      }
      case 'staff-list':
        list(staff.list(), (s) => ({ ...s, must_change_password: s.must_change_password ? 'yes' : 'no' }));
        break;
      case 'staff-add': {
        if (!args[0]) throw new StoreToolError('Give the new username, e.g. staff-add maya --role staff.');
        if (!values.role) throw new StoreToolError(`Give the role: --role ${STAFF_ROLES.join('|')}.`);
        const { hash, say } = oneTime(args[0], `Staff member "${args[0].trim()}" added as ${values.role}.`);
        // Comes before the output on purpose: if the account is refused, the error leaves the
        // command and the one-time password is not printed.
        staff.add(args[0], values.role, hash, true);
        out(say);
        break;
      }
      case 'staff-password': {
        if (!args[0]) throw new StoreToolError('Give the username.');
        const { hash, say } = oneTime(args[0], `New password set; "${args[0].trim()}" is signed out everywhere.`);
        staff.setPassword(args[0], hash, true);
        out(say);
        break;
      }
      case 'staff-remove':
        if (!args[0]) throw new StoreToolError('Give the username.');
        staff.remove(args[0]);
        out(`Staff member "${args[0].trim()}" removed.`);
        break;
      default:
        throw new StoreToolError(`Unknown command "${command}". Run "npm run store -- help" for the list.`);
    }
    // Reached by every command that succeeds; failures leave by an exception and so have no return
    // value.
    return 0;
  } finally {
    // Runs after a thrown error as well, so a refused command does not leave the database open for
    // a caller that goes on running.
    db.close();
  }
}

// Runs when the module is started as a program; importing it for `run`, `table` or `wrap` executes
// no command.
if (require.main === module) {
  try {
    process.exitCode = run(process.argv.slice(2));
  } catch (error) {
    // Expected errors, meaning refusals by the tool and mistakes in the arguments, print their
    // message alone. Anything else is printed whole, stack included, so that it can be traced.
    const known = error instanceof StoreToolError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    console.error(known ? (error as Error).message : error);
    // Sets the code and does not call `process.exit`, so output still being written can finish.
    process.exitCode = 1;
  }
}
