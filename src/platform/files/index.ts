/**
 * The app's own folders and file access. Both folders live inside the
 * app-private data directory; nothing is written to public storage.
 */
export type AppFolder = 'support' | 'documents';

export interface FileSystem {
  /** Absolute path of an app folder; it exists once this resolves. */
  folder(which: AppFolder): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Rejects when the file is missing or unreadable. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's whole content and flushes it. The parent folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Rejects when the file is missing. */
  delete(path: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  /** Names of the entries of a folder; rejects when it is missing. */
  list(path: string): Promise<string[]>;
  /** Last change of the file, in milliseconds since the epoch; rejects when it is missing. */
  modifiedAt?(path: string): Promise<number>;
  /**
   * Replaces the file's whole content with a Blob's (a picked file's), read a slice at a time
   * or not at all in the page. Rejects, leaving what it wrote behind, beyond `MAX_FILE_BYTES`.
   */
  writeBlob?(path: string, content: Blob): Promise<void>;
  /** Hands the file's bytes over in order, at most `size` at a time, without holding it whole. */
  readChunks?(
    path: string,
    size: number,
    onChunk: (bytes: Uint8Array) => void | Promise<void>,
  ): Promise<void>;
}

/**
 * The largest file the app copies in and stores (256 MiB), in every build: the import reads a
 * book's file whole, and a browser tab holds little more than that beside its text.
 */
export const MAX_FILE_BYTES = 256 * 1024 * 1024;

export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`a file of ${size} bytes is more than the ${MAX_FILE_BYTES} the app stores`);
    this.name = 'FileTooLargeError';
  }
}

export const joinPath = (...parts: string[]): string =>
  parts
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .filter((p, i) => i === 0 || p !== '')
    .join('/');

/** Hands `bytes` to `onChunk` in order, at most `size` at a time, each after the last has settled. */
export async function sendInChunks(
  bytes: Uint8Array,
  size: number,
  onChunk: (bytes: Uint8Array) => void | Promise<void>,
): Promise<void> {
  for (let i = 0; i < bytes.length; i += size) await onChunk(bytes.subarray(i, i + size));
}
