import { valueProvider, type Store } from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import {
  defaultListenSettings,
  listenRates,
  type ListenHooks,
  type ListenSettings,
  type SpeechItem,
} from './listen_models';
import { loadSpeech, speechSourceOf, type SpeechSource } from './speech_sources';

export const LISTEN_SETTINGS_FILE = 'listen_settings.json';

export async function _settingsFile(files: FileSystem): Promise<string> {
  return joinPath(await files.folder('documents'), LISTEN_SETTINGS_FILE);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The settings a file holds: an unknown rate is 1.0, a voice that is not text is dropped. */
export function _settingsFromJson(json: unknown): ListenSettings {
  if (!isObject(json)) return defaultListenSettings;
  const rate = json.rate;
  const voices: Record<string, string> = {};
  if (isObject(json.voices)) {
    for (const [lang, id] of Object.entries(json.voices)) if (typeof id === 'string') voices[lang] = id;
  }
  return {
    rate: typeof rate === 'number' && (listenRates as readonly number[]).includes(rate) ? rate : 1.0,
    voices,
  };
}

export async function readListenSettings(files: FileSystem): Promise<ListenSettings> {
  try {
    return _settingsFromJson(await SafeFile.readJson(await _settingsFile(files)));
  } catch {
    return defaultListenSettings;
  }
}

export async function writeListenSettings(files: FileSystem, settings: ListenSettings): Promise<void> {
  try {
    await SafeFile.writeJson(await _settingsFile(files), { rate: settings.rate, voices: settings.voices });
  } catch {
    // The settings stay in effect for this run; the next change tries again.
  }
}

/** The store the speech sources read and record in; start-up sets it (`installSpeechSources`). */
export const speechSourcesStoreProvider = valueProvider<Store | null>(
  'speechSourcesStoreProvider',
  () => null,
);

export function installSpeechSources(store: Store): void {
  store.set(speechSourcesStoreProvider, store);
}

/** Started, never awaited: a failed mark or position write affects nothing else. */
function recording(kind: string, run: (s: SpeechSource) => Promise<void> | undefined): void {
  void speechSourceOf(kind)
    .then(run)
    .catch((e: unknown) => console.warn(`[listen] recording failed: ${String(e)}`));
}

/**
 * How read-aloud loads and records: through the speech sources once start-up
 * has installed them; before that no item loads and nothing is recorded.
 */
export const listenHooksProvider = valueProvider<ListenHooks>('listenHooksProvider', (get) => {
  const files = get(fileSystemProvider);
  const store = get(speechSourcesStoreProvider);
  return {
    load: async (item: SpeechItem) => {
      if (!store) return null;
      try {
        return await loadSpeech(store, item);
      } catch (e) {
        console.warn(`[listen] loading ${item.kind} failed: ${String(e)}`);
        return null;
      }
    },
    onStart: (item) => {
      if (store) recording(item.kind, (s) => s.recordStart?.(store, item));
    },
    onFinish: (item) => {
      if (store) recording(item.kind, (s) => s.recordFinish?.(store, item));
    },
    onProgress: (item, index) => {
      if (store) recording(item.kind, (s) => s.recordProgress?.(store, item, index));
    },
    loadSettings: () => readListenSettings(files),
    saveSettings: (settings) => void writeListenSettings(files, settings),
  };
});
