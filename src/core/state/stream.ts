/**
 * A stream of values that runs once, for its one listener, and that the listener
 * can leave: after `cancel()` nothing more reaches it, and the producer sees
 * `cancelled` so it can stop early.
 */
export interface Stream<T> {
  /** Starts the producer. A stream is listened to once; a second listen throws. */
  listen(listener: StreamListener<T>): Subscription;
}

export interface StreamListener<T> {
  next?(value: T): void;
  /** The stream ended with this failure; nothing follows. */
  error?(error: unknown): void;
  /** The stream ended normally; nothing follows. */
  done?(): void;
}

export interface Subscription {
  cancel(): void;
}

/** What a producer sees of its listener. */
export interface Sink<T> {
  emit(value: T): void;
  /** True once the listener has left. */
  readonly cancelled: boolean;
}

/**
 * A stream whose producer is `run`: it emits through the sink; its promise
 * resolving ends the stream, rejecting ends it with that error.
 */
export function stream<T>(run: (sink: Sink<T>) => Promise<void>): Stream<T> {
  let listened = false;
  return {
    listen(listener) {
      if (listened) throw new Error('A stream can be listened to only once');
      listened = true;
      let cancelled = false;
      const sink: Sink<T> = {
        emit(value) {
          if (!cancelled) listener.next?.(value);
        },
        get cancelled() {
          return cancelled;
        },
      };
      void Promise.resolve()
        .then(() => run(sink))
        .then(
          () => {
            if (!cancelled) listener.done?.();
          },
          (error: unknown) => {
            if (!cancelled) listener.error?.(error);
          },
        );
      return {
        cancel() {
          cancelled = true;
        },
      };
    },
  };
}

/** Every value of the stream, and how it ended; for tests and one-shot callers. */
export function collect<T>(s: Stream<T>): Promise<{ values: T[]; error?: unknown }> {
  return new Promise((resolve) => {
    const values: T[] = [];
    s.listen({
      next: (v) => values.push(v),
      done: () => resolve({ values }),
      error: (error) => resolve({ values, error }),
    });
  });
}
