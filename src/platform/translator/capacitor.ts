/*
 * Passes each translation call to a native Capacitor plugin and unwraps the one field wanted from
 * its answer. The plugin proxy is held by the module, so all engine instances share it. Nothing is
 * caught here: a rejected plugin call rejects the engine's method too.
 */
import { registerPlugin } from '@capacitor/core';
import type { EngineLang, TranslationEngine } from './index';

interface TranslatorPlugin {
  isModelDownloaded(o: { language: EngineLang }): Promise<{ downloaded: boolean }>;
  downloadModel(o: { language: EngineLang; wifiRequired: boolean }): Promise<{ success: boolean }>;
  translate(o: { id: string; text: string; source: EngineLang; target: EngineLang }): Promise<{ text: string }>;
  close(o: { id: string }): Promise<void>;
}

let plugin: TranslatorPlugin | undefined;
/**
 * Registers on the first call rather than on import; `??=` keeps the proxy for later calls.
 */
const native = () => (plugin ??= registerPlugin<TranslatorPlugin>('QuorinTranslator'));

/** The Android engine: our own plugin (QuorinTranslatorPlugin.java) over the on-device translation models. */
export class CapacitorTranslationEngine implements TranslationEngine {
  async isModelDownloaded(language: EngineLang): Promise<boolean> {
    // Only a strict `true` counts, so an answer lacking the field means not downloaded.
    return (await native().isModelDownloaded({ language })).downloaded === true;
  }

  async downloadModel(language: EngineLang, wifiRequired: boolean): Promise<boolean> {
    return (await native().downloadModel({ language, wifiRequired })).success === true;
  }

  async translate(id: string, text: string, source: EngineLang, target: EngineLang): Promise<string> {
    return (await native().translate({ id, text, source, target })).text;
  }

  async close(id: string): Promise<void> {
    await native().close({ id });
  }
}
