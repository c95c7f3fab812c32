/** The fold's state: none (no hinge), closed, partial (half open), open. */
export type DuoHinge = 'none' | 'closed' | 'partial' | 'open';

/** The device's hinge state as a stream of values. */
export interface HingeSource {
  /** Calls `listener` with the current state (when known) and every change; returns the unsubscribe. */
  subscribe(listener: (hinge: DuoHinge) => void): () => void;
}
