import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { AudioInterruption, AudioSession, DeviceTts, SpeechPlatform } from './index';
import { ttsVoiceMaps } from './web';

/**
 * The Android speech engine through the TTS plugin. Its `speak` settles when
 * the utterance ends and never when `stop` ends it, so the settling is the
 * utterance's end; a token tells the current utterance from one stopped before.
 */
export class CapacitorTts implements DeviceTts {
  onDone: (() => void) | null = null;
  onError: ((message: string) => void) | null = null;
  private rate = 1;
  private lang: string | undefined;
  private voice: number | undefined;
  private token = 0;

  async speak(text: string): Promise<void> {
    const token = ++this.token;
    TextToSpeech.speak({ text, lang: this.lang, rate: this.rate, voice: this.voice }).then(
      () => {
        if (token === this.token) this.onDone?.();
      },
      (e: unknown) => {
        if (token === this.token) this.onError?.(e instanceof Error ? e.message : String(e));
      },
    );
  }

  async stop(): Promise<void> {
    this.token++;
    await TextToSpeech.stop();
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate * 2;
  }

  async setVoice(wanted: { identifier: string }): Promise<boolean> {
    const { voices } = await TextToSpeech.getSupportedVoices();
    const index = voices.findIndex((v) => v.voiceURI === wanted.identifier);
    if (index < 0) return false;
    this.voice = index;
    this.lang = voices[index].lang;
    return true;
  }

  async setLanguage(locale: string): Promise<boolean> {
    const { supported } = await TextToSpeech.isLanguageSupported({ lang: locale });
    if (supported) {
      this.lang = locale;
      this.voice = undefined;
    }
    return supported;
  }

  async getVoices(): Promise<unknown> {
    return ttsVoiceMaps((await TextToSpeech.getSupportedVoices()).voices);
  }
}

interface AudioFocusPlugin {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
  addListener(event: 'interruption', listener: (e: AudioInterruption) => void): Promise<PluginListenerHandle>;
  addListener(event: 'noisy', listener: () => void): Promise<PluginListenerHandle>;
}

/** Our own small plugin (AudioFocusPlugin.java): audio focus for speech and unplugged headphones. */
const AudioFocus = registerPlugin<AudioFocusPlugin>('AudioFocus');

export class CapacitorAudioSession implements AudioSession {
  onInterruption: ((event: AudioInterruption) => void) | null = null;
  onNoisy: (() => void) | null = null;

  async configure(): Promise<void> {
    // The attributes (speech, media, pause on duck) are fixed in the plugin; only the events are wired here.
    await AudioFocus.addListener('interruption', (e) => this.onInterruption?.(e));
    await AudioFocus.addListener('noisy', () => this.onNoisy?.());
  }

  activate(): Promise<void> {
    return AudioFocus.activate();
  }

  deactivate(): Promise<void> {
    return AudioFocus.deactivate();
  }
}

export function capacitorSpeech(): SpeechPlatform {
  return { tts: new CapacitorTts(), audioSession: new CapacitorAudioSession() };
}
