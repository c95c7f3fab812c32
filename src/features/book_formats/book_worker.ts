// Entry of the short-lived workers of book_jobs.ts. One worker serves one job or one hash.
import { sha256 } from '@noble/hashes/sha2.js';
import {
  encodeJobText,
  fingerprintOf,
  runBookJob,
  type BookJob,
  type HashMessage,
  type WorkerReply,
} from './book_jobs';
import { BookTooLargeError } from './book_errors';

interface WorkerScope {
  onmessage: ((e: MessageEvent<BookJob | HashMessage>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let hash: ReturnType<typeof sha256.create> | null = null;

const failure = (err: unknown): WorkerReply => ({
  ok: false,
  error: err instanceof Error ? err.message : String(err),
  ...(err instanceof BookTooLargeError && { tooLarge: true }),
});

scope.onmessage = (e) => {
  const m = e.data;
  try {
    if ('chunk' in m) (hash ??= sha256.create()).update(m.chunk);
    else if ('done' in m) scope.postMessage({ ok: true, value: fingerprintOf(hash ?? sha256.create()) });
    else {
      const value = runBookJob(m);
      const cover = 'cover' in value ? value.cover : undefined;
      scope.postMessage({ ok: true, value }, cover ? [cover.buffer as ArrayBuffer] : []);
      // The stored form follows the value, so that the page has the text without waiting for it.
      try {
        const json = encodeJobText(value);
        scope.postMessage({ ok: true, value: json }, [json.buffer as ArrayBuffer]);
      } catch (err) {
        scope.postMessage(failure(err));
      }
    }
  } catch (err) {
    scope.postMessage(failure(err));
  }
};
