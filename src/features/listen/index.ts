export { initListenAudio } from './listen_audio';
export { ListenButton } from './listen_button';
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
export { listenProvider, SpeechRules, type ListenRequest, type ListenScript } from './listen_state';
