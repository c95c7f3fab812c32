import { Notifier, notifierProvider } from '../../core/state';

/** One readable unit: a devotion is ("devotion", "", 0), a study chapter ("study", book code, chapter). */
export interface SpeechItem {
  readonly kind: string;
  readonly id: string;
  readonly number: number;
}

export const SpeechItem = {
  key(item: SpeechItem): string {
    return `${item.kind}:${item.id}:${item.number}`;
  },

  /** Items are the same when their keys are: an id that itself holds ":" may meet another item's. */
  same(a: SpeechItem | null | undefined, b: SpeechItem | null | undefined): boolean {
    return a != null && b != null && SpeechItem.key(a) === SpeechItem.key(b);
  },
};

/** What read-aloud speaks: one segment after another, for one item. */
export interface ListenScript {
  readonly item: SpeechItem;
  readonly segments: readonly string[];
}

export type ListenPhase = 'idle' | 'loading' | 'playing' | 'paused' | 'ended';

export interface ListenState {
  readonly phase: ListenPhase;
  readonly script: ListenScript | null;
  /** The segment being spoken. */
  readonly index: number;
  /** The item being fetched while the phase is loading. */
  readonly loading: SpeechItem | null;
}

export const idleListenState: ListenState = { phase: 'idle', script: null, index: 0, loading: null };

/** True while the item is the one loading or the current script's, phase not idle. */
export function isListeningTo(state: ListenState, item: SpeechItem): boolean {
  if (state.phase === 'idle') return false;
  return SpeechItem.same(state.loading, item) || SpeechItem.same(state.script?.item, item);
}

/** What a listen button asked read-aloud to do. */
export type ListenRequest =
  | { readonly kind: 'sheet' }
  | { readonly kind: 'script'; readonly script: unknown }
  | { readonly kind: 'play'; readonly item: SpeechItem; readonly start: number };

/**
 * The app-wide read-aloud. There is no player yet: requests are only recorded,
 * and the state changes only when a test sets it or reading stops.
 */
export class ListenNotifier extends Notifier<ListenState> {
  readonly requests: ListenRequest[] = [];

  build(): ListenState {
    return idleListenState;
  }

  openSheet(): void {
    this.requests.push({ kind: 'sheet' });
  }

  start(script: unknown): void {
    this.requests.push({ kind: 'script', script });
  }

  play(item: SpeechItem, start = 0): void {
    this.requests.push({ kind: 'play', item, start });
  }

  /** Stops reading: nothing is prepared or playing any more, at the start. */
  stop(): void {
    this.state = idleListenState;
  }
}

export const listenProvider = notifierProvider('listenProvider', () => new ListenNotifier());

/** Pronunciation rules: none are downloaded yet, so a text is spoken as written. */
export const SpeechRules = {
  apply(text: string, _language: string): string {
    return text;
  },
};
