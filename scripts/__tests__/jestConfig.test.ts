import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const config = createRequire(import.meta.url)('../../jest.config.js') as {
  projects: Array<{ displayName: string; testTimeout?: number }>;
};

describe('component test settings', () => {
  it('no preset fails a test for being slow: a cold first compile on a busy machine takes seconds', () => {
    assert.deepEqual(
      config.projects.map((p) => p.displayName),
      ['ios', 'android'],
    );
    for (const project of config.projects)
      assert.ok((project.testTimeout ?? 5000) >= 60_000, `${project.displayName}: ${project.testTimeout ?? 5000} ms`);
  });
});
