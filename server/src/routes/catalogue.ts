/*
 * Serves the product list with its search and paging, and lets a shopper pin or unpin a product. A
 * list request is reduced to a page number and a lower-cased search text, from which one slice is
 * put together out of the shopper's pins and the remaining products. Each row is then shaped for
 * the app, with its pin state passed in beside it because that belongs to the shopper and not to
 * the product. Pin changes go through the context's write function, and the next list request
 * reads them from the table.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { shopper, type AppContext } from '../context';
import { money, statement, type Db } from '../db';
import { idSchema, Refusal, toId } from '../http';
import { formatLocal } from '../time';

export const PAGE_SIZE = 20;

export interface ProductRow {
  id: number;
  title: string;
  description: string | null;
  image: string;
  product_unit: string;
  price_cents: number;
  total_quantity: number;
  category: string | null;
  active: number;
}

/**
 * A missing description becomes an empty text and the pin state becomes 1 or 0, while a missing
 * category stays null. `active` is left out of the record.
 */
export function productRecord(row: ProductRow, pinned: boolean) {
  return {
    id: row.id,
    title: row.title,
    description: row.description ?? '',
    image: row.image,
    product_unit: row.product_unit,
    selling_price: money(row.price_cents),
    total_quantity: row.total_quantity,
    is_pinned: pinned ? 1 : 0,
    category: row.category,
  };
}

export function isPinned(db: Db, userId: number, productId: number): boolean {
  return !!statement(db, 'SELECT 1 FROM pins WHERE user_id = ? AND product_id = ?').get(userId, productId);
}

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port of up
 * to five digits. `shop:8080` passes; `shop/path` fails because a slash is in neither character
 * set.
 */
const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used to reach us, for addresses it will follow. */
export function requestOrigin(request: FastifyRequest): string {
  const host = HOST_RE.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/**
 * Takes the search text twice and needs the products table under the alias `p`. An empty search
 * lets through every active product. `instr` looks for plain text, so `%` and `_` in a search
 * stand for themselves.
 */
const MATCHES = `p.active = 1 AND (? = '' OR instr(p.title_lower, ?) > 0)`;

/**
 * One page of the list: the shopper's pinned products first, then the rest,
 * each part by lower-cased title and id. The few pins are read on their own,
 * so the rest comes straight from the title index, a page at a time.
 * `search` is already lower-cased.
 */
function listProducts(
  db: Db,
  userId: number,
  search: string,
  page: number,
): { total: number; rows: (ProductRow & { pinned: boolean })[] } {
  // All matching pins are read whatever the page, because their number decides where the unpinned
  // part starts.
  const pinned = statement(
    db,
    // from the shopper's pins to their products, never the other way round
    `SELECT p.* FROM pins CROSS JOIN products p ON p.id = pins.product_id
       WHERE pins.user_id = ? AND ${MATCHES}
       ORDER BY p.title_lower, p.id`,
  ).all(userId, search, search) as ProductRow[];
  // every match, pinned ones included; without a search, the kept count of the list
  const total =
    search === ''
      ? (statement(db, 'SELECT active FROM product_counts').get() as { active: number }).active
      : (statement(db, `SELECT COUNT(*) AS n FROM products p WHERE ${MATCHES}`).get(search, search) as { n: number }).n;
  // With 25 matching pins, page 2 starts at 20, takes the last 5 pins and needs 15 more from
  // offset 0. Page 3 starts at 40, takes no pins and reads 20 from offset 15, just after those 15.
  const start = (page - 1) * PAGE_SIZE;
  const fromPins = pinned.slice(start, start + PAGE_SIZE);
  const rest = PAGE_SIZE - fromPins.length;
  // Pinned products are excluded here, so none shows up twice and the offset counts unpinned rows
  // only. The values must stay in the order of the placeholders: search twice, user, limit,
  // offset.
  const unpinned =
    rest === 0
      ? []
      : (statement(
          db,
          `SELECT p.* FROM products p
             WHERE ${MATCHES} AND NOT EXISTS (SELECT 1 FROM pins WHERE pins.user_id = ? AND pins.product_id = p.id)
             ORDER BY p.title_lower, p.id
             LIMIT ? OFFSET ?`,
        ).all(search, search, userId, rest, Math.max(0, start - pinned.length)) as ProductRow[]);
  return {
    total,
    rows: [...fromPins.map((row) => ({ ...row, pinned: true })), ...unpinned.map((row) => ({ ...row, pinned: false }))],
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get<{ Querystring: { product?: string; page?: string } }>(
    '/api/get-products',
    {
      config: { auth: true, envelope: 'messageStatus' },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            product: { type: 'string' },
            page: { type: 'string', pattern: '^[0-9]{1,6}$' },
          },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      const page = request.query.page === undefined ? 1 : Number(request.query.page);
      // The schema pattern admits digits only but lets `0` through, which would give a negative
      // start.
      if (page < 1) throw new Refusal(422, 'The page field must be at least 1.');
      // Titles are matched in their lower-cased form, so the search must be too. A search of
      // blanks trims to an empty text and lists everything.
      const search = (request.query.product ?? '').trim().toLowerCase();
      const { total, rows } = listProducts(db, user.id, search, page);
      // 41 products make 3 pages, and an empty list still counts as one page. A page beyond the
      // last is answered with no rows and no next address.
      const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
      // a configured public origin wins: a forged Host header must not send the app's token elsewhere
      const base = `${ctx.publicOrigin ?? requestOrigin(request)}/api/get-products`;
      return {
        message: {
          status: 'success',
          data: {
            product: {
              current_page: page,
              data: rows.map((row) => productRecord(row, row.pinned)),
              per_page: PAGE_SIZE,
              total,
              last_page: lastPage,
              next_page_url: page < lastPage ? `${base}?page=${page + 1}` : null,
              prev_page_url: page > 1 ? `${base}?page=${page - 1}` : null,
            },
          },
        },
      };
    },
  );

  app.post<{ Body: { is_pinned: boolean; product_id: number | string } }>(
    '/api/change-product-pin-status',
    {
      config: { auth: true, envelope: 'messageStatus' },
      schema: {
        body: {
          type: 'object',
          required: ['is_pinned', 'product_id'],
          properties: { is_pinned: { type: 'boolean' }, product_id: idSchema },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      const productId = toId(request.body.product_id);
      // An inactive product is refused like an unknown one, for unpinning as well as pinning.
      if (!statement(db, 'SELECT 1 FROM products WHERE id = ? AND active = 1').get(productId)) {
        throw new Refusal(404, 'This product does not exist.');
      }
      // The request names the wanted state instead of flipping the present one. Unpinning a
      // product that has no pin deletes nothing and still succeeds.
      await ctx.write(() => {
        if (request.body.is_pinned) {
          statement(db, 'INSERT OR IGNORE INTO pins (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
            user.id,
            productId,
            formatLocal(ctx.now()),
          );
        } else {
          statement(db, 'DELETE FROM pins WHERE user_id = ? AND product_id = ?').run(user.id, productId);
        }
      });
      return {
        message: {
          status: 'success',
          message: request.body.is_pinned ? 'Product pinned.' : 'Product unpinned.',
          data: { product_id: productId, is_pinned: request.body.is_pinned },
        },
      };
    },
  );
}
