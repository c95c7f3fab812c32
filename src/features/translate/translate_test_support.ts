import { createStore } from 'jotai';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider, translationEngineProvider } from '../../platform/providers';
import { MemoryTranslationEngine } from '../../platform/translator/memory';
import { zhScriptLoaderProvider } from './translate_state';
import { ZhScript } from './zh_script';

/** A few characters of each table: enough for detection and conversion in tests. */
export const testScript = ZhScript.fromTables(
  '们\t們\n这\t這\n为\t為\n祷\t禱\n医\t醫\n亲\t親',
  '',
  '們\t们\n這\t这\n為\t为\n禱\t祷\n醫\t医\n親\t亲',
  '',
  '',
);

/** A store whose translation runs on the memory engine and file system. */
export function translationStore(options: { downloaded?: boolean } = {}) {
  const store = createStore();
  const engine = new MemoryTranslationEngine();
  if (options.downloaded) (['zh', 'en', 'ur'] as const).forEach((l) => engine.downloaded.add(l));
  const fs = new MemoryFileSystem();
  store.set(zhScriptLoaderProvider, async () => testScript);
  store.set(translationEngineProvider, engine);
  store.set(fileSystemProvider, fs);
  return { store, engine, fs };
}
