import { fileURLToPath } from 'node:url';
import { mergeConfig, type PluginOption } from 'vite';
import appConfig from '../../vite.config.js';

// The app's own build settings (Ionic's components side-effect free included) for another root;
// only the preload of the app's own start-up chunks, which this app does not have, is left out.
const appOnly = (p: PluginOption) => !(p && typeof p === 'object' && 'name' in p && p.name === 'quorin-startup-preload');

export default mergeConfig(
  { ...appConfig, plugins: (appConfig.plugins ?? []).filter(appOnly) },
  { root: fileURLToPath(new URL('.', import.meta.url)) },
);
