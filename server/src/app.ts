import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from './context';
import { CORS_HEADERS } from './cors';
import { isBusy, openDatabase, type Db } from './db';
import { BUSY_MESSAGE, envelopes, errorHandler, Refusal } from './http';
import { DEFAULT_STREAM_BOUNDS, PushHub } from './push';
import { RateLimiter } from './rateLimit';
import { bearerToken, purgeExpiredTokens, registerAccountRoutes, userForToken } from './routes/accounts';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerFeedRoutes } from './routes/feed';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderRoutes } from './routes/orders';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerStoreRoutes } from './routes/store';
import { preparePictures } from './pictures';
import { seedPictures, seedStore } from './seed';
import { DEMO_OWNER, demoOwnerPassword } from './staff/accounts';
import { refuseDemoOwner, registerStaff } from './staff/routes';
import { LoggingSmsSender, type SmsSender } from './sms';
import { termsPdf } from './terms';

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
  /** The origin of addresses handed to clients, e.g. "https://shop.example"; default: the request's own host. */
  publicOrigin?: string;
  /**
   * The reverse proxy whose X-Forwarded-For names the client: its addresses or subnets
   * (comma-separated), or a number of hops. Default: none, the connection's own address counts.
   */
  trustProxy?: string | number;
  /** Days an unused bearer token lives (default 90). */
  tokenTtlDays?: number;
  /** Open connections at most, push streams included (default 2048). */
  maxConnections?: number;
  /** Push streams open at the same time from one client address (default 32). */
  streamsPerAddress?: number;
  /** Push streams open at the same time for one device id (default 4). */
  streamsPerDevice?: number;
  /**
   * Time to receive a whole request, in ms (default 60 s, time for a 5 MB picture over a slow
   * line); the headers must be in within a third of it.
   */
  requestTimeoutMs?: number;
  /** How long an idle kept-alive connection stays open, in ms (default 5 s). */
  keepAliveTimeoutMs?: number;
  /** How long a write waits for another process's lock before a 503 (default 3 s). */
  writeWaitMs?: number;
  /**
   * The sources the web app may connect to besides this server (its crash reporter, analytics),
   * space-separated; default: any.
   */
  cspConnect?: string;
  /** The wait before a sign-in check, from the number's recent failures (default: none up to 10, then doubling). */
  signInDelay?: (failures: number) => number;
  /** Folder of the staff console's build served at "/staff"; when absent or missing, "/staff" tells how to build it. */
  staffDir?: string;
  /** Minutes a staff session may stay unused before it ends (default 480). */
  staffIdleMinutes?: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** No wait for the first ten failures of a number; then a quarter second, doubling up to 8 s. */
const defaultSignInDelay = (failures: number) => (failures <= 10 ? 0 : Math.min(250 * 2 ** (failures - 11), 8000));

/** The step at which request time-outs are checked: a second at most, finer for short time-outs. */
const requestCheckStep = (requestTimeoutMs: number) => Math.max(25, Math.min(1_000, Math.floor(requestTimeoutMs / 40)));

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Content security policies: the web app's, the pictures' (never run as a page) and the API's. */
function policies(connectExtra: string) {
  // The build may report crashes and events to services of its own (set when it was built, unknown
  // here), so any address may be called unless the sources are configured.
  const extra = connectExtra.split(/\s+/).filter(Boolean);
  const connect = [...(extra.length ? ["'self'", ...extra] : ['*']), 'blob:', 'data:'].join(' ');
  return {
    app: [
      "default-src 'self'",
      "script-src 'self'",
      // react-native-web writes its styles into style elements and attributes
      "style-src 'self' 'unsafe-inline'",
      // the contact page's map draws OpenStreetMap's tiles
      "img-src 'self' data: blob: https://tile.openstreetmap.org",
      "font-src 'self' data:",
      // the installed app's service worker and manifest
      "worker-src 'self'",
      "manifest-src 'self'",
      `connect-src ${connect}`,
      "media-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    images: "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'",
    api: "default-src 'none'; frame-ancestors 'none'",
    // the browser's own PDF viewer draws it; a narrower policy can keep that viewer out
    document: "frame-ancestors 'none'",
  };
}
const BUILD_HINT =
  'Velmora backend is running, but the web app has not been built yet. Run "npm run build:web" in the project folder, then reload this page.\n';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  // a new store's pictures are rendered side by side first, and seeding finds them ready
  const seedingStarted = performance.now();
  if (!fs.existsSync(path.join(options.dataDir, 'velmora.db'))) await preparePictures(seedPictures());
  let seedingMs = 0;
  const seed = (database: Db, images: string) => {
    seedStore(database, images, now());
    seedingMs = performance.now() - seedingStarted;
  };
  // Never wait inside SQLite for another process's lock: that would stop every request of this
  // one. Writes retry on their own (ctx.write); a read that meets a lock is answered 503.
  const { db, imagesDir, created } = openDatabase(options.dataDir, seed, { busyTimeoutMs: 0 });

  if (options.publicOrigin) {
    // a public store never runs with the demo owner's well-known password
    try {
      await refuseDemoOwner(db, [DEMO_OWNER.defaultPassword, demoOwnerPassword()]);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  const requestTimeout = options.requestTimeoutMs ?? 60_000;
  const app = Fastify({
    // a hop count is understood at run time, though the types name only the other forms
    trustProxy: (options.trustProxy ?? false) as string | boolean,
    requestTimeout,
    // a socket without traffic for this long is closed (push streams send a heartbeat every 20 s)
    connectionTimeout: Math.max(requestTimeout * 2, 60_000),
    keepAliveTimeout: options.keepAliveTimeoutMs ?? 5_000,
    maxRequestsPerSocket: 1000,
    http: {
      headersTimeout: Math.max(1, Math.floor(requestTimeout / 3)),
      // how often the time-outs are checked: a request is closed at most this long after its time is up
      connectionsCheckingInterval: requestCheckStep(requestTimeout),
    },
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

  app.server.maxConnections = options.maxConnections ?? 2048;
  if (created) app.log.info(`Seeded a new store in ${(seedingMs / 1000).toFixed(2)} s (${options.dataDir})`);

  const clock = () => now().getTime();
  const push = new PushHub(db, now, {
    perAddress: options.streamsPerAddress ?? DEFAULT_STREAM_BOUNDS.perAddress,
    perDevice: options.streamsPerDevice ?? DEFAULT_STREAM_BOUNDS.perDevice,
  });
  const writeWaitMs = options.writeWaitMs ?? 3_000;
  const retryBusy = async <T>(fn: () => T | Promise<T>): Promise<T> => {
    const deadline = Date.now() + writeWaitMs;
    for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
      try {
        return await fn();
      } catch (error) {
        if (!isBusy(error)) throw error;
        if (Date.now() >= deadline) throw new Refusal(503, BUSY_MESSAGE);
      }
      await sleep(Math.min(pause, Math.max(1, deadline - Date.now())));
    }
  };
  const write = <T>(fn: () => T): Promise<T> => {
    const transaction = db.transaction(fn);
    return retryBusy(() => transaction.immediate());
  };
  const ctx: AppContext = {
    db,
    imagesDir,
    now,
    sms: options.sms ?? new LoggingSmsSender(db, (line) => app.log.info(line), now),
    push,
    tokenTtlMs: (options.tokenTtlDays ?? 90) * DAY,
    publicOrigin: options.publicOrigin ?? null,
    signInDelay: options.signInDelay ?? defaultSignInDelay,
    sleep,
    write,
    retryBusy,
    limits: {
      signIn: new RateLimiter(5, 15 * MINUTE, clock),
      signInAddress: new RateLimiter(20, 15 * MINUTE, clock),
      signInNumber: new RateLimiter(100, HOUR, clock),
      passwordChecks: new RateLimiter(5, 15 * MINUTE, clock),
      otp: new RateLimiter(10, 15 * MINUTE, clock),
      otpAddress: new RateLimiter(30, 15 * MINUTE, clock),
      recoveryAddress: new RateLimiter(5, HOUR, clock),
      registrationAddress: new RateLimiter(10, HOUR, clock),
      codeSends: new RateLimiter(5, HOUR, clock),
      smsDaily: new RateLimiter(10, DAY, clock),
      orders: new RateLimiter(20, 10 * MINUTE, clock),
    },
  };
  const csp = policies(options.cspConnect ?? '');

  app.decorateRequest('user', null);
  app.decorateRequest('tokenHash', null);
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
    const url = request.url;
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    reply.header(
      'content-security-policy',
      /^\/images\//.test(url)
        ? csp.images
        : /^\/(api|push)(\/|$|\?)/.test(url)
          ? csp.api
          : /^\/terms\.pdf($|\?)/.test(url)
            ? csp.document
            : csp.app,
    );
    if (!request.routeOptions.config?.auth) return;
    const token = bearerToken(request.headers.authorization);
    const found = token ? userForToken(ctx, token) : undefined;
    if (!found) return reply.code(401).send({ message: 'Unauthenticated.' });
    request.user = found.user;
    request.tokenHash = found.tokenHash;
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
  await registerStaff(app, ctx, {
    staffDir: options.staffDir ?? null,
    idleMs: (options.staffIdleMinutes ?? 480) * MINUTE,
  });
  // the terms and conditions that the sign-up screen links to
  app.get('/terms.pdf', async (_request, reply) =>
    reply
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="terms.pdf"')
      .send(termsPdf(options.dataDir)),
  );

  const webDir = options.webDir && fs.existsSync(path.join(options.webDir, 'index.html')) ? options.webDir : null;
  if (webDir) {
    const root = path.resolve(webDir);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      // The installed app's worker and manifest are asked for afresh each time, so that a new
      // deploy reaches it (the worker then takes the new build's files).
      setHeaders: (reply, file) => {
        if (file === path.join(root, 'sw.js') || file === path.join(root, 'manifest.webmanifest')) {
          reply.header('cache-control', 'no-cache');
        }
        if (file.endsWith('.webmanifest')) reply.header('content-type', 'application/manifest+json; charset=utf-8');
      },
    });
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

  const housekeeping = () => {
    try {
      purgeExpiredTokens(ctx);
      push.purgeDevices();
    } catch (error) {
      // a store busy elsewhere: the next round does it
      if (!isBusy(error)) app.log.error(error);
    }
  };
  let housekeepingTimer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    push.start();
    housekeeping();
    housekeepingTimer = setInterval(housekeeping, HOUR);
    housekeepingTimer.unref();
  });
  app.addHook('preClose', async () => {
    clearInterval(housekeepingTimer);
    push.stop();
  });
  app.addHook('onClose', async () => db.close());

  return app;
}
