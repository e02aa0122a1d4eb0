// Runs the checks and every test suite and ends with one line: "N passed, N failed".
//   node scripts/test.mjs            checks, unit tests, then the browser tests
//   node scripts/test.mjs checks     checks only: layers, lint, types (web and phone resolution, staff console)
//   node scripts/test.mjs unit       unit tests only
//   node scripts/test.mjs e2e        browser tests only (builds the web app and the staff console first)
// Each check counts as one item of the final line: passed or failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { countTap } from './tapCounts.mjs';

const root = new URL('..', import.meta.url).pathname;
const which = process.argv[2] ?? 'all';

function find(dir, out = []) {
  let entries = [];
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of entries) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) find(path, out);
    else if (name.endsWith('.test.ts')) out.push(relative(root, path));
  }
  return out;
}

function run(label, files, extra = []) {
  if (files.length === 0) return { pass: 0, fail: 0 };
  const tap = join(mkdtempSync(join(tmpdir(), 'velmora-test-')), 'out.tap');
  console.log(`\n== ${label}: ${files.length} files`);
  const res = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      ...extra,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  let text = '';
  try {
    text = readFileSync(tap, 'utf8');
  } catch {
    // no report: count the run as one failure below
  }
  const counts = countTap(text);
  const pass = counts.pass;
  let fail = counts.fail;
  if (res.status !== 0 && fail === 0) fail = 1;
  return { pass, fail };
}

/** The component tests (jest-expo, iOS and Android presets); counted from jest's JSON report. */
function runJest() {
  const report = join(mkdtempSync(join(tmpdir(), 'velmora-jest-')), 'report.json');
  console.log('\n== components (iOS and Android)');
  const res = spawnSync(bin('jest'), ['--ci', '--json', `--outputFile=${report}`], { cwd: root, stdio: 'inherit' });
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    const fail = r.numFailedTests + r.numRuntimeErrorTestSuites;
    return { pass: r.numPassedTests, fail: fail === 0 && res.status !== 0 ? 1 : fail };
  } catch {
    return { pass: 0, fail: 1 };
  }
}

const totals = { pass: 0, fail: 0 };
const add = (r) => {
  totals.pass += r.pass;
  totals.fail += r.fail;
};

const bin = (name) => join(root, 'node_modules', '.bin', name);
const checks = [
  ['layers', process.execPath, [join(root, 'scripts', 'layers.mjs')]],
  ['lint', bin('eslint'), ['.']],
  ['types (web resolution)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['types (phone resolution)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.native.json']],
  ['types (staff console)', bin('tsc'), ['--noEmit', '-p', 'staff/tsconfig.json']],
];

if (which === 'all' || which === 'checks') {
  for (const [label, command, args] of checks) {
    console.log(`\n== ${label}`);
    const res = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
    const ok = res.status === 0;
    console.log(ok ? `ok: ${label}` : `FAILED: ${label}`);
    add(ok ? { pass: 1, fail: 0 } : { pass: 0, fail: 1 });
  }
}
if (which === 'all' || which === 'unit') {
  add(
    run('unit', [
      ...find(join(root, 'src')),
      ...find(join(root, 'server')),
      ...find(join(root, 'scripts')),
      ...find(join(root, 'staff', 'src')),
    ]),
  );
}
if (which === 'all' || which === 'unit' || which === 'components') {
  add(runJest());
}
if (which === 'all' || which === 'e2e') {
  console.log('\n== building the web app');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  console.log('\n== building the staff console');
  const staff = build.status === 0 ? spawnSync('npm', ['run', 'build:staff'], { cwd: root, stdio: 'inherit' }) : build;
  if (build.status !== 0 || staff.status !== 0) add({ pass: 0, fail: 1 });
  else {
    const logDir = mkdtempSync(join(tmpdir(), 'velmora-logs-'));
    process.env.VELMORA_E2E_LOG_DIR = logDir;
    add(run('browser', find(join(root, 'e2e')), ['--test-concurrency=2']));
    console.log('\n== secrets in the logs of the browser run');
    const check = spawnSync(process.execPath, [join(root, 'scripts', 'secretsInLogs.mjs'), logDir], {
      stdio: 'inherit',
    });
    add(check.status === 0 ? { pass: 1, fail: 0 } : { pass: 0, fail: 1 });
  }
}

console.log(`\n${totals.pass} passed, ${totals.fail} failed`);
process.exit(totals.fail === 0 ? 0 : 1);
