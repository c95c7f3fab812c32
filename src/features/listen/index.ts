export { initListenAudio } from './listen_audio';
export { ListenButton } from './listen_button';
export {
  idleListenState,
  isListeningTo,
  listenProvider,
  SpeechItem,
  SpeechRules,
  type ListenPhase,
  type ListenRequest,
  type ListenScript,
  type ListenState,
} from './listen_state';
