/*
 * Handles shopper accounts over HTTP, from sign-up and sign-in to password recovery and signing
 * out, and exports the lookups that turn a token or phone number into a user row. A new number is
 * stored unverified; issueCode then texts a code and returns a handle, and the verify route needs
 * user id, handle and code together before it marks the account verified and creates a session.
 * The database holds hashes of passwords, codes, handles and tokens, while the plain values go to
 * the client or into an SMS. Attempts are counted in the shared limiters of ctx.limits before the
 * costly work, then kept, given back or reset by outcome. Password hashing is awaited outside
 * ctx.write, so rows read earlier are read again or guarded by a condition inside the write.
 */
import type { FastifyInstance } from 'fastify';
import { publicUser, shopper, type AppContext, type UserRow } from '../context';
import { isBusy, statement } from '../db';
import { envelopes, phoneSchema, Refusal, text, idSchema, toId } from '../http';
import { takeAll, waitText } from '../rateLimit';
import {
  hashPassword,
  randomCode,
  randomToken,
  sameHash,
  sha256,
  temporaryPassword,
  verifyPassword,
} from '../security';
import { formatLocal } from '../time';

/**
 * The SMS text in issueCode says "10 minutes" in words, so the two have to change together.
 */
const CODE_TTL_MS = 10 * 60_000;
/**
 * Wrong guesses allowed for one stored code. issueCode treats a code that has reached this number
 * as used up and sends a new one, even within the resend gap.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * A code or temporary password asked for again within this time is not sent again; the one
 * already sent stays valid.
 */
const RESEND_GAP_MS = 60_000;
/**
 * No send time is stored for a temporary password: the recovery route works it out as the expiry
 * minus this value. Its SMS also names the 24 hours.
 */
const TEMP_PASSWORD_TTL_MS = 24 * 60 * 60_000;
/** How often the last use of a token is written down (its expiry counts from there). */
const TOKEN_TOUCH_MS = 60 * 60_000;

/**
 * The pattern asks for at least one character that is not white space, so a name of three blanks
 * is refused although its length fits.
 */
const nameSchema = { type: 'string', minLength: 1, maxLength: 60, pattern: '\\S' } as const;
/**
 * For passwords that are only compared with something. One the shopper chooses anew goes through
 * text(128, 6) instead.
 */
const passwordSchema = text(128, 1);

/**
 * The username is the cell phone number. Unverified accounts are returned too, so a caller that
 * cares has to look at `verified` itself.
 */
export function userByUsername(ctx: AppContext, username: string): UserRow | undefined {
  return statement(ctx.db, 'SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

export function userById(ctx: AppContext, id: number): UserRow | undefined {
  return statement(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The token of an `Authorization: Bearer <token>` header; none for "Bearer null" (a client without one). */
export function bearerToken(header: string | undefined): string | null {
  // A missing header becomes an empty string, which does not match. Trailing blanks are tolerated,
  // but "Bearer a b" gives null because the token may not contain white space.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match && match[1] !== 'null' ? match[1] : null;
}

/** The verified shopper a bearer token belongs to, while the token is in use. */
export function userForToken(ctx: AppContext, token: string): { user: UserRow; tokenHash: string } | undefined {
  // The table holds hashes only, so the token is hashed the same way as in insertToken before it
  // is looked up.
  const tokenHash = sha256(token);
  const row = statement(
    ctx.db,
    `SELECT users.*, tokens.last_used_at AS token_used_at FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND users.verified = 1`,
  ).get(tokenHash) as (UserRow & { token_used_at: number }) | undefined;
  if (!row) return undefined;
  const nowMs = ctx.now().getTime();
  // The lifetime runs from the last stamp, not from sign-in. A token exactly ctx.tokenTtlMs old is
  // already refused, the same boundary that purgeExpiredTokens deletes at.
  if (row.token_used_at <= nowMs - ctx.tokenTtlMs) return undefined;
  // Spares a database write on most reads. With a stamp of 12:00, a request at 12:50 writes
  // nothing and one at 13:00 moves the stamp, so the lifetime can count from up to an hour before
  // the real last use.
  if (nowMs - row.token_used_at >= TOKEN_TOUCH_MS) {
    try {
      statement(ctx.db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(nowMs, tokenHash);
    } catch (error) {
      // a store busy elsewhere must not turn a read away: the stamp is written on a later request
      if (!isBusy(error)) throw error;
    }
  }
  // Drops the column added by the join, so that callers get a plain user row.
  const { token_used_at: _used, ...user } = row;
  return { user, tokenHash };
}

/** Removes the unused tokens past their lifetime; returns how many. */
export function purgeExpiredTokens(ctx: AppContext): number {
  // Uses the same comparison as userForToken, so what is deleted here would have been refused
  // there anyway.
  return statement(ctx.db, 'DELETE FROM tokens WHERE last_used_at <= ?').run(ctx.now().getTime() - ctx.tokenTtlMs)
    .changes;
}

/**
 * Returns the plain token, which cannot be read back later because just its hash is stored. Both
 * callers run this inside ctx.write. last_used_at is in milliseconds because expiry is computed
 * from it, while created_at is formatted text.
 */
function insertToken(ctx: AppContext, userId: number): string {
  const token = randomToken();
  statement(ctx.db, 'INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    formatLocal(ctx.now()),
    ctx.now().getTime(),
  );
  return token;
}

/** Ends the shopper's sessions, all of them or all but the one with `keepHash`. */
function endSessions(ctx: AppContext, userId: number, keepHash: string | null): void {
  // IS NOT also works with NULL: when keepHash is null the condition holds for every stored hash
  // and all sessions go. With <> the comparison would yield NULL and nothing would be deleted.
  statement(ctx.db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash IS NOT ?').run(userId, keepHash);
}

/**
 * The user id is part of the hashed text, so the same code sent to two shoppers gives two
 * different hashes. Storing and checking must both go through this function.
 */
const codeHash = (userId: number, code: string) => sha256(`${userId}:${code}`);

/**
 * A failed send comes back as false instead of an exception, so each caller chooses its own answer
 * to the client.
 */
async function sendSms(ctx: AppContext, to: string, message: string): Promise<boolean> {
  try {
    // the outbox the store tool reads may be locked by it for a moment
    await ctx.retryBusy(() => ctx.sms.send(to, message));
    return true;
  } catch {
    return false;
  }
}

/**
 * Callers tell the two apart with `'refused' in issued`. The handle is in plain form, meant for
 * the client; a refusal carries the text to show and the HTTP status to send with it.
 */
type CodeIssue = { handle: string } | { refused: string; status: number };

/** What a sign-up of a number never confirmed asks to change, applied once its code is confirmed. */
interface PendingSignUp {
  /**
   * Hashed before it gets here, because the whole object is kept as JSON in the verifications row
   * until the code is confirmed.
   */
  password_hash: string;
  first_name: string;
  last_name: string;
  gender: number;
}

/**
 * Sends the shopper a new one-time code, or keeps the one sent moments ago, and returns a fresh
 * verification handle that goes with it. `pending` is what confirming that code applies to the
 * account (a repeated sign-up); a code asked for by signing in applies nothing.
 */
async function issueCode(ctx: AppContext, user: UserRow, pending: PendingSignUp | null): Promise<CodeIssue> {
  // Taken once, so the resend check, the expiry and the send time all refer to the same moment.
  const nowMs = ctx.now().getTime();
  const handle = randomToken(24);
  const pendingText = pending ? JSON.stringify(pending) : null;
  // The stored code is kept if it is unexpired, has guesses left and was sent less than 60 seconds
  // ago. Asked again after 40 seconds, the shopper gets a new handle for the same code; after 60
  // seconds a new code is sent.
  const kept = await ctx.write(() => {
    const current = statement(ctx.db, 'SELECT * FROM verifications WHERE user_id = ?').get(user.id) as
      { expires_at: number; attempts: number; sent_at: number } | undefined;
    if (
      current &&
      current.expires_at > nowMs &&
      current.attempts < MAX_CODE_ATTEMPTS &&
      nowMs - current.sent_at < RESEND_GAP_MS
    ) {
      // Handle and pending change are replaced together, so confirming applies what the holder of
      // the newest handle asked for, and earlier handles stop matching. `attempts` is left alone:
      // asking again does not buy more guesses at the same code.
      statement(ctx.db, 'UPDATE verifications SET handle_hash = ?, pending = ? WHERE user_id = ?').run(
        sha256(handle),
        pendingText,
        user.id,
      );
      return true;
    }
    return false;
  });
  // Returns before the limiters are touched, since no SMS goes out for a kept code.
  if (kept) return { handle };
  const limits = ctx.limits;
  // smsDaily is shared with the temporary passwords of the recovery route, so both kinds of text
  // count towards one bound per number.
  const held = takeAll([
    [limits.codeSends, user.username],
    [limits.smsDaily, user.username],
  ]);
  if ('refusedFor' in held) {
    return {
      refused: `Too many codes were sent to this number. Please try again in ${waitText(held.refusedFor)}.`,
      status: 429,
    };
  }
  const code = randomCode();
  try {
    // There is one row per user. A new code therefore overwrites the old code and its handle, and
    // the count of wrong guesses starts again at 0.
    await ctx.write(() =>
      statement(
        ctx.db,
        `INSERT INTO verifications (user_id, code_hash, handle_hash, expires_at, attempts, sent_at, pending)
           VALUES (?, ?, ?, ?, 0, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, handle_hash = excluded.handle_hash,
             expires_at = excluded.expires_at, attempts = 0, sent_at = excluded.sent_at, pending = excluded.pending`,
      ).run(user.id, codeHash(user.id, code), sha256(handle), nowMs + CODE_TTL_MS, nowMs, pendingText),
    );
  } catch (error) {
    // Nothing was sent, so the failed write must not use up the number's allowance.
    held.release();
    throw error;
  }
  const sent = await sendSms(
    ctx,
    user.username,
    `Velmora Groceries: your verification code is ${code}. It expires in 10 minutes.`,
  );
  if (!sent) return { refused: 'We could not send the SMS. Please try again later.', status: 503 };
  return { handle };
}

/**
 * Checks the password, or an unexpired temporary password, which then becomes the password and
 * ends the shopper's other sessions (all but `keepHash`).
 */
async function checkPassword(
  ctx: AppContext,
  user: UserRow | undefined,
  password: string,
  keepHash: string | null = null,
): Promise<boolean> {
  if (!user) return verifyPassword(password, null);
  // The regular password is tried first and a match leaves any temporary one untouched. A recovery
  // request alone thus does not stop the owner from signing in as before.
  if (await verifyPassword(password, user.password_hash)) return true;
  // A missing expiry counts as 0, which means expired.
  if (user.temp_password_hash && (user.temp_password_expires_at ?? 0) > ctx.now().getTime()) {
    if (await verifyPassword(password, user.temp_password_hash)) {
      // The WHERE clause repeats the hash just checked. Verifying is awaited, so another temporary
      // password may have been stored meanwhile; the update then matches no row and leaves the
      // newer one in place.
      await ctx.write(() => {
        statement(
          ctx.db,
          'UPDATE users SET password_hash = temp_password_hash, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ? AND temp_password_hash = ?',
        ).run(user.id, user.temp_password_hash);
        endSessions(ctx, user.id, keepHash);
      });
      return true;
    }
  }
  return false;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const limits = ctx.limits;

  app.post<{ Body: { username: string; password: string } }>(
    '/api/login',
    {
      config: { envelope: 'login' },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: phoneSchema, password: passwordSchema },
        },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const address = request.ip;
      // Failures count per number and address (an outsider's wrong guesses lock out only the
      // outsider), per address (one client trying many numbers), and per number from everywhere
      // with a far higher bound. Each attempt is counted before the password is checked, so a
      // burst of simultaneous attempts gets no more checks than the limit.
      const held = takeAll([
        [limits.signInAddress, address],
        [limits.signIn, `${username} ${address}`],
        [limits.signInNumber, username],
      ]);
      // takeAll has already given back whatever it took, so this early return has nothing to
      // release.
      if ('refusedFor' in held) {
        return reply
          .code(429)
          .send(
            envelopes.login(
              `Too many sign-in attempts. Please try again in ${waitText(held.refusedFor)}.`,
              'TOO_MANY_ATTEMPTS',
            ),
          );
      }
      // Set only for wrong credentials. Every other way out, exceptions included, leaves it false
      // and makes the finally block give the attempt back.
      let failed = false;
      try {
        // The count already includes this attempt, taken just above, so it is at least 1 here
        // unless the window has passed.
        const delay = ctx.signInDelay(limits.signInNumber.count(username));
        if (delay > 0) await ctx.sleep(delay);
        const found = userByUsername(ctx, username);
        // The check also runs for an unknown number, and both cases get the same answer, so the
        // reply does not tell which numbers are registered. `!found` comes second so that the
        // check is not skipped.
        if (!(await checkPassword(ctx, found, password)) || !found) {
          failed = true;
          return reply
            .code(401)
            .send(envelopes.login('The cell phone number or password is incorrect.', 'INVALID_CREDENTIALS'));
        }
        // A right password wipes the earlier failures of this number from this address. The two
        // wider counters lose just this one attempt, through the release in the finally block,
        // which copes with a key that is already empty.
        limits.signIn.reset(`${username} ${address}`);
        if (!found.verified) {
          // Signing in proposes no change to the account, hence null for the pending data.
          const issued = await issueCode(ctx, found, null);
          if ('refused' in issued) {
            return reply.code(issued.status).send(envelopes.login(issued.refused, 'TOO_MANY_ATTEMPTS'));
          }
          // The handle travels under the name real_password. The client sends it back with the id
          // and the code to /api/verify-otp.
          return reply.code(403).send({
            message: 'Your cell phone number is not verified yet. Enter the code we sent you by SMS.',
            data: {
              error_type: 'UNVERIFIED_CELL_PHONE_NUMBER',
              data: { id: found.id, real_password: issued.handle },
            },
          });
        }
        // Read again because checkPassword may have changed the row by turning the temporary
        // password into the regular one.
        const user = userById(ctx, found.id)!;
        const token = await ctx.write(() => insertToken(ctx, user.id));
        return {
          status: 'success',
          data: { token, user: publicUser(user), message: 'Signed in successfully.' },
        };
      } finally {
        // a success, or an attempt that ended without a check (busy server), is no failure
        if (!failed) held.release();
      }
    },
  );

  app.post<{
    Body: {
      first_name: string;
      last_name: string;
      mobile: string;
      password: string;
      password2: string;
      gender?: number;
    };
  }>(
    '/api/registration',
    {
      config: { envelope: 'fields' },
      schema: {
        body: {
          type: 'object',
          required: ['first_name', 'last_name', 'mobile', 'password', 'password2'],
          properties: {
            first_name: nameSchema,
            last_name: nameSchema,
            mobile: phoneSchema,
            password: text(128, 6),
            password2: passwordSchema,
            gender: { type: 'integer', enum: [0, 1, 2] },
            store_id: { type: 'integer' },
            error: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (body.password !== body.password2) throw new Refusal(422, 'The passwords do not match.', 'password');
      const taken = () => new Refusal(422, 'The cell phone number has already been taken.', 'mobile');
      // Checked before the limiter and the hashing, so a number already taken costs neither.
      if (userByUsername(ctx, body.mobile)?.verified) throw taken();
      // Not given back later in this handler: a sign-up that succeeds counts towards the address's
      // limit as well.
      if (!limits.registrationAddress.take(request.ip)) {
        throw new Refusal(
          429,
          `Too many sign-ups from this network. Please try again in ${waitText(limits.registrationAddress.minutesUntilFree(request.ip))}.`,
          'mobile',
        );
      }
      const passwordHash = await hashPassword(body.password);
      const gender = body.gender ?? 1;
      // Looked up again after the hashing: another sign-up of the same number may have been stored meanwhile.
      const { userId, pending } = await ctx.write(() => {
        const existing = userByUsername(ctx, body.mobile);
        if (existing?.verified) throw taken();
        if (existing) {
          // Never confirmed: whoever confirms the code sent now takes the account over. Until then
          // the account keeps its password, so a stranger's sign-up cannot lock out its owner.
          const change: PendingSignUp = {
            password_hash: passwordHash,
            first_name: body.first_name,
            last_name: body.last_name,
            gender,
          };
          return { userId: existing.id, pending: change };
        }
        // First sign-up of this number: its data goes straight into the unverified row, so there
        // is no pending change for the code to apply.
        const id = Number(
          statement(
            db,
            `INSERT INTO users (username, first_name, last_name, password_hash, verified, gender, store_id, created_at)
               VALUES (?, ?, ?, ?, 0, ?, 1, ?)`,
          ).run(body.mobile, body.first_name, body.last_name, passwordHash, gender, formatLocal(ctx.now()))
            .lastInsertRowid,
        );
        return { userId: id, pending: null };
      });
      const user = userById(ctx, userId)!;
      const issued = await issueCode(ctx, user, pending);
      if ('refused' in issued) return reply.code(issued.status).send(envelopes.fields(issued.refused, 'mobile'));
      // Shows the names and gender just entered, although the stored account keeps its old ones
      // until the code is confirmed.
      const shown = pending ? { ...user, first_name: pending.first_name, last_name: pending.last_name, gender } : user;
      return {
        status: 'success',
        message: 'We have sent a verification code to your cell phone number.',
        data: { user: { ...publicUser(shown), real_password: issued.handle } },
      };
    },
  );

  app.post<{ Body: { otp: string; real_password: string; id: number | string } }>(
    '/api/verify-otp',
    {
      config: { envelope: 'nestedMessage' },
      schema: {
        body: {
          type: 'object',
          required: ['otp', 'real_password', 'id'],
          properties: {
            otp: { type: 'string', minLength: 1, maxLength: 10, pattern: '^[0-9]+$' },
            real_password: text(200, 1),
            id: idSchema,
          },
        },
      },
    },
    async (request) => {
      const { otp, real_password: handle } = request.body;
      const address = request.ip;
      // Counts every request, including those with a wrong handle. Only a successful confirmation
      // gives its attempt back.
      if (!limits.otpAddress.take(address)) {
        throw new Refusal(
          429,
          `Too many attempts. Please try again in ${waitText(limits.otpAddress.minutesUntilFree(address))}.`,
        );
      }
      const user = userById(ctx, toId(request.body.id));
      const verification = user
        ? (statement(db, 'SELECT * FROM verifications WHERE user_id = ?').get(user.id) as
            | { code_hash: string; handle_hash: string; expires_at: number; attempts: number; pending: string | null }
            | undefined)
        : undefined;
      // One message covers an unknown id, no open verification and a wrong handle. Because this
      // comes before the per-number limiter, a request without the current handle cannot use up
      // the shopper's attempts.
      if (!user || !verification || !sameHash(verification.handle_hash, sha256(handle))) {
        throw new Refusal(422, 'This code is no longer valid. Please sign in again to get a new code.');
      }
      // This count belongs to the number and carries on across codes, while `attempts` in the row
      // starts again with each new code.
      if (!limits.otp.take(user.username)) {
        throw new Refusal(
          429,
          `Too many attempts. Please try again in ${waitText(limits.otp.minutesUntilFree(user.username))}.`,
        );
      }
      if (verification.expires_at <= ctx.now().getTime()) {
        throw new Refusal(422, 'This code has expired. Please sign in again to get a new code.');
      }
      // Codes are compared while the stored count is 0 to 4. The fifth wrong one raises it to 5,
      // and from then on even the right code is refused.
      if (verification.attempts >= MAX_CODE_ATTEMPTS) {
        throw new Refusal(429, 'Too many wrong codes. Please sign in again to get a new code.');
      }
      if (!sameHash(verification.code_hash, codeHash(user.id, otp))) {
        // The database does the adding, rather than storing the value read above plus one, so
        // simultaneous wrong guesses are each counted.
        await ctx.write(() =>
          statement(db, 'UPDATE verifications SET attempts = attempts + 1 WHERE user_id = ?').run(user.id),
        );
        throw new Refusal(422, 'The code you entered is incorrect.');
      }
      // Applying the pending sign-up, marking the account verified, removing the code and creating
      // the session share one write. Deleting the row is what makes a code usable once.
      const token = await ctx.write(() => {
        const pending = verification.pending ? (JSON.parse(verification.pending) as PendingSignUp) : null;
        // The confirmed sign-up replaces the old credentials completely. A temporary password left
        // in place would still open the account beside the new one.
        if (pending) {
          statement(
            db,
            `UPDATE users SET password_hash = ?, first_name = ?, last_name = ?, gender = ?,
               temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?`,
          ).run(pending.password_hash, pending.first_name, pending.last_name, pending.gender, user.id);
        }
        statement(db, 'UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
        statement(db, 'DELETE FROM verifications WHERE user_id = ?').run(user.id);
        return insertToken(ctx, user.id);
      });
      // The number starts afresh, but the address gets back only this attempt, so its wrong
      // guesses at other numbers still count.
      limits.otp.reset(user.username);
      limits.otpAddress.release(address);
      return {
        success: true,
        message: {
          message: 'Your cell phone number is verified.',
          data: { user: { ...publicUser(userById(ctx, user.id)!), token } },
        },
      };
    },
  );

  app.post<{ Body: { mobile: string } }>(
    '/api/forget-password',
    {
      config: { envelope: 'recovery' },
      schema: { body: { type: 'object', required: ['mobile'], properties: { mobile: phoneSchema } } },
    },
    async (request) => {
      const { mobile } = request.body;
      const address = request.ip;
      // Taken before the number is looked up and not given back, so asking about unregistered
      // numbers is bounded too.
      if (!limits.recoveryAddress.take(address)) {
        throw new Refusal(
          429,
          `Too many requests. Please try again in ${waitText(limits.recoveryAddress.minutesUntilFree(address))}.`,
        );
      }
      const user = userByUsername(ctx, mobile);
      if (!user) throw new Refusal(422, 'This cell phone number is not registered.');
      const sentAnswer = {
        success: true,
        message: { message: 'New password has been sent to your cell phone number.' },
      };
      const nowMs = ctx.now().getTime();
      // A temporary password sent moments ago stays the one that works: asking again neither
      // sends another nor voids it.
      const sentRecently = (expiresAt: number | null) =>
        expiresAt !== null && expiresAt > nowMs && nowMs - (expiresAt - TEMP_PASSWORD_TTL_MS) < RESEND_GAP_MS;
      // The send time is the expiry minus 24 hours. Thirty seconds after sending, the difference
      // is 30,000 ms, below the 60,000 of the gap, so the request is answered as if a text had
      // just gone out.
      if (sentRecently(user.temp_password_expires_at)) return sentAnswer;
      if (!limits.smsDaily.take(mobile)) {
        throw new Refusal(
          429,
          `Too many text messages were sent to this number. Please try again in ${waitText(limits.smsDaily.minutesUntilFree(mobile))}.`,
        );
      }
      const temp = temporaryPassword();
      let replaced: boolean;
      try {
        const tempHash = await hashPassword(temp);
        // The hashing was awaited, so a parallel request may have stored its own temporary
        // password by now. The row is read again and, if so, this one is dropped. The regular
        // password stays valid either way.
        replaced = await ctx.write(() => {
          const current = userById(ctx, user.id);
          if (!current || sentRecently(current.temp_password_expires_at)) return false;
          statement(db, 'UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?').run(
            tempHash,
            nowMs + TEMP_PASSWORD_TTL_MS,
            user.id,
          );
          return true;
        });
      } catch (error) {
        limits.smsDaily.release(mobile);
        throw error;
      }
      if (!replaced) {
        // The other request sends the text and pays for it; this one sends none.
        limits.smsDaily.release(mobile);
        return sentAnswer;
      }
      const sent = await sendSms(
        ctx,
        mobile,
        `Velmora Groceries: your temporary password is ${temp}. Sign in with it within 24 hours, then choose a new password under Profile > Reset Password.`,
      );
      if (!sent) throw new Refusal(503, 'We could not send the SMS. Please try again later.');
      return sentAnswer;
    },
  );

  app.post<{ Body: { username?: string; password: string; newPassword: string; confirmPassword: string } }>(
    '/api/change-password',
    {
      config: { auth: true, envelope: 'success' },
      schema: {
        body: {
          type: 'object',
          required: ['password', 'newPassword', 'confirmPassword'],
          properties: {
            username: { type: 'string', maxLength: 20 },
            password: passwordSchema,
            newPassword: text(128, 6),
            confirmPassword: passwordSchema,
          },
        },
      },
    },
    async (request) => {
      const user = shopper(request);
      const body = request.body;
      // The username is optional, but when given it has to be the signed-in shopper's own.
      if (body.username !== undefined && body.username !== user.username) {
        throw new Refusal(422, 'The cell phone number does not match your account.');
      }
      if (body.newPassword !== body.confirmPassword) throw new Refusal(422, 'The new passwords do not match.');
      const key = String(user.id);
      // counted before the check, like sign-ins
      if (!limits.passwordChecks.take(key)) {
        throw new Refusal(
          429,
          `Too many attempts. Please try again in ${waitText(limits.passwordChecks.minutesUntilFree(key))}.`,
        );
      }
      let right: boolean;
      try {
        // Passing the current token's hash matters when the old password given is a temporary one:
        // accepting it ends the other sessions, and this one must survive.
        right = await checkPassword(ctx, user, body.password, request.tokenHash);
      } catch (error) {
        // An exception says nothing about the password, so the attempt is given back. A wrong
        // password keeps its count.
        limits.passwordChecks.release(key);
        throw error;
      }
      if (!right) throw new Refusal(422, 'The old password is incorrect.');
      limits.passwordChecks.reset(key);
      // Comparing the plain texts is enough, since body.password has just been proved right. A
      // temporary password given as the old one has already become the regular password by now,
      // even if this refuses.
      if (body.newPassword === body.password) {
        throw new Refusal(422, 'The new password and old password must be different.');
      }
      const passwordHash = await hashPassword(body.newPassword);
      await ctx.write(() => {
        // Clearing the temporary password matters here: one still unexpired would otherwise keep
        // working beside the new password.
        statement(
          db,
          'UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?',
        ).run(passwordHash, user.id);
        // every other session ends; the one that made the change stays signed in
        endSessions(ctx, user.id, request.tokenHash);
      });
      return { success: true, message: 'Password updated successfully.' };
    },
  );

  // Signing out ends the session of the token it comes with, and no other. It answers the same
  // whether that session was still open or not (signed out before, expired, never issued), so a
  // client may send it again without harm.
  app.post('/api/logout', { config: { envelope: 'success' } }, async (request) => {
    // The route does not set `auth`, so it reads the header itself. Without a token it skips the
    // write and still answers with success.
    const token = bearerToken(request.headers.authorization);
    if (token) await ctx.write(() => statement(db, 'DELETE FROM tokens WHERE token_hash = ?').run(sha256(token)));
    return { success: true, message: 'Signed out.' };
  });

  app.get('/api/user', { config: { auth: true, envelope: 'status' } }, async (request) => ({
    status: 'success',
    user: publicUser(shopper(request)),
  }));
}
