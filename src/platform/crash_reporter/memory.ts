import { errorText, stackOf, type CrashRecordOptions, type CrashReporter } from './index';

export interface CrashRecord {
  error: unknown;
  /** `errorText` of the error, for easy assertions. */
  text: string;
  reason: string | null;
  stack: string | null;
  fatal: boolean;
}

/**
 * Keeps what it is given, for tests and the web build. With `echo`, each record and log
 * line is also printed with console.debug, so the web build shows what Android would send.
 */
export class RecordingCrashReporter implements CrashReporter {
  ready: boolean;
  readonly records: CrashRecord[] = [];
  readonly logs: string[] = [];
  /** The last collection switch, or null when never set. */
  collectionEnabled: boolean | null = null;
  private readonly echo: boolean;

  constructor(options: { ready?: boolean; echo?: boolean } = {}) {
    this.ready = options.ready ?? true;
    this.echo = options.echo ?? false;
  }

  async recordError(error: unknown, options: CrashRecordOptions = {}): Promise<void> {
    const record: CrashRecord = {
      error,
      text: errorText(error),
      reason: options.reason ?? null,
      stack: stackOf(error, options.stack),
      fatal: options.fatal ?? false,
    };
    this.records.push(record);
    if (this.echo)
      console.debug(`[crash] ${record.fatal ? 'fatal' : 'non-fatal'}`, record.reason ?? '', record.text);
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
    if (this.echo) console.debug('[crash log]', message);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  clear(): void {
    this.records.length = 0;
    this.logs.length = 0;
  }
}
