/** The interior-castle feature's own failure, shown to the member; never a crash report. */
export class CastleException extends Error {
  /** The human-readable message, when there is one. */
  readonly userMessage: string | undefined;

  constructor(userMessage?: string) {
    super(userMessage ?? 'CastleException');
    this.name = 'CastleException';
    this.userMessage = userMessage;
  }
}
