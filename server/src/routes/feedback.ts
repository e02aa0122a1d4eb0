/*
 * Stores a shopper's rating with optional remarks and lists that shopper's feedback, newest first.
 * Both routes send rows through the same record function, so a new entry looks the same in the
 * answer to its creation as in the later list.
 */
import type { FastifyInstance } from 'fastify';
import { shopper, type AppContext } from '../context';
import { statement } from '../db';
import { text } from '../http';
import { formatLocal } from '../time';

interface FeedbackRow {
  id: number;
  ratings: number;
  comment_on: string;
  remark: string;
  reply: string;
  created_at: string;
  replied_at: string | null;
}

const feedbackRecord = (row: FeedbackRow) => ({
  id: row.id,
  ratings: row.ratings,
  comment_on: row.comment_on,
  remark: row.remark,
  reply: row.reply,
  created_at: row.created_at,
  replied_at: row.replied_at,
});

export function registerFeedbackRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.post<{ Body: { ratings: number; comment_on?: string; remark?: string } }>(
    '/api/give-feedback',
    {
      config: { auth: true, envelope: 'status' },
      schema: {
        body: {
          type: 'object',
          required: ['ratings'],
          properties: {
            ratings: { type: 'integer', minimum: 1, maximum: 5 },
            comment_on: text(1000),
            remark: text(2000),
          },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      // Only the rating is required; texts left out are stored as empty, not null.
      const { ratings, comment_on = '', remark = '' } = request.body;
      const id = await ctx.write(
        () =>
          statement(
            db,
            'INSERT INTO feedback (user_id, ratings, comment_on, remark, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(user.id, ratings, comment_on, remark, formatLocal(ctx.now())).lastInsertRowid,
      );
      // The row is read back by its new id, because the answer also carries `reply` and
      // `replied_at`, which the insert does not set.
      const row = statement(db, 'SELECT * FROM feedback WHERE id = ?').get(id) as FeedbackRow;
      return { status: 'success', message: 'Thank you for your feedback.', data: { feedback: feedbackRecord(row) } };
    },
  );

  app.get('/api/get-feedback', { config: { auth: true, envelope: 'status' } }, async (request) => {
    const user = shopper(request);
    // The id settles the order of entries made at the same time.
    const rows = statement(db, 'SELECT * FROM feedback WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(
      user.id,
    ) as FeedbackRow[];
    return { status: 'success', data: { feedback: rows.map(feedbackRecord) } };
  });
}
