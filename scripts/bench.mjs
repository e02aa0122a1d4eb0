// `npm run bench`: benchmarks that print figures (none of them is a test).
// Needs the web build (`npm run build:web`).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const benches = ['bench/products.ts'];

let failed = 0;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const res = spawnSync(process.execPath, ['--import', 'tsx', join(root, bench)], { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
