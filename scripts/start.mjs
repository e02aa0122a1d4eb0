// `npm start`: builds the web app when it is missing or older than its
// sources, then runs it on the reference backend with the demo data.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const built = join(root, 'dist', 'index.html');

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

const sources = ['src', 'assets', 'App.tsx', 'index.ts', 'app.json'].map((p) => join(root, p)).filter(existsSync);
const stale = !existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
if (stale) {
  console.log('Building the web app...');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const env = { ...process.env, VELMORA_WEB_DIR: process.env.VELMORA_WEB_DIR ?? join(root, 'dist') };
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
const host = env.HOST ?? '127.0.0.1';
const port = env.PORT ?? '8080';
console.log(`Open http://${host}:${port}/ in a browser (a phone-sized window suits it best).`);
console.log('Demo shopper: cell phone 5551234567, password velmora123');
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
