// The work that runs off the interface thread: TXT and EPUB extraction and file fingerprints.
// The workers of book_workers.ts run it; this module must not start workers itself.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { LocalBookText } from './local_book_text';
import { parseEpub, type EpubResult } from './epub_book';
import { decodeTxt, parseTxt } from './txt_book';

export type BookJob = { kind: 'txt'; bytes: Uint8Array } | { kind: 'epub'; bytes: Uint8Array };
export type BookJobResult<J extends BookJob> = J extends { kind: 'txt' } ? LocalBookText : EpubResult;

/** What a worker posts back: a value, or the message of the error it met and whether it was a bound's. */
export type WorkerReply = { ok: true; value: unknown } | { ok: false; error: string; tooLarge?: true };

export function runBookJob(job: BookJob): LocalBookText | EpubResult {
  return job.kind === 'txt' ? parseTxt(decodeTxt(job.bytes)) : parseEpub(job.bytes);
}

const encoder = new TextEncoder();

/** The book's text as the book store keeps it: its JSON in UTF-8. */
export function encodeJobText(result: LocalBookText | EpubResult): Uint8Array {
  const text = 'paras' in result ? result : result.text;
  return encoder.encode(JSON.stringify(LocalBookText.toJson(text)));
}

/** Hashing messages: chunks in order, then an empty message for the digest. */
export type HashMessage = { chunk: Uint8Array } | { done: true };

export const fingerprintOf = (h: ReturnType<typeof sha256.create>): string =>
  bytesToHex(h.digest()).slice(0, 32);
