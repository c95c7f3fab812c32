import { valueProvider } from '../../core/state';
import { speechPlatformProvider } from '../../platform/providers';
import { accepted, type AudioSession, type DeviceTts, type SpeechPlatform } from '../../platform/speech';

/** The speech engine as the listen controller drives it. Unset callbacks are skipped. */
export interface SpeechEngine {
  /** Starts one utterance; its end comes through `onDone` or `onError`. `rate` 1.0 is normal speed. */
  speak(text: string, lang: string, voiceId: string | null, rate: number): Promise<void>;
  /** Ends the current utterance without reporting it. */
  stop(): Promise<void>;
  /** Gives the audio focus back. */
  release(): Promise<void>;
  /** The ranked voices of a script language; never fails. */
  voices(lang: string): Promise<SpeechVoice[]>;
  /** False when the device lists no voice in any language: it cannot speak at all. Never fails. */
  canSpeak(): Promise<boolean>;
  onDone: (() => void) | null;
  onError: (() => void) | null;
  onInterrupted: (() => void) | null;
  onInterruptionEnded: ((mayResume: boolean) => void) | null;
  onNoisy: (() => void) | null;
}

export interface SpeechVoice {
  readonly id: string;
  readonly name: string;
  /** As the device reports it. */
  readonly locale: string;
  /** -1 novelty, 0 normal, 1 enhanced, 2 premium. */
  readonly quality: number;
}

/** The locales a script language may be spoken in, best first. */
export const speechVoiceLocales: Readonly<Record<string, readonly string[]>> = {
  zh: ['zh-CN'],
  cht: ['zh-TW', 'zh-CN'],
  en: ['en-US', 'en-GB', 'en-AU'],
};

export function localesOf(lang: string): readonly string[] {
  return speechVoiceLocales[lang] ?? speechVoiceLocales.zh;
}

/** "zh_CN", "zh-cn" and "ZH-CN" are one locale. */
export function _norm(locale: string): string {
  return locale.replaceAll('_', '-').toLowerCase();
}

function _novelty(identifier: string): boolean {
  return identifier.includes('.eloquence.') || identifier.startsWith('com.apple.speech.synthesis.voice.');
}

function _quality(quality: string | undefined): number {
  if (quality === 'premium' || quality === 'very high') return 2;
  if (quality === 'enhanced' || quality === 'high') return 1;
  return 0;
}

/** The device's voices that may speak in the allowed locales, best first; novelty voices last. */
export function rankVoices(
  raw: readonly Readonly<Record<string, string>>[],
  locales: readonly string[],
): SpeechVoice[] {
  const allowed = locales.map(_norm);
  const voices: SpeechVoice[] = [];
  for (const v of raw) {
    if (!allowed.includes(_norm(v.locale ?? ''))) continue;
    if (v.network_required === '1') continue;
    const id = v.identifier ?? v.name ?? '';
    if (id === '') continue;
    voices.push({
      id,
      name: v.name ?? '',
      locale: v.locale ?? locales[0],
      quality: _novelty(v.identifier ?? '') ? -1 : _quality(v.quality),
    });
  }
  const place = (v: SpeechVoice) => allowed.indexOf(_norm(v.locale));
  return voices.sort(
    (a, b) =>
      b.quality - a.quality || place(a) - place(b) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );
}

/** Maps of texts from whatever the device listed; anything else is no voice. */
function _voiceMaps(listed: unknown): Record<string, string>[] {
  if (!Array.isArray(listed)) return [];
  const maps: Record<string, string>[] = [];
  for (const item of listed) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    maps.push(Object.fromEntries(Object.entries(item).map(([k, v]) => [k, String(v)])));
  }
  return maps;
}

/** Speaks through the device's text-to-speech engine, holding the audio focus while it does. */
export class TtsSpeechEngine implements SpeechEngine {
  onDone: (() => void) | null = null;
  onError: (() => void) | null = null;
  onInterrupted: (() => void) | null = null;
  onInterruptionEnded: ((mayResume: boolean) => void) | null = null;
  onNoisy: (() => void) | null = null;

  private readonly _tts: DeviceTts;
  private readonly _session: AudioSession | null;
  private _ready: Promise<void> | null = null;
  /** The language and wanted voice last applied, so the same pair is not applied again. */
  private _applied: string | null = null;
  /** Raised by `stop`, so that a speak still applying its voice is not heard after it. */
  private _stops = 0;

  constructor(platform: SpeechPlatform) {
    this._tts = platform.tts;
    this._session = platform.audioSession;
  }

  private _init(): Promise<void> {
    this._ready ??= this._setUp();
    return this._ready;
  }

  private async _setUp(): Promise<void> {
    this._tts.onDone = () => this.onDone?.();
    this._tts.onError = (message) => {
      console.warn(`[listen] tts error: ${message}`);
      this.onError?.();
    };
    const session = this._session;
    if (!session) return;
    session.onInterruption = (e) => {
      if (e.type === 'duck') return;
      if (e.begin) this.onInterrupted?.();
      else this.onInterruptionEnded?.(e.type === 'pause');
    };
    session.onNoisy = () => this.onNoisy?.();
    try {
      await session.configure();
    } catch (e) {
      // Speech still works without focus handling; it only misses interruptions.
      console.warn(`[listen] audio session set-up failed: ${String(e)}`);
    }
  }

  async speak(text: string, lang: string, voiceId: string | null, rate: number): Promise<void> {
    const stops = this._stops;
    try {
      await this._init();
      await this._session?.activate().catch(() => {});
      await this._useVoice(lang, voiceId);
      await this._tts.setRate(rate / 2);
      if (stops === this._stops) await this._tts.speak(text);
    } catch (e) {
      // The controller waits for an end of every utterance it starts: a refusal is one.
      this._tts.onError?.(String(e));
    }
  }

  async stop(): Promise<void> {
    this._stops++;
    if (!this._ready) return;
    await this._tts.stop().catch(() => {});
  }

  async release(): Promise<void> {
    if (!this._ready) return;
    await this._session?.deactivate().catch(() => {});
  }

  async voices(lang: string): Promise<SpeechVoice[]> {
    try {
      await this._init();
      return rankVoices(_voiceMaps(await this._tts.getVoices()), localesOf(lang));
    } catch {
      return [];
    }
  }

  async canSpeak(): Promise<boolean> {
    try {
      await this._init();
      return _voiceMaps(await this._tts.getVoices()).length > 0;
    } catch {
      return false;
    }
  }

  private async _useVoice(lang: string, voiceId: string | null): Promise<void> {
    const key = `${lang}|${voiceId ?? 'null'}`;
    if (key === this._applied) return;
    this._applied = key;
    const list = await this.voices(lang);
    const voice = list.find((v) => v.id === voiceId) ?? list[0];
    const ok = async (set: () => Promise<boolean | number>) => accepted(await set().catch(() => false));
    if (
      voice &&
      (await ok(() => this._tts.setVoice({ identifier: voice.id, name: voice.name, locale: voice.locale })))
    )
      return;
    for (const locale of localesOf(lang)) {
      if (await ok(() => this._tts.setLanguage(locale))) return;
    }
  }
}

/** The one engine of the app, made without touching the device. */
export const speechEngineProvider = valueProvider<SpeechEngine>(
  'speechEngineProvider',
  (get) => new TtsSpeechEngine(get(speechPlatformProvider)),
);
