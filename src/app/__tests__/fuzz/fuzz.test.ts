// Every screen and service survives whatever the backend sends: a bounded
// number of generated cases per surface (VELMORA_FUZZ_RUNS, default 100;
// `npm run fuzz` runs many more). A failure prints its seed and shrunk case.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fuzzSurface } from './harness';
import { SURFACES } from './surfaces';

const runs = Number(process.env.VELMORA_FUZZ_RUNS ?? 100);
const seed = process.env.VELMORA_FUZZ_SEED ? Number(process.env.VELMORA_FUZZ_SEED) : undefined;

describe('fuzzed backend answers', () => {
  for (const surface of SURFACES) {
    it(`${surface.name} survives any answer, in any order, late or never`, async () => {
      const result = await fuzzSurface(surface, runs, seed);
      assert.equal(result.failures, 0, result.report ?? '');
    });
  }
});
