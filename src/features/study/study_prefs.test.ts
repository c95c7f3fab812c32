/*
 * Checks how saved study settings are decoded, encoded and copied, and how the store copes when
 * the file or its folder is missing or broken. The first group hands raw values straight to the
 * decoder; the second writes and reads through SafeFile on a fresh in-memory file system for each
 * test. Both hold to one rule: bad input gives defaults, for one field or for the whole value, and
 * neither a read nor a write rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { StudyPrefs, StudyPrefsStore } from './study_prefs';

/**
 * Must equal the path the store builds from the documents folder, since tests put bytes here and
 * look here for the result.
 */
const file = '/data/documents/learn_study.json';

describe('StudyPrefs.fromJson', () => {
  const read = (json: Record<string, unknown>) => StudyPrefs.fromJson(json);

  it.each<[string, Record<string, unknown>, Partial<StudyPrefs>]>([
    ['a place that is not a reference', { last: 'John 3', tab: 'xref' }, { last: 'JHN.1', tab: 'xref' }],
    ['a verse key, kept as written', { last: 'PSA.23.1' }, { last: 'PSA.23.1' }],
    ['a place with trailing text, kept as written', { last: 'PSA.023x' }, { last: 'PSA.023x' }],
    ['a place that is no text', { last: 7 }, { last: 'JHN.1' }],
    ['a tab in another letter case', { tab: 'Xref' }, { tab: 'orig' }],
    ['the commentary tab', { tab: 'comment' }, { tab: 'comment' }],
    ['a text size too large', { fs: 30 }, { fontSize: 27 }],
    ['a text size too small', { fs: 10 }, { fontSize: 15 }],
    ['a text size as text', { fs: '20' }, { fontSize: 19 }],
    ['a fractional text size', { fs: 20.5 }, { fontSize: 20.5 }],
    ['a panel too tall', { panel: 0.9 }, { panel: 0.85 }],
    ['a panel too short', { panel: 0.1 }, { panel: 0.2 }],
    ['a panel of 1', { panel: 1 }, { panel: 0.85 }],
    ['a panel as text', { panel: '0.5' }, { panel: 0.45 }],
    ['recent searches that are no list', { recent: 'grace' }, { recent: [] }],
  ])('%s', (_case, json, expected) => {
    // Compares just the fields named in the row.
    expect(read(json)).toMatchObject(expected);
  });

  it('keeps the non-empty texts among the first eight recent searches', () => {
    // The cut to eight comes before the filter: the first eight end at 'd', then '', 5 and null
    // drop out, leaving five. 'e' and 'f' do not move up to fill the gaps, and a single space
    // counts as text.
    const recent = ['', 5, 'a', 'b', null, 'c', ' ', 'd', 'e', 'f'];
    expect(read({ recent }).recent).toEqual(['a', 'b', 'c', ' ', 'd']);
  });

  // Each row is spread into arguments, so the list in the second row needs its extra brackets to
  // arrive as a list.
  it.each([[null], [[{ last: 'PSA.23' }]], [42], ['{"last":"PSA.23"}']])(
    'gives the defaults for the whole value %j',
    (json) => {
      expect(StudyPrefs.fromJson(json)).toEqual(StudyPrefs.defaults);
    },
  );

  it('writes the defaults as plain JSON numbers in a fixed key order', () => {
    expect(JSON.stringify(StudyPrefs.defaults.toJson())).toBe(
      '{"last":"JHN.1","tab":"orig","fs":19,"panel":0.45,"recent":[]}',
    );
  });

  it('copies with only the given fields changed', () => {
    const prefs = StudyPrefs.defaults.copyWith({ tab: 'xref', recent: ['love'] });
    expect(prefs.copyWith({ fontSize: 21 })).toEqual(
      new StudyPrefs({ last: 'JHN.1', tab: 'xref', fontSize: 21, panel: 0.45, recent: ['love'] }),
    );
  });
});

describe('StudyPrefsStore', () => {
  let fs: MemoryFileSystem;
  let store: StudyPrefsStore;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    // The store asks fs for the folder only; the bytes go through SafeFile, so both need the same
    // instance.
    SafeFile.use(fs);
    store = new StudyPrefsStore(fs);
  });

  it('keeps what it writes in the documents folder; the last of writes started together wins', async () => {
    const prefs = StudyPrefs.defaults.copyWith({
      last: 'ROM.8.28',
      fontSize: 23,
      panel: 0.6,
      recent: ['hope'],
    });
    // Not awaited, so both writes are under way at once; size 21 goes first and 23 must remain.
    void store.write(StudyPrefs.defaults.copyWith({ fontSize: 21 }));
    await store.write(prefs);
    expect(await store.read()).toEqual(prefs);
    expect(JSON.parse(new TextDecoder().decode(fs.files.get(file)))).toEqual(prefs.toJson());
  });

  it.each<[string, (fs: MemoryFileSystem) => void]>([
    ['there is no file', () => {}],
    ['the file is not JSON', (fs) => fs.files.set(file, new TextEncoder().encode('{"last":'))],
    [
      'the file cannot be read',
      (fs) => {
        // Readable content with size 23, so getting 19 shows that the failed read led to the
        // defaults.
        fs.files.set(file, new TextEncoder().encode('{"fs":23}'));
        fs.failAlways('read');
      },
    ],
  ])('reads the defaults when %s', async (_case, spoil) => {
    spoil(fs);
    expect(await store.read()).toEqual(StudyPrefs.defaults);
  });

  it('reads the defaults without a documents folder, and finds the folder once it is there', async () => {
    // The read and the write below both fail on the lookup, and the write of 23 is lost. Were the
    // rejected promise kept, the last read would give 19, not 21.
    fs.folder = () => Promise.reject(new Error('no documents folder'));
    expect(await store.read()).toEqual(StudyPrefs.defaults);
    await store.write(StudyPrefs.defaults.copyWith({ fontSize: 23 }));
    fs.folder = async (which) => `/data/${which}`;
    await store.write(StudyPrefs.defaults.copyWith({ fontSize: 21 }));
    expect((await store.read()).fontSize).toBe(21);
  });

  it('swallows a failed write', async () => {
    fs.failAlways('write');
    await expect(store.write(StudyPrefs.defaults)).resolves.toBeUndefined();
  });
});
