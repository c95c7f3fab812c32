export type LifecycleState = 'resumed' | 'paused';

/** Foreground and background changes of the app. */
export interface AppLifecycle {
  subscribe(listener: (s: LifecycleState) => void): () => void;
  /** The state now. */
  current(): Promise<LifecycleState>;
}
