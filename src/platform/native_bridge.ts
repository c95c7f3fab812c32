/**
 * The platform the native shell's bridge names, before any plugin code is loaded: the shell
 * sets the bridge up before the page runs, and a browser has none.
 */
export function runningPlatform(win: Window = window): string {
  const bridge = (win as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return bridge?.getPlatform?.() ?? 'web';
}
