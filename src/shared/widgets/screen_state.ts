import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';

/**
 * The state of one open screen, kept outside React so its steps can be tested
 * without rendering. Work that ends after the screen closed changes nothing:
 * every step checks `isShown` before it writes.
 */
export abstract class ScreenState<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private shown = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** One change of several members; ignored once the screen has gone. */
  protected update(patch: Partial<S>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal the hook's mount and unmount (StrictMode does both twice). */
  setShown(shown: boolean): void {
    this.shown = shown;
  }
}

/**
 * One state object per mounted screen, created by `create`; `start` runs once,
 * after the first mount. The returned object is stable; its `state` is watched.
 */
export function useScreenState<T extends ScreenState<object>>(
  create: () => T,
  start?: (screen: T) => void,
): [T['state'], T] {
  const [screen] = useState(create);
  const started = useRef(false);
  const startOnce = useEffectEvent(() => start?.(screen));
  useEffect(() => {
    screen.setShown(true);
    if (!started.current) {
      started.current = true;
      startOnce();
    }
    return () => screen.setShown(false);
  }, [screen]);
  const state = useSyncExternalStore(screen.subscribe, () => screen.state as T['state']);
  return [state, screen];
}
