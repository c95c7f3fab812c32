import { valueProvider } from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';

/** The last good reply text of each distinct learn request. */
export interface LearnCache {
  /** The stored text, or null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  /** Completes when the write has finished or failed; never rejects. */
  write(key: string, text: string): Promise<void>;
}

/**
 * The cache key of a request: its path, "?", and its parameters as name=value
 * sorted by name and joined with "&". Nothing is escaped: the key only names a
 * cache entry, it is never sent.
 */
export function learnCacheKey(path: string, query: Readonly<Record<string, string>>): string {
  const names = Object.keys(query).sort();
  return `${path}?${names.map((name) => `${name}=${query[name]}`).join('&')}`;
}

const NAME_LIMIT = 150;
const CUT_TO = 100;
// What the key builder itself writes: names of the app's own, values of plain characters.
const plainPair = /^[A-Za-z0-9_]+=[A-Za-z0-9.-]*$/;

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * True when each parameter of the key is plain: a value holding any other
 * character (an "_" too, which a replaced character would look like, or an "&"
 * or "=") could give the name of another key.
 */
function hasPlainQuery(key: string): boolean {
  const query = key.slice(key.indexOf('?') + 1);
  return query === '' || query.split('&').every((pair) => plainPair.test(pair));
}

/** Keeps one file per learn request in "learn_cache" of the documents folder. */
export class FileLearnCache implements LearnCache {
  private folderPath: string | null = null;

  constructor(private readonly fs: FileSystem) {}

  /**
   * The file name stem of a key: the key with every character but ASCII letters,
   * digits, "_", "." and "-" replaced by "_". Two keys could then share a name
   * (values that differ only in replaced characters), and a search text can make
   * a name too long for the file system: such a name is cut to 100 characters
   * and followed by "-" and the key's SHA-256 in hex.
   */
  static async _file(key: string): Promise<string> {
    const name = key.replace(/[^A-Za-z0-9_.-]/g, '_');
    if (name.length <= NAME_LIMIT && hasPlainQuery(key)) return name;
    return `${name.slice(0, CUT_TO)}-${await sha256Hex(key)}`;
  }

  /** The cache folder, made again when something removed it. */
  async _folder(): Promise<string> {
    this.folderPath ??= joinPath(await this.fs.folder('documents'), 'learn_cache');
    if (!(await this.fs.exists(this.folderPath))) await this.fs.mkdir(this.folderPath);
    return this.folderPath;
  }

  private async pathOf(key: string): Promise<string> {
    return joinPath(await this._folder(), `${await FileLearnCache._file(key)}.json`);
  }

  // Reads the file itself: neither a queued write nor the writer's backup is waited for.
  async read(key: string): Promise<string | null> {
    try {
      const path = await this.pathOf(key);
      if (!(await this.fs.exists(path))) return null;
      return new TextDecoder('utf-8', { fatal: true }).decode(await this.fs.readBytes(path));
    } catch {
      return null;
    }
  }

  async write(key: string, text: string): Promise<void> {
    try {
      await SafeFile.writeString(await this.pathOf(key), text);
    } catch {
      // The fresh value is shown all the same; the next good reply tries again.
    }
  }
}

export const learnCacheProvider = valueProvider<LearnCache>(
  'learnCacheProvider',
  (get) => new FileLearnCache(get(fileSystemProvider)),
);
