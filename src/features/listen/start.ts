// What start-up needs of read-aloud before the first render: only the media session's start,
// so the controller, the mini bar and the script builders stay out of the sign-in download.
export { initListenAudio } from './listen_audio';
