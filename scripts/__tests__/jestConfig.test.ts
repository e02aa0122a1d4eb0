import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const config = createRequire(import.meta.url)('../../jest.config.js') as {
  testTimeout?: number;
  projects: Array<{ displayName: string; testTimeout?: number }>;
};

describe('component test settings', () => {
  it('no preset fails a test for being slow: a cold first compile on a busy machine takes seconds', () => {
    assert.deepEqual(
      config.projects.map((p) => p.displayName),
      ['ios', 'android'],
    );
    // Jest takes the time-out from the top level only; one set in a project is silently ignored
    assert.ok((config.testTimeout ?? 5000) >= 60_000, `${config.testTimeout ?? 5000} ms`);
    for (const project of config.projects) assert.equal(project.testTimeout, undefined, project.displayName);
  });
});
