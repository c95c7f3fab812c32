export { OpenFileChannel } from './open_file_channel';
