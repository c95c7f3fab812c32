/**
 * Numbers searches so that only the newest one may show its reply: an older
 * reply that arrives late would otherwise replace the results of the text in the field.
 */
export class LatestSearch {
  private generation = 0;

  /** Starts a search (or a change of text that needs none); older ones are overtaken. */
  begin(): number {
    this.generation += 1;
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }
}
