/*
 * Tests the reading and writing of the map progress file on an in-memory file system that is made
 * anew for each test. One table puts raw text in the file and checks what the store makes of it;
 * the last test starts without a file and goes through a write and a read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { MapData } from './map_progress';
import { MapLocalState, MapLocalStore } from './map_progress_store';

let fs: MemoryFileSystem;
let store: MapLocalStore;
const PATH = '/data/documents/learn_map.json';

beforeEach(async () => {
  fs = new MemoryFileSystem();
  // The store asks its own file system only for the folder; reading and writing go through
  // SafeFile, so both must be given the same one.
  SafeFile.use(fs);
  store = new MapLocalStore(fs);
  await fs.mkdir('/data/documents');
});

describe('MapLocalStore', () => {
  // Fields fall back one by one: 3.5 or "3" as a revision gives 0 while the lane is kept, and 3.0
  // passes because JSON parses it to the number 3. Text that is broken or no object gives the
  // whole empty state.
  it.each([
    ['a whole file', '{"rev": 3, "dirty": true, "data": {"lane": "new"}}', [3, true, 'new']],
    [
      'an integral revision written with a fraction',
      '{"rev": 3.0, "dirty": false, "data": {}}',
      [3, false, ''],
    ],
    ['a fractional revision', '{"rev": 3.5, "data": {"lane": "new"}}', [0, false, 'new']],
    ['a revision and a flag as texts', '{"rev": "3", "dirty": "true", "data": {}}', [0, false, '']],
    ['a document that is not an object', '{"rev": 2, "dirty": true, "data": ["lane"]}', [2, true, '']],
    ['a list', '[1, 2]', [0, false, '']],
    ['broken JSON', '{"rev": 2,', [0, false, '']],
  ])('reads %s', async (_, text, [rev, dirty, lane]) => {
    await fs.writeBytes(PATH, new TextEncoder().encode(text));
    const state = await store.read();
    expect([state.rev, state.dirty, state.data.lane]).toEqual([rev, dirty, lane]);
  });

  it('reads a missing file as an empty clean document, and writes revision, flag and document in that order', async () => {
    const empty = await store.read();
    expect([empty.rev, empty.dirty, empty.data.sameAs(new MapData())]).toEqual([0, false, true]);
    await store.write(new MapLocalState(new MapData({ lane: 'root' }), 4, true));
    const json = JSON.parse(new TextDecoder().decode(await fs.readBytes(PATH))) as Record<string, unknown>;
    // String keys keep their insertion order through stringify and parse, so this compares the
    // order in the file.
    expect(Object.keys(json)).toEqual(['rev', 'dirty', 'data']);
    expect((await store.read()).data.lane).toBe('root');
  });
});
