/** The languages of the on-device translation engine. */
export type EngineLang = 'zh' | 'en' | 'ur';

/**
 * The device's translation engine, as narrow as the app uses it: model checks,
 * model downloads, and translators identified by an id of the caller's.
 */
export interface TranslationEngine {
  isModelDownloaded(lang: EngineLang): Promise<boolean>;
  /** Resolves true once the model is on the device; the engine may go on after the caller stops waiting. */
  downloadModel(lang: EngineLang, wifiRequired: boolean): Promise<boolean>;
  /** Rejects when the engine cannot translate the text. */
  translate(translatorId: string, text: string, source: EngineLang, target: EngineLang): Promise<string>;
  close(translatorId: string): Promise<void>;
}

/** The app's interface to on-device translation. */
export interface OnDeviceTranslator {
  /** Rejects when the engine cannot answer. */
  modelsReady(opts?: { urdu?: boolean }): Promise<boolean>;
  /** Never rejects. */
  downloadModels(opts?: { urdu?: boolean }): Promise<boolean>;
  translateText(text: string, source: EngineLang, target: EngineLang): Promise<string>;
  dispose(): Promise<void>;
}

export const modelDownloadLimitMs = 60_000;

let lastId = 0;

/** Translator ids: unique within the run, whatever the clock's resolution. */
function nextTranslatorId(): string {
  lastId++;
  return `${Date.now()}${String(lastId).padStart(6, '0')}`;
}

/** On-device translation over the engine: one translator per language pair, kept until `dispose`. */
export class MlKitTranslator implements OnDeviceTranslator {
  private readonly translators = new Map<string, { id: string; source: EngineLang; target: EngineLang }>();

  constructor(
    private readonly engine: TranslationEngine,
    private readonly limitMs = modelDownloadLimitMs,
  ) {}

  static _needed(urdu: boolean): EngineLang[] {
    return urdu ? ['zh', 'en', 'ur'] : ['zh', 'en'];
  }

  async modelsReady({ urdu = false }: { urdu?: boolean } = {}): Promise<boolean> {
    for (const lang of MlKitTranslator._needed(urdu)) {
      if (!(await this.engine.isModelDownloaded(lang))) return false;
    }
    return true;
  }

  async downloadModels({ urdu = false }: { urdu?: boolean } = {}): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this.limitMs);
    });
    try {
      return await Promise.race([this._download(urdu).catch(() => false), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  async _download(urdu: boolean): Promise<boolean> {
    let all = true;
    for (const lang of MlKitTranslator._needed(urdu)) {
      const ok = await this.engine.downloadModel(lang, true).catch(() => false);
      if (ok !== true) all = false;
    }
    return all;
  }

  translateText(text: string, source: EngineLang, target: EngineLang): Promise<string> {
    return this._t(text, source, target);
  }

  async _t(text: string, source: EngineLang, target: EngineLang): Promise<string> {
    const pair = `${source}>${target}`;
    let translator = this.translators.get(pair);
    if (!translator) {
      translator = { id: nextTranslatorId(), source, target };
      this.translators.set(pair, translator);
    }
    return String(await this.engine.translate(translator.id, text, source, target));
  }

  async dispose(): Promise<void> {
    for (const t of this.translators.values()) await this.engine.close(t.id).catch(() => {});
    this.translators.clear();
  }
}
