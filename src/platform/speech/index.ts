/**
 * The device's text-to-speech engine and the audio session around it, as
 * read-aloud uses them. Rates are on the scale where 0.5 is normal speed; each
 * platform maps that to its own.
 */
export interface DeviceTts {
  /**
   * Starts one utterance and resolves once the engine has taken it. Its end
   * comes later through `onDone`, a failure through `onError`; an utterance
   * ended by `stop` reports neither.
   */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /** 0.5 is normal speed. */
  setRate(rate: number): Promise<void>;
  /** True or 1 when the engine took the voice. */
  setVoice(voice: { identifier: string; name: string; locale: string }): Promise<boolean | number>;
  /** True or 1 when the engine took the language. */
  setLanguage(locale: string): Promise<boolean | number>;
  /** Maps of at least "name" and "locale", and where known "identifier", "quality" and "network_required". */
  getVoices(): Promise<unknown>;
  onDone: (() => void) | null;
  onError: ((message: string) => void) | null;
}

export type InterruptionType = 'pause' | 'duck' | 'other';

export interface AudioInterruption {
  /** True when another app takes the audio, false when it gives it back. */
  readonly begin: boolean;
  readonly type: InterruptionType;
}

export interface AudioSession {
  /** Spoken audio: content speech, usage media, pausing when another app asks to duck. */
  configure(): Promise<void>;
  /** Takes the audio focus. */
  activate(): Promise<void>;
  /** Gives the audio focus back. */
  deactivate(): Promise<void>;
  onInterruption: ((event: AudioInterruption) => void) | null;
  /** The headphones were unplugged. */
  onNoisy: (() => void) | null;
}

export interface SpeechPlatform {
  readonly tts: DeviceTts;
  /** None where the platform has no audio focus to take (the browser). */
  readonly audioSession: AudioSession | null;
}

export const accepted = (reply: boolean | number): boolean => reply === true || reply === 1;
