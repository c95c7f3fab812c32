/**
 * Files other apps hand to this one ("open with", "share"), on the channel "quorinapp/open_file".
 * Each call carries a map {path, name}: a copy in the app's import folder and the name to show;
 * with `tooLarge: true` the file was beyond what the app stores and nothing is at the path.
 * What arrives is not trusted; the caller checks it.
 */
export interface OpenFilePlatform {
  /** "open" calls from now on go to `handler`, which replaces any before. */
  setOpenHandler(handler: (args: unknown) => void): void;
  /**
   * The files that arrived before anyone listened, each handed out once. Rejects with
   * `OpenFilePlatformError` when the native side is missing or failed to answer.
   */
  takePending(): Promise<unknown>;
}

/** The native side is missing or reported an error of its own. */
export class OpenFilePlatformError extends Error {
  override name = 'OpenFilePlatformError';
}
