export { initListenAudio } from './listen_audio';
export { ListenButton } from './listen_button';
