/*
 * Builds the shopper's offers screen, switches smiles on and off, and marks the notifications
 * about a feed item as read. The screen joins three independent reads: the feed sorted into lists
 * by kind, one quick product, and a sentence about the shopper's orders. Smile counts are worked
 * out from the smiles table at each read, so a switch needs no counter kept in step.
 */
import type { FastifyInstance } from 'fastify';
import { shopper, type AppContext } from '../context';
import { FEED_KINDS, getSetting, statement, type Db, type FeedKind } from '../db';
import { idSchema, Refusal, toId } from '../http';
import { formatLocal } from '../time';
import { isPinned, productRecord, type ProductRow } from './catalogue';

/**
 * The values are keys of the object that `feedLists` fills. A new kind needs an entry here and an
 * empty list there; the compiler asks only for the first, and without the second the push would
 * throw.
 */
export const FEED_LISTS: Record<FeedKind, string> = {
  'latest-update': 'latest_updates',
  'new-arrival': 'new_arrivals',
  offer: 'offers',
  'trending-product': 'trending_products',
};

/**
 * `images` holds a JSON array of file names as text. The last two fields are not plain columns:
 * the query in `feedLists` works them out for the asking shopper.
 */
interface FeedRow {
  id: number;
  kind: FeedKind;
  title: string;
  description: string | null;
  images: string;
  cover_image: string | null;
  valid_to: string | null;
  created_at: string;
  smiles_count: number;
  is_smiled: number;
}

/**
 * The image list goes out as JSON text again, with each name wrapped in an object: `["a.jpg"]`
 * becomes `[{"filename":"a.jpg"}]`. An empty array becomes null. Text that is not valid JSON
 * throws, which fails the whole feed.
 */
function feedRecord(row: FeedRow) {
  const files = JSON.parse(row.images) as string[];
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    images: files.length ? JSON.stringify(files.map((filename) => ({ filename }))) : null,
    cover_image: row.cover_image,
    smiles_count: row.smiles_count,
    is_smiled: row.is_smiled ? 1 : 0,
    valid_to: row.valid_to,
    created_at: row.created_at,
  };
}

/** The feed as one shopper sees it: current items, newest first, with that shopper's smiles. */
export function feedLists(db: Db, userId: number, now: Date) {
  // Only offers run out; other kinds stay whatever their `valid_to`, and an offer without one has
  // no end. The end itself still counts as valid. Stored times must have the form `formatLocal`
  // gives, since the two are compared directly.
  const rows = statement(
    db,
    `SELECT f.*,
         (SELECT COUNT(*) FROM smiles s WHERE s.item_id = f.id) AS smiles_count,
         EXISTS (SELECT 1 FROM smiles s WHERE s.item_id = f.id AND s.user_id = ?) AS is_smiled
       FROM feed_items f
       WHERE f.kind <> 'offer' OR f.valid_to IS NULL OR f.valid_to >= ?
       ORDER BY f.created_at DESC, f.id DESC`,
  ).all(userId, formatLocal(now)) as FeedRow[];
  // Starting with all four lists means a kind without items is sent as an empty array, not left
  // out.
  const lists: Record<string, ReturnType<typeof feedRecord>[]> = {
    latest_updates: [],
    new_arrivals: [],
    trending_products: [],
    offers: [],
  };
  // Rows arrive newest first, and appending them keeps that order within each list.
  for (const row of rows) lists[FEED_LISTS[row.kind]].push(feedRecord(row));
  return lists;
}

function orderHistoryMessage(db: Db, userId: number): string {
  // Statuses 0, 1 and 2 are pending, accepted and ready. Grouping gives no row for a status
  // without orders, so `count` falls back to 0.
  const rows = statement(
    db,
    'SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? AND status IN (0, 1, 2) GROUP BY status',
  ).all(userId) as { status: number; n: number }[];
  const count = (status: number) => rows.find((r) => r.status === status)?.n ?? 0;
  const ready = count(2);
  const open = count(0) + count(1);
  // Ready orders come first: with one ready and three pending, the shopper reads only about the
  // ready one. With neither, the text is empty.
  if (ready === 1) return 'Your order is ready for pick-up. See you at the store!';
  if (ready > 1) return `${ready} of your orders are ready for pick-up. See you at the store!`;
  if (open === 1) return 'We have your order. We will let you know as soon as it is ready.';
  if (open > 1) return `We have ${open} of your orders. We will let you know as soon as they are ready.`;
  return '';
}

/**
 * An unset setting becomes 0, which skips the product query. That case, and a product that is gone
 * or inactive, gives an empty text in place of a record.
 */
function quickProduct(db: Db, userId: number) {
  const id = Number(getSetting(db, 'quick_product_id') ?? 0);
  const row = id
    ? (statement(db, 'SELECT * FROM products WHERE id = ? AND active = 1').get(id) as ProductRow | undefined)
    : undefined;
  return row ? productRecord(row, isPinned(db, userId, row.id)) : '';
}

export function registerFeedRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/offers', { config: { auth: true, envelope: 'success' } }, async (request) => {
    const user = shopper(request);
    return {
      success: 1,
      message: {
        data: {
          ...feedLists(db, user.id, ctx.now()),
          quick_product: quickProduct(db, user.id),
          order_history_message: orderHistoryMessage(db, user.id),
        },
      },
    };
  });

  app.post<{ Body: { id: number | string; model: FeedKind } }>(
    '/api/add-smile',
    {
      config: { auth: true, envelope: 'success' },
      schema: {
        body: {
          type: 'object',
          required: ['id', 'model'],
          properties: { id: idSchema, model: { type: 'string', enum: [...FEED_KINDS] } },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      const itemId = toId(request.body.id);
      // The id and the kind must both match, so an existing item named with the wrong `model` is
      // refused as well.
      if (!statement(db, 'SELECT 1 FROM feed_items WHERE id = ? AND kind = ?').get(itemId, request.body.model)) {
        throw new Refusal(404, 'This item does not exist.');
      }
      // Deleting first tells which way to switch. If a smile was removed, it is now off; if none
      // was, one is inserted and the result is true. Two calls in a row therefore end where they
      // began.
      const isSmiled = await ctx.write(() => {
        const removed = statement(db, 'DELETE FROM smiles WHERE user_id = ? AND item_id = ?').run(
          user.id,
          itemId,
        ).changes;
        if (removed === 0) statement(db, 'INSERT INTO smiles (user_id, item_id) VALUES (?, ?)').run(user.id, itemId);
        return removed === 0;
      });
      // Counted after the write, so the number includes this change and the smiles of other
      // shoppers.
      const { n } = statement(db, 'SELECT COUNT(*) AS n FROM smiles WHERE item_id = ?').get(itemId) as { n: number };
      return { success: 1, message: { status: 'success', is_smiled: isSmiled ? 1 : 0, smiles_count: n } };
    },
  );

  app.post<{ Body: { model: FeedKind; model_id: number | string } }>(
    '/api/read-notification-on-category-click',
    {
      config: { auth: true, envelope: 'success' },
      schema: {
        body: {
          type: 'object',
          required: ['model', 'model_id'],
          properties: { model: { type: 'string', enum: [...FEED_KINDS] }, model_id: idSchema },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      // Several notifications may be about the same item, and all of them are marked. Because read
      // ones are skipped, `count` tells how many changed; a repeated call gives 0 and is no error.
      const count = await ctx.write(
        () =>
          statement(
            db,
            'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND model = ? AND model_id = ? AND is_read = 0',
          ).run(user.id, request.body.model, toId(request.body.model_id)).changes,
      );
      return { success: 1, message: { status: 'success', count } };
    },
  );
}
