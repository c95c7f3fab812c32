import { BenchmarkRunner } from 'vitest';

/**
 * Vitest's bench runner, except that a task that throws fails its file: Vitest's own
 * keeps the error of a task that throws to itself, prints "NaNx" and exits with 0.
 */
export default class FailingBenchRunner extends BenchmarkRunner {
  override async importTinybench(): ReturnType<BenchmarkRunner['importTinybench']> {
    const tinybench = await super.importTinybench();
    class Bench extends tinybench.Bench {
      constructor(options: ConstructorParameters<typeof tinybench.Bench>[0] = {}) {
        super({ ...options, throws: true });
      }
    }
    return { ...tinybench, Bench };
  }
}
