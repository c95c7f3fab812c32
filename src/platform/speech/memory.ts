import type { AudioInterruption, AudioSession, DeviceTts, SpeechPlatform } from './index';

export interface SpokenUtterance {
  readonly text: string;
  /** On the engine's scale, where 0.5 is normal. */
  readonly rate: number;
  /** The voice identifier or, without one, the language last set. */
  readonly voice: string | null;
  readonly language: string | null;
}

/**
 * A speech engine for tests and the end-to-end build: each utterance ends after
 * `utteranceMs` on the (test) clock, the voices are those a test gives, and
 * utterances fail on demand.
 */
export class MemoryTts implements DeviceTts {
  onDone: (() => void) | null = null;
  onError: ((message: string) => void) | null = null;
  readonly spoken: SpokenUtterance[] = [];
  /** Every voice or language the engine was asked to use, in order. */
  readonly applied: string[] = [];
  rate = 0.5;
  voice: string | null = null;
  language: string | null = null;
  /** Languages the engine refuses; every other is taken. */
  refusedLanguages = new Set<string>();
  /** While above 0, each utterance fails instead of ending, counting down. */
  failing = 0;
  stops = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    public voices: unknown = [],
    public utteranceMs = 300,
  ) {}

  /** What is being spoken now, if anything. */
  get speaking(): SpokenUtterance | null {
    return this.timer == null ? null : this.spoken[this.spoken.length - 1];
  }

  async speak(text: string): Promise<void> {
    this.clear();
    this.spoken.push({ text, rate: this.rate, voice: this.voice, language: this.language });
    this.timer = setTimeout(() => this.end(), this.utteranceMs);
  }

  /** Ends the current utterance now, as done or, while `failing`, as failed. */
  end(): void {
    if (this.timer == null) return;
    this.clear();
    if (this.failing > 0) {
      this.failing--;
      this.onError?.('the test engine failed');
    } else {
      this.onDone?.();
    }
  }

  async stop(): Promise<void> {
    this.stops++;
    this.clear();
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setVoice(voice: { identifier: string }): Promise<boolean> {
    this.applied.push(`voice ${voice.identifier}`);
    const known =
      Array.isArray(this.voices) &&
      this.voices.some((v) => (v as { identifier?: unknown })?.identifier === voice.identifier);
    if (known) this.voice = voice.identifier;
    return known;
  }

  async setLanguage(locale: string): Promise<boolean> {
    this.applied.push(`language ${locale}`);
    if (this.refusedLanguages.has(locale)) return false;
    this.voice = null;
    this.language = locale;
    return true;
  }

  async getVoices(): Promise<unknown> {
    return this.voices;
  }

  private clear(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** An audio session that counts what it is asked and lets a test interrupt or unplug. */
export class MemoryAudioSession implements AudioSession {
  onInterruption: ((event: AudioInterruption) => void) | null = null;
  onNoisy: (() => void) | null = null;
  configured = 0;
  active = false;
  activations = 0;
  deactivations = 0;

  async configure(): Promise<void> {
    this.configured++;
  }

  async activate(): Promise<void> {
    this.active = true;
    this.activations++;
  }

  async deactivate(): Promise<void> {
    this.active = false;
    this.deactivations++;
  }

  interrupt(event: AudioInterruption): void {
    this.onInterruption?.(event);
  }

  unplug(): void {
    this.onNoisy?.();
  }
}

/** A voice of each language the app reads in, so that a fake engine can speak until a test takes them away. */
export const memoryVoices: readonly Record<string, string>[] = [
  { identifier: 'memory-zh-CN', name: 'Mei', locale: 'zh-CN' },
  { identifier: 'memory-zh-TW', name: 'Yu', locale: 'zh-TW' },
  { identifier: 'memory-en-US', name: 'Sam', locale: 'en-US' },
];

export function memorySpeech(
  voices: unknown = memoryVoices.map((v) => ({ ...v })),
  utteranceMs?: number,
): SpeechPlatform & {
  tts: MemoryTts;
  audioSession: MemoryAudioSession;
} {
  return { tts: new MemoryTts(voices, utteranceMs), audioSession: new MemoryAudioSession() };
}
