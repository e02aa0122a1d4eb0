// The web build: Expo's export of the app, then the service worker that lets
// an installed app start without a network, generated over the exported files.
//   node --import tsx scripts/webBuild.ts <output folder> [--dev]
// (`npm run build:web` writes dist/; the browser tests build their variants through it.)
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { generateSW, type GenerateSWOptions } from 'workbox-build';

const ROOT = resolve(__dirname, '..');

/** The worker's file, at the root so that its scope is the app's. */
const WORKER_FILE = 'sw.js';

export function appWorkerOptions(dir: string): GenerateSWOptions {
  return {
    globDirectory: dir,
    // the shell, every code chunk and style sheet, the fonts and pictures the code ships, the icons
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    globIgnores: [WORKER_FILE, 'workbox-*.js', '**/*.map'],
    swDest: join(dir, WORKER_FILE),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // names with a content hash are their own revision
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    // The shell is answered only for navigations (below): a plain request of "/" (the
    // update check's) goes to the network.
    directoryIndex: null,
    // A new worker waits until no page runs the old build, so an open page keeps the
    // chunks of its own build; the first one takes the page that installed it.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
    runtimeCaching: [
      {
        // Pages come from the network, so the next visit after a deploy runs the new build;
        // without a network the precached shell starts, with its precached chunks. Never the
        // app's pages: the backend's API, push stream and pictures, the staff console, the terms.
        // (The test is written out here: the function is copied into the worker as it stands.)
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin &&
          request.mode === 'navigate' &&
          !/^\/(api|push|images|staff)(\/|$)|^\/terms\.pdf$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // Pictures (never an API answer) are kept for a while, at most 200 of them.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin && request.mode !== 'navigate' && url.pathname.startsWith('/images/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'velmora-pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/** Writes the worker into an exported web app; resolves with what it precaches. */
export async function writeAppWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW(appWorkerOptions(dir));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** Exports the web app into `out` and adds its worker. */
async function buildWeb(out: string, options: { dev?: boolean } = {}): Promise<void> {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...(options.dev ? ['--dev'] : [])],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' },
      stdio: 'inherit',
    },
  );
  const { count, size } = await writeAppWorker(out);
  console.log(`service worker: ${WORKER_FILE} precaches ${count} files (${Math.round(size / 1024)} KB)`);
}

if (process.argv[1]?.endsWith('webBuild.ts')) {
  const [out, ...flags] = process.argv.slice(2);
  if (!out) {
    console.error('usage: node --import tsx scripts/webBuild.ts <output folder> [--dev]');
    process.exit(2);
  }
  buildWeb(resolve(out), { dev: flags.includes('--dev') }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
