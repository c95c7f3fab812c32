import type { FileSystem } from '../../platform/files';

const encoder = new TextEncoder();

function rejectNonFinite(_key: string, value: unknown): unknown {
  // JSON.stringify would quietly store NaN and Infinity as null.
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new TypeError(`Cannot encode ${value} as JSON`);
  return value;
}

/**
 * Crash-safe state files. A write goes to P.tmp, keeps the old P as P.bak and then
 * renames P.tmp over P, so P is always either the old or the new complete content.
 * Operations on one path run one at a time in the order they were asked for.
 */
export class SafeFile {
  private static fs: FileSystem | null = null;
  /** Path string -> tail of that path's queue; present only while work is queued. */
  private static readonly queues = new Map<string, Promise<unknown>>();

  private constructor() {}

  /** Sets the file system all operations go through (the platform's, or a test's). */
  static use(fs: FileSystem): void {
    SafeFile.fs = fs;
  }

  private static files(): FileSystem {
    if (!SafeFile.fs) throw new Error('SafeFile used before a file system was set');
    return SafeFile.fs;
  }

  static writeString(path: string, text: string): Promise<void> {
    return SafeFile.writeBytes(path, encoder.encode(text));
  }

  static writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return SafeFile.serial(path, () =>
      SafeFile.replace(path, (tmp) => SafeFile.files().writeBytes(tmp, bytes)),
    );
  }

  /** Rejects without queuing anything when the value cannot be encoded. */
  static writeJson(path: string, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value, rejectNonFinite);
      if (text === undefined) throw new TypeError(`Cannot encode ${typeof value} as JSON`);
    } catch (e) {
      return Promise.reject(e);
    }
    return SafeFile.writeString(path, text);
  }

  /** The decoded value of P, else of P.bak, else null. Never rejects. */
  static async readJson(path: string): Promise<unknown> {
    const tail = SafeFile.queues.get(path);
    if (tail) await tail.catch(() => {});
    const decoder = new TextDecoder('utf-8', { fatal: true });
    for (const candidate of [path, `${path}.bak`]) {
      try {
        const bytes = await SafeFile.files().readBytes(candidate);
        return JSON.parse(decoder.decode(bytes)) as unknown;
      } catch {
        // Missing, unreadable, bad UTF-8 or bad JSON: try the next one.
      }
    }
    return null;
  }

  static delete(path: string): Promise<void> {
    return SafeFile.serial(path, async () => {
      const fs = SafeFile.files();
      for (const p of [path, `${path}.bak`, `${path}.tmp`]) {
        try {
          await fs.delete(p);
        } catch {
          // Missing files are the common case here.
        }
      }
    });
  }

  /** Number of paths with queued work; for tests. */
  static debugQueueSize(): number {
    return SafeFile.queues.size;
  }

  private static serial<T>(path: string, action: () => Promise<T>): Promise<T> {
    const tail = SafeFile.queues.get(path) ?? Promise.resolve();
    // An earlier action's error belongs to its own caller, not to the ones behind it.
    const next = tail.then(
      () => action(),
      () => action(),
    );
    SafeFile.queues.set(path, next);
    return next.finally(() => {
      if (SafeFile.queues.get(path) === next) SafeFile.queues.delete(path);
    });
  }

  private static async replace(path: string, writer: (tmp: string) => Promise<void>): Promise<void> {
    const fs = SafeFile.files();
    const tmp = `${path}.tmp`;
    await writer(tmp);
    if (await fs.exists(path)) {
      try {
        await fs.copy(path, `${path}.bak`);
      } catch {
        // Without a fresh backup the write is still safe; the older backup stays.
      }
    }
    await fs.rename(tmp, path);
  }
}
