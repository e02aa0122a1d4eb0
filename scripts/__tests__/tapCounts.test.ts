import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { countTap } from '../tapCounts.mjs';

/** Runs the given test files with Node's runner and returns its TAP report. */
function tapOf(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-tap-'));
  try {
    const paths = Object.entries(files).map(([name, body]) => {
      const path = join(dir, name);
      writeFileSync(path, `import { after, before, describe, it } from 'node:test';\n${body}\n`);
      return path;
    });
    // Without the runner's own marker, the child reports as a top-level run.
    const env = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    return spawnSync(process.execPath, ['--test', '--test-reporter=tap', ...paths], { encoding: 'utf8', env }).stdout;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('test counts', () => {
  it('counts every failing test, crashed file and suite that fails on its own, once', () => {
    const tap = tapOf({
      'a.test.mjs': `
        describe('passes', () => { it('one', () => {}); it('two', () => {}); });
        it('fails', () => { throw new Error('x'); });`,
      'b.test.mjs': `
        describe('after hook throws', () => { after(() => { throw new Error('a'); }); it('three', () => {}); });
        describe('before hook throws', () => { before(() => { throw new Error('b'); }); it('skipped by the hook', () => {}); });
        describe('outer', () => {
          describe('inner after hook throws', () => { after(() => { throw new Error('c'); }); it('four', () => {}); });
          it('five', () => {});
        });`,
      'c.test.mjs': `throw new Error('crash while loading');`,
    });
    // passed: one to five; failed: "fails", the test the before hook kept from
    // running, the two suites whose after hooks threw, and the crashed file c.
    assert.deepEqual(countTap(tap), { pass: 5, fail: 5 });
  });

  it('counts nothing as failed in a clean run, whatever the tests print', () => {
    const tap = tapOf({
      'a.test.mjs': `describe('s', () => { it('one', () => { console.log('fail 7'); }); });`,
      'b.test.mjs': `it('two', () => {});`,
    });
    assert.deepEqual(countTap(tap), { pass: 2, fail: 0 });
  });
});
