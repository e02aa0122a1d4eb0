// `npm run bench:phone`: exports the app and the blank Expo app of bench/blank
// for Android (Hermes bytecode) and prints the sizes of their bundles side by
// side. It prints figures; it checks nothing.
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BLANK, ROOT, bytes, expoExport, filesUnder, printTable, ratio } from './common';

function bundleBytes(dir: string): number {
  return filesUnder(join(dir, '_expo'), ['.hbc', '.js']).reduce((sum, f) => sum + statSync(f).size, 0);
}

function main() {
  const appOut = join(ROOT, 'tmp', 'bench-app-android');
  const blankOut = join(ROOT, 'tmp', 'bench-blank-android');
  for (const dir of [appOut, blankOut]) rmSync(dir, { recursive: true, force: true });
  console.log('exporting the app and the blank app for Android…');
  expoExport(ROOT, 'android', appOut);
  expoExport(BLANK, 'android', blankOut);
  const app = bundleBytes(appOut);
  const blank = bundleBytes(blankOut);
  printTable('Android bundle (Hermes bytecode)', [
    ['Hermes bundle', bytes(app), bytes(blank), ratio(app, blank), '≤ 1.3×'],
  ]);
}

main();
