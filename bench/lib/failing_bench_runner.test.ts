import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

describe('vitest bench', () => {
  it('fails the run, naming the error, when a task throws', () => {
    const run = spawnSync(
      process.execPath,
      ['node_modules/vitest/vitest.mjs', 'bench', '--run', '--config', 'bench/lib/fixtures/fixture.config.ts'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
    );
    expect(run.stdout + run.stderr).toContain('the stand-in has no readIndex');
    expect(run.status).not.toBe(0);
    // A bound on a whole second run of Vitest on a busy machine, not a speed goal.
  }, 120_000);
});
