import { parseArgs } from 'node:util';
import { money, openDatabase } from './db';
import { dataDirFromEnv } from './paths';
import { ORDER_STATUS_LABELS } from './routes/orders';
import { seedStore } from './seed';
import { StoreToolError, StoreTools } from './storeTools';

const HELP = `Velmora store tool: works on the store's database (VELMORA_DATA_DIR, default ./data).

Usage: npm run store -- <command> [arguments] [--options]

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

Orders and feedback
  orders [--status N]                      list orders (0 Pending, 1 Accepted, 2 Ready, 3 Picked, 4 Rejected, 5 Cancelled)
  order-status <id> <status> [--note T]    change an order's status (number or name) and tell the shopper
  feedback [--unanswered]                  list feedback
  feedback-reply <id> <text>               reply to feedback and tell the shopper
`;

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
  help: { type: 'boolean', short: 'h' },
} as const;

function wholeNumber(text: string | undefined, label: string): number {
  if (text === undefined || !/^[0-9]{1,9}$/.test(text.trim()))
    throw new StoreToolError(`Give the ${label} as a whole number.`);
  return Number(text);
}

function statusCode(text: string | undefined): number {
  if (text === undefined) throw new StoreToolError('Give the new status (0-5 or a name such as ready).');
  const byName = ORDER_STATUS_LABELS.findIndex((label) => label.toLowerCase() === text.trim().toLowerCase());
  return byName >= 0 ? byName : wholeNumber(text, 'status');
}

function table(rows: Record<string, unknown>[]): string {
  if (rows.length === 0) return '(none)';
  const keys = Object.keys(rows[0]);
  const widths = keys.map((k) => Math.min(48, Math.max(k.length, ...rows.map((r) => String(r[k] ?? '').length))));
  const cell = (value: unknown, i: number) => {
    const text = String(value ?? '');
    return (text.length > widths[i] ? `${text.slice(0, widths[i] - 1)}…` : text).padEnd(widths[i]);
  };
  return [
    keys.map(cell).join('  '),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map((r) => keys.map((k, i) => cell(r[k], i)).join('  ')),
  ].join('\n');
}

export function run(argv: string[], out: (line: string) => void = console.log): number {
  const { values, positionals } = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true, strict: true });
  const [command, ...args] = positionals;
  if (!command || command === 'help' || values.help) {
    out(HELP);
    return 0;
  }
  const { db, imagesDir } = openDatabase(dataDirFromEnv(), (database, images) =>
    seedStore(database, images, new Date()),
  );
  const tools = new StoreTools(db, imagesDir);
  try {
    switch (command) {
      case 'shoppers':
        out(table(tools.listShoppers().map((s) => ({ ...s, verified: s.verified ? 'yes' : 'no' }))));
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
        out(`Push #${id} queued; the running server delivers it to the shopper's connected devices.`);
        break;
      }
      case 'products':
        out(
          table(
            tools.listProducts(values.search).map((p) => ({
              id: p.id,
              title: p.title,
              unit: p.product_unit,
              price: money(p.price_cents),
              quantity: p.total_quantity,
              category: p.category,
              on_sale: p.active ? 'yes' : 'no',
            })),
          ),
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
        if (values.active !== undefined && !['yes', 'no'].includes(values.active))
          throw new StoreToolError('--active takes yes or no.');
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
        out(table(tools.listFeed(values.kind)));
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
        if (values.clear) tools.setNotice('');
        else if (args.length) tools.setNotice(args.join(' '));
        {
          const n = tools.notice();
          out(`Notice: ${n.notice || '(none)'}\nPick-up window: ${n.start} to ${n.end}\nTiming text: ${n.timing}`);
        }
        break;
      case 'window': {
        if (args.length < 2)
          throw new StoreToolError('Give the start and end times, e.g. window "09:00 am" "06:00 pm".');
        const w = tools.setWindow(args[0], args[1], values.timing);
        out(`Pick-up window: ${w.start} to ${w.end}. Timing text: ${w.timing}`);
        break;
      }
      case 'orders':
        out(
          table(
            tools.listOrders(values.status === undefined ? undefined : statusCode(values.status)).map((o) => ({
              id: o.id,
              status: `${o.status} ${ORDER_STATUS_LABELS[o.status]}`,
              shopper: `${o.name} (${o.username})`,
              placed: o.created_at,
              pick_up: o.pick_up_time,
              total: money(o.total_cents),
              items: o.items,
              note: o.note_by_user,
            })),
          ),
        );
        break;
      case 'order-status': {
        const id = wholeNumber(args[0], 'order id');
        const status = statusCode(args[1]);
        tools.setOrderStatus(id, status, values.note);
        out(`Order #${id} is now ${ORDER_STATUS_LABELS[status]}; the shopper has been notified.`);
        break;
      }
      case 'feedback':
        out(table(tools.listFeedback(values.unanswered)));
        break;
      case 'feedback-reply': {
        const id = wholeNumber(args[0], 'feedback id');
        tools.replyFeedback(id, args.slice(1).join(' '));
        out(`Reply to feedback #${id} saved; the shopper has been notified.`);
        break;
      }
      default:
        throw new StoreToolError(`Unknown command "${command}". Run "npm run store -- help" for the list.`);
    }
    return 0;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    process.exitCode = run(process.argv.slice(2));
  } catch (error) {
    const known = error instanceof StoreToolError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    console.error(known ? (error as Error).message : error);
    process.exitCode = 1;
  }
}
