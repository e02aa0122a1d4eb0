import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { WorkQueue } from './workQueue';

const scryptOnPool = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/**
 * Password hashing shares the worker pool with file reads; at most two hashes run at once, so that
 * pictures and the web app keep their speed under a flood of sign-ins. A full queue throws
 * QueueFullError, which callers answer with 503.
 */
export const hashing = new WorkQueue(2, 64);

const scrypt = (password: string, salt: crypto.BinaryLike, keylen: number, options: crypto.ScryptOptions) =>
  hashing.run(() => scryptOnPool(password, salt, keylen, options));

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await scrypt(password, salt, KEY_LENGTH, PARAMS));
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEY_LENGTH, PARAMS));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // keep the time of a refusal close to that of a real check
    await scrypt(password, 'no-such-user', KEY_LENGTH, PARAMS);
    return false;
  }
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** An unguessable text for bearer tokens and verification handles. */
export const randomToken = (bytes = 32) => crypto.randomBytes(bytes).toString('base64url');

export const randomCode = () => String(crypto.randomInt(0, 100000)).padStart(5, '0');

const TEMP_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
export function temporaryPassword(length = 8): string {
  let out = '';
  for (let i = 0; i < length; i++) out += TEMP_ALPHABET[crypto.randomInt(0, TEMP_ALPHABET.length)];
  return out;
}
