import type { Store } from '../../core/state';
export { initListenAudio, listenAudioHandler, ListenAudioHandler } from './listen_audio';
export { ListenButton, listenOrTell, listenSheetOpenerProvider, showListenSheet } from './listen_button';
export { ListenMiniBar } from './listen_mini_bar';
export { ListenController, listenProvider } from './listen_controller';
export { installSpeechSources, listenHooksProvider } from './listen_hooks';
export {
  defaultListenSettings,
  idleListenState,
  isListeningTo,
  ListenState,
  listenRates,
  SpeechItem,
  SpeechScript,
  type ListenHooks,
  type ListenPhase,
  type ListenSettings,
  type ListenStateChange,
} from './listen_models';
export { rankVoices, speechEngineProvider, type SpeechEngine, type SpeechVoice } from './speech_engine';
export {
  _Builder as SpeechBuilder,
  servedSpeechScript,
  speechItem,
  speechScriptOf,
  type ServedSpeech,
} from './speech_script';
export {
  loadSpeech,
  registerSpeechSource,
  speechRulesClient,
  speechSourceModule,
  type SpeechChapter,
  type SpeechSource,
} from './speech_sources';
export { speechL10n } from './speech_l10n';

/** The speaking rules; their code, with its regular-expression engine, comes with the first listening. */
export const speechRulesOf = (store: Store) =>
  import('./speech_rules').then((m) => store.get(m.speechRulesProvider));
