/**
 * The values read-aloud passes around: what is read, what is spoken for it, where
 * reading stands, and the callbacks that load scripts and record progress.
 */

/**
 * One readable unit, by kind: "devotion" ("", 0), "bible" (figure id, lesson),
 * "parable" (parable id, 0), "map" (lane key, lesson), "study" (book code,
 * chapter), "local" (book id, 0).
 */
export interface SpeechItem {
  readonly kind: string;
  readonly id: string;
  readonly number: number;
}

export const SpeechItem = {
  /** Also the media item id of the notification. */
  key(item: SpeechItem): string {
    return `${item.kind}:${item.id}:${item.number}`;
  },

  /** Items are the same when their keys are: an id that itself holds ":" may meet another item's. */
  same(a: SpeechItem | null | undefined, b: SpeechItem | null | undefined): boolean {
    return a != null && b != null && SpeechItem.key(a) === SpeechItem.key(b);
  },
};

/**
 * What is spoken for one item, one utterance per segment; never changed once
 * built. Fields left out read as their defaults ("" for texts, no next item,
 * reading from 0), so a bare item and segments is a script as well.
 */
export interface SpeechScript {
  readonly item: SpeechItem;
  /** Shown by the mini bar, the sheet and the notification. */
  readonly title?: string;
  /** The sheet's upper line; the notification's album and artist. */
  readonly subtitle?: string;
  /** The speech language code: chooses the voice and the engine language. */
  readonly lang?: string;
  readonly segments: readonly string[];
  /** The unit that follows this one. */
  readonly next?: SpeechItem | null;
  /** The segment index where reading begins. */
  readonly from?: number;
}

export const SpeechScript = {
  /** A copy that begins at segment `from`. */
  startingAt(script: SpeechScript, from: number): SpeechScript {
    return { ...script, from };
  },
};

export type ListenPhase = 'idle' | 'loading' | 'playing' | 'paused' | 'ended';

/** The speeds read-aloud offers, 1.0 being normal. */
export const listenRates = [0.8, 1.0, 1.25, 1.5, 1.75] as const;

export interface ListenSettings {
  /** One of `listenRates`. */
  readonly rate: number;
  /** The chosen voice id per script language; a language without one uses the best ranked voice. */
  readonly voices: Readonly<Record<string, string>>;
}

export const defaultListenSettings: ListenSettings = { rate: 1.0, voices: {} };

export interface ListenState {
  readonly phase: ListenPhase;
  readonly script: SpeechScript | null;
  /** The current segment. */
  readonly index: number;
  readonly settings: ListenSettings;
  /** The item being loaded (phase loading), or the one whose load gave nothing (a failed end). */
  readonly loading: SpeechItem | null;
  /** The last load gave no script, or one without segments. */
  readonly failed: boolean;
  /** When the sleep timer ends. */
  readonly sleepAt: Date | null;
  /** The segment index after which reading stops. */
  readonly sleepAfter: number | null;
  /** Start the script again when it ends. */
  readonly repeat: boolean;
}

export const idleListenState: ListenState = {
  phase: 'idle',
  script: null,
  index: 0,
  settings: defaultListenSettings,
  loading: null,
  failed: false,
  sleepAt: null,
  sleepAfter: null,
  repeat: false,
};

export interface ListenStateChange {
  readonly phase?: ListenPhase;
  readonly index?: number;
  readonly settings?: ListenSettings;
  readonly repeat?: boolean;
  readonly sleepAt?: Date | null;
  readonly sleepAfter?: number | null;
  /** Set the two sleep values to exactly what is given here (none when left out). */
  readonly clearSleep?: boolean;
}

export const ListenState = {
  /**
   * A changed copy; script, item and failure always carry over. Without
   * `clearSleep` a given `sleepAt` is ignored: only `setSleep` starts a timer.
   */
  copyWith(state: ListenState, change: ListenStateChange): ListenState {
    const clear = change.clearSleep === true;
    return {
      ...state,
      phase: change.phase ?? state.phase,
      index: change.index ?? state.index,
      settings: change.settings ?? state.settings,
      repeat: change.repeat ?? state.repeat,
      sleepAt: clear ? (change.sleepAt ?? null) : state.sleepAt,
      sleepAfter: clear || 'sleepAfter' in change ? (change.sleepAfter ?? null) : state.sleepAfter,
    };
  },

  /** Whether read-aloud is on the item: the one loading while loading, else the script's. */
  isOn(state: ListenState, item: SpeechItem): boolean {
    if (state.phase === 'loading') return SpeechItem.same(state.loading, item);
    return SpeechItem.same(state.script?.item, item);
  },
};

/** True while the item is the one loading or the current script's, phase not idle. */
export function isListeningTo(state: ListenState, item: SpeechItem): boolean {
  return state.phase !== 'idle' && ListenState.isOn(state, item);
}

/** How the controller loads scripts, records progress and keeps its settings. */
export interface ListenHooks {
  /** The item's script, or none when it cannot be loaded; never fails. Waited for. */
  load(item: SpeechItem): Promise<SpeechScript | null>;
  onStart(item: SpeechItem): void;
  onFinish(item: SpeechItem): void;
  onProgress(item: SpeechItem, index: number): void;
  /** Never fails: defaults instead. Waited for. */
  loadSettings(): Promise<ListenSettings>;
  /** Failures are ignored. */
  saveSettings(settings: ListenSettings): void;
}
