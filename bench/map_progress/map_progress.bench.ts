/*
 * Times two operations on a large map progress document: an edit awaited through the notifier, and
 * a merge of two copies. Both copies come from document(), whose device number shifts stamps,
 * dates and some keys but keeps the shape. The edit runs on in-memory files and a faked sync,
 * which go into the store before the notifier is read from it. The merge gets the same two inputs
 * on every iteration.
 */
import { createStore } from 'jotai';
import { bench, describe } from 'vitest';
import { readNotifier } from '../../src/core/state';
import type { LearnProgressLocalStorage } from '../../src/features/learn/learn_progress_local';
import { LearnProgressSnapshot } from '../../src/features/learn/learn_progress_models';
import {
  learnProgressSyncProvider,
  type LearnProgressSync,
} from '../../src/features/learn/learn_progress_sync';
import { addDays, MapData } from '../../src/features/learning_map/map_progress';
import { mapProgressProvider } from '../../src/features/learning_map/map_progress_state';
import { MapLocalState, MapLocalStore } from '../../src/features/learning_map/map_progress_store';
import { MemoryFileSystem } from '../../src/platform/files/memory';
import { MemoryLifecycle } from '../../src/platform/lifecycle/memory';
import { fileSystemProvider, lifecycleProvider } from '../../src/platform/providers';
import { SafeFile } from '../../src/shared/utils/safe_file';
import { fakeOf } from '../../src/test/fakes';

// A long-time member's document: every question of a 150-question catechism
// collected, a year of study days, 200 lessons done, a filled rule-of-life card
// and a year of weekly ticks. Every edit copies, compares and writes all of it.
const QUESTIONS = 150;
const start = '2025-12-01';
const year = Array.from({ length: 365 }, (_, i) => addDays(start, i));
const T0 = new Date(2025, 11, 1).getTime();

/**
 * For question 60, device 0 gives year[420 % 365], which is year[55], and device 3 gives year[58]
 * with t 3 ms later. The box is equal in both, as a shift of 3 vanishes in % 3.
 */
function document(device: number): Record<string, unknown> {
  const qa: Record<string, unknown> = {};
  for (let no = 1; no <= QUESTIONS; no++)
    qa[no] = {
      box: 1 + ((no + device) % 3),
      due: year[(no * 7 + device) % 365],
      t: T0 + no * 60_000 + device,
      seen3: no % 2 === 0,
    };
  const rule: Record<string, unknown> = { name: 'My rule of life', verse: '3' };
  const ts: Record<string, number> = {
    lane: T0 + device,
    last: T0 + device,
    'rule.name': T0,
    'rule.verse': T0,
  };
  for (let n = 1; n <= 12; n++) {
    rule[n] = { when: 'Each morning before work', where: 'At the kitchen table', with: 'With my family' };
    // These stamps move with device while rule.name and rule.verse stay at T0, so the merge meets
    // both differing and tied stamps.
    ts[`rule.${n}`] = T0 + n + device;
  }
  const week: Record<string, string[]> = {};
  for (let k = 0; k < 20; k++) {
    week[`practice-${k}`] = year.filter((_, i) => i % 20 === k);
    ts[`week.practice-${k}`] = T0 + k + device;
  }
  // Each copy holds entries the other lacks: done spans lesson-0 to lesson-199 for device 0 but
  // lesson-3 to lesson-202 for device 3, and days first skips index 6 in one and index 3 in the
  // other.
  return {
    qa,
    intro: Object.fromEntries(year.slice(0, QUESTIONS).map((d, i) => [d, i + 1])),
    done: Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`lesson-${i + device}`, true])),
    rule,
    week,
    ts,
    days: year.filter((_, i) => (i + device) % 7 !== 6),
    lane: 'root',
    last: { href: 'root.php?n=12', lane: 'Roots', n: 12, title: 'The twelfth lesson' },
  };
}

const local = new MapData(document(0));
const server = document(3);

const fs = new MemoryFileSystem();
// eslint-disable-next-line react-hooks/rules-of-hooks -- SafeFile.use binds a file system; it is no hook
SafeFile.use(fs);
const store = createStore();
store.set(fileSystemProvider, fs);
store.set(lifecycleProvider, new MemoryLifecycle());
// Synchronisation off: the figure is the edit's own work, without a push.
const off = LearnProgressSnapshot.of({ syncEnabled: false });
store.set(
  learnProgressSyncProvider,
  fakeOf<LearnProgressSync>({
    local: fakeOf<LearnProgressLocalStorage>({ read: async () => off }),
    incrementalSync: async () => off,
  }),
);
const notifier = readNotifier(store, mapProgressProvider);
let next = 0;

describe('map progress', () => {
  bench(
    'an edit of a large document (copy, change, sameAs, file write)',
    async () => {
      // The counter outlives the iteration, so questions run from 1 to 150 and start over; even
      // ones are graded true, odd ones false.
      const no = 1 + (next++ % QUESTIONS);
      await notifier.edit((d, now) => d.grade(no, no % 2 === 0, now));
    },
    {
      time: 3000,
      // Kept out of the timed iterations. The file is written before future() is awaited, and the
      // subscription keeps the provider mounted between edits.
      setup: async () => {
        await new MapLocalStore(fs).write(new MapLocalState(local, 12, false));
        store.sub(mapProgressProvider, () => {});
        await notifier.future();
      },
    },
  );

  bench(
    'MapData.merge of two large copies',
    () => {
      MapData.merge(local, server);
    },
    { time: 3000 },
  );
});
