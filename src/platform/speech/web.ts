import type { DeviceTts, SpeechPlatform } from './index';

/** The voices of the browser's shape as the engine reads them: the URI is the identifier, a network voice is marked. */
export function ttsVoiceMaps(
  voices: readonly { voiceURI: string; name: string; lang: string; localService: boolean }[],
): Record<string, string>[] {
  return voices.map((v) => ({
    identifier: v.voiceURI,
    name: v.name,
    locale: v.lang,
    network_required: v.localService ? '0' : '1',
  }));
}

/** The browser's speech synthesis. The browser has no audio focus, so there is no session. */
export class WebTts implements DeviceTts {
  onDone: (() => void) | null = null;
  onError: ((message: string) => void) | null = null;
  private rate = 1;
  private voice: SpeechSynthesisVoice | null = null;
  private lang: string | null = null;
  /** The utterance whose end counts; one ended by `stop` is forgotten first. */
  private current: SpeechSynthesisUtterance | null = null;
  /** The one wait for the browser's first list of voices, shared by the calls that come meanwhile. */
  private firstWait: Promise<SpeechSynthesisVoice[]> | null = null;
  private voicesWaited = false;

  constructor(private readonly synth: SpeechSynthesis | null = globalThis.speechSynthesis ?? null) {}

  async speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth) {
      // Reported after the caller has its answer, as a real engine would.
      setTimeout(() => this.onError?.('this browser has no speech synthesis'), 0);
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.rate = this.rate;
    if (this.voice) utterance.voice = this.voice;
    if (this.lang) utterance.lang = this.voice?.lang ?? this.lang;
    utterance.onend = () => {
      if (this.current !== utterance) return;
      this.current = null;
      this.onDone?.();
    };
    utterance.onerror = (e) => {
      if (this.current !== utterance) return;
      this.current = null;
      // A cancel the browser reports as an error is our own stop.
      if (e.error === 'canceled' || e.error === 'interrupted') return;
      this.onError?.(e.error);
    };
    this.current = utterance;
    synth.speak(utterance);
  }

  async stop(): Promise<void> {
    this.current = null;
    this.synth?.cancel();
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate * 2;
  }

  async setVoice(wanted: { identifier: string }): Promise<boolean> {
    const voice = (this.synth?.getVoices() ?? []).find((v) => v.voiceURI === wanted.identifier) ?? null;
    if (voice) {
      this.voice = voice;
      this.lang = voice.lang;
    }
    return voice != null;
  }

  async setLanguage(locale: string): Promise<boolean> {
    this.voice = null;
    this.lang = locale;
    return true;
  }

  async getVoices(): Promise<unknown> {
    return ttsVoiceMaps(await this.loadedVoices());
  }

  /** Some browsers list their voices only after `voiceschanged`: wait a moment for it, once. */
  private loadedVoices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth;
    if (!synth) return Promise.resolve([]);
    const now = synth.getVoices();
    // Once the wait found none, a browser without voices answers at once; the list is
    // read anew each time, so voices that come later are still found.
    if (now.length > 0 || this.voicesWaited) return Promise.resolve(now);
    this.firstWait ??= new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        this.voicesWaited = true;
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, 1000);
      synth.addEventListener('voiceschanged', done);
    });
    return this.firstWait;
  }
}

export function webSpeech(): SpeechPlatform {
  return { tts: new WebTts(), audioSession: null };
}
