export {
  idleListenState,
  isListeningTo,
  SpeechItem,
  type ListenPhase,
  type ListenState,
  type SpeechScript,
} from './listen_models';
export { ListenController, listenProvider } from './listen_controller';
