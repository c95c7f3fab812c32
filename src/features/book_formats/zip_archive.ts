// The ZIP archive of an EPUB, read from memory within bounds on what it may make us hold.
import { Inflate, inflateSync } from 'fflate';
import { BookTooLargeError, EpubError } from './book_errors';

/** Bounds on what an archive from outside may make us hold; sizes are counted while inflating. */
export interface ZipLimits {
  readonly entries: number;
  readonly entryBytes: number;
  readonly totalBytes: number;
}

const MiB = 1024 * 1024;
export const EPUB_LIMITS: ZipLimits = { entries: 10_000, entryBytes: 64 * MiB, totalBytes: 256 * MiB };

interface ZipEntry {
  readonly method: number;
  readonly headerOffset: number;
  readonly compressedSize: number;
  /** As declared: a guess for the buffer, never a bound. */
  readonly size: number;
}

/** Deflate gives at most 258 bytes for two bits; twice that for margin. */
const MAX_RATIO = 2064;

const lenient = new TextDecoder('utf-8');

/** An entry name that would climb out of, or start outside, a folder it were unpacked into. */
const unsafeName = (name: string) =>
  /^[/\\]/.test(name) || /^[A-Za-z]:/.test(name) || name.split(/[/\\]/).includes('..');

/**
 * A ZIP archive in memory, read through its central directory. Names are only looked up, never
 * used as paths. Declared sizes serve to find the data, never to trust what it inflates to.
 */
export class ZipArchive {
  private readonly entries = new Map<string, ZipEntry>();
  private inflated = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ZipLimits = EPUB_LIMITS,
  ) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let end = -1;
    for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
      if (view.getUint32(i, true) === 0x06054b50) {
        end = i;
        break;
      }
    }
    if (end < 0) throw new EpubError('not a ZIP archive');
    let at = view.getUint32(end + 16, true);
    let count = 0;
    while (at + 46 <= bytes.length && view.getUint32(at, true) === 0x02014b50) {
      if (++count > limits.entries) throw new BookTooLargeError('too many entries');
      const nameLength = view.getUint16(at + 28, true);
      const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
      if (at + 46 + skip > bytes.length) throw new EpubError('truncated central directory');
      const name = lenient.decode(bytes.subarray(at + 46, at + 46 + nameLength));
      if (unsafeName(name)) throw new EpubError(`unsafe entry name: ${name}`);
      if (!this.entries.has(name)) {
        this.entries.set(name, {
          method: view.getUint16(at + 10, true),
          compressedSize: view.getUint32(at + 20, true),
          size: view.getUint32(at + 24, true),
          headerOffset: view.getUint32(at + 42, true),
        });
      }
      at += 46 + skip;
    }
    if (count === 0 && view.getUint16(end + 10, true) > 0)
      throw new EpubError('unreadable central directory');
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The entry's bytes, or undefined when the archive has no such entry. */
  read(name: string): Uint8Array | undefined {
    const e = this.entries.get(name);
    if (!e) return undefined;
    const b = this.bytes;
    const h = e.headerOffset;
    if (h + 30 > b.length || b[h] !== 0x50 || b[h + 1] !== 0x4b || b[h + 2] !== 3 || b[h + 3] !== 4) {
      throw new EpubError(`bad local header: ${name}`);
    }
    const start = h + 30 + (b[h + 26] | (b[h + 27] << 8)) + (b[h + 28] | (b[h + 29] << 8));
    if (start + e.compressedSize > b.length) throw new EpubError(`truncated entry: ${name}`);
    const data = b.subarray(start, start + e.compressedSize);
    if (e.method === 0) {
      this.count(name, data.length, data.length);
      // A copy, so that a kept entry (the cover) does not hold the whole archive in memory.
      return data.slice();
    }
    if (e.method !== 8) throw new EpubError(`unsupported compression: ${name}`);
    return this.inflateDeclared(name, e, data) ?? this.inflateCounted(name, data);
  }

  /**
   * Inflates into one buffer of the declared size plus a byte: fast, and a filled last byte shows
   * the declaration was short. Only for data too small to inflate past the entry limit, so memory
   * and work stay bounded; undefined when the counted stream must decide.
   */
  private inflateDeclared(name: string, e: ZipEntry, data: Uint8Array): Uint8Array | undefined {
    const { entryBytes, totalBytes } = this.limits;
    if (data.length === 0 || data.length * MAX_RATIO > entryBytes) return undefined;
    if (e.size >= entryBytes || this.inflated + e.size > totalBytes) return undefined;
    let out: Uint8Array;
    try {
      out = inflateSync(data, { out: new Uint8Array(e.size + 1) });
    } catch {
      return undefined;
    }
    if (out.length > e.size) return undefined;
    this.count(name, out.length, out.length);
    return out;
  }

  private inflateCounted(name: string, data: Uint8Array): Uint8Array {
    const chunks: Uint8Array[] = [];
    let size = 0;
    const inflate = new Inflate((chunk) => {
      size += chunk.length;
      this.count(name, size, chunk.length);
      chunks.push(chunk);
    });
    // Small slices bound how far one push can run past a limit before it is noticed.
    const SLICE = 16 * 1024;
    try {
      for (let i = 0; i < data.length; i += SLICE) {
        inflate.push(data.subarray(i, i + SLICE), i + SLICE >= data.length);
      }
      if (data.length === 0) inflate.push(data, true);
    } catch (e) {
      if (e instanceof BookTooLargeError) throw e;
      throw new EpubError(`damaged entry: ${name}`);
    }
    if (chunks.length === 1) return chunks[0];
    const out = new Uint8Array(size);
    let o = 0;
    for (const c of chunks) {
      out.set(c, o);
      o += c.length;
    }
    return out;
  }

  private count(name: string, entrySize: number, added: number): void {
    this.inflated += added;
    if (entrySize > this.limits.entryBytes) throw new BookTooLargeError(`entry too large: ${name}`);
    if (this.inflated > this.limits.totalBytes) throw new BookTooLargeError('archive too large');
  }

  readText(name: string): string | undefined {
    const bytes = this.read(name);
    return bytes && lenient.decode(bytes);
  }
}
