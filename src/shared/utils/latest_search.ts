/**
 * Tells the newest of overlapping requests from the older ones, so only its
 * answer changes what a screen shows; nothing is cancelled on the network.
 */
export class LatestSearch {
  private generation = 0;

  /** A new request: every ticket handed out before is void from now on. */
  start(): number {
    return ++this.generation;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** Voids every request started so far, as when the screen leaves. */
  cancel(): void {
    this.generation++;
  }
}
