/*
 * Keeps finished translations in memory and mirrors them to one JSON file. Every operation first
 * loads the file if that has not happened yet, then works on the shared map; changes queue a save
 * and wait for it, while lookups only refresh the time of use. Saves run one after another and
 * write the whole map as it stands at that moment, so callers that change it before a waiting save
 * starts can share that save.
 */
import { joinPath, type FileSystem } from '../../platform/files';
import type { TranslateKind } from './content_lang';

export interface TranslationCacheEntry {
  k: string;
  prayerId: number;
  text: string;
  used: number;
}

export const translationCacheLimit = 1000;

const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Number.isInteger also turns down numeric strings and fractions, so sorting by time of use never
 * meets a non-number from the file.
 */
const isEntry = (v: unknown): v is TranslationCacheEntry => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.k === 'string' &&
    typeof e.text === 'string' &&
    Number.isInteger(e.prayerId) &&
    Number.isInteger(e.used)
  );
};

/**
 * Finished translations in "translations/translations.json" of the support
 * folder, at most 1000, the least recently used dropped first. Saves are
 * coalesced: at most one waits and one writes at any time.
 */
export class TranslationCache {
  _entries: Map<string, TranslationCacheEntry> | null = null;
  /**
   * The save that has been queued but has not begun; null once it starts writing.
   */
  _pendingSave: Promise<void> | null = null;
  /**
   * Settles when the latest queued save is over, and never rejects.
   */
  _saveChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FileSystem,
    readonly folder: string,
  ) {}

  get file(): string {
    return joinPath(this.folder, 'translations.json');
  }

  /** SHA-1 of the source text's UTF-8 bytes in lowercase hex, "_", the kind. */
  static async _key(text: string, kind: TranslateKind): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
    return `${hex(digest)}_${kind}`;
  }

  static _stamp(): number {
    return Date.now();
  }

  async _load(): Promise<Map<string, TranslationCacheEntry>> {
    if (this._entries) return this._entries;
    const map = new Map<string, TranslationCacheEntry>();
    try {
      if (await this.files.exists(this.file)) {
        const value: unknown = JSON.parse(new TextDecoder().decode(await this.files.readBytes(this.file)));
        if (Array.isArray(value)) {
          for (const e of value) {
            if (isEntry(e)) map.set(e.k, { k: e.k, prayerId: e.prayerId, text: e.text, used: e.used });
          }
        }
      }
    } catch {
      // An unreadable or damaged file counts as an empty cache, and nothing half-read is kept.
      map.clear();
    }
    // Another load that finished first may already hold stores: keep that one.
    this._entries ??= map;
    return this._entries;
  }

  async get(text: string, kind: TranslateKind): Promise<string | null> {
    const entries = await this._load();
    const entry = entries.get(await TranslationCache._key(text, kind));
    if (!entry) return null;
    // Changed in memory only; the new time reaches the file with the next save.
    entry.used = TranslationCache._stamp();
    return entry.text;
  }

  async put(text: string, kind: TranslateKind, translated: string, prayerId: number): Promise<void> {
    const entries = await this._load();
    const k = await TranslationCache._key(text, kind);
    entries.set(k, { k, prayerId, text: translated, used: TranslationCache._stamp() });
    if (entries.size > translationCacheLimit) {
      // Sorted oldest first, so 1001 entries lose exactly one, and a longer list loaded from the
      // file is cut to the limit at once. Equal times keep map order, so the entry placed earlier
      // goes first.
      const oldest = [...entries.values()].sort((a, b) => a.used - b.used);
      for (const e of oldest.slice(0, entries.size - translationCacheLimit)) entries.delete(e.k);
    }
    await this._enqueueSave();
  }

  async removePrayer(prayerId: number): Promise<void> {
    const entries = await this._load();
    for (const [k, e] of entries) if (e.prayerId === prayerId) entries.delete(k);
    await this._enqueueSave();
  }

  async clear(): Promise<void> {
    (await this._load()).clear();
    await this._enqueueSave();
  }

  _enqueueSave(): Promise<void> {
    // The waiting save has not read the map yet, so it will include this caller's change too.
    if (this._pendingSave) return this._pendingSave;
    const save = this._saveChain.then(() => this._write());
    this._pendingSave = save;
    // The caller gets the rejection through save; the chain swallows it so that one failure does
    // not block later saves.
    this._saveChain = save.catch(() => {});
    return save;
  }

  private async _write(): Promise<void> {
    // Changes from here on ask for a save of their own.
    this._pendingSave = null;
    const entries = this._entries;
    if (!entries) return;
    await this.files.mkdir(this.folder);
    const tmp = `${this.file}.tmp`;
    await this.files.writeBytes(tmp, new TextEncoder().encode(JSON.stringify([...entries.values()])));
    // The cache file is replaced only after the temporary one is fully written, so a failed write
    // leaves the previous contents in place.
    await this.files.rename(tmp, this.file);
  }
}
