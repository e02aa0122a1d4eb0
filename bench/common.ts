// Shared pieces of the benchmark scripts: building both apps, serving a
// static build, and printing a table of figures side by side.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const BLANK = join(ROOT, 'bench', 'blank');

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' };

/** `expo export` of the project in `projectDir` into `outDir`; throws with expo's output when it fails. */
export function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  extra: string[] = [],
): void {
  // A clean transform cache: values inlined from the environment by an earlier build never linger.
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra],
    {
      cwd: projectDir,
      env: { ...process.env, ...EXPO_ENV },
      encoding: 'utf8',
    },
  );
  if (res.status !== 0)
    throw new Error(`expo export (${platform}) of ${projectDir} failed:\n${res.stdout}\n${res.stderr}`);
}

export function tempDir(label: string): string {
  return mkdtempSync(join(tmpdir(), `velmora-bench-${label}-`));
}

/** Every file under `dir` whose name ends with one of `endings`. */
export function filesUnder(dir: string, endings: string[]): string[] {
  const out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, endings));
    else if (endings.some((e) => name.endsWith(e))) out.push(path);
  }
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a static web build on a free loopback port (uncompressed, as the backend serves the app). */
export async function serveStatic(dir: string): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One line of a table: the figure's name, then its columns. */
export type Row = string[];

/** A budget on a figure: how it reads, and whether a value keeps it. */
export interface Budget {
  text: string;
  holds(value: number): boolean;
}

export const atMost = (limit: number, unit = '×'): Budget => ({
  text: `≤ ${limit}${unit === '×' ? '×' : ` ${unit}`}`,
  holds: (v) => v <= limit,
});

export const atLeast = (limit: number, unit: string): Budget => ({
  text: `≥ ${limit} ${unit}`,
  holds: (v) => v >= limit,
});

/** "within" when every budget holds for its value, "OVER" when one does not, "—" without a figure. */
export function verdict(...checks: Array<[Budget, number]>): string {
  if (checks.some(([, v]) => !Number.isFinite(v))) return '—';
  return checks.every(([b, v]) => b.holds(v)) ? 'within' : 'OVER';
}

/** The smallest and largest of the rounds' values, as "a–b". */
export function spread(values: number[], format: (n: number) => string): string {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return '—';
  return `${format(Math.min(...finite))}–${format(Math.max(...finite))}`;
}

/** Each round's app figure over the same round's blank figure. */
export function pairedRatios(app: number[], blank: number[]): number[] {
  return app.map((a, i) => (blank[i] > 0 ? a / blank[i] : NaN));
}

export const times = (n: number) => `${n.toFixed(2)}×`;

/** Prints rows as an aligned table under a header line. */
export function printTable(title: string, rows: Row[], head: Row = ['What', 'App', 'Blank', 'Ratio', 'Budget']): void {
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: Row) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : (c ?? '').padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

export const bytes = (n: number) => (Number.isFinite(n) ? `${Math.round(n).toLocaleString('en-US')} B` : '—');
export const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—');
export const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '—';
