import { valueProvider } from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { defaultListenSettings, listenRates, type ListenHooks, type ListenSettings } from './listen_models';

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

/**
 * How read-aloud loads and records. Until the speech sources exist no item
 * loads and nothing is recorded; the settings hooks are real.
 */
export const listenHooksProvider = valueProvider<ListenHooks>('listenHooksProvider', (get) => {
  const files = get(fileSystemProvider);
  return {
    load: async () => null,
    onStart: () => {},
    onFinish: () => {},
    onProgress: () => {},
    loadSettings: () => readListenSettings(files),
    saveSettings: (settings) => void writeListenSettings(files, settings),
  };
});
