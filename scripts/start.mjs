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

/**
 * Runs a command with its output held back, and writes that output (and what
 * went wrong) only when it fails: the bundler's chatter on success (notes on
 * the packages it bundles, its cache) would bury the address to open.
 * @param {string} command
 * @param {string[]} args
 * @param {(text: string) => void} write
 * @returns {number} the command's exit status
 */
export function runQuietly(command, args, write) {
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status === 0) return 0;
  write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  write(
    run.error
      ? `${command} could not start: ${run.error.message}\n`
      : `${command} ${args.join(' ')} failed (its output is above).\n`,
  );
  return run.status ?? 1;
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

function main() {
  const built = join(root, 'dist', 'index.html');
  const sources = ['src', 'assets', 'public', 'App.tsx', 'index.ts', 'app.json']
    .map((p) => join(root, p))
    .filter(existsSync);
  // a build without its service worker is made again too
  const stale =
    !existsSync(built) ||
    !existsSync(join(root, 'dist', 'sw.js')) ||
    Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
  if (stale) {
    console.log('Building the web app (about a minute the first time)...');
    const status = runQuietly('npm', ['run', '--silent', 'build:web'], (text) => process.stderr.write(text));
    if (status !== 0) process.exit(status);
  }

  // the staff console, unless a build of its own is named
  const staffDir = process.env.VELMORA_STAFF_DIR ?? join(root, 'staff', 'dist');
  const staffBuilt = join(staffDir, 'index.html');
  const staffSources = ['staff/src', 'staff/index.html', 'staff/vite.config.ts', 'records'].map((p) => join(root, p));
  if (
    !process.env.VELMORA_STAFF_DIR &&
    (!existsSync(staffBuilt) || Math.max(...staffSources.filter(existsSync).map(newest)) > statSync(staffBuilt).mtimeMs)
  ) {
    console.log('Building the staff console...');
    const status = runQuietly('npm', ['run', '--silent', 'build:staff'], (text) => process.stderr.write(text));
    if (status !== 0) process.exit(status);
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
