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
  limits: {
    /** failed sign-ins and old-password checks per number */
    login: RateLimiter;
    /** code checks per number */
    otp: RateLimiter;
    /** password recoveries per number */
    recovery: RateLimiter;
    /** codes sent per number */
    codeSends: RateLimiter;
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in shopper on routes with `config.auth`. */
    user: UserRow | null;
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
