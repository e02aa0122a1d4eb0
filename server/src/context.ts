import type { Db } from './db';
import type { PushHub } from './push';
import type { RateLimiter } from './rateLimit';
import type { SmsSender } from './sms';

export interface UserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  temp_password_hash: string | null;
  temp_password_expires_at: number | null;
  verified: number;
  avatar: string | null;
  gender: number;
  marital_status: number;
  dob: string | null;
  anniversary_date: string | null;
  email: string | null;
  profession: string | null;
  store_id: number;
  created_at: string;
}

/** What every route module works with. */
export interface AppContext {
  db: Db;
  imagesDir: string;
  now: () => Date;
  sms: SmsSender;
  push: PushHub;
  /** Unused bearer tokens expire after this long. */
  tokenTtlMs: number;
  /** The origin of addresses handed to clients (`next_page_url`); null: the request's own. */
  publicOrigin: string | null;
  /** Waits this long (ms) before answering a request with the given number of the number's recent failures. */
  signInDelay: (failures: number) => number;
  sleep: (ms: number) => Promise<void>;
  /**
   * Runs `fn` as one write transaction. While another process holds the write lock it is
   * retried without blocking other requests, for a bounded time; then a 503 refusal.
   */
  write: <T>(fn: () => T) => Promise<T>;
  /** Runs `fn` again while it fails because another process holds the lock, for the same bounded time. */
  retryBusy: <T>(fn: () => T | Promise<T>) => Promise<T>;
  limits: {
    /** failed sign-ins per number and client address */
    signIn: RateLimiter;
    /** failed sign-ins per client address, whatever the number */
    signInAddress: RateLimiter;
    /** failed sign-ins per number from all addresses: a far higher bound */
    signInNumber: RateLimiter;
    /** wrong old passwords per shopper (change of password) */
    passwordChecks: RateLimiter;
    /** code checks per number */
    otp: RateLimiter;
    /** code checks per client address */
    otpAddress: RateLimiter;
    /** password recoveries per client address */
    recoveryAddress: RateLimiter;
    /** sign-ups per client address */
    registrationAddress: RateLimiter;
    /** codes sent per number */
    codeSends: RateLimiter;
    /** text messages of any kind per number and day */
    smsDaily: RateLimiter;
    /** orders per shopper */
    orders: RateLimiter;
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in shopper on routes with `config.auth`. */
    user: UserRow | null;
    /** The hash of the bearer token that signed the request in. */
    tokenHash: string | null;
  }
}

/** The signed-in shopper of an authenticated route. */
export function shopper(request: { user: UserRow | null }): UserRow {
  if (!request.user) throw new Error('route without auth reached a shopper-only handler');
  return request.user;
}

export function publicUser(row: UserRow) {
  return {
    id: row.id,
    name: `${row.first_name} ${row.last_name}`,
    first_name: row.first_name,
    last_name: row.last_name,
    username: row.username,
    avatar: row.avatar,
    customer: {
      gender: row.gender,
      marital_status: row.marital_status,
      dob: row.dob,
      anniversary_date: row.anniversary_date,
      email: row.email,
      profession: row.profession,
      store_id: row.store_id,
    },
  };
}
