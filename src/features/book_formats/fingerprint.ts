/*
 * Hashes a file piece by piece, through the platform's chunked reader where there is one and
 * otherwise from the whole file in memory.
 */
import type { FileSystem } from '../../platform/files';
import { startHasher } from './book_workers';

const SLICE = 1024 * 1024;

/** The first 32 hexadecimal digits of the file's SHA-256, read in slices; none on any failure. */
export async function fileFingerprint(files: FileSystem, path: string): Promise<string | undefined> {
  let hasher: ReturnType<typeof startHasher> | undefined;
  try {
    const h = (hasher = startHasher());
    if (files.readChunks) await files.readChunks(path, SLICE, (chunk) => h.update(chunk));
    else {
      const bytes = await files.readBytes(path);
      for (let i = 0; i < bytes.length; i += SLICE) h.update(bytes.subarray(i, i + SLICE));
      // The loop above sends nothing for an empty file, so the hasher gets one empty chunk here.
      if (bytes.length === 0) h.update(bytes);
    }
    // Awaited here so that a rejected digest reaches the catch, and the hasher is closed only once
    // it has settled.
    return await h.digest();
  } catch {
    return undefined;
  } finally {
    hasher?.close();
  }
}
