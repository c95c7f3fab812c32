import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { OpenFilePlatformError, type OpenFilePlatform } from './index';

interface OpenFilePlugin {
  addListener(event: 'open', listener: (file: unknown) => void): Promise<PluginListenerHandle>;
  takePending(): Promise<{ files?: unknown }>;
}

let plugin: OpenFilePlugin | undefined;
const native = () => (plugin ??= registerPlugin<OpenFilePlugin>('QuorinOpenFile'));

/** Android: our own plugin (QuorinOpenFilePlugin.java), which copies what it is handed into the import folder. */
export class CapacitorOpenFilePlatform implements OpenFilePlatform {
  private handler: ((args: unknown) => void) | null = null;
  private listening: Promise<unknown> | null = null;

  setOpenHandler(handler: (args: unknown) => void): void {
    this.handler = handler;
    this.listening ??= native()
      .addListener('open', (file) => this.handler?.(file))
      // Without the native side nothing is ever opened.
      .catch(() => undefined);
  }

  async takePending(): Promise<unknown> {
    try {
      return (await native().takePending()).files;
    } catch (e) {
      throw new OpenFilePlatformError('the native file hand-off did not answer', { cause: e });
    }
  }
}
