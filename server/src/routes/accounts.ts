import type { FastifyInstance } from 'fastify';
import { publicUser, shopper, type AppContext, type UserRow } from '../context';
import { envelopes, phoneSchema, Refusal, text, idSchema, toId } from '../http';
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

const CODE_TTL_MS = 10 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
/** A code asked for again within this time is not sent again; the one already sent stays valid. */
const RESEND_GAP_MS = 60_000;
const TEMP_PASSWORD_TTL_MS = 24 * 60 * 60_000;

const nameSchema = { type: 'string', minLength: 1, maxLength: 60, pattern: '\\S' } as const;
const passwordSchema = text(128, 1);

export function userByUsername(ctx: AppContext, username: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

export function userById(ctx: AppContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The verified shopper a bearer token belongs to. */
export function userForToken(ctx: AppContext, token: string): UserRow | undefined {
  return ctx.db
    .prepare(
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ? AND users.verified = 1',
    )
    .get(sha256(token)) as UserRow | undefined;
}

function issueToken(ctx: AppContext, userId: number): string {
  const token = randomToken();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, formatLocal(ctx.now()));
  return token;
}

const codeHash = (userId: number, code: string) => sha256(`${userId}:${code}`);

async function sendSms(ctx: AppContext, to: string, message: string): Promise<boolean> {
  try {
    await ctx.sms.send(to, message);
    return true;
  } catch {
    return false;
  }
}

type CodeIssue = { handle: string } | { refused: string; status: number };

/**
 * Sends the shopper a new one-time code, or keeps the one sent moments ago, and
 * returns a fresh verification handle that goes with it.
 */
async function issueCode(ctx: AppContext, user: UserRow): Promise<CodeIssue> {
  const nowMs = ctx.now().getTime();
  const handle = randomToken(24);
  const current = ctx.db.prepare('SELECT * FROM verifications WHERE user_id = ?').get(user.id) as
    { expires_at: number; attempts: number; sent_at: number } | undefined;
  if (
    current &&
    current.expires_at > nowMs &&
    current.attempts < MAX_CODE_ATTEMPTS &&
    nowMs - current.sent_at < RESEND_GAP_MS
  ) {
    ctx.db.prepare('UPDATE verifications SET handle_hash = ? WHERE user_id = ?').run(sha256(handle), user.id);
    return { handle };
  }
  if (!ctx.limits.codeSends.allowed(user.username)) {
    const minutes = ctx.limits.codeSends.minutesUntilFree(user.username);
    return { refused: `Too many codes were sent to this number. Please try again in ${minutes} minutes.`, status: 429 };
  }
  const code = randomCode();
  ctx.db
    .prepare(
      `INSERT INTO verifications (user_id, code_hash, handle_hash, expires_at, attempts, sent_at)
       VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, handle_hash = excluded.handle_hash,
         expires_at = excluded.expires_at, attempts = 0, sent_at = excluded.sent_at`,
    )
    .run(user.id, codeHash(user.id, code), sha256(handle), nowMs + CODE_TTL_MS, nowMs);
  ctx.limits.codeSends.record(user.username);
  const sent = await sendSms(
    ctx,
    user.username,
    `Velmora Groceries: your verification code is ${code}. It expires in 10 minutes.`,
  );
  if (!sent) return { refused: 'We could not send the SMS. Please try again later.', status: 503 };
  return { handle };
}

/** Checks the password, or an unexpired temporary password, which then becomes the password. */
async function checkPassword(ctx: AppContext, user: UserRow | undefined, password: string): Promise<boolean> {
  if (!user) return verifyPassword(password, null);
  if (await verifyPassword(password, user.password_hash)) return true;
  if (user.temp_password_hash && (user.temp_password_expires_at ?? 0) > ctx.now().getTime()) {
    if (await verifyPassword(password, user.temp_password_hash)) {
      ctx.db
        .prepare(
          'UPDATE users SET password_hash = temp_password_hash, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?',
        )
        .run(user.id);
      return true;
    }
  }
  return false;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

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
      const limiter = ctx.limits.login;
      if (!limiter.allowed(username)) {
        return reply
          .code(429)
          .send(
            envelopes.login(
              `Too many sign-in attempts. Please try again in ${limiter.minutesUntilFree(username)} minutes.`,
              'TOO_MANY_ATTEMPTS',
            ),
          );
      }
      const found = userByUsername(ctx, username);
      if (!(await checkPassword(ctx, found, password)) || !found) {
        limiter.record(username);
        return reply
          .code(401)
          .send(envelopes.login('The cell phone number or password is incorrect.', 'INVALID_CREDENTIALS'));
      }
      limiter.reset(username);
      if (!found.verified) {
        const issued = await issueCode(ctx, found);
        if ('refused' in issued) {
          return reply.code(issued.status).send(envelopes.login(issued.refused, 'TOO_MANY_ATTEMPTS'));
        }
        return reply.code(403).send({
          message: 'Your cell phone number is not verified yet. Enter the code we sent you by SMS.',
          data: {
            error_type: 'UNVERIFIED_CELL_PHONE_NUMBER',
            data: { id: found.id, real_password: issued.handle },
          },
        });
      }
      const user = userById(ctx, found.id)!;
      return {
        status: 'success',
        data: { token: issueToken(ctx, user.id), user: publicUser(user), message: 'Signed in successfully.' },
      };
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
      if (userByUsername(ctx, body.mobile)?.verified) throw taken();
      const passwordHash = await hashPassword(body.password);
      const gender = body.gender ?? 1;
      // Looked up again after the hashing: another sign-up of the same number may have been stored meanwhile.
      const userId = db.transaction(() => {
        const existing = userByUsername(ctx, body.mobile);
        if (existing?.verified) throw taken();
        if (existing) {
          // never confirmed: whoever confirms the number now takes the account over
          db.prepare(
            'UPDATE users SET first_name = ?, last_name = ?, password_hash = ?, gender = ?, temp_password_hash = NULL WHERE id = ?',
          ).run(body.first_name, body.last_name, passwordHash, gender, existing.id);
          return existing.id;
        }
        return Number(
          db
            .prepare(
              `INSERT INTO users (username, first_name, last_name, password_hash, verified, gender, store_id, created_at)
               VALUES (?, ?, ?, ?, 0, ?, 1, ?)`,
            )
            .run(body.mobile, body.first_name, body.last_name, passwordHash, gender, formatLocal(ctx.now()))
            .lastInsertRowid,
        );
      })();
      const user = userById(ctx, userId)!;
      const issued = await issueCode(ctx, user);
      if ('refused' in issued) return reply.code(issued.status).send(envelopes.fields(issued.refused, 'mobile'));
      return {
        status: 'success',
        message: 'We have sent a verification code to your cell phone number.',
        data: { user: { ...publicUser(user), real_password: issued.handle } },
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
      const user = userById(ctx, toId(request.body.id));
      const verification = user
        ? (db.prepare('SELECT * FROM verifications WHERE user_id = ?').get(user.id) as
            { code_hash: string; handle_hash: string; expires_at: number; attempts: number } | undefined)
        : undefined;
      if (!user || !verification || !sameHash(verification.handle_hash, sha256(handle))) {
        throw new Refusal(422, 'This code is no longer valid. Please sign in again to get a new code.');
      }
      if (!ctx.limits.otp.allowed(user.username)) {
        throw new Refusal(
          429,
          `Too many attempts. Please try again in ${ctx.limits.otp.minutesUntilFree(user.username)} minutes.`,
        );
      }
      ctx.limits.otp.record(user.username);
      if (verification.expires_at <= ctx.now().getTime()) {
        throw new Refusal(422, 'This code has expired. Please sign in again to get a new code.');
      }
      if (verification.attempts >= MAX_CODE_ATTEMPTS) {
        throw new Refusal(429, 'Too many wrong codes. Please sign in again to get a new code.');
      }
      if (!sameHash(verification.code_hash, codeHash(user.id, otp))) {
        db.prepare('UPDATE verifications SET attempts = attempts + 1 WHERE user_id = ?').run(user.id);
        throw new Refusal(422, 'The code you entered is incorrect.');
      }
      db.transaction(() => {
        db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
        db.prepare('DELETE FROM verifications WHERE user_id = ?').run(user.id);
      })();
      ctx.limits.otp.reset(user.username);
      const token = issueToken(ctx, user.id);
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
      const limiter = ctx.limits.recovery;
      if (!limiter.allowed(mobile)) {
        throw new Refusal(
          429,
          `Too many requests for this number. Please try again in ${limiter.minutesUntilFree(mobile)} minutes.`,
        );
      }
      limiter.record(mobile);
      const user = userByUsername(ctx, mobile);
      if (!user) throw new Refusal(422, 'This cell phone number is not registered.');
      const temp = temporaryPassword();
      db.prepare('UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?').run(
        await hashPassword(temp),
        ctx.now().getTime() + TEMP_PASSWORD_TTL_MS,
        user.id,
      );
      const sent = await sendSms(
        ctx,
        mobile,
        `Velmora Groceries: your temporary password is ${temp}. Sign in with it within 24 hours, then choose a new password under Profile > Reset Password.`,
      );
      if (!sent) throw new Refusal(503, 'We could not send the SMS. Please try again later.');
      return { success: true, message: { message: 'New password has been sent to your cell phone number.' } };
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
      if (body.username !== undefined && body.username !== user.username) {
        throw new Refusal(422, 'The cell phone number does not match your account.');
      }
      if (body.newPassword !== body.confirmPassword) throw new Refusal(422, 'The new passwords do not match.');
      if (!ctx.limits.login.allowed(user.username)) {
        throw new Refusal(
          429,
          `Too many attempts. Please try again in ${ctx.limits.login.minutesUntilFree(user.username)} minutes.`,
        );
      }
      if (!(await checkPassword(ctx, user, body.password))) {
        ctx.limits.login.record(user.username);
        throw new Refusal(422, 'The old password is incorrect.');
      }
      if (body.newPassword === body.password) {
        throw new Refusal(422, 'The new password and old password must be different.');
      }
      db.prepare(
        'UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?',
      ).run(await hashPassword(body.newPassword), user.id);
      return { success: true, message: 'Password updated successfully.' };
    },
  );

  app.get('/api/user', { config: { auth: true, envelope: 'status' } }, async (request) => ({
    status: 'success',
    user: publicUser(shopper(request)),
  }));
}
