import type { OnDeviceTranslator } from '../../platform/translator';
import type { TranslateKind } from './content_lang';
import type { TranslationCache } from './translation_cache';
import type { ZhScript } from './zh_script';

/** A translation was made. */
export class Translated {
  constructor(readonly text: string) {}
}

class NeedsModelDownloadOutcome {
  readonly outcome = 'needsModelDownload';
}

class TranslateFailedOutcome {
  readonly outcome = 'translateFailed';
}

/** The language models are not on the device. */
export const NeedsModelDownload = new NeedsModelDownloadOutcome();
/** The translation could not be made. */
export const TranslateFailed = new TranslateFailedOutcome();

export type TranslateOutcome = Translated | typeof NeedsModelDownload | typeof TranslateFailed;

export interface MtResult {
  complete: boolean;
  text: string;
}

type Step = (line: string) => Promise<string>;

const usesUrdu = (kind: TranslateKind) => kind === 'zhToUr' || kind === 'enToUr';

/** Translates members' texts on the device: from the cache, by the script tables, or line by line by machine. */
export class TranslationService {
  constructor(
    readonly script: ZhScript,
    readonly translator: OnDeviceTranslator,
    readonly cache: TranslationCache,
  ) {}

  /** Never rejects. */
  async translate(text: string, kind: TranslateKind, prayerId: number): Promise<TranslateOutcome> {
    try {
      const cached = await this.cache.get(text, kind).catch(() => null);
      if (cached !== null) return new Translated(cached);
      let result: string;
      if (kind === 'toHans') result = this.script.toSimplified(text);
      else if (kind === 'toHant') result = this.script.toTraditional(text);
      else {
        if (!(await this.translator.modelsReady({ urdu: usesUrdu(kind) }))) return NeedsModelDownload;
        const mt = await this._viaMt(text, kind);
        if (mt === null) return TranslateFailed;
        // A partial translation is shown but not kept, so the next request tries again.
        if (!mt.complete) return new Translated(mt.text);
        result = mt.text;
      }
      await this.cache.put(text, kind, result, prayerId).catch(() => {});
      return new Translated(result);
    } catch {
      return TranslateFailed;
    }
  }

  downloadModels(urdu: boolean): Promise<boolean> {
    return this.translator.downloadModels({ urdu });
  }

  private _steps(kind: TranslateKind): Step {
    const s = this.script;
    const t = this.translator;
    switch (kind) {
      case 'toEn':
        return (line) => t.translateText(s.toSimplified(line), 'zh', 'en');
      case 'toZhHans':
        return (line) => t.translateText(line, 'en', 'zh');
      case 'toZhHant':
        return async (line) => s.toTraditional(await t.translateText(line, 'en', 'zh'));
      case 'zhToUr':
        return (line) => t.translateText(s.toSimplified(line), 'zh', 'ur');
      case 'enToUr':
        return (line) => t.translateText(line, 'en', 'ur');
      default:
        throw new Error(`${kind} is not a machine translation`);
    }
  }

  /** One line at a time; a failed line stays in the source language. Null when every attempted line failed. */
  async _viaMt(text: string, kind: TranslateKind): Promise<MtResult | null> {
    const step = this._steps(kind);
    const out: string[] = [];
    let attempted = 0;
    let failed = 0;
    for (const line of text.split('\n')) {
      if (line.trim() === '') {
        out.push(line);
        continue;
      }
      attempted++;
      try {
        out.push(await step(line));
      } catch {
        failed++;
        out.push(line);
      }
    }
    if (attempted > 0 && failed === attempted) return null;
    return { complete: failed === 0, text: out.join('\n') };
  }
}
