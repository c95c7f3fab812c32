export {
  idleListenState,
  isListeningTo,
  SpeechItem,
  type ListenPhase,
  type ListenState,
  type SpeechScript,
} from './listen_models';
export { ListenController, listenProvider } from './listen_controller';

/** Pronunciation rules: none are downloaded yet, so a text is spoken as written. */
export const SpeechRules = {
  apply(text: string, _language: string): string {
    return text;
  },
};
