/*
 * Bundles the settings module with Vite and searches the emitted code for environment values. Both
 * variables are set before the build, because Vite replaces import.meta.env entries while it
 * bundles.
 */
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

describe('build-time settings', () => {
  it('carry the settings the app reads and no other VITE_ variable', async () => {
    // The new directory is empty, so no .env file can add values to the build.
    const envDir = mkdtempSync(join(tmpdir(), 'settings-env-'));
    process.env.VITE_API_BASE = 'https://api.example.test/';
    process.env.VITE_SOMETHING_ELSE = 'not-for-the-bundle';
    try {
      const out = (await build({
        configFile: false,
        envDir,
        logLevel: 'silent',
        mode: 'production',
        build: {
          write: false,
          minify: false,
          lib: { entry: 'src/config/settings.ts', formats: ['es'], fileName: 'settings' },
        },
      })) as Rollup.RollupOutput[];
      const code = out
        .flatMap((o) => o.output)
        .map((c) => ('code' in c ? c.code : ''))
        .join('\n');
      expect(code).toContain('https://api.example.test/');
      expect(code).not.toContain('not-for-the-bundle');
      // The name is checked too, since writing in the whole env object would carry names as well
      // as values.
      expect(code).not.toContain('VITE_SOMETHING_ELSE');
    } finally {
      delete process.env.VITE_API_BASE;
      delete process.env.VITE_SOMETHING_ELSE;
      rmSync(envDir, { recursive: true, force: true });
    }
  });
});
