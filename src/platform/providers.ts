import { valueProvider } from '../core/state';
import { memoryServices, type PlatformServices } from './services';

/**
 * The platform layers as holders. Start-up sets `platformServicesProvider` to the
 * running platform's set; tests set it (or a single layer) to fakes. The default is
 * the in-memory set, so nothing touches a real device by accident.
 */
export const platformServicesProvider = valueProvider<PlatformServices>('platformServicesProvider', () =>
  memoryServices(),
);
export const secureStoreProvider = valueProvider('secureStoreProvider', (get) => get(platformServicesProvider).secureStore);
export const fileSystemProvider = valueProvider('fileSystemProvider', (get) => get(platformServicesProvider).files);
export const localeSourceProvider = valueProvider('localeSourceProvider', (get) => get(platformServicesProvider).locale);
export const brightnessSourceProvider = valueProvider(
  'brightnessSourceProvider',
  (get) => get(platformServicesProvider).brightness,
);
export const lifecycleProvider = valueProvider('lifecycleProvider', (get) => get(platformServicesProvider).lifecycle);
