/*
 * Derives the app's state from the page's visibility: visible is resumed, anything else paused.
 * The event carries no state, so the listener reads the document when it fires.
 */
import type { AppLifecycle, LifecycleState } from './index';

export class WebLifecycle implements AppLifecycle {
  subscribe(listener: (s: LifecycleState) => void): () => void {
    const on = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  }

  async current(): Promise<LifecycleState> {
    return document.visibilityState === 'visible' ? 'resumed' : 'paused';
  }
}
