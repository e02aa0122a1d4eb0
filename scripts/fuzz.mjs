// Fuzzes every screen and service with many generated backend answers and
// prints, per surface, the cases run and the failures found (the first
// failure of a surface is shrunk and printed with its seed).
//   npm run fuzz                       10,000 cases per surface
//   VELMORA_FUZZ_RUNS=500 npm run fuzz fewer
//   VELMORA_FUZZ_ONLY="Home" VELMORA_FUZZ_SEED=123 npm run fuzz   one surface, one seed
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const main = join(root, 'src', 'app', '__tests__', 'fuzz', 'main.ts');
const runs = Number(process.env.VELMORA_FUZZ_RUNS ?? 10_000);
const seed = process.env.VELMORA_FUZZ_SEED ?? '';
const only = process.env.VELMORA_FUZZ_ONLY;

const listed = spawnSync(process.execPath, ['--import', 'tsx', main, '--list'], { cwd: root, encoding: 'utf8' });
if (listed.status !== 0) {
  process.stderr.write(listed.stderr);
  process.exit(1);
}
const names = JSON.parse(listed.stdout).filter((n) => !only || n === only);
if (names.length === 0) {
  console.error(`no surface named "${only}"`);
  process.exit(2);
}

function fuzz(name) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main, name, String(runs), seed].filter(Boolean), {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('close', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      try {
        resolve(JSON.parse(line));
      } catch {
        resolve({ name, runs: 0, failures: 1, report: `the run ended with code ${code}:\n${out}`, ms: 0 });
      }
    });
  });
}

const started = Date.now();
const results = [];
const queue = [...names];
const workers = Array.from({ length: Math.min(availableParallelism(), queue.length) }, async () => {
  while (queue.length > 0) {
    const name = queue.shift();
    const result = await fuzz(name);
    results.push(result);
    console.log(
      `${result.failures === 0 ? 'ok' : 'FAILED'}: ${name} (${result.runs} cases, ${(result.ms / 1000).toFixed(1)} s)`,
    );
  }
});
await Promise.all(workers);

results.sort((a, b) => names.indexOf(a.name) - names.indexOf(b.name));
const width = Math.max(...results.map((r) => r.name.length), 'surface'.length);
console.log(`\n${'surface'.padEnd(width)}  ${'cases'.padStart(7)}  failures`);
for (const r of results) console.log(`${r.name.padEnd(width)}  ${String(r.runs).padStart(7)}  ${r.failures}`);
const failures = results.reduce((n, r) => n + r.failures, 0);
const cases = results.reduce((n, r) => n + r.runs, 0);
console.log(`\n${cases} cases, ${failures} failures, ${((Date.now() - started) / 1000).toFixed(0)} s`);
for (const r of results) if (r.report) console.log(`\n${r.report}`);
process.exit(failures === 0 ? 0 : 1);
