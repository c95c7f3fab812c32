/*
 * Checks how read-aloud settings survive on disk, against an in-memory file system that each test
 * gets afresh. The table writes raw text to the settings file and reads it back through
 * `readListenSettings`, so each row shows what a damaged or odd file turns into. The last test
 * goes through the controller instead: a stored file must reach its state, and later changes must
 * reach the file.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { readNotifier } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider, speechPlatformProvider } from '../../platform/providers';
import { memorySpeech } from '../../platform/speech/memory';
import { SafeFile } from '../../shared/utils/safe_file';
import { listenProvider } from './listen_controller';
import { _settingsFile, readListenSettings } from './listen_hooks';

let fs: MemoryFileSystem;

beforeEach(() => {
  fs = new MemoryFileSystem();
  // `readListenSettings` uses its argument only to build the path; the reading goes through
  // `SafeFile`, so both must be given the same `fs`.
  SafeFile.use(fs);
});

const store = async (text: string) => fs.writeBytes(await _settingsFile(fs), new TextEncoder().encode(text));
const stored = async () => JSON.parse(new TextDecoder().decode(await fs.readBytes(await _settingsFile(fs))));

describe('the listen settings file', () => {
  it.each<[string, string | null, object]>([
    ['a missing file gives the defaults', null, { rate: 1.0, voices: {} }],
    ['a damaged file gives the defaults', '{"rate": 1.5,', { rate: 1.0, voices: {} }],
    ['a list gives the defaults', '[1.5]', { rate: 1.0, voices: {} }],
    [
      'one of the five rates is kept',
      '{"rate": 1.25, "voices": {"en": "ava"}}',
      { rate: 1.25, voices: { en: 'ava' } },
    ],
    ['a rate outside the five is 1.0', '{"rate": 2.0}', { rate: 1.0, voices: {} }],
    ['a rate written as text is 1.0', '{"rate": "1.5"}', { rate: 1.0, voices: {} }],
    [
      'a voice that is not text is dropped, the others kept',
      '{"rate": 0.8, "voices": {"en": 7, "zh": "tingting", "cht": null}}',
      { rate: 0.8, voices: { zh: 'tingting' } },
    ],
    ['voices that are not an object are none', '{"voices": ["ava"]}', { rate: 1.0, voices: {} }],
  ])('%s', async (_case, text, settings) => {
    // A null text writes nothing, which leaves the file absent for the first row.
    if (text != null) await store(text);
    expect(await readListenSettings(fs)).toEqual(settings);
  });

  it('is read when the controller is made and written at each change of speed or voice', async () => {
    await store('{"rate": 1.5, "voices": {"en": "ava", "zh": "tingting"}}');
    const s = createStore();
    s.set(fileSystemProvider, fs);
    s.set(speechPlatformProvider, memorySpeech());
    const listen = readNotifier(s, listenProvider);
    // Asking for voices needs the engine, and that builds the controller's state if nothing has
    // yet, which starts the settings load.
    await listen.voices('en');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listen.current.settings).toEqual({ rate: 1.5, voices: { en: 'ava', zh: 'tingting' } });
    await listen.setVoice('en', null);
    await listen.setRate(1.75);
    // `setRate` resolves without waiting for the write, since `saveSettings` discards its promise.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await stored()).toEqual({ rate: 1.75, voices: { zh: 'tingting' } });
  });
});
