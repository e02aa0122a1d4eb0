// `npm start`: builds the web app and the staff console when either is
// missing or older than its sources, then runs both on the reference backend
// with the demo data. The addresses to open are printed once the backend listens.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

const LISTENING = /^Velmora backend on (https?:\/\/\S+)$/;

/** The address a browser on this machine opens for the one the backend listens on. */
export function browsable(url) {
  return url.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//localhost:');
}

/**
 * Passes the backend's output through to `write` and, after the line that
 * says it listens, writes once where to open the app.
 * @param {NodeJS.ReadableStream} stream the backend's standard output
 * @param {(text: string) => void} write
 */
export function announceWhenListening(stream, write) {
  let pending = '';
  let announced = false;
  stream.setEncoding?.('utf8');
  stream.on('data', (chunk) => {
    write(String(chunk));
    if (announced) return;
    pending += String(chunk);
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const found = LISTENING.exec(line);
      if (!found) continue;
      announced = true;
      write(`Open ${browsable(found[1])}/ in a browser (a phone-sized window suits it best).\n`);
      write('Demo shopper: cell phone 5551234567, password velmora123\n');
      write(`Staff console: ${browsable(found[1])}/staff/ (a tablet- or desktop-sized window)\n`);
      // a password of the deployment's own is not printed
      if (!process.env.VELMORA_DEMO_OWNER_PASSWORD)
        write('Demo staff (owner): username owner, password velmora-owner\n');
      return;
    }
  });
}

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

/** Runs `npm run <script>` when `built` is missing or older than any of `sources`. */
function buildWhenStale(what, script, built, sources) {
  const present = sources.map((p) => join(root, p)).filter(existsSync);
  const stale = !existsSync(built) || Math.max(...present.map(newest)) > statSync(built).mtimeMs;
  if (!stale) return;
  console.log(`Building ${what}...`);
  const build = spawnSync('npm', ['run', script], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function main() {
  buildWhenStale('the web app', 'build:web', join(root, 'dist', 'index.html'), [
    'src',
    'assets',
    'App.tsx',
    'index.ts',
    'app.json',
  ]);
  const staffDir = process.env.VELMORA_STAFF_DIR ?? join(root, 'staff', 'dist');
  if (!process.env.VELMORA_STAFF_DIR) {
    buildWhenStale('the staff console', 'build:staff', join(staffDir, 'index.html'), [
      'staff/src',
      'staff/index.html',
      'staff/vite.config.ts',
      'records',
    ]);
  }

  const env = {
    ...process.env,
    VELMORA_WEB_DIR: process.env.VELMORA_WEB_DIR ?? join(root, 'dist'),
    VELMORA_STAFF_DIR: staffDir,
  };
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env,
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  announceWhenListening(server.stdout, (text) => process.stdout.write(text));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}

if (import.meta.url === `file://${process.argv[1]}`) main();
