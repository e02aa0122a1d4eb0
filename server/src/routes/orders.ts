/*
 * Places, lists and cancels a shopper's orders. A new order is checked against the pick-up hours
 * and the current products before anything is written; the amounts the app sends must agree with
 * the stored prices but are not what gets saved. The order and its lines are then inserted in one
 * write, and the answer is built from the stored rows. Single orders and the history share the
 * same record and text functions, so both read alike. Cancelling works only while an order is
 * pending.
 */
import type { FastifyInstance } from 'fastify';
import { shopper, type AppContext } from '../context';
import { money, statement, type Db } from '../db';
import { idSchema, Refusal, text, toId } from '../http';
import { waitText } from '../rateLimit';
import { formatLocal, parseLocal } from '../time';
import type { ProductRow } from './catalogue';
import { pickUpWindow } from './store';

/** Pick-up times up to this long ago still count as "now". */
const PAST_TOLERANCE_MS = 2 * 60_000;

/**
 * The position is the status number, from 0 for pending to 5 for cancelled. The queries use these
 * numbers directly, so reordering the labels would misname stored orders.
 */
export const ORDER_STATUS_LABELS = ['Pending', 'Accepted', 'Ready', 'Picked', 'Rejected', 'Cancelled'];

// `minimum` binds numbers only; the pattern keeps a quantity sent as text at 1 or more as well
const quantitySchema = {
  type: ['integer', 'string'],
  pattern: '^[1-9][0-9]{0,3}$',
  minimum: 1,
  maximum: 9999,
} as const;
/**
 * The pattern applies to text and `minimum` to numbers. As the pattern has no place for a sign,
 * neither form can be negative.
 */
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

/**
 * Rounding is needed because decimal amounts are inexact in binary: 19.99 times 100 comes out just
 * below 1999, and cutting it off would lose a cent.
 */
const toCents = (value: number | string) => Math.round(Number(value) * 100);

/** One line of an order as a shopper reads it: "Oat Milk × 2". */
export function orderItemText(line: { title: string; quantity: number }): string {
  return `${line.title} × ${line.quantity}`;
}

/**
 * The `items` text of an order: its lines joined by commas, which the app splits into one line
 * each (so a comma inside a title is written as a blank). Built from the stored lines whenever an
 * order is read, so orders stored before this form read the same way.
 */
function itemsText(lines: { title: string; quantity: number }[]): string {
  return lines.map((line) => orderItemText({ ...line, title: line.title.replace(/,/g, ' ') })).join(',');
}

/**
 * `items` is passed in ready-made because the two callers gather the lines differently: one from
 * joined rows, the other with a query of its own.
 */
function recordOf(order: OrderRow, items: string) {
  return {
    id: order.id,
    img: order.img,
    items,
    created_at: order.created_at,
    pick_up_time: order.pick_up_time,
    note_by_store: order.note_by_store,
    note_by_user: order.note_by_user,
    total: money(order.total_cents),
    status: order.status,
  };
}

/**
 * The orders of a shopper, newest first, as the app lists them: one query, the lines joined in
 * (however many orders the shopper has).
 */
export function orderHistory(db: Db, userId: number) {
  // The left join keeps an order without lines, as one row whose line fields are null. Sorting by
  // order before line puts the rows of one order next to each other, which the loop below depends
  // on.
  const rows = statement(
    db,
    `SELECT o.*, l.title AS line_title, l.quantity AS line_quantity
       FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id
       WHERE o.user_id = ?
       ORDER BY o.created_at DESC, o.id DESC, l.id`,
  ).all(userId) as (OrderRow & { line_title: string | null; line_quantity: number | null })[];
  const result: ReturnType<typeof recordOf>[] = [];
  let current: OrderRow | null = null;
  let lines: { title: string; quantity: number }[] = [];
  // Closes the order being gathered. Before the first row there is none, and nothing is added.
  const flush = () => {
    if (current) result.push(recordOf(current, itemsText(lines)));
  };
  for (const row of rows) {
    // A new id ends the previous order. For rows of orders 7, 7 and 5, order 7 is added with both
    // lines when 5 appears.
    if (!current || current.id !== row.id) {
      flush();
      current = row;
      lines = [];
    }
    if (row.line_title !== null) lines.push({ title: row.line_title, quantity: row.line_quantity ?? 0 });
  }
  // The last order has no following row to close it.
  flush();
  return result;
}

/**
 * Expects the id of an order that exists, as it does right after the insert; the row is used
 * without a check.
 */
function orderRecord(db: Db, orderId: number) {
  const order = statement(db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  const lines = statement(db, 'SELECT title, quantity FROM order_lines WHERE order_id = ? ORDER BY id').all(
    orderId,
  ) as {
    title: string;
    quantity: number;
  }[];
  return recordOf(order, itemsText(lines));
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

      // The schema checks only the digits, so a month 13 gets this far and is refused here.
      const pickUp = parseLocal(body.pick_up_time);
      if (!pickUp) throw new Refusal(422, 'The pick up time is not a real date and time.');
      // At 10:00:00 a pick-up time of 09:58:00 is still accepted and 09:57:59 is not.
      if (pickUp.getTime() < ctx.now().getTime() - PAST_TOLERANCE_MS) {
        throw new Refusal(422, 'The pick up time has already passed. Please choose a later time.');
      }
      const window = pickUpWindow(db);
      // Minutes since midnight, so 14:30 is 870. Both ends of the window are allowed, and seconds
      // are dropped: 18:00:59 counts as 18:00.
      const minute = pickUp.getHours() * 60 + pickUp.getMinutes();
      if (!window.open || minute < window.start || minute > window.end) {
        throw new Refusal(422, `The pick up time is outside our pick-up hours. ${window.timingString}`.trim());
      }

      const productStmt = statement(db, 'SELECT * FROM products WHERE id = ? AND active = 1');
      // Each line is checked in turn and the first that fails refuses the whole order. Positions
      // in the messages count from 1.
      const lines = body.products.map((line, index) => {
        const position = `Line ${index + 1}`;
        const product = productStmt.get(toId(line.product_id)) as ProductRow | undefined;
        if (!product) throw new Refusal(422, `${position}: this product is no longer available.`);
        const quantity = Number(line.quantity);
        // The second quantity is optional but must agree when sent. Both are compared as numbers,
        // so `"2"` equals 2.
        if (line.item_qty !== undefined && Number(line.item_qty) !== quantity) {
          throw new Refusal(422, `${position}: the quantities of ${product.title} do not agree.`);
        }
        // Catches a cart filled before a price change. A price sent as `"4.50"` becomes 450 and is
        // compared in whole cents.
        if (toCents(line.price) !== product.price_cents) {
          throw new Refusal(
            422,
            `${position}: the price of ${product.title} is now $${money(product.price_cents)}. Please review your cart.`,
          );
        }
        // Worked out from the stored price: 3 at 450 cents make 1350, and the total sent for the
        // line must come to the same.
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

      // one shopper cannot flood the store with orders
      const rateKey = String(user.id);
      // Taken only after all checks have passed, so a refused cart does not use up the shopper's
      // allowance.
      if (!ctx.limits.orders.take(rateKey)) {
        throw new Refusal(
          429,
          `You have placed many orders in a short time. Please try again in ${waitText(ctx.limits.orders.minutesUntilFree(rateKey))}.`,
        );
      }

      // Read once, so that the creation and update times of the new order are equal.
      const now = formatLocal(ctx.now());
      const orderId = await ctx
        .write(() => {
          // The order takes the image of its first product; the schema requires at least one line,
          // so there is one. It starts with status 0, pending.
          const id = Number(
            statement(
              db,
              `INSERT INTO orders (user_id, created_at, updated_at, pick_up_time, note_by_user, total_cents, status, img)
               VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
            ).run(user.id, now, now, body.pick_up_time, body.note ?? '', totalCents, lines[0].product.image)
              .lastInsertRowid,
          );
          // Title and price are copied into the line, and orders are later read from these copies.
          // A product renamed or repriced afterwards leaves past orders as they were.
          const insertLine = statement(
            db,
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
        })
        .catch((error: unknown) => {
          // An order that could not be stored gives its place in the limit back, and the error
          // still reaches the caller.
          ctx.limits.orders.release(rateKey);
          throw error;
        });
      return {
        message: {
          status: 'success',
          message: 'Your order has been placed.',
          data: { order: orderRecord(db, orderId) },
        },
      };
    },
  );

  app.get('/api/order-history', { config: { auth: true, envelope: 'messageStatus' } }, async (request) => {
    const user = shopper(request);
    return { message: { status: 'success', order_history: orderHistory(db, user.id) } };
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
      // The status is tested in the update itself, so an order accepted just before this statement
      // runs is left alone. A separate read beforehand would leave a gap between test and change.
      const changed = await ctx.write(
        () =>
          statement(db, 'UPDATE orders SET status = 5, updated_at = ? WHERE id = ? AND user_id = ? AND status = 0').run(
            formatLocal(ctx.now()),
            orderId,
            user.id,
          ).changes,
      );
      // No change has several causes, and this read tells them apart. An unknown order and one of
      // another shopper both give 404; an own order past pending gives 409 with its label, such as
      // "accepted". A status without a label reads "no longer pending".
      if (changed === 0) {
        const order = statement(db, 'SELECT status FROM orders WHERE id = ? AND user_id = ?').get(orderId, user.id) as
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
