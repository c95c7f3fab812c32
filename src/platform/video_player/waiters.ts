interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** Calls waiting for one moment of a player (ready, cued), all settled together. */
export class Waiters {
  private waiting: Waiter[] = [];

  wait(): Promise<void> {
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  resolveAll(): void {
    for (const w of this.take()) w.resolve();
  }

  rejectAll(error: unknown): void {
    for (const w of this.take()) w.reject(error);
  }

  private take(): Waiter[] {
    const waiting = this.waiting;
    this.waiting = [];
    return waiting;
  }
}

/** Commands given before the player is ready, kept in order until it is. */
export class PendingCommands<C> {
  private queue: { command: C; sent: Waiter }[] = [];

  /** Settles once the command has been carried out, or with the error of `rejectAll`. */
  add(command: C): Promise<void> {
    return new Promise((resolve, reject) => this.queue.push({ command, sent: { resolve, reject } }));
  }

  sendAll(carryOut: (command: C) => void): void {
    const queued = this.queue;
    this.queue = [];
    for (const q of queued) {
      carryOut(q.command);
      q.sent.resolve();
    }
  }

  rejectAll(error: unknown): void {
    const queued = this.queue;
    this.queue = [];
    for (const q of queued) q.sent.reject(error);
  }
}
