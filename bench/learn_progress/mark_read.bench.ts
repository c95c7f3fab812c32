import { bench, describe } from 'vitest';
import { MemoryFileSystem } from '../../src/platform/files/memory';
import { SafeFile } from '../../src/shared/utils/safe_file';
import { fakeOf } from '../../src/test/fakes';
import { LearnProgressLocalStorage } from '../../src/features/learn/learn_progress_local';
import { LearnProgressItem, LearnProgressSnapshot } from '../../src/features/learn/learn_progress_models';
import type { LearnProgressRemote } from '../../src/features/learn/learn_progress_remote';
import { LearnProgressSync } from '../../src/features/learn/learn_progress_sync';

// Every operation reads and writes the whole progress file: 10,000 records of all
// six modules, a third of them favourites, as a long-time reader's file holds them.
const modules = ['theology', 'bible_figures', 'parables', 'missionary', 'books', 'classroom'];
const items = Array.from({ length: 10_000 }, (_, i) => {
  const module = modules[i % modules.length];
  const item =
    module === 'theology'
      ? `person:${i + 1}`
      : module === 'bible_figures'
        ? `figure-${i}:${(i % 40) + 1}`
        : String(i + 1);
  return new LearnProgressItem(
    module,
    item,
    1_790_000_000 + i,
    i % 3 === 0,
    i % 3 === 0 ? 1_790_000_000 + i : null,
  );
});

const fs = new MemoryFileSystem();
// eslint-disable-next-line react-hooks/rules-of-hooks -- SafeFile.use binds a file system; it is no hook
SafeFile.use(fs);
const local = new LearnProgressLocalStorage(fs);
// Synchronisation off: the figure is the file's work alone.
const sync = new LearnProgressSync(fakeOf<LearnProgressRemote>({}, 'remote'), local);
let next = 0;

describe('learning progress', () => {
  bench(
    'markRead with 10,000 records in the file',
    async () => {
      await sync.markRead('parables', `new-${next++}`);
    },
    {
      time: 3000,
      setup: async () => {
        await local.write(LearnProgressSnapshot.of({ items }));
      },
    },
  );
});
