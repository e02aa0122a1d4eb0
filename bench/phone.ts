// `npm run bench:phone`: exports the app and the blank Expo app of bench/blank
// for Android and prints, side by side with their ratios and budgets:
//   Hermes bundle                   the bytes of the bytecode bundle a phone build ships
//   Modules evaluated at start      counted by running each plain-JavaScript Android
//                                   bundle in a Node sandbox with fake native objects
//                                   (bench/startModules.ts), up to the root component
// Both figures are deterministic: one export each, no rounds. It prints
// figures and verdicts; it checks nothing.
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BLANK, ROOT, atMost, bytes, expoExport, filesUnder, printTable, ratio, verdict } from './common';
import { countStartModules } from './startModules';

function bundleFiles(dir: string, endings: string[]): string[] {
  return filesUnder(join(dir, '_expo'), endings);
}

function bundleBytes(dir: string): number {
  return bundleFiles(dir, ['.hbc', '.js']).reduce((sum, f) => sum + statSync(f).size, 0);
}

const HERMES_BUDGET = atMost(1.7);
const MODULES_BUDGET = atMost(1.3);

async function main() {
  const out = {
    app: join(ROOT, 'tmp', 'bench-app-android'),
    blank: join(ROOT, 'tmp', 'bench-blank-android'),
    appJs: join(ROOT, 'tmp', 'bench-app-android-js'),
    blankJs: join(ROOT, 'tmp', 'bench-blank-android-js'),
  };
  for (const dir of Object.values(out)) rmSync(dir, { recursive: true, force: true });
  console.log('exporting the app and the blank app for Android (bytecode, and plain JavaScript to count modules)…');
  expoExport(ROOT, 'android', out.app);
  expoExport(BLANK, 'android', out.blank);
  expoExport(ROOT, 'android', out.appJs, ['--no-bytecode']);
  expoExport(BLANK, 'android', out.blankJs, ['--no-bytecode']);
  const app = bundleBytes(out.app);
  const blank = bundleBytes(out.blank);
  const [appStart, blankStart] = await Promise.all(
    [out.appJs, out.blankJs].map((dir) => countStartModules(bundleFiles(dir, ['.js'])[0])),
  );
  printTable(
    'Android bundle',
    [
      [
        'Hermes bundle',
        bytes(app),
        bytes(blank),
        ratio(app, blank),
        HERMES_BUDGET.text,
        verdict([HERMES_BUDGET, app / blank]),
      ],
      [
        'Modules evaluated at start',
        `${appStart.evaluated} of ${appStart.defined}`,
        `${blankStart.evaluated} of ${blankStart.defined}`,
        ratio(appStart.evaluated, blankStart.evaluated),
        MODULES_BUDGET.text,
        verdict([MODULES_BUDGET, appStart.evaluated / blankStart.evaluated]),
      ],
    ],
    ['What', 'App', 'Blank', 'Ratio', 'Budget', 'Verdict'],
  );
  for (const [name, start] of [
    ['app', appStart],
    ['blank app', blankStart],
  ] as const) {
    if (start.errors.length > 0)
      console.log(`\nthe ${name}'s start reported in the sandbox:\n  ${start.errors.join('\n  ')}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
