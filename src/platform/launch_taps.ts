/**
 * Tells the tap that launched the app from later taps. Android reports the launching
 * tap as an ordinary tap event, handed to the first listener the page registers a
 * moment after it registers; so taps that arrive before the app first asks for its
 * launch tap are taken for it (the first one wins) and later taps go to the listeners.
 */
export class LaunchTaps<T> {
  private launch: T | null = null;
  private asked = false;
  private readonly listeners = new Set<(tap: T) => void>();
  private readonly settled: Promise<void>;

  /**
   * `register` starts the plugin listener with the delivery function; `graceMs` is how
   * long after registration a retained launch tap may still be on its way.
   */
  constructor(register: (deliver: (tap: T) => void) => Promise<unknown>, graceMs = 500) {
    this.settled = register((tap) => this.deliver(tap)).then(
      () => new Promise<void>((resolve) => setTimeout(resolve, graceMs)),
    );
  }

  private deliver(tap: T): void {
    if (!this.asked) {
      this.launch ??= tap;
      return;
    }
    this.listeners.forEach((l) => l(tap));
  }

  /** The launching tap or null; the same answer every time it is asked. */
  async launchTap(): Promise<T | null> {
    await this.settled;
    this.asked = true;
    return this.launch;
  }

  /** Ends the launch window early: once the app has been in the background, no tap launched it. */
  close(): void {
    this.asked = true;
  }

  subscribe(listener: (tap: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
