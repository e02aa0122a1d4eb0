// Keeps the phones' side compiling: the Android and iOS bundles (Hermes
// bytecode included) must build, with every native-only import resolved.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROOT } from './harness';

describe('phone bundles', () => {
  for (const platform of ['android', 'ios']) {
    it(`builds the ${platform} bundle`, () => {
      const out = mkdtempSync(join(tmpdir(), `velmora-${platform}-`));
      try {
        const res = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
          cwd: ROOT,
          encoding: 'utf8',
          env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' },
        });
        assert.equal(res.status, 0, `${res.stdout}\n${res.stderr}`);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    });
  }
});
