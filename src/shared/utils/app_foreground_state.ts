import { useSyncExternalStore } from 'react';
import { useWatch } from '../../core/state/hooks';
import { valueProvider } from '../../core/state/provider';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle';
import { lifecycleProvider } from '../../platform/providers';

/**
 * Whether the app is in the foreground, for views that pause while it is not. It
 * listens to the lifecycle layer only while somebody listens to it, and counts as
 * in front until the layer says otherwise (an app being drawn almost always is).
 */
export class AppForeground {
  private foreground = true;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;

  constructor(private readonly lifecycle: AppLifecycle) {}

  readonly isForeground = (): boolean => this.foreground;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stop) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stop?.();
      this.stop = null;
    };
  };

  private start(): void {
    let live = true;
    // A change heard before the answer to `current()` is newer than that answer.
    let heard = false;
    const off = this.lifecycle.subscribe((s) => {
      heard = true;
      this.set(s);
    });
    this.stop = () => {
      live = false;
      off();
    };
    this.lifecycle.current().then(
      (s) => {
        if (live && !heard) this.set(s);
      },
      () => {
        // Unknown: keep what we had.
      },
    );
  }

  private set(s: LifecycleState): void {
    const foreground = s === 'resumed';
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    for (const l of [...this.listeners]) l();
  }
}

export const appForegroundProvider = valueProvider(
  'appForegroundProvider',
  (get) => new AppForeground(get(lifecycleProvider)),
);

/** True while the app is in the foreground. */
export function useAppForeground(): boolean {
  const watch = useWatch(appForegroundProvider);
  return useSyncExternalStore(watch.subscribe, watch.isForeground);
}
