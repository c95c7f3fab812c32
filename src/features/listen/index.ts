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
export { devotionSpeech } from './speech_script';
