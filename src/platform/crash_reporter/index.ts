/** Crash reports of the app's errors, with log lines that travel with the next report. */
export interface CrashRecordOptions {
  /** Why or where the error was caught, such as "savePushToken". */
  reason?: string;
  /** The stack trace; when absent, the error's own stack if it has one. */
  stack?: string;
  /** An uncaught error the app could not handle; default false. */
  fatal?: boolean;
}

export interface CrashReporter {
  /** True when the reporter's cloud app is initialised, so that records go somewhere. */
  readonly ready: boolean;
  recordError(error: unknown, options?: CrashRecordOptions): Promise<void>;
  log(message: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The one-line text of an error for a report. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function stackOf(error: unknown, given?: string): string | null {
  if (given) return given;
  return error instanceof Error && error.stack ? error.stack : null;
}
