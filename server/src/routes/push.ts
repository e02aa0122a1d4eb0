/*
 * Opens a long-lived server-sent event stream for one device and hands the raw response to
 * ctx.push, which holds it from then on.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { CORS_HEADERS } from '../cors';
import { Refusal } from '../http';

export function registerPushRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get<{ Querystring: { device_id?: string } }>(
    '/push/stream',
    {
      config: { envelope: 'plain' },
      schema: {
        querystring: { type: 'object', properties: { device_id: { type: 'string', maxLength: 200 } } },
      },
    },
    (request, reply) => {
      const deviceId = ctx.push.deviceFor(request.query.device_id);
      const refusal = ctx.push.refusal(deviceId, request.ip);
      if (refusal) throw new Refusal(429, refusal);
      // From here Fastify sends no reply of its own, so the 429 has to be thrown earlier, and the
      // CORS headers have to be written by hand below.
      reply.hijack();
      reply.raw.writeHead(200, {
        ...CORS_HEADERS,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
        'x-content-type-options': 'nosniff',
      });
      ctx.push.attach(deviceId, reply.raw, request.ip);
      request.log.info('GET /push/stream connected');
    },
  );
}
