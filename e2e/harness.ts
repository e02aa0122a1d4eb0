// Browser-test harness: a fresh reference backend with seeded data serving
// the built web app, and Chromium at a phone's size.
import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
export const DEMO = { phone: '5551234567', password: 'velmora123' } as const;
/** The seeded owner account of the staff console. */
export const DEMO_STAFF = { username: 'owner', password: 'velmora-owner' } as const;

/**
 * When set (the test runner sets it), everything the backends and the pages
 * log goes to files there, and every secret seen on the wire (passwords,
 * codes, tokens, temporary passwords) is noted beside them, so a check after
 * the run can prove that no secret ever reached a log.
 */
const LOG_DIR = process.env.VELMORA_E2E_LOG_DIR;
let logSeq = 0;

function logTo(name: string): (text: string) => void {
  if (!LOG_DIR) return () => {};
  const file = join(LOG_DIR, `${name}-${process.pid}-${++logSeq}.log`);
  return (text) => appendFileSync(file, text.endsWith('\n') ? text : text + '\n');
}

const SECRET_FIELDS = new Set([
  'password',
  'password2',
  'newPassword',
  'new_password',
  'confirmPassword',
  'otp',
  'real_password',
  'token',
]);

/** Notes the secret fields found anywhere in a request or answer body. */
function noteSecrets(body: unknown): void {
  if (!LOG_DIR) return;
  const found: string[] = [];
  const walk = (value: unknown, depth: number) => {
    if (depth > 8 || value === null || typeof value !== 'object') return;
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (SECRET_FIELDS.has(key) && (typeof v === 'string' || typeof v === 'number') && String(v) !== '')
        found.push(String(v));
      else walk(v, depth + 1);
    }
  };
  walk(body, 0);
  if (found.length > 0) appendFileSync(join(LOG_DIR, `secrets-${process.pid}.txt`), found.join('\n') + '\n');
}

function parseJson(text: string | null | undefined): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

export interface Stack {
  baseUrl: string;
  dataDir: string;
  /** Runs the store tool on this backend's data; resolves with its output. */
  store(args: string[]): Promise<string>;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => ok(port));
    });
  });
}

function tsx(script: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** The reference backend over the store in `dataDir`, on a free port; resolves once it listens. */
export async function startBackend(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ port: number; stop(): void }> {
  const port = await freePort();
  const child = tsx('server/src/main.ts', [], {
    HOST: '127.0.0.1',
    PORT: String(port),
    VELMORA_DATA_DIR: dataDir,
    ...env,
  });
  let log = '';
  const keepLog = logTo('backend');
  child.stdout?.on('data', (chunk: Buffer) => keepLog(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => keepLog(chunk.toString()));
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`backend did not start:\n${log}`)), 30_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes('Velmora backend on')) {
        clearTimeout(timer);
        // past start-up the output only goes to the log file
        child.stdout?.off('data', onData);
        child.stderr?.off('data', onData);
        ok();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`backend exited (${code}):\n${log}`));
    });
  });
  return { port, stop: () => child.kill('SIGTERM') };
}

export async function startStack(options: { webDir?: string; env?: Record<string, string> } = {}): Promise<Stack> {
  const webDir = options.webDir ?? join(ROOT, 'dist');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('the web build is missing: run `npm run build:web` first');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const backend = await startBackend(dataDir, { VELMORA_WEB_DIR: webDir, ...options.env });
  const { port } = backend;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    dataDir,
    store(args: string[]) {
      return new Promise((ok, fail) => {
        const cli = tsx('server/src/cli.ts', args, { VELMORA_DATA_DIR: dataDir });
        let out = '';
        cli.stdout?.on('data', (c: Buffer) => (out += c.toString()));
        cli.stderr?.on('data', (c: Buffer) => (out += c.toString()));
        cli.once('exit', (code) =>
          code === 0 ? ok(out) : fail(new Error(`store ${args.join(' ')} failed (${code}):\n${out}`)),
        );
      });
    },
    async stop() {
      backend.stop();
      await new Promise((r) => setTimeout(r, 200));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Chromium on PATH, or the one named by CHROMIUM_PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A web build of its own (the app and its service worker) in a temporary
 * folder, made with extra build settings (for example fault injection);
 * removed by the caller.
 */
export function buildWeb(env: Record<string, string>, options: { dev?: boolean } = {}): string {
  const out = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  const dev = options.dev ? ['--dev'] : [];
  execFileSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'webBuild.ts'), out, ...dev], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'pipe',
  });
  return out;
}

/** Sends what a page logs, and the secrets it sends and receives, to the run's log folder. */
function watch(page: Page): void {
  const keepLog = logTo('browser');
  page.on('console', (message) => keepLog(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => keepLog(`[pageerror] ${error.message}\n${error.stack ?? ''}`));
  page.on('request', (request) => {
    if (request.method() !== 'GET') noteSecrets(parseJson(request.postData()));
  });
  page.on('response', (response) => {
    if (!response.url().includes('/api/')) return;
    response
      .text()
      .then((text) => noteSecrets(parseJson(text)))
      .catch(() => {});
  });
}

/** How the tests and benchmarks start Chromium: headless, offline-safe, outside hosts unresolved. */
export function chromiumLaunch(): { executablePath: string; headless: true; args: string[] } {
  const args = [
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-gpu',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: findChromium(), headless: true, args };
}

/**
 * A browser of its own with one window, opened at `url`. With `profile`, the
 * browser keeps a profile on disk, as a shopper's does, instead of an
 * incognito one; its `browser` is then the profile's own and opens no other context.
 */
async function openWindow(device: BrowserContextOptions, url: string, profile = false): Promise<Phone> {
  const launch = chromiumLaunch();
  const profileDir = profile ? mkdtempSync(join(tmpdir(), 'velmora-profile-')) : null;
  const browser = profileDir ? null : await chromium.launch(launch);
  const context = browser
    ? await browser.newContext(device)
    : await chromium.launchPersistentContext(profileDir!, { ...launch, ...device });
  const page = browser ? await context.newPage() : (context.pages()[0] ?? (await context.newPage()));
  watch(page);
  await page.goto(url);
  return {
    browser: browser ?? (context.browser() as Browser),
    context,
    page,
    async close() {
      await (browser ?? context).close();
      if (profileDir) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/**
 * A phone-sized browser window on the app. With `profile`, a profile on disk
 * instead of an incognito one (Chromium checks whether a web app can be
 * installed only outside incognito).
 */
export function openPhone(baseUrl: string, path = '/', options: { profile?: boolean } = {}): Promise<Phone> {
  return openWindow(
    { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    baseUrl + path,
    options.profile,
  );
}

/**
 * The staff console in a browser window of its own, by default the counter
 * tablet's size; needs the console's build (`npm run build:staff`).
 */
export function openStaff(
  baseUrl: string,
  size: { width: number; height: number } = { width: 768, height: 1024 },
): Promise<Phone> {
  if (!existsSync(join(ROOT, 'staff', 'dist', 'index.html'))) {
    throw new Error('the staff console build is missing: run `npm run build:staff` first');
  }
  return openWindow({ viewport: size }, `${baseUrl}/staff/`);
}

/** Signs a staff member in on the console's sign-in page and waits for the orders. */
export async function staffSignIn(
  page: Page,
  username: string = DEMO_STAFF.username,
  password: string = DEMO_STAFF.password,
): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Orders', level: 1 }).waitFor();
}

/** Signs the demo shopper in through the sign-in screen and waits for Home. */
export async function signIn(page: Page, phone: string = DEMO.phone, password: string = DEMO.password): Promise<void> {
  await page.getByPlaceholder('Cell Phone Number').fill(phone);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Velmora Groceries', { exact: true }).first().waitFor();
}

/** Polls `probe` until it yields a true value; fails with the last value after `ms`. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | false | null | undefined>,
  ms = 20_000,
): Promise<T> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signs the demo shopper in over HTTP; the returned function GETs a backend path with that token. */
export async function demoApi(baseUrl: string): Promise<(path: string) => Promise<any>> {
  const login = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ username: DEMO.phone, password: DEMO.password }),
  });
  const body = await login.json();
  noteSecrets(body);
  const token: string | undefined = body?.data?.token;
  if (!token) throw new Error(`no token in ${JSON.stringify(body)}`);
  return async (path: string) => {
    const res = await fetch(`${baseUrl}${path}`, {
      headers: { accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return res.json();
  };
}

/**
 * A suite's backend, started before its tests and stopped after them, and
 * the phones its tests open on it, closed after them too.
 */
export function stackSuite(): { stack: Stack; openPhone(path?: string): Promise<Phone> } {
  const phones: Phone[] = [];
  const suite = {
    stack: undefined as unknown as Stack,
    async openPhone(path = '/'): Promise<Phone> {
      const phone = await openPhone(suite.stack.baseUrl, path);
      phones.push(phone);
      return phone;
    },
  };
  before(async () => {
    suite.stack = await startStack();
  });
  after(async () => {
    for (const phone of phones) await phone.close();
    await suite.stack?.stop();
  });
  return suite;
}

/**
 * A suite's backend and one phone on it, opened at `path` (signed in as the
 * demo shopper when asked) before its tests and closed after them.
 */
export function phoneSuite(options: { path?: string; signedIn?: boolean } = {}): { stack: Stack; phone: Phone } {
  const base = stackSuite();
  const suite = {
    get stack(): Stack {
      return base.stack;
    },
    phone: undefined as unknown as Phone,
  };
  before(async () => {
    suite.phone = await base.openPhone(options.path);
    if (options.signedIn) await signIn(suite.phone.page);
  });
  return suite;
}
