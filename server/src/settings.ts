/*
 * Turns the server's environment variables into typed settings and stops the start with a
 * StartupError when one is malformed. Blank variables count as unset, and the messages name the
 * variable and repeat its value.
 */
import { StartupError } from './db';

type Env = Record<string, string | undefined>;

/** What the server's environment may set (see server/README.md). */
interface EnvSettings {
  publicOrigin?: string;
  trustProxy?: string | number;
  tokenTtlDays?: number;
  maxConnections?: number;
  streamsPerAddress?: number;
  requestTimeoutMs?: number;
  staffIdleMinutes?: number;
}

function positive(env: Env, name: string, max: number): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const value = Number(raw);
  // The digits are tested on the text because Number() also accepts "1e3", "0x10" and "5.0".
  if (!/^[0-9]+$/.test(raw) || value < 1 || value > max) {
    throw new StartupError(`${name} "${raw}" is not a whole number from 1 to ${max}.`);
  }
  return value;
}

/** The origin of a public address: scheme, host and port only ("https://shop.example"). */
function readOrigin(raw: string, name = 'VELMORA_PUBLIC_ORIGIN'): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new StartupError(`${name} "${raw}" is not an address such as https://shop.example.`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
    throw new StartupError(`${name} "${raw}" must be an http or https address without a user name.`);
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new StartupError(`${name} "${raw}" must be an origin only (no path), such as https://shop.example.`);
  }
  return url.origin;
}

export function settingsFromEnv(env: Env = process.env): EnvSettings {
  const settings: EnvSettings = {};
  const origin = env.VELMORA_PUBLIC_ORIGIN?.trim();
  if (origin) settings.publicOrigin = readOrigin(origin);
  const proxy = env.VELMORA_TRUST_PROXY?.trim();
  if (proxy) {
    if (/^[0-9]+$/.test(proxy)) settings.trustProxy = Number(proxy);
    else if (/^[0-9A-Fa-f:./,\s]+$/.test(proxy)) settings.trustProxy = proxy;
    else {
      throw new StartupError(
        `VELMORA_TRUST_PROXY "${proxy}" must be the proxy's addresses (e.g. 127.0.0.1 or 10.0.0.0/8, comma-separated) or a number of proxy hops.`,
      );
    }
  }
  settings.tokenTtlDays = positive(env, 'VELMORA_TOKEN_DAYS', 3650);
  settings.maxConnections = positive(env, 'VELMORA_MAX_CONNECTIONS', 1_000_000);
  const streams = positive(env, 'VELMORA_STREAMS_PER_ADDRESS', 1_000_000);
  if (streams !== undefined) settings.streamsPerAddress = streams;
  const timeout = positive(env, 'VELMORA_REQUEST_TIMEOUT', 3600);
  // The variable is in seconds, the setting in milliseconds: 30 becomes 30000.
  if (timeout !== undefined) settings.requestTimeoutMs = timeout * 1000;
  const idle = positive(env, 'VELMORA_STAFF_IDLE_MINUTES', 7 * 24 * 60);
  if (idle !== undefined) settings.staffIdleMinutes = idle;
  return settings;
}
