import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from './services';

/**
 * The running platform's set, loaded on its own: the other platform's plugins stay out
 * of the download.
 */
export async function platformServices(): Promise<PlatformServices> {
  if (Capacitor.getPlatform() === 'android') return (await import('./services_android')).androidServices();
  return (await import('./services_web')).webServices();
}
