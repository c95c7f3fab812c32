import { Notifier, notifierProvider, type BuildContext } from '../../core/state';
import { listenAudioHandler } from './listen_audio';
import { listenHooksProvider } from './listen_hooks';
import {
  defaultListenSettings,
  idleListenState,
  ListenState,
  SpeechItem,
  SpeechScript,
  type ListenHooks,
  type ListenSettings,
  type ListenStateChange,
} from './listen_models';
import { speechEngineProvider, type SpeechEngine, type SpeechVoice } from './speech_engine';

/** Failed utterances in a row after which reading pauses instead of skipping on. */
export const FAILURES_BEFORE_PAUSE = 3;

const clamp = (i: number, count: number) => Math.max(0, Math.min(i, count - 1));

/** Runs a recording hook; its failure must not stop reading. */
function record(hook: () => void): void {
  try {
    hook();
  } catch (e) {
    console.warn(`[listen] hook failed: ${String(e)}`);
  }
}

/**
 * The one app-wide read-aloud: speaks a script segment by segment, goes on to
 * the next item, and publishes every step as a new `ListenState`.
 *
 * Work that waits (for the engine's stop, for a load) notes `_generation`
 * before waiting and gives up when a later operation has raised it since.
 */
export class ListenController extends Notifier<ListenState> {
  private _built: { engine: SpeechEngine; hooks: ListenHooks } | null = null;
  private _generation = 0;
  private _prefetchItem: SpeechItem | null = null;
  private _prefetch: Promise<SpeechScript | null> | null = null;
  private _resumeAfterInterruption = false;
  private _sleepTimer: ReturnType<typeof setTimeout> | null = null;
  /** Failed utterances in a row, across items: only a completed one resets it. */
  private _failures = 0;
  /** Whether an utterance of this pass through the script completed. */
  private _heard = false;
  /** Settings read before anyone held the controller; folded into the next state it publishes. */
  private _restored: ListenSettings | null = null;

  build({ get, signal }: BuildContext): ListenState {
    const engine = get(speechEngineProvider);
    this._built = { engine, hooks: get(listenHooksProvider) };
    // Nothing can be playing before anyone has held the controller: events then are ignored.
    engine.onDone = () => this._h && this._segmentDone(false);
    engine.onError = () => this._h && this._segmentDone(true);
    engine.onInterrupted = () => this._h && this._interrupted();
    engine.onInterruptionEnded = (mayResume) => this._h && this._interruptionEnded(mayResume);
    engine.onNoisy = () => this._h && void this.pause();
    const handler = listenAudioHandler();
    if (handler) handler.controller = this;
    signal.addEventListener('abort', () => {
      this._generation++;
      this._cancelSleepTimer();
      void engine.stop();
    });
    void this._restoreSettings();
    return idleListenState;
  }

  /** Reading the state builds the holder, for a caller that took the controller before anyone watched it. */
  private get _engine(): SpeechEngine {
    if (!this._built) void this.state;
    return this._built!.engine;
  }

  private get _hooks(): ListenHooks {
    if (!this._built) void this.state;
    return this._built!.hooks;
  }

  /** The state, with settings restored before the first publish. */
  private get _s(): ListenState {
    const s = this.state;
    return this._restored ? { ...s, settings: this._restored } : s;
  }

  private _publish(state: ListenState): void {
    this._restored = null;
    this.state = state;
    listenAudioHandler()?.show(state);
  }

  private _change(change: ListenStateChange): void {
    this._publish(ListenState.copyWith(this._s, change));
  }

  private async _restoreSettings(): Promise<void> {
    let settings: ListenSettings;
    try {
      settings = await this._hooks.loadSettings();
    } catch {
      settings = defaultListenSettings;
    }
    if (this._h) this._publish({ ...this.state, settings });
    else this._restored = settings;
  }

  /**
   * Reads an item aloud. False, with nothing started or changed, when the
   * device cannot speak at all: the caller tells the member.
   */
  async playItem(
    item: SpeechItem,
    { from = null, keepRepeat = false }: { from?: number | null; keepRepeat?: boolean } = {},
  ): Promise<boolean> {
    const generation = ++this._generation;
    if (!(await this._engine.canSpeak())) return false;
    await this._engine.stop();
    if (generation !== this._generation) return true;
    const s = this._s;
    this._publish({
      ...idleListenState,
      phase: 'loading',
      loading: item,
      repeat: keepRepeat && s.repeat,
      settings: s.settings,
      sleepAt: s.sleepAt,
    });
    let script: SpeechScript | null = null;
    if (this._prefetch && SpeechItem.same(item, this._prefetchItem)) script = await this._prefetch;
    script ??= await this._load(item);
    if (generation !== this._generation) return true;
    if (script && from != null) script = SpeechScript.startingAt(script, from);
    this._begin(script, item);
    return true;
  }

  /** Plays a script built by its page; false as `playItem` when the device cannot speak. */
  async playScript(script: SpeechScript): Promise<boolean> {
    const generation = ++this._generation;
    if (!(await this._engine.canSpeak())) return false;
    await this._engine.stop();
    if (generation === this._generation) this._begin(script, script.item);
    return true;
  }

  private async _load(item: SpeechItem): Promise<SpeechScript | null> {
    try {
      return await this._hooks.load(item);
    } catch {
      return null;
    }
  }

  private _begin(script: SpeechScript | null, item: SpeechItem): void {
    const s = this._s;
    this._heard = false;
    if (script && script.segments.length > 0) {
      this._publish({
        ...s,
        phase: 'playing',
        script,
        index: clamp(script.from ?? 0, script.segments.length),
        loading: null,
        failed: false,
        sleepAfter: null,
      });
      record(() => this._hooks.onStart(script.item));
      this._progress();
      const next = script.next;
      if (next && !SpeechItem.same(next, this._prefetchItem)) {
        this._prefetchItem = next;
        this._prefetch = this._load(next);
      }
      this._speak();
      return;
    }
    this._publish({
      ...s,
      phase: 'ended',
      script,
      index: 0,
      loading: item,
      failed: true,
      sleepAfter: null,
      repeat: false,
    });
    void this._engine.release();
  }

  private _speak(): void {
    const { script, index, settings } = this._s;
    if (!script || index >= script.segments.length) return;
    const lang = script.lang ?? '';
    void this._engine.speak(script.segments[index], lang, settings.voices[lang] ?? null, settings.rate);
  }

  private _progress(): void {
    const { script, index } = this._s;
    if (script) record(() => this._hooks.onProgress(script.item, index));
  }

  /** An utterance ended, completed or failed. */
  private _segmentDone(failed: boolean): void {
    const s = this._s;
    const script = s.script;
    if (s.phase !== 'playing' || !script) return;
    if (failed) this._failures++;
    else {
      this._failures = 0;
      this._heard = true;
    }
    const count = script.segments.length;
    // A broken engine would otherwise skip through every segment and item unheard.
    if (this._failures >= FAILURES_BEFORE_PAUSE) return this._pauseHere();
    if (s.sleepAfter != null && s.index >= s.sleepAfter) {
      const more = s.index + 1 < count;
      if (!more && !this._heard) return this._pauseHere();
      this._generation++;
      if (!more) record(() => this._hooks.onFinish(script.item));
      this._change(
        more
          ? { phase: 'paused', index: s.index + 1, clearSleep: true }
          : { phase: 'ended', clearSleep: true },
      );
      this._progress();
      void this._engine.release();
      return;
    }
    if (s.index + 1 < count) {
      this._change({ index: s.index + 1 });
      this._progress();
      this._speak();
      return;
    }
    // Nothing of the script was heard: it is not finished, and play tries its end again.
    if (!this._heard) return this._pauseHere();
    record(() => this._hooks.onFinish(script.item));
    void this._goNext(script);
  }

  private _pauseHere(): void {
    this._generation++;
    this._change({ phase: 'paused' });
  }

  private async _goNext(script: SpeechScript): Promise<void> {
    if (this._s.repeat) {
      this._heard = false;
      this._change({ index: 0 });
      this._progress();
      this._speak();
    } else if (!script.next) {
      this._generation++;
      this._change({ phase: 'ended', index: script.segments.length - 1 });
      await this._engine.release();
    } else {
      await this.playItem(script.next);
    }
  }

  async pause(): Promise<void> {
    if (this._s.phase !== 'playing') return;
    this._generation++;
    this._change({ phase: 'paused' });
    await this._engine.stop();
  }

  async resume(): Promise<void> {
    const s = this._s;
    if (s.phase === 'paused') {
      this._change({ phase: 'playing' });
      this._speak();
    } else if (s.phase === 'ended' && s.script && !s.failed) {
      this._heard = false;
      this._change({ phase: 'playing', index: 0 });
      this._speak();
    } else if (s.phase === 'ended' && s.loading) {
      await this.playItem(s.loading);
    }
  }

  toggle(): Promise<void> {
    return this._s.phase === 'playing' ? this.pause() : this.resume();
  }

  async nextSegment(): Promise<void> {
    const { script, index } = this._s;
    if (!script) return;
    if (index + 1 >= script.segments.length) await this.nextLesson();
    else await this._jumpTo(index + 1);
  }

  previousSegment(): Promise<void> {
    return this._jumpTo(this._s.index - 1);
  }

  /** Moves to a segment; keeps playing when it was. Also the position slider's call. */
  async _jumpTo(i: number): Promise<void> {
    const s = this._s;
    const count = s.script?.segments.length ?? 0;
    if (count === 0) return;
    const wasPlaying = s.phase === 'playing';
    const generation = ++this._generation;
    await this._engine.stop();
    if (generation !== this._generation) return;
    this._change({ index: clamp(i, count), phase: wasPlaying ? 'playing' : 'paused' });
    this._progress();
    if (wasPlaying) this._speak();
  }

  async nextLesson(): Promise<void> {
    const next = this._s.script?.next;
    if (next) await this.playItem(next, { keepRepeat: true });
  }

  async stop(): Promise<void> {
    this._cancelSleepTimer();
    this._generation++;
    this._prefetchItem = null;
    this._prefetch = null;
    this._publish({ ...idleListenState, settings: this._s.settings });
    await this._engine.stop();
    await this._engine.release();
  }

  setRate(rate: number): Promise<void> {
    return this._changeSettings({ rate, voices: this._s.settings.voices });
  }

  /** A voice id of none goes back to the automatic choice. */
  setVoice(lang: string, id: string | null): Promise<void> {
    const { rate, voices } = this._s.settings;
    const next: Record<string, string> = { ...voices };
    delete next[lang];
    if (id != null) next[lang] = id;
    return this._changeSettings({ rate, voices: next });
  }

  private async _changeSettings(settings: ListenSettings): Promise<void> {
    const wasPlaying = this._s.phase === 'playing';
    let generation = this._generation;
    if (wasPlaying) {
      generation = ++this._generation;
      await this._engine.stop();
    }
    this._change({ settings });
    record(() => this._hooks.saveSettings(settings));
    if (wasPlaying && generation === this._generation) this._speak();
  }

  setRepeat(repeat: boolean): void {
    this._change({ repeat });
  }

  /** Pauses after the duration (milliseconds); none clears both sleep values. */
  setSleep(ms: number | null): void {
    this._cancelSleepTimer();
    if (ms == null) return this._change({ clearSleep: true });
    this._sleepTimer = setTimeout(() => {
      this._sleepTimer = null;
      this._change({ clearSleep: true });
      void this.pause();
    }, ms);
    this._change({ clearSleep: true, sleepAt: new Date(Date.now() + ms) });
  }

  /** Stops reading after the segment at the index. */
  setSleepAfter(index: number): void {
    this._cancelSleepTimer();
    this._change({ clearSleep: true, sleepAfter: index });
  }

  voices(lang: string): Promise<SpeechVoice[]> {
    return this._engine.voices(lang);
  }

  private _cancelSleepTimer(): void {
    if (this._sleepTimer != null) clearTimeout(this._sleepTimer);
    this._sleepTimer = null;
  }

  private _interrupted(): void {
    if (this._s.phase !== 'playing') return;
    this._resumeAfterInterruption = true;
    void this.pause();
  }

  private _interruptionEnded(mayResume: boolean): void {
    const resume = this._resumeAfterInterruption && mayResume && this._s.phase === 'paused';
    this._resumeAfterInterruption = false;
    if (resume) void this.resume();
  }
}

export const listenProvider = notifierProvider('listenProvider', () => new ListenController());
