// Runs the fuzzing of one surface and prints its result as one JSON line:
//   node --import tsx src/app/__tests__/fuzz/main.ts <surface name> <cases> [seed]
import { fuzzSurface } from './harness';
import { SURFACES } from './surfaces';

async function main() {
  const [name, cases, seed] = process.argv.slice(2);
  const surface = SURFACES.find((s) => s.name === name);
  if (!surface) {
    console.error(`no surface "${name}"; the surfaces are: ${SURFACES.map((s) => s.name).join(', ')}`);
    process.exit(2);
  }
  const started = Date.now();
  const result = await fuzzSurface(surface, Number(cases), seed ? Number(seed) : undefined);
  console.log(JSON.stringify({ ...result, ms: Date.now() - started }));
}

if (process.argv[2] === '--list') console.log(JSON.stringify(SURFACES.map((s) => s.name)));
else void main();
