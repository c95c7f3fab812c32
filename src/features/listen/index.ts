export { initListenAudio, listenAudioHandler, ListenAudioHandler } from './listen_audio';
export { ListenButton, listenSheetOpenerProvider, showListenSheet } from './listen_button';
export { ListenMiniBar } from './listen_mini_bar';
export { ListenController, listenProvider } from './listen_controller';
export { listenHooksProvider } from './listen_hooks';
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
export { SpeechRules } from './listen_state';
export { rankVoices, speechEngineProvider, type SpeechEngine, type SpeechVoice } from './speech_engine';
export { devotionSpeech } from './speech_script';
