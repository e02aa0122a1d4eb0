/*
 * Serves the staff console over HTTP: a JSON API under /staff/api/ and the console's built files
 * under /staff, both inside one Fastify scope with its own body parser, request hook and error
 * handler. A request first meets the hook, which checks its origin, cookie session, pending
 * password change and role as the route's `config` demands, and leaves the session on the request.
 * Handlers then read through the shared views and tools, or make store changes through `act`,
 * which logs them under the signed-in name, and read the record again for the answer. Failures are
 * thrown and become one JSON shape in the error handler. Sessions are database rows stamped with
 * their last use; the event hub asks the same rows whether a stream may stay open. Timers start
 * when the server is ready and stop before it closes.
 */
import fastifyStatic from '@fastify/static';
import type { FeedKind, StaffError } from '@velmora/records';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';
import { FEED_KINDS, isBusy, NOTIFICATION_KINDS, StartupError, type Db } from '../db';
import { describeValidation, idSchema, Refusal, text, toId } from '../http';
import { RateLimiter, takeAll, waitText } from '../rateLimit';
import { requestOrigin } from '../routes/catalogue';
import { hashPassword, randomToken, sha256, verifyPassword } from '../security';
import { FEED_PICTURES_MAX, PICTURE_MAX_BYTES, StoreToolError, StoreTools, type ProductInput } from '../storeTools';
import { formatLocal } from '../time';
import { QueueFullError } from '../workQueue';
import { DEMO_OWNER, STAFF_PASSWORD_MIN, StaffAccounts, staffByUsername, staffRecord, type StaffRow } from './accounts';
import { StaffEventHub } from './events';
import { StaffViews } from './views';

export const STAFF_COOKIE = 'velmora_staff';

const MINUTE = 60_000;
/** How often a session's last use is written down (its idle time counts from there). */
const SESSION_TOUCH_MS = MINUTE;

const CONSOLE_HINT =
  'The staff console has not been built yet: build the staff/ workspace (npm start does it), then reload this page.\n';

/** Who may call a route: anyone (sign-in), any signed-in staff member, or owners only. */
type Access = 'public' | 'staff' | 'owner';

/**
 * These declarations add types only. The value behind `staffSession` is set up by
 * `decorateRequest` and filled by the request hook below.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    staff?: Access;
    /** open while the account's one-time password waits to be changed */
    staffDuringChange?: boolean;
    /** takes a multipart form (picture uploads) */
    staffUpload?: boolean;
  }
  interface FastifyRequest {
    /**
     * Null until the hook has accepted a session. Handlers of 'staff' and 'owner' routes can rely
     * on it being set; on a 'public' route it stays null even if a cookie came along.
     */
    staffSession: { hash: string; staff: StaffRow } | null;
  }
}

export interface StaffOptions {
  /** The console's build; null or missing: a page says it is not built. */
  staffDir: string | null;
  /** A session unused for this long has ended. */
  idleMs: number;
}

/**
 * Gives the error code for a status when the caller names none. A status missing here becomes
 * 'server_error', so a 405 would be reported as one until it gets an entry. 400 and 422 share
 * 'invalid'.
 */
const CODES: Record<number, StaffError['error']> = {
  400: 'invalid',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  413: 'too_large',
  415: 'unsupported_type',
  422: 'invalid',
  429: 'rate_limited',
  503: 'busy',
};

/**
 * The error handler looks up the status by the tool error's `kind` with no fallback, so each kind
 * the tools can throw needs an entry here.
 */
const TOOL_STATUS = { invalid: 422, not_found: 404, conflict: 409, too_large: 413, unsupported_type: 415 } as const;

/**
 * An explicit `code` wins over the table, which lets a 403 say 'password_change_required' instead
 * of 'forbidden'. `field` is left out of the body entirely when there is none.
 */
function staffError(reply: FastifyReply, status: number, message: string, field?: string, code?: StaffError['error']) {
  const body: StaffError = { error: code ?? CODES[status] ?? 'server_error', message, ...(field ? { field } : {}) };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** A refusal with the staff API's own code. */
class StaffRefusal extends Refusal {
  constructor(
    statusCode: number,
    message: string,
    readonly code: StaffError['error'],
  ) {
    super(statusCode, message);
  }
}

/**
 * Finds the first cookie of that name. Each part is cut at its first "=", so a value may contain
 * further ones, and parts without a name are skipped: "a=1; velmora_staff=abc" gives "abc". An
 * empty value counts as no cookie and ends the search with null.
 */
function readCookie(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim() || null;
  }
  return null;
}

/**
 * Refuses to serve at a public origin while the demo owner keeps the demo password (the default
 * one, or the one the setting gave it when the data was first made).
 */
export async function refuseDemoOwner(db: Db, demoPasswords: string[]): Promise<void> {
  // Only the account with the demo username is looked at, whatever its role. If it has been
  // removed there is nothing to refuse.
  const owner = staffByUsername(db, DEMO_OWNER.username);
  if (!owner) return;
  // The set drops a repeated password, so when the setting equals the default the hash is checked
  // once instead of twice.
  for (const password of new Set(demoPasswords)) {
    if (await verifyPassword(password, owner.password_hash)) {
      throw new StartupError(
        `The staff account "${owner.username}" still has the demo password: change it with "npm run store -- staff-password ${owner.username}" (or add another owner and remove this account) before serving at VELMORA_PUBLIC_ORIGIN.`,
      );
    }
  }
}

const idParam = { type: 'object', required: ['id'], properties: { id: idSchema } } as const;
/**
 * `maxLength` applies to the text form alone; JSON Schema ignores it for numbers, so the size of a
 * numeric price is not limited here.
 */
const priceSchema = { type: ['number', 'string'], maxLength: 12 } as const;
const noteSchema = text(300);

/** The staff console's API under /staff/api/ and its files at /staff. */
export async function registerStaff(app: FastifyInstance, ctx: AppContext, options: StaffOptions) {
  const { db } = ctx;
  const clock = () => ctx.now().getTime();
  // The three sign-in limits are keyed by name with address, by address, and by name: 5 tries in
  // 15 minutes, 20 in 15 minutes and 100 in an hour. `passwordChecks` is keyed by account id and
  // guards the current password asked for on a change. All use the context's clock, like the
  // sessions.
  const limits = {
    signIn: new RateLimiter(5, 15 * MINUTE, clock),
    signInAddress: new RateLimiter(20, 15 * MINUTE, clock),
    signInName: new RateLimiter(100, 60 * MINUTE, clock),
    passwordChecks: new RateLimiter(5, 15 * MINUTE, clock),
  };
  // Without a public origin, or with a plain http one, the cookie goes out without `Secure`,
  // because browsers do not return a `Secure` cookie over plain http.
  const secure = (ctx.publicOrigin ?? '').startsWith('https:');
  const views = new StaffViews(db, ctx.now);

  // The edge counts as ended: with an idle time of 1,800,000 ms and the clock at 10,000,000, a
  // last use at 8,200,000 has ended and one at 8,200,001 is alive. The housekeeping deletes with
  // the opposite test (`<=`), so the two must change together.
  const sessionAlive = (lastUsed: number) => lastUsed > clock() - options.idleMs;
  // The hub asks this at each heartbeat. It reads the stamp without renewing it, so an open stream
  // does not keep an otherwise unused session alive. A deleted row also answers false, which is
  // how sessions removed by a password change lose their streams.
  const hub = new StaffEventHub(db, ctx.now, (hash) => {
    const row = db.prepare('SELECT last_used_at FROM staff_sessions WHERE token_hash = ?').get(hash) as
      { last_used_at: number } | undefined;
    return !!row && sessionAlive(row.last_used_at);
  });

  // Turns the cookie's token into its session and account, or null if unknown or idle too long.
  // The table holds the token's hash, so the token is hashed before the lookup. The account is
  // read afresh with each call, so a changed role or password flag counts from the next request.
  function sessionFor(token: string): { hash: string; staff: StaffRow } | null {
    const hash = sha256(token);
    const row = db
      .prepare(
        `SELECT u.*, s.last_used_at AS session_used_at FROM staff_sessions s JOIN staff_users u ON u.id = s.staff_id
         WHERE s.token_hash = ?`,
      )
      .get(hash) as (StaffRow & { session_used_at: number }) | undefined;
    if (!row || !sessionAlive(row.session_used_at)) return null;
    // Writes the stamp at most about once a minute per session instead of on every request. A
    // request 59 seconds after the last stamp leaves it alone, so idle time may be counted from up
    // to a minute before the real last use. `idleMs` must therefore be longer than a minute, or a
    // session in steady use would end before its stamp is ever renewed.
    if (clock() - row.session_used_at >= SESSION_TOUCH_MS) {
      try {
        db.prepare('UPDATE staff_sessions SET last_used_at = ? WHERE token_hash = ?').run(clock(), hash);
      } catch (error) {
        // a store busy elsewhere: the stamp is written on a later request
        if (!isBusy(error)) throw error;
      }
    }
    // Takes the joined session column off again, so that `staff` holds just the account's own
    // columns.
    const { session_used_at: _used, ...staff } = row;
    return { hash, staff };
  }

  // Without `maxAge` the cookie lasts as long as the browser's session, and the idle time is kept
  // on the server. Sign-out passes 0 to delete it, which works because name and path match the
  // cookie that was set. The value is inserted without escaping, so it has to consist of
  // characters a cookie allows.
  const cookie = (value: string, maxAge?: number) =>
    `${STAFF_COOKIE}=${value}; Path=/staff; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}${
      maxAge === undefined ? '' : `; Max-Age=${maxAge}`
    }`;

  /** The tools acting for the signed-in staff member: every change is logged under their name. */
  const toolsFor = (request: FastifyRequest) =>
    new StoreTools(db, ctx.imagesDir, ctx.now, request.staffSession?.staff.username ?? null);
  // The path for changes made with the store tools: `fn` runs inside `ctx.write` with tools that
  // carry the signed-in name. Await it before reading the record for the answer, or the answer may
  // show the state before the change.
  const act = <T>(request: FastifyRequest, fn: (tools: StoreTools) => T) => ctx.write(() => fn(toolsFor(request)));
  // These tools have no staff name, so they serve reads here; a change belongs in `act`, where it
  // is logged under the person who made it.
  const readTools = new StoreTools(db, ctx.imagesDir, ctx.now);

  /** A write must come from the console's own pages: same origin, JSON (or a form where pictures go). */
  function writeRefusal(request: FastifyRequest): StaffRefusal | null {
    // Each header is checked if present, and one that is missing does not refuse the request,
    // since not every client sends them. An `Origin` may match either the request's own origin or
    // the configured public one, which can differ behind a proxy.
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    const fromHere =
      (site === undefined || site === 'same-origin') &&
      (origin === undefined || origin === requestOrigin(request) || origin === ctx.publicOrigin);
    if (!fromHere) return new StaffRefusal(403, 'Changes are accepted from the staff console only.', 'forbidden');
    // A chunked body has no content length, so the transfer encoding is looked at as well.
    const hasBody =
      Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined;
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    const allowed = request.routeOptions.config?.staffUpload ? 'multipart/form-data' : 'application/json';
    // A write with neither body nor type passes, and so does an empty one labelled with the
    // allowed type. A body without a type is refused. Parameters are cut off first:
    // "application/json; charset=utf-8" compares as "application/json".
    if ((hasBody || type) && type !== allowed) {
      return new StaffRefusal(415, `Send this as ${allowed}.`, 'unsupported_type');
    }
    return null;
  }

  // The parser, hooks and handlers set in this scope apply to the staff routes and leave the
  // shoppers' routes as they are.
  await app.register(
    async (staff) => {
      // Declares the property once with null; the hook assigns each request its own session
      // object, so nothing is shared between requests.
      staff.decorateRequest('staffSession', null);

      // A write without a body (publish, remove, sign out) may still be labelled JSON.
      const json = staff.getDefaultJsonParser('error', 'error');
      staff.removeContentTypeParser('application/json');
      // An empty body becomes undefined here, where Fastify's own parser would answer with its
      // empty-body error. Anything else goes to that parser, whose two 'error' settings refuse
      // JSON with `__proto__` or `constructor` keys that could alter prototypes.
      staff.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
        body === '' ? done(null, undefined) : json(request, body as string, done),
      );

      // Runs before the body is parsed, so a refused request costs no parsing and a refused upload
      // is not collected. The order matters: origin and type of a write, then session, then the
      // one-time password, then the role. Each refusal returns the reply, which ends the request
      // there.
      staff.addHook('onRequest', async (request, reply) => {
        // only the console's own pages may read staff answers
        for (const name of [
          'access-control-allow-origin',
          'access-control-allow-methods',
          'access-control-allow-headers',
          'access-control-max-age',
        ])
          reply.removeHeader(name);
        // Set before any refusal below, so that error answers carry these headers too. The
        // console's pages and scripts are left out, as this policy would keep them from loading
        // anything.
        if (request.url.startsWith('/staff/api')) {
          reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
          reply.header('cache-control', 'no-store');
        }
        // Routes without a `staff` setting, such as the console's files, skip every check below.
        // An API route must therefore name its access in `config`, or it is open to anyone.
        const access = request.routeOptions.config?.staff;
        if (!access) return;
        // This comes before the 'public' exit so that sign-in, which is a write as well, has to
        // come from the console's own pages.
        if (request.method !== 'GET' && request.method !== 'HEAD') {
          const refusal = writeRefusal(request);
          if (refusal) return staffError(reply, refusal.statusCode, refusal.message, undefined, refusal.code);
        }
        if (access === 'public') return;
        const token = readCookie(request.headers.cookie, STAFF_COOKIE);
        const session = token ? sessionFor(token) : null;
        if (!session) return staffError(reply, 401, 'Please sign in.');
        request.staffSession = session;
        // Checked ahead of the role, so an owner with a one-time password is also held to the
        // routes marked `staffDuringChange`: reading the session, signing out and changing the
        // password. The separate code lets the console tell this apart from a plain 403.
        if (session.staff.must_change && !request.routeOptions.config?.staffDuringChange) {
          return staffError(
            reply,
            403,
            'Choose a new password first: the one you signed in with was for one use.',
            undefined,
            'password_change_required',
          );
        }
        if (access === 'owner' && session.staff.role !== 'owner') {
          return staffError(reply, 403, 'Only an owner may do this.');
        }
      });

      // Turns whatever a handler or Fastify throws into the staff error shape. The specific
      // classes come first, and only what none of the branches recognises is logged and answered
      // as a 500 with a neutral text.
      staff.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof StoreToolError) return staffError(reply, TOOL_STATUS[error.kind], error.message);
        // Must stay above the `Refusal` test: a `StaffRefusal` is a `Refusal` too and would
        // otherwise lose its own code.
        if (error instanceof StaffRefusal)
          return staffError(reply, error.statusCode, error.message, undefined, error.code);
        if (error instanceof Refusal) return staffError(reply, error.statusCode, error.message, error.field);
        if (error instanceof QueueFullError || isBusy(error))
          return staffError(reply, 503, 'The store is busy right now. Please try again in a moment.');
        if (error.validation) {
          const { message, field } = describeValidation(
            error.validation as Parameters<typeof describeValidation>[0],
            error.validationContext,
          );
          // the shared wording names shoppers' sign-in fields; a staff member signs in with a username
          const said = field === 'username' ? message.replace('cell phone number', 'username') : message;
          // An id in the address that fails its schema cannot name a record, so it is answered
          // like a missing one. Bad input in the body or query gets 422 with the field.
          return staffError(reply, error.validationContext === 'params' ? 404 : 422, said, field);
        }
        const status = error.statusCode ?? 500;
        // Client errors from Fastify and its plugins keep their status but get wording from here,
        // so internal messages do not reach the console. A 5xx status falls through to the log and
        // the general 500.
        if (status >= 400 && status < 500) {
          const message =
            error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
              ? 'The request body is not valid JSON.'
              : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
                ? 'The request body is empty.'
                : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
                  ? 'The request is too large.'
                  : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
                    ? 'The request has a content type this address does not accept.'
                    : 'The request could not be read.';
          return staffError(reply, status, message);
        }
        request.log.error(error);
        return staffError(reply, 500, 'Something went wrong on our side. Please try again later.');
      });

      // The register functions are declarations further down in this function; hoisting makes them
      // callable here, and they share `db`, `views`, `hub` and the limits through the closure.
      registerSessionRoutes(staff);
      registerOrderRoutes(staff);
      registerFeedbackRoutes(staff);
      registerFeedRoutes(staff);
      registerCatalogueRoutes(staff);
      registerStoreRoutes(staff);
      registerShopperRoutes(staff);
      await registerConsole(staff);
    },
    { prefix: '/staff' },
  );

  // ---- session --------------------------------------------------------------

  function registerSessionRoutes(staff: FastifyInstance) {
    staff.post<{ Body: { username: string; password: string } }>(
      '/api/session',
      {
        config: { staff: 'public' },
        schema: {
          body: {
            type: 'object',
            required: ['username', 'password'],
            properties: { username: text(64, 1), password: text(128, 1) },
          },
        },
      },
      async (request, reply) => {
        const username = request.body.username.trim();
        // Lower case is for the limit keys alone, so "Owner" and "owner" use up the same
        // allowance. The account lookup gets the name as typed, without outer spaces.
        const name = username.toLowerCase();
        const address = request.ip;
        // counted before the password is checked, as the shoppers' sign-in does
        const held = takeAll([
          [limits.signInAddress, address],
          [limits.signIn, `${name} ${address}`],
          [limits.signInName, name],
        ]);
        if ('refusedFor' in held) {
          return staffError(reply, 429, `Too many sign-in attempts. Please try again in ${waitText(held.refusedFor)}.`);
        }
        // Set for a wrong name or password only. In every other outcome, including a full queue or
        // a busy store, the `finally` block releases the hold, so just the failed guesses stay
        // counted.
        let failed = false;
        try {
          // The delay depends on the attempts counted against this name from all addresses
          // together, so spreading guesses over many addresses does not avoid it.
          const delay = ctx.signInDelay(limits.signInName.count(name));
          if (delay > 0) await ctx.sleep(delay);
          const found = staffByUsername(db, username);
          // The password check comes before `!found`, so an unknown name goes through it too, with
          // null as its hash. Both cases give the same answer, which does not tell whether the
          // account exists.
          if (!(await verifyPassword(request.body.password, found?.password_hash ?? null)) || !found) {
            failed = true;
            return staffError(reply, 401, 'The username or password is incorrect.');
          }
          // A correct password wipes the earlier failures for this name at this address, so a few
          // typing errors do not count against the next sign-in.
          limits.signIn.reset(`${name} ${address}`);
          // The plain token goes to the browser alone and the table keeps its hash. `last_used_at`
          // is in milliseconds to be compared with `clock()`, while `created_at` is formatted
          // local time; the two columns cannot be compared with each other.
          const token = randomToken();
          await ctx.write(() =>
            db
              .prepare(
                'INSERT INTO staff_sessions (token_hash, staff_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
              )
              .run(sha256(token), found.id, formatLocal(ctx.now()), clock()),
          );
          reply.header('set-cookie', cookie(token));
          // Signing in with a one-time password succeeds as well. `must_change_password` in the
          // record tells the console to ask for a new one, and the hook refuses most other routes
          // until that is done.
          return { staff: staffRecord(found) };
        } finally {
          if (!failed) held.release();
        }
      },
    );

    staff.get('/api/session', { config: { staff: 'staff', staffDuringChange: true } }, async (request) => ({
      staff: staffRecord(request.staffSession!.staff),
    }));

    staff.delete('/api/session', { config: { staff: 'staff', staffDuringChange: true } }, async (request, reply) => {
      const { hash } = request.staffSession!;
      // The row goes first, then the streams: a stream that reconnects after being closed no
      // longer finds a session and gets a 401.
      await ctx.write(() => db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(hash));
      hub.endSession(hash);
      reply.header('set-cookie', cookie('', 0));
      return { ok: true };
    });

    staff.post<{ Body: { password: string; new_password: string } }>(
      '/api/password',
      {
        config: { staff: 'staff', staffDuringChange: true },
        schema: {
          body: {
            type: 'object',
            required: ['password', 'new_password'],
            properties: { password: text(128, 1), new_password: text(128, 1) },
          },
        },
      },
      async (request) => {
        const { staff: me, hash } = request.staffSession!;
        const { password, new_password: next } = request.body;
        // The minimum length is tested here instead of in the schema, so the message can state it,
        // and before an attempt is taken, so a short new password uses none up.
        if (next.length < STAFF_PASSWORD_MIN)
          throw new Refusal(422, `The new password must be at least ${STAFF_PASSWORD_MIN} characters.`, 'new_password');
        // Keyed by account and not by address, so all sessions of one account share the five
        // attempts.
        const key = String(me.id);
        if (!limits.passwordChecks.take(key)) {
          throw new Refusal(
            429,
            `Too many attempts. Please try again in ${waitText(limits.passwordChecks.minutesUntilFree(key))}.`,
          );
        }
        if (!(await verifyPassword(password, me.password_hash)))
          throw new Refusal(422, 'The current password is incorrect.', 'password');
        limits.passwordChecks.reset(key);
        // Compared after the current password has been confirmed, so `password` is known to be the
        // one in use.
        if (next === password)
          throw new Refusal(422, 'The new password must differ from the current one.', 'new_password');
        // Hashing is slow, so it is finished before the write begins and does not hold up other
        // writes.
        const passwordHash = await hashPassword(next);
        // False clears the one-time flag, which opens the remaining routes from the next request.
        // Passing this session's hash keeps it signed in while the account's other sessions are
        // deleted; their open streams end at the hub's next heartbeat.
        const updated = await ctx.write(() =>
          new StaffAccounts(db, ctx.now, me.username).setPassword(me.username, passwordHash, false, hash),
        );
        return { staff: updated };
      },
    );

    staff.get('/api/events', { config: { staff: 'staff' } }, (request, reply) => {
      const session = request.staffSession!;
      // Takes the response away from Fastify, which would otherwise try to finish it when the
      // handler returns. Headers set through `reply` are not sent after this, so `cache-control`
      // is given again below.
      reply.hijack();
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
        'x-content-type-options': 'nosniff',
      });
      // The headers must be written before this call, because attaching sends the 'hello' event at
      // once.
      hub.attach(session.hash, reply.raw, { staff: staffRecord(session.staff) });
    });
  }

  // ---- orders ---------------------------------------------------------------

  function registerOrderRoutes(staff: FastifyInstance) {
    staff.get<{ Querystring: { status?: string; search?: string; scope?: 'current' | 'all' } }>(
      '/api/orders',
      {
        config: { staff: 'staff' },
        schema: {
          querystring: {
            type: 'object',
            properties: {
              status: { type: 'string', pattern: '^[0-5]$' },
              search: text(100),
              scope: { type: 'string', enum: ['current', 'all'] },
            },
          },
        },
      },
      async (request) => ({
        orders: views.orders({
          status: request.query.status === undefined ? undefined : Number(request.query.status),
          search: request.query.search,
          scope: request.query.scope,
        }),
      }),
    );

    staff.get<{ Params: { id: string } }>(
      '/api/orders/:id',
      { config: { staff: 'staff' }, schema: { params: idParam } },
      async (request) => ({ order: views.order(toId(request.params.id)) }),
    );

    staff.post<{ Params: { id: string }; Body: { status: number; note?: string; expected_status?: number } }>(
      '/api/orders/:id/status',
      {
        config: { staff: 'staff' },
        schema: {
          params: idParam,
          body: {
            type: 'object',
            required: ['status'],
            properties: {
              status: { type: 'integer', minimum: 0, maximum: 5 },
              note: noteSchema,
              expected_status: { type: 'integer', minimum: 0, maximum: 5 },
            },
          },
        },
      },
      async (request) => {
        const id = toId(request.params.id);
        const { status, note, expected_status: expected } = request.body;
        // The schema admits 0 to 5 because `expected_status` may be any of them, for example 0 for
        // an order that was still Pending on the page. As a new status, 5 and 0 are refused here
        // with their own reasons, so 1 to 4 reach the tool.
        if (status === 5) throw new Refusal(422, 'Only the shopper cancels an order: reject it instead.', 'status');
        if (status === 0) throw new Refusal(422, 'An order cannot be moved back to Pending.', 'status');
        await act(request, (tools) => tools.setOrderStatus(id, status, note, expected));
        return { order: views.order(id) };
      },
    );

    staff.put<{ Params: { id: string }; Body: { note: string } }>(
      '/api/orders/:id/note',
      {
        config: { staff: 'staff' },
        schema: { params: idParam, body: { type: 'object', required: ['note'], properties: { note: noteSchema } } },
      },
      async (request) => {
        const id = toId(request.params.id);
        await act(request, (tools) => tools.setOrderNote(id, request.body.note));
        return { order: views.order(id) };
      },
    );

    staff.put<{ Params: { id: string; lineId: string }; Body: { packed: boolean } }>(
      '/api/orders/:id/lines/:lineId',
      {
        config: { staff: 'staff' },
        schema: {
          params: { type: 'object', required: ['id', 'lineId'], properties: { id: idSchema, lineId: idSchema } },
          body: { type: 'object', required: ['packed'], properties: { packed: { type: 'boolean' } } },
        },
      },
      async (request) => {
        const id = toId(request.params.id);
        // The tool gets the order's id along with the line's, both taken from the address.
        await act(request, (tools) => tools.setPacked(id, toId(request.params.lineId), request.body.packed));
        return { order: views.order(id) };
      },
    );
  }

  // ---- feedback -------------------------------------------------------------

  function registerFeedbackRoutes(staff: FastifyInstance) {
    staff.get<{ Querystring: { filter?: 'all' | 'unanswered' } }>(
      '/api/feedback',
      {
        config: { staff: 'staff' },
        schema: {
          querystring: { type: 'object', properties: { filter: { type: 'string', enum: ['all', 'unanswered'] } } },
        },
      },
      async (request) => ({ feedback: views.feedback(readTools, request.query.filter === 'unanswered') }),
    );

    staff.get<{ Params: { id: string } }>(
      '/api/feedback/:id',
      { config: { staff: 'staff' }, schema: { params: idParam } },
      async (request) => ({ feedback: readTools.feedback(toId(request.params.id)) }),
    );

    staff.post<{ Params: { id: string }; Body: { reply: string } }>(
      '/api/feedback/:id/reply',
      {
        config: { staff: 'staff' },
        schema: {
          params: idParam,
          body: { type: 'object', required: ['reply'], properties: { reply: text(2000) } },
        },
      },
      async (request) => {
        const id = toId(request.params.id);
        await act(request, (tools) => tools.replyFeedback(id, request.body.reply));
        return { feedback: readTools.feedback(id) };
      },
    );
  }

  // ---- pictures -------------------------------------------------------------

  /** The files of a picture upload's `picture` field, at most `max` of them. */
  async function readPictures(request: FastifyRequest, max: number): Promise<Buffer[]> {
    // A request with neither body nor type passes the hook's type check, so the form is tested for
    // here once more.
    if (!request.isMultipart()) throw new Refusal(415, 'Send pictures as multipart/form-data in the field "picture".');
    const files: Buffer[] = [];
    try {
      // `files` counts every file, also those under another field name. The limit on parts leaves
      // room for ten text fields beside the files: 11 parts in all for a single picture.
      for await (const part of request.parts({
        limits: { fileSize: PICTURE_MAX_BYTES, files: max, fields: 10, parts: max + 10 },
      })) {
        if (part.type !== 'file') continue;
        // Each file is read to its end, even one that is then dropped for its field name, because
        // the parser does not move on to the next part while a file is unread.
        const data = await part.toBuffer();
        if (part.fieldname === 'picture') files.push(data);
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      // The message states the size in words, so it has to be changed along with
      // `PICTURE_MAX_BYTES`.
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(413, 'A picture may be at most 5 MB.');
      if (code === 'FST_FILES_LIMIT')
        throw new Refusal(413, `At most ${max} ${max === 1 ? 'picture' : 'pictures'} can be sent at once.`);
      const status = (error as { statusCode?: number }).statusCode;
      // Other client errors of the form parser go on to the error handler with their status. What
      // remains, such as a body broken off midway, is answered as an unreadable form and not as a
      // server failure.
      if (status !== undefined && status < 500) throw error;
      throw new Refusal(400, 'The form could not be read. Send it as multipart/form-data with its boundary.');
    }
    // Guarantees callers at least one file, which the product picture route relies on when it
    // takes the first.
    if (files.length === 0) throw new Refusal(422, 'Choose a picture to upload (the field "picture").', 'picture');
    return files;
  }

  // ---- feed -----------------------------------------------------------------

  function registerFeedRoutes(staff: FastifyInstance) {
    const kindSchema = { type: 'string', enum: [...FEED_KINDS] } as const;
    const validTo = { type: ['string', 'null'], maxLength: 19 } as const;

    staff.get<{ Querystring: { kind?: FeedKind } }>(
      '/api/feed',
      { config: { staff: 'staff' }, schema: { querystring: { type: 'object', properties: { kind: kindSchema } } } },
      async (request) => ({ items: views.feedItems(request.query.kind) }),
    );

    staff.get<{ Params: { id: string } }>(
      '/api/feed/:id',
      { config: { staff: 'staff' }, schema: { params: idParam } },
      async (request) => ({ item: views.feedItemById(toId(request.params.id)) }),
    );

    staff.post<{ Body: { kind: FeedKind; title: string; description?: string; valid_to?: string | null } }>(
      '/api/feed',
      {
        config: { staff: 'owner' },
        schema: {
          body: {
            type: 'object',
            required: ['kind', 'title'],
            properties: { kind: kindSchema, title: text(120, 1), description: text(2000), valid_to: validTo },
          },
        },
      },
      async (request, reply) => {
        const { kind, title, description, valid_to } = request.body;
        // An item starts without pictures; they are added to its id by the upload route
        // afterwards.
        const id = await act(request, (tools) =>
          tools.addFeedItem({ kind, title, description, validTo: valid_to, pictures: 0 }),
        );
        return reply.code(201).send({ item: views.feedItemById(id) });
      },
    );

    staff.patch<{ Params: { id: string }; Body: { title?: string; description?: string; valid_to?: string | null } }>(
      '/api/feed/:id',
      {
        config: { staff: 'owner' },
        schema: {
          params: idParam,
          body: {
            type: 'object',
            properties: { title: text(120, 1), description: text(2000), valid_to: validTo },
          },
        },
      },
      async (request) => {
        const id = toId(request.params.id);
        const { title, description, valid_to } = request.body;
        await act(request, (tools) =>
          tools.editFeedItem(id, { title, description, validTo: valid_to === null ? '' : valid_to }),
        );
        return { item: views.feedItemById(id) };
      },
    );

    staff.delete<{ Params: { id: string } }>(
      '/api/feed/:id',
      { config: { staff: 'owner' }, schema: { params: idParam } },
      async (request) => {
        await act(request, (tools) => tools.removeFeedItem(toId(request.params.id)));
        return { ok: true };
      },
    );

    staff.post<{ Params: { id: string } }>(
      '/api/feed/:id/pictures',
      { config: { staff: 'owner', staffUpload: true }, schema: { params: idParam } },
      async (request) => {
        const id = toId(request.params.id);
        // The result is not used: the call is there to stop the request by throwing, before up to
        // `FEED_PICTURES_MAX` files are read into memory.
        views.feedItemById(id);
        // The whole upload is in memory before the write starts, so a slow connection does not
        // keep a write open.
        const files = await readPictures(request, FEED_PICTURES_MAX);
        await act(request, (tools) => tools.addFeedPictures(id, files));
        return { item: views.feedItemById(id) };
      },
    );

    staff.delete<{ Params: { id: string; file: string } }>(
      '/api/feed/:id/pictures/:file',
      {
        config: { staff: 'owner' },
        schema: {
          params: { type: 'object', required: ['id', 'file'], properties: { id: idSchema, file: text(200, 1) } },
        },
      },
      async (request) => {
        const id = toId(request.params.id);
        await act(request, (tools) => tools.removeFeedPicture(id, request.params.file));
        return { item: views.feedItemById(id) };
      },
    );

    staff.post<{ Params: { id: string } }>(
      '/api/feed/:id/publish',
      { config: { staff: 'owner' }, schema: { params: idParam } },
      async (request) => {
        const id = toId(request.params.id);
        // The tool's result goes out beside the item, read again after publishing.
        const notified = await act(request, (tools) => tools.publishFeedItem(id));
        return { item: views.feedItemById(id), notified };
      },
    );
  }

  // ---- catalogue ------------------------------------------------------------

  function registerCatalogueRoutes(staff: FastifyInstance) {
    // Shared by adding and editing. Adding requires title, unit and price, while editing requires
    // none of them. As with the price, the length limit on `quantity` affects its text form alone.
    const productFields = {
      title: text(120, 1),
      unit: text(40, 1),
      price: priceSchema,
      category: text(60),
      description: text(2000),
      quantity: { type: ['integer', 'string'], maxLength: 5 },
      on_sale: { type: 'boolean' },
    } as const;
    // The API says `on_sale` where the tools say `active`. The handlers translate, and `active` is
    // taken out of the type so that a body cannot be written with both.
    type ProductBody = Omit<ProductInput, 'active'> & { on_sale?: boolean };

    staff.get<{ Querystring: { search?: string; page?: string } }>(
      '/api/products',
      {
        config: { staff: 'staff' },
        schema: {
          querystring: {
            type: 'object',
            properties: { search: text(100), page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
          },
        },
      },
      async (request) => views.products(request.query.search ?? '', Number(request.query.page ?? 1)),
    );

    staff.get<{ Params: { id: string } }>(
      '/api/products/:id',
      { config: { staff: 'staff' }, schema: { params: idParam } },
      async (request) => ({ product: views.productById(toId(request.params.id)) }),
    );

    staff.post<{ Body: ProductBody }>(
      '/api/products',
      {
        config: { staff: 'owner' },
        schema: {
          body: { type: 'object', required: ['title', 'unit', 'price'], properties: productFields },
        },
      },
      async (request, reply) => {
        const { on_sale, ...input } = request.body;
        // `active` comes after the spread, so it is set from `on_sale` even if the body carried a
        // field of that name. It is undefined when `on_sale` was left out.
        const id = await act(request, (tools) => tools.addProduct({ ...input, active: on_sale }));
        return reply.code(201).send({ product: views.productById(id) });
      },
    );

    staff.patch<{ Params: { id: string }; Body: Partial<ProductBody> }>(
      '/api/products/:id',
      {
        config: { staff: 'owner' },
        schema: { params: idParam, body: { type: 'object', properties: productFields } },
      },
      async (request) => {
        const id = toId(request.params.id);
        const { on_sale, ...changes } = request.body;
        await act(request, (tools) => tools.editProduct(id, { ...changes, active: on_sale }));
        return { product: views.productById(id) };
      },
    );

    staff.post<{ Params: { id: string } }>(
      '/api/products/:id/picture',
      { config: { staff: 'owner', staffUpload: true }, schema: { params: idParam } },
      async (request) => {
        const id = toId(request.params.id);
        // Looked up before the upload is read, as in the feed's picture route, so that a throw for
        // the id comes first.
        views.productById(id);
        const [file] = await readPictures(request, 1);
        await act(request, (tools) => tools.setProductPicture(id, file));
        return { product: views.productById(id) };
      },
    );

    staff.put<{ Body: { product_id: number | string | null } }>(
      '/api/quick-product',
      {
        config: { staff: 'owner' },
        schema: {
          body: {
            type: 'object',
            required: ['product_id'],
            properties: { product_id: { anyOf: [idSchema, { type: 'null' }] } },
          },
        },
      },
      async (request) => {
        const id = request.body.product_id;
        // Null is passed on as it is, since `toId` is meant for ids; the schema lets through
        // nothing but an id or null.
        await act(request, (tools) => tools.setQuickProduct(id === null ? null : toId(id)));
        return { store: views.store(readTools) };
      },
    );
  }

  // ---- store ----------------------------------------------------------------

  function registerStoreRoutes(staff: FastifyInstance) {
    staff.get('/api/store', { config: { staff: 'staff' } }, async () => ({ store: views.store(readTools) }));

    staff.put<{ Body: { notice: string } }>(
      '/api/store/notice',
      {
        config: { staff: 'owner' },
        schema: { body: { type: 'object', required: ['notice'], properties: { notice: text(500) } } },
      },
      async (request) => {
        await act(request, (tools) => tools.setNotice(request.body.notice));
        return { store: views.store(readTools) };
      },
    );

    staff.put<{ Body: { start: string; end: string; timing?: string } }>(
      '/api/store/window',
      {
        config: { staff: 'owner' },
        schema: {
          body: {
            type: 'object',
            required: ['start', 'end'],
            properties: { start: text(20, 1), end: text(20, 1), timing: text(200) },
          },
        },
      },
      async (request) => {
        const { start, end, timing } = request.body;
        await act(request, (tools) => tools.setWindow(start, end, timing));
        return { store: views.store(readTools) };
      },
    );

    const coordinate = { type: ['number', 'null'] } as const;
    // The body type is taken from the tool's own parameter and the body is handed over whole, so
    // the schema's property names, `subTitle` included, have to match what the tool expects. A
    // detail added to the tool needs its limit here too.
    staff.put<{ Body: Parameters<StoreTools['setStoreDetails']>[0] }>(
      '/api/store/details',
      {
        config: { staff: 'owner' },
        schema: {
          body: {
            type: 'object',
            required: ['name', 'address'],
            properties: {
              name: text(120, 1),
              address: text(300, 1),
              contact_person: text(120),
              contact_person_mobile: text(20),
              latitude: coordinate,
              longitude: coordinate,
              fb_link: text(300),
              ig_link: text(300),
              subTitle: text(200),
            },
          },
        },
      },
      async (request) => {
        await act(request, (tools) => tools.setStoreDetails(request.body));
        return { store: views.store(readTools) };
      },
    );
  }

  // ---- shoppers, push, activity ------------------------------------------------

  function registerShopperRoutes(staff: FastifyInstance) {
    staff.get<{ Querystring: { search?: string } }>(
      '/api/shoppers',
      {
        config: { staff: 'staff' },
        schema: { querystring: { type: 'object', properties: { search: text(100) } } },
      },
      async (request) => ({ shoppers: views.shoppers(request.query.search ?? '') }),
    );

    staff.get<{ Params: { id: string } }>(
      '/api/shoppers/:id',
      { config: { staff: 'staff' }, schema: { params: idParam } },
      async (request) => ({ shopper: views.shopper(toId(request.params.id)) }),
    );

    staff.post<{
      Body: { shopper_id: number | string; kind: string; item_id: number | string; title?: string; body?: string };
    }>(
      '/api/push',
      {
        config: { staff: 'owner' },
        schema: {
          body: {
            type: 'object',
            required: ['shopper_id', 'kind', 'item_id'],
            properties: {
              shopper_id: idSchema,
              kind: { type: 'string', enum: [...NOTIFICATION_KINDS] },
              item_id: idSchema,
              title: text(120, 1),
              body: text(300, 1),
            },
          },
        },
      },
      async (request) => {
        const { shopper_id, kind, item_id, title, body } = request.body;
        // Brings a number or text id to one text form, used for both the push and the device list.
        const shopper = String(toId(shopper_id));
        // the tool finds a shopper by id or number; a number here is always the id
        views.shopper(toId(shopper_id));
        const pushId = await act(request, (tools) => tools.sendPush(kind, toId(item_id), shopper, title, body));
        return { push_id: pushId, devices: readTools.pushDevices(shopper) };
      },
    );

    staff.get<{ Querystring: { before?: string; limit?: string; subject?: string } }>(
      '/api/activity',
      {
        config: { staff: 'owner' },
        schema: {
          querystring: {
            type: 'object',
            properties: {
              before: { type: 'string', pattern: '^[0-9]{1,15}$' },
              limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
              subject: { type: 'string', enum: ['order', 'feedback', 'product', 'feed', 'store', 'push', 'staff'] },
            },
          },
        },
      },
      async (request) => {
        const limit = Number(request.query.limit ?? 50);
        // The pattern lets one to three digits through, so "0" and "999" get this far and are
        // refused here; left out, the limit is 50.
        if (limit < 1 || limit > 200) throw new Refusal(422, 'The limit must be 1 to 200.', 'limit');
        return views.activity({
          before: request.query.before === undefined ? undefined : Number(request.query.before),
          limit,
          subject: request.query.subject,
        });
      },
    );
  }

  // ---- the console's files ----------------------------------------------------

  async function registerConsole(staff: FastifyInstance) {
    // Decided once, at registration: a folder without index.html counts as no build, and then each
    // console page shows the hint.
    const dir = options.staffDir && fs.existsSync(path.join(options.staffDir, 'index.html')) ? options.staffDir : null;
    // The page is read from disk for each request and marked 'no-cache', so the browser asks again
    // each time and a new index.html shows up without a restart.
    const page = (reply: FastifyReply) =>
      dir
        ? reply
            .type('text/html; charset=utf-8')
            .header('cache-control', 'no-cache')
            .send(fs.readFileSync(path.join(dir, 'index.html')))
        : reply.type('text/plain; charset=utf-8').send(CONSOLE_HINT);
    staff.get('/', async (_request, reply) => page(reply));
    if (dir) {
      // `index` is off because the route above serves the start page with its own headers.
      // `decorateReply` is off so that this registration does not add `sendFile` to replies, which
      // would clash with another registration of the plugin that does.
      await staff.register(fastifyStatic, {
        root: path.resolve(dir),
        prefix: '/',
        decorateReply: false,
        wildcard: true,
        index: false,
        dotfiles: 'deny',
      });
    }
    staff.setNotFoundHandler(async (request, reply) => {
      const url = request.url;
      // Paths the console handles in the browser have no file, so a GET such as /staff/orders/12
      // gets the page and a reload works. An unknown /staff/api/ address gets the JSON 404 and not
      // a page, as does any method other than GET.
      if (request.method === 'GET' && /^\/staff(\/|\?|$)/.test(url) && !/^\/staff\/api(\/|\?|$)/.test(url)) {
        return page(reply);
      }
      return staffError(reply, 404, 'Not found.');
    });
  }

  let housekeeping: NodeJS.Timeout | undefined;
  // Deletes ended sessions and old feed rows. Errors are caught because it also runs from a timer,
  // where one that escaped would bring the process down. Requests do not depend on it:
  // `sessionFor` refuses an ended session whether or not its row is still there.
  const tidy = () => {
    try {
      db.prepare('DELETE FROM staff_sessions WHERE last_used_at <= ?').run(clock() - options.idleMs);
      hub.purge();
    } catch (error) {
      // a store busy elsewhere: the next round does it
      if (!isBusy(error)) app.log.error(error);
    }
  };
  // Timers start when the server is ready, with one round at once and then one an hour. `unref`
  // keeps this timer from holding the process open.
  app.addHook('onReady', async () => {
    hub.start();
    tidy();
    housekeeping = setInterval(tidy, 60 * MINUTE);
    housekeeping.unref();
  });
  // Open event streams do not finish by themselves and would keep the server from closing, so the
  // hub ends them before the close waits for connections.
  app.addHook('preClose', async () => {
    clearInterval(housekeeping);
    hub.stop();
  });
  // Gives the caller the running hub, for instance to deliver pending events without waiting for
  // the next poll or to count the open streams.
  return hub;
}
