import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.js';

// The app's own build settings (Ionic's components side-effect free included) for another root.
export default mergeConfig(appConfig, { root: fileURLToPath(new URL('.', import.meta.url)) });
