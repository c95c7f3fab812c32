import { Notifier, notifierProvider } from '../../core/state';
import { idleListenState, type ListenState, type SpeechItem, type SpeechScript } from './listen_models';

export {
  idleListenState,
  isListeningTo,
  SpeechItem,
  type ListenPhase,
  type ListenState,
  type SpeechScript,
} from './listen_models';

/** What read-aloud speaks for one item. */
export type ListenScript = SpeechScript;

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
