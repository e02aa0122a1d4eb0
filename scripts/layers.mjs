// Checks the import order of the app's folders:
//   platform < ui < core < subsystems (account, shop, feed, engage) < app
// A file may import its own folder and the floors below it; a subsystem may
// import another subsystem, but the subsystems' imports must form no cycle.
// Prints every offending import and exits 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * A file may import from folders with a smaller or equal number. Equal numbers mark the
 * subsystems, whose imports of one another are collected for the cycle search. A folder added
 * under src needs an entry, or checkLayers reports its files.
 */
const FLOOR = { platform: 0, ui: 1, core: 2, account: 3, shop: 3, feed: 3, engage: 3, app: 4 };
const EXTS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name)) out.push(relative(root, path).split('\\').join('/'));
  }
  return out;
}

/**
 * Gives the target's path from the root without an added extension, or null when nothing is there:
 * '../ui/Button' in src/shop/Cart.tsx becomes 'src/ui/Button'. A module file is tried before a
 * folder's index; the last line accepts names that already carry their extension.
 */
function resolve(from, spec) {
  const base = posix.normalize(posix.join(posix.dirname(from), spec));
  if (EXTS.some((e) => existsSync(join(root, base + e)))) return base;
  if (EXTS.some((e) => existsSync(join(root, base, 'index' + e)))) return base + '/index';
  return existsSync(join(root, base)) ? base : null;
}

/**
 * Takes the second segment, so 'src/shop/Cart.tsx' gives 'shop'. It relies on the forward slashes
 * walk puts in.
 */
const folderOf = (path) => path.split('/')[1];

export function checkLayers() {
  const problems = [];
  const edges = new Map(); // subsystem -> Map(subsystem -> example)
  for (const file of walk(join(root, 'src'))) {
    const from = folderOf(file);
    if (!(from in FLOOR)) {
      problems.push(`${file}: folder "src/${from}" has no place in the layer order`);
      continue;
    }
    const text = readFileSync(join(root, file), 'utf8');
    // Only relative paths are matched; package imports are left alone.
    for (const m of text.matchAll(/(?:from|import|require\(|jest\.mock\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
      const target = resolve(file, m[1]);
      if (target === null) {
        problems.push(`${file}: cannot resolve '${m[1]}'`);
        continue;
      }
      if (!target.startsWith('src/')) {
        problems.push(`${file}: imports '${m[1]}' outside src/`);
        continue;
      }
      const to = folderOf(target);
      if (to === from) continue;
      if (FLOOR[to] > FLOOR[from]) problems.push(`${file}: ${from} must not import ${to} ('${m[1]}')`);
      else if (FLOOR[to] === FLOOR[from]) {
        if (!edges.has(from)) edges.set(from, new Map());
        // The first file found stands as the example for this pair.
        if (!edges.get(from).has(to)) edges.get(from).set(to, file);
      }
    }
  }
  // cycles between subsystems
  const state = new Map();
  const stack = [];
  // Depth-first search: state 1 is a subsystem on the current path, 2 a finished one. Meeting a 1
  // closes a cycle: with shop and feed stacked, an edge from feed to shop prints "shop -> feed ->
  // shop".
  const visit = (n) => {
    state.set(n, 1);
    stack.push(n);
    for (const [m, example] of edges.get(n) ?? []) {
      if (state.get(m) === 1) {
        const cycle = [...stack.slice(stack.indexOf(m)), m];
        problems.push(`subsystem cycle ${cycle.join(' -> ')} (e.g. ${example})`);
      } else if (!state.has(m)) visit(m);
    }
    stack.pop();
    state.set(n, 2);
  };
  for (const n of edges.keys()) if (!state.has(n)) visit(n);
  return problems;
}

// Importing checkLayers from elsewhere must not end that process, so this runs only when the
// script is started directly.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkLayers();
  for (const p of problems) console.error(p);
  console.log(
    problems.length === 0 ? 'layers: every import follows the order' : `layers: ${problems.length} problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
