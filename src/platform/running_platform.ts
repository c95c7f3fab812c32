import type { PlatformServices } from './services';

/**
 * The platform the native shell's bridge names, before any plugin code is loaded: the shell
 * sets the bridge up before the page runs, and a browser has none.
 */
export function runningPlatform(win: Window = window): string {
  const bridge = (win as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return bridge?.getPlatform?.() ?? 'web';
}

/**
 * The running platform's set, loaded on its own: the other platform's plugins stay out
 * of the download, and so does the plugins' runtime until a layer first calls a plugin.
 */
export async function platformServices(): Promise<PlatformServices> {
  if (runningPlatform() === 'android') return (await import('./services_android')).androidServices();
  return (await import('./services_web')).webServices();
}
