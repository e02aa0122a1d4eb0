import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from './context';
import { CORS_HEADERS } from './cors';
import { openDatabase } from './db';
import { envelopes, errorHandler } from './http';
import { PushHub } from './push';
import { RateLimiter } from './rateLimit';
import { registerAccountRoutes, userForToken } from './routes/accounts';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerFeedRoutes } from './routes/feed';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderRoutes } from './routes/orders';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerStoreRoutes } from './routes/store';
import { seedStore } from './seed';
import { LoggingSmsSender, type SmsSender } from './sms';

export interface ServerOptions {
  /** Folder of the database and the pictures; created and filled with the store's first data when new. */
  dataDir: string;
  /** Folder of the web build served at "/"; when absent or missing, "/" tells how to build it. */
  webDir?: string;
  /** Log one line per request (and SMS sent by the logging sender). */
  logger?: boolean | FastifyBaseLogger;
  /** The clock (tests fix it). */
  now?: () => Date;
  sms?: SmsSender;
}

const MINUTE = 60_000;
const BUILD_HINT =
  'Velmora backend is running, but the web app has not been built yet. Run "npm run build:web" in the project folder, then reload this page.\n';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const { db, imagesDir } = openDatabase(options.dataDir, (database, images) => seedStore(database, images, now()));

  const app = Fastify({
    ...(typeof options.logger === 'object' ? { loggerInstance: options.logger } : { logger: options.logger ?? false }),
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 256 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: false,
        allowUnionTypes: true,
        removeAdditional: true,
        useDefaults: true,
        allErrors: false,
      },
    },
  });

  const clock = () => now().getTime();
  const push = new PushHub(db, now);
  const ctx: AppContext = {
    db,
    imagesDir,
    now,
    sms: options.sms ?? new LoggingSmsSender(db, (line) => app.log.info(line), now),
    push,
    limits: {
      login: new RateLimiter(5, 15 * MINUTE, clock),
      otp: new RateLimiter(10, 15 * MINUTE, clock),
      recovery: new RateLimiter(3, 60 * MINUTE, clock),
      codeSends: new RateLimiter(5, 60 * MINUTE, clock),
    },
  };

  app.decorateRequest('user', null);
  app.setErrorHandler(errorHandler);

  // Some phone HTTP clients send JSON bodies without a JSON content type.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      const error = new Error('invalid JSON') as Error & { statusCode: number; code: string };
      error.statusCode = 400;
      error.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
      done(error, undefined);
    }
  });
  await app.register(fastifyMultipart);

  app.addHook('onRequest', async (request, reply) => {
    for (const [name, value] of Object.entries(CORS_HEADERS)) reply.header(name, value);
    if (!request.routeOptions.config?.auth) return;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    const user = match && match[1] !== 'null' ? userForToken(ctx, match[1]) : undefined;
    if (!user) return reply.code(401).send({ message: 'Unauthenticated.' });
    request.user = user;
  });

  // A repeated query parameter counts once, with its last value.
  app.addHook('preValidation', async (request) => {
    const query = request.query as Record<string, unknown> | undefined;
    if (!query) return;
    for (const [key, value] of Object.entries(query)) {
      if (Array.isArray(value)) query[key] = value[value.length - 1];
    }
  });

  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.options('/*', async (_request, reply) => reply.code(204).send());

  registerAccountRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerFeedRoutes(app, ctx);
  registerStoreRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerFeedbackRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerPushRoutes(app, ctx);

  const webDir = options.webDir && fs.existsSync(path.join(options.webDir, 'index.html')) ? options.webDir : null;
  if (webDir) {
    await app.register(fastifyStatic, { root: path.resolve(webDir), prefix: '/', wildcard: true });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_HINT));
  }
  await app.register(fastifyStatic, {
    root: imagesDir,
    prefix: '/images/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
  });

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    const isServerPath = /^\/(api|images|push)(\/|$|\?)/.test(url);
    if (webDir && request.method === 'GET' && !isServerPath) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', path.resolve(webDir));
    }
    return reply.code(404).send(envelopes.plain('Not found.'));
  });

  app.addHook('onReady', async () => push.start());
  app.addHook('preClose', async () => push.stop());
  app.addHook('onClose', async () => db.close());

  return app;
}
