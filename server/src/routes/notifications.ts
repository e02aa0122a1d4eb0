import type { FastifyInstance } from 'fastify';
import { shopper, type AppContext } from '../context';
import { NOTIFICATION_KINDS, statement } from '../db';
import { idSchema, Refusal, toId } from '../http';
import { formatLocal } from '../time';

interface NotificationRow {
  id: number;
  message: string;
  sub_message: string;
  model: string;
  model_id: number;
  is_read: number;
  created_at: string;
}

/** Push devices a shopper may have registered at once; registering one more forgets the oldest. */
export const MAX_DEVICES_PER_SHOPPER = 10;

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/notification', { config: { auth: true, envelope: 'messageStatus' } }, async (request) => {
    const user = shopper(request);
    const rows = statement(db, 'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(
      user.id,
    ) as NotificationRow[];
    return {
      message: {
        status: 'success',
        data: {
          notifications: rows.map((row) => ({
            id: row.id,
            message: row.message,
            sub_message: row.sub_message,
            is_read: row.is_read,
            pay_load: JSON.stringify({ model: row.model, model_id: row.model_id }),
            created_at: row.created_at,
          })),
        },
      },
    };
  });

  app.post<{ Body: { notification: number | string } }>(
    '/api/notifications',
    {
      config: { auth: true, envelope: 'messageStatus' },
      schema: { body: { type: 'object', required: ['notification'], properties: { notification: idSchema } } },
    },
    async (request) => {
      const user = shopper(request);
      const id = toId(request.body.notification);
      const found = await ctx.write(
        () =>
          statement(db, 'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, user.id).changes,
      );
      if (!found) throw new Refusal(404, 'This notification does not exist.');
      return { message: { status: 'success', message: 'Notification marked as read.' } };
    },
  );

  // A push message carries only the id of the item it is about, and feed items, feedback and
  // orders are numbered apart, so the id alone does not say which notification was opened. It is
  // resolved against the pushes this shopper was actually sent: the latest delivered one about that
  // item (of kind `model`, when given) names the notification it announced, and only that one is
  // marked read. A push sent without a notification marks nothing.
  app.post<{ Body: { notification: number | string; model?: string } }>(
    '/api/push-notifications',
    {
      config: { auth: true, envelope: 'success' },
      schema: {
        body: {
          type: 'object',
          required: ['notification'],
          properties: { notification: idSchema, model: { type: 'string', enum: [...NOTIFICATION_KINDS] } },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      const modelId = toId(request.body.notification);
      const model = request.body.model ?? null;
      const push = statement(
        db,
        `SELECT notification_id FROM push_outbox
           WHERE user_id = ? AND model_id = ? AND (? IS NULL OR model = ?) AND outcome = 'delivered'
           ORDER BY sent_at DESC, id DESC LIMIT 1`,
      ).get(user.id, modelId, model, model) as { notification_id: number | null } | undefined;
      const notificationId = push?.notification_id;
      const count =
        notificationId == null
          ? 0
          : await ctx.write(
              () =>
                statement(db, 'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ? AND is_read = 0').run(
                  notificationId,
                  user.id,
                ).changes,
            );
      return { success: true, message: { status: 'success', count } };
    },
  );

  app.post<{ Body: { device_id: string | null; flag?: 'disabledNotification' } }>(
    '/api/setToken',
    {
      config: { auth: true, envelope: 'success' },
      schema: {
        body: {
          type: 'object',
          required: ['device_id'],
          properties: {
            device_id: { type: ['string', 'null'], maxLength: 200 },
            flag: { type: 'string', enum: ['disabledNotification'] },
          },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      const deviceId = request.body.device_id?.trim();
      if (!deviceId) throw new Refusal(422, 'This device has no push id yet.');
      const now = formatLocal(ctx.now());
      if (request.body.flag === 'disabledNotification') {
        await ctx.write(() =>
          statement(db, 'UPDATE devices SET enabled = 0, updated_at = ? WHERE device_id = ? AND user_id = ?').run(
            now,
            deviceId,
            user.id,
          ),
        );
        return { success: true, message: 'Push notifications are off for this device.' };
      }
      await ctx.write(() => {
        // a device belongs to the shopper who registered it last
        statement(
          db,
          `INSERT INTO devices (device_id, user_id, enabled, issued, created_at, updated_at) VALUES (?, ?, 1, 0, ?, ?)
           ON CONFLICT(device_id) DO UPDATE SET user_id = excluded.user_id, enabled = 1, updated_at = excluded.updated_at`,
        ).run(deviceId, user.id, now, now);
        // past the bound, the devices registered or seen longest ago are forgotten
        statement(
          db,
          `DELETE FROM devices WHERE user_id = ? AND device_id NOT IN (
             SELECT device_id FROM devices WHERE user_id = ?
             ORDER BY device_id = ? DESC, updated_at DESC, rowid DESC LIMIT ?)`,
        ).run(user.id, user.id, deviceId, MAX_DEVICES_PER_SHOPPER);
      });
      // What waits for the shopper goes out now. A store still busy after the wait leaves it for
      // the device's next connection: the registration itself is done.
      await ctx
        .retryBusy(() => ctx.push.deliverTo(user.id))
        .catch((error: unknown) => {
          if (!(error instanceof Refusal)) throw error;
        });
      return { success: true, message: 'Push notifications are on for this device.' };
    },
  );
}
