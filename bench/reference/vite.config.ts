import { fileURLToPath } from 'node:url';
import { mergeConfig, type PluginOption } from 'vite';
import appConfig from '../../vite.config.js';
import { STARTUP_PRELOAD } from '../../scripts/startup_preload.mjs';

// The app's own build settings (Ionic's components side-effect free included) for another root;
// only the preload of the app's own start-up chunks, which this app does not have, is left out.
const appOnly = (p: PluginOption) =>
  !(p && typeof p === 'object' && 'name' in p && p.name === STARTUP_PRELOAD);

export default mergeConfig(
  { ...appConfig, plugins: (appConfig.plugins ?? []).filter(appOnly) },
  { root: fileURLToPath(new URL('.', import.meta.url)) },
);
