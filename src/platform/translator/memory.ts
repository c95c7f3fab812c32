import type { EngineLang, TranslationEngine } from './index';

/** A few prayers the stand-in knows, and their translations. */
const phrases: Record<string, Record<string, string>> = {
  'zh>en': {
    '求主医治我父亲的肺炎，让他早日康复出院。': 'Lord, please heal my father of pneumonia and let him soon leave the hospital well.',
    '感谢主！父亲上周已经康复出院，谢谢大家的代祷。': 'Thank the Lord! Father recovered and left the hospital last week. Thank you all for praying.',
    '为伯父祷告，愿主赐他平安。': 'Praying for your father; may the Lord give him peace.',
    '谢谢你的代祷！': 'Thank you for your prayers!',
    '请为我母亲的手术代祷，求主保守医生的手，让手术顺利。': "Please pray for my mother's surgery; may the Lord guide the doctors' hands.",
  },
  'en>zh': {
    'Please pray for my job interview tomorrow morning.': '请为我明天早上的求职面试祷告。',
    'Praying for you and your family.': '为你和你的家人祷告。',
  },
};

/**
 * The stand-in engine of the web build and the tests: it knows a small phrase
 * list and marks every other line with its target language. Models are missing
 * until "downloaded"; tests set how downloads end and which lines fail.
 */
export class MemoryTranslationEngine implements TranslationEngine {
  readonly downloaded = new Set<EngineLang>();
  /** How the next downloads end. */
  downloadOutcome: 'success' | 'failure' = 'success';
  downloadDelayMs = 0;
  /** Source lines (trimmed) whose translation fails. */
  readonly failingLines = new Set<string>();
  /** Every call, for tests: "check zh", "download en", "translate <id>", "close <id>". */
  readonly calls: string[] = [];
  /** When set, model checks fail. */
  checkFails = false;

  async isModelDownloaded(lang: EngineLang): Promise<boolean> {
    this.calls.push(`check ${lang}`);
    if (this.checkFails) throw new Error('The translation engine did not answer');
    return this.downloaded.has(lang);
  }

  async downloadModel(lang: EngineLang, wifiRequired: boolean): Promise<boolean> {
    this.calls.push(`download ${lang}${wifiRequired ? '' : ' any network'}`);
    const outcome = this.downloadOutcome;
    if (this.downloadDelayMs > 0) await new Promise((r) => setTimeout(r, this.downloadDelayMs));
    if (outcome !== 'success') return false;
    this.downloaded.add(lang);
    return true;
  }

  async translate(translatorId: string, text: string, source: EngineLang, target: EngineLang): Promise<string> {
    this.calls.push(`translate ${translatorId}`);
    if (!this.downloaded.has(source) || !this.downloaded.has(target)) throw new Error('Model not downloaded');
    const line = text.trim();
    if (this.failingLines.has(line)) throw new Error('The engine could not translate this line');
    const known = phrases[`${source}>${target}`]?.[line];
    return known !== undefined ? text.replace(line, known) : `[${target}] ${text}`;
  }

  async close(translatorId: string): Promise<void> {
    this.calls.push(`close ${translatorId}`);
  }
}
