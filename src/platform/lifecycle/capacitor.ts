/*
 * Maps the Capacitor app's active flag to resumed or paused.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from './index';

export class CapacitorLifecycle implements AppLifecycle {
  subscribe(listener: (s: LifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    // The handle arrives asynchronously, so removal waits for it and unsubscribing returns at
    // once.
    return () => void handle.then((h) => h.remove());
  }

  async current(): Promise<LifecycleState> {
    return (await App.getState()).isActive ? 'resumed' : 'paused';
  }
}
