import { runningPlatform } from './native_bridge';
import type { PlatformServices } from './services';

/**
 * The running platform's set, loaded on its own: the other platform's plugins stay out
 * of the download, and so does the plugins' runtime until a layer first calls a plugin.
 */
export async function platformServices(): Promise<PlatformServices> {
  if (runningPlatform() === 'android') return (await import('./services_android')).androidServices();
  return (await import('./services_web')).webServices();
}
