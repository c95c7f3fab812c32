import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: {
      // Under Node, @lit/react resolves to its server build, whose wrappers fire no
      // ionInput/ionChange events.
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    // Bounds on waiting, not goals: a machine busy with other work (a second run of the
    // suite beside this one) takes several times longer over a component test than a quiet
    // one, and a test must give the same answer either way.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    server: { deps: { inline: ['@ionic/react', '@ionic/core', '@stencil/react-output-target'] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
    // `vitest bench` runs in this mode; a bench whose task throws then fails the run.
    runner: mode === 'benchmark' ? './bench/lib/failing_bench_runner.ts' : undefined,
  },
}));
