import type { FastifyInstance } from 'fastify';
import { shopper, type AppContext } from '../context';
import { money, type Db } from '../db';
import { idSchema, Refusal, text, toId } from '../http';
import { formatLocal, parseLocal } from '../time';
import type { ProductRow } from './catalogue';
import { pickUpWindow } from './store';

/** Pick-up times up to this long ago still count as "now". */
const PAST_TOLERANCE_MS = 2 * 60_000;

export const ORDER_STATUS_LABELS = ['Pending', 'Accepted', 'Ready', 'Picked', 'Rejected', 'Cancelled'];

// `minimum` binds numbers only; the pattern keeps a quantity sent as text at 1 or more as well
const quantitySchema = {
  type: ['integer', 'string'],
  pattern: '^[1-9][0-9]{0,3}$',
  minimum: 1,
  maximum: 9999,
} as const;
const decimalSchema = { type: ['number', 'string'], pattern: '^[0-9]{1,7}(\\.[0-9]{1,6})?$', minimum: 0 } as const;

interface OrderLineInput {
  product_id: number | string;
  quantity: number | string;
  item_qty?: number | string;
  price: number | string;
  total: number | string;
}

interface OrderInput {
  pick_up_time: string;
  products: OrderLineInput[];
  note?: string;
  total: number | string;
}

interface OrderRow {
  id: number;
  user_id: number;
  created_at: string;
  pick_up_time: string;
  note_by_user: string;
  note_by_store: string;
  total_cents: number;
  status: number;
  img: string | null;
}

const toCents = (value: number | string) => Math.round(Number(value) * 100);

/** The lines of each order as "title quantity" parts joined by commas. */
function itemsText(lines: { title: string; quantity: number }[]): string {
  return lines.map((line) => `${line.title.replace(/,/g, ' ')} ${line.quantity}`).join(',');
}

export function orderRecords(db: Db, orders: OrderRow[]) {
  if (orders.length === 0) return [];
  const ids = orders.map((o) => o.id);
  const lines = db
    .prepare(
      `SELECT order_id, title, quantity FROM order_lines WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
    )
    .all(...ids) as { order_id: number; title: string; quantity: number }[];
  const byOrder = new Map<number, { title: string; quantity: number }[]>();
  for (const line of lines) {
    const list = byOrder.get(line.order_id) ?? [];
    list.push(line);
    byOrder.set(line.order_id, list);
  }
  return orders.map((order) => ({
    id: order.id,
    img: order.img,
    items: itemsText(byOrder.get(order.id) ?? []),
    created_at: order.created_at,
    pick_up_time: order.pick_up_time,
    note_by_store: order.note_by_store,
    note_by_user: order.note_by_user,
    total: money(order.total_cents),
    status: order.status,
  }));
}

export function ordersOf(db: Db, userId: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as OrderRow[];
}

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.post<{ Body: OrderInput }>(
    '/api/create-order',
    {
      config: { auth: true, envelope: 'messageStatus' },
      schema: {
        body: {
          type: 'object',
          required: ['pick_up_time', 'products', 'total'],
          properties: {
            pick_up_time: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' },
            products: {
              type: 'array',
              minItems: 1,
              maxItems: 100,
              items: {
                type: 'object',
                required: ['product_id', 'quantity', 'price', 'total'],
                properties: {
                  product_id: idSchema,
                  quantity: quantitySchema,
                  item_qty: quantitySchema,
                  price: decimalSchema,
                  total: decimalSchema,
                },
              },
            },
            note: text(150),
            total: decimalSchema,
          },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      const body = request.body;

      const pickUp = parseLocal(body.pick_up_time);
      if (!pickUp) throw new Refusal(422, 'The pick up time is not a real date and time.');
      if (pickUp.getTime() < ctx.now().getTime() - PAST_TOLERANCE_MS) {
        throw new Refusal(422, 'The pick up time has already passed. Please choose a later time.');
      }
      const window = pickUpWindow(db);
      const minute = pickUp.getHours() * 60 + pickUp.getMinutes();
      if (!window.open || minute < window.start || minute > window.end) {
        throw new Refusal(422, `The pick up time is outside our pick-up hours. ${window.timingString}`.trim());
      }

      const productStmt = db.prepare('SELECT * FROM products WHERE id = ? AND active = 1');
      const lines = body.products.map((line, index) => {
        const position = `Line ${index + 1}`;
        const product = productStmt.get(toId(line.product_id)) as ProductRow | undefined;
        if (!product) throw new Refusal(422, `${position}: this product is no longer available.`);
        const quantity = Number(line.quantity);
        if (line.item_qty !== undefined && Number(line.item_qty) !== quantity) {
          throw new Refusal(422, `${position}: the quantities of ${product.title} do not agree.`);
        }
        if (toCents(line.price) !== product.price_cents) {
          throw new Refusal(
            422,
            `${position}: the price of ${product.title} is now $${money(product.price_cents)}. Please review your cart.`,
          );
        }
        const lineCents = quantity * product.price_cents;
        if (toCents(line.total) !== lineCents) {
          throw new Refusal(422, `${position}: the total of ${product.title} should be $${money(lineCents)}.`);
        }
        return { product, quantity, lineCents };
      });
      const totalCents = lines.reduce((sum, line) => sum + line.lineCents, 0);
      if (toCents(body.total) !== totalCents) {
        throw new Refusal(422, `The order total should be $${money(totalCents)}.`);
      }

      const now = formatLocal(ctx.now());
      const orderId = db.transaction(() => {
        const id = Number(
          db
            .prepare(
              `INSERT INTO orders (user_id, created_at, updated_at, pick_up_time, note_by_user, total_cents, status, img)
               VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
            )
            .run(user.id, now, now, body.pick_up_time, body.note ?? '', totalCents, lines[0].product.image)
            .lastInsertRowid,
        );
        const insertLine = db.prepare(
          'INSERT INTO order_lines (order_id, product_id, title, quantity, price_cents, total_cents) VALUES (?, ?, ?, ?, ?, ?)',
        );
        for (const line of lines) {
          insertLine.run(
            id,
            line.product.id,
            line.product.title,
            line.quantity,
            line.product.price_cents,
            line.lineCents,
          );
        }
        return id;
      })();
      const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
      return {
        message: {
          status: 'success',
          message: 'Your order has been placed.',
          data: { order: orderRecords(db, [order])[0] },
        },
      };
    },
  );

  app.get('/api/order-history', { config: { auth: true, envelope: 'messageStatus' } }, async (request) => {
    const user = shopper(request);
    return { message: { status: 'success', order_history: orderRecords(db, ordersOf(db, user.id)) } };
  });

  app.post<{ Body: { order_id: number | string } }>(
    '/api/cancel-order',
    {
      config: { auth: true, envelope: 'messageStatus' },
      schema: { body: { type: 'object', required: ['order_id'], properties: { order_id: idSchema } } },
    },
    async (request) => {
      const user = shopper(request);
      const orderId = toId(request.body.order_id);
      const changed = db
        .prepare('UPDATE orders SET status = 5, updated_at = ? WHERE id = ? AND user_id = ? AND status = 0')
        .run(formatLocal(ctx.now()), orderId, user.id).changes;
      if (changed === 0) {
        const order = db.prepare('SELECT status FROM orders WHERE id = ? AND user_id = ?').get(orderId, user.id) as
          { status: number } | undefined;
        if (!order) throw new Refusal(404, 'This order does not exist.');
        throw new Refusal(
          409,
          `This order is ${ORDER_STATUS_LABELS[order.status]?.toLowerCase() ?? 'no longer pending'} and can no longer be cancelled.`,
        );
      }
      return { message: { status: 'success', message: 'Your order has been cancelled.' } };
    },
  );
}
