/*
 * Passes only when checkLayers() returns an empty list for the imports in src.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkLayers } from '../layers.mjs';

test('every import in src follows platform < ui < core < subsystems < app, with no subsystem cycle', () => {
  assert.deepEqual(checkLayers(), []);
});
