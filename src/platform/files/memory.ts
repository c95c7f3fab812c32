/*
 * Keeps a file tree in three collections keyed by absolute path: contents, folders and change
 * times. File operations first go through one check, which logs the call and throws a planted
 * failure before anything changes. Writes, renames and copies then need the target's parent among
 * the folders, so a folder has to be made before files go into it. Contents are copied on the way
 * in and out, so a caller that edits its array later does not alter the stored bytes.
 */
import { sendInChunks, type AppFolder, type FileSystem } from './index';

export type FsOp = 'exists' | 'read' | 'write' | 'rename' | 'copy' | 'delete' | 'mkdir' | 'list';

/**
 * In-memory file system for tests. `failNext(op, pathMatch)` makes the next matching
 * call reject once; `failAlways` keeps failing until cleared.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  readonly mtimes = new Map<string, number>();
  private failures: { op: FsOp; match: (p: string) => boolean; once: boolean }[] = [];
  /** Every call in order, for asserting what a component did. */
  readonly log: string[] = [];

  constructor() {
    this.dirs.add('/data');
    this.dirs.add('/data/support');
    this.dirs.add('/data/documents');
  }

  failNext(op: FsOp, match: string | ((p: string) => boolean) = () => true): void {
    // A string has to equal the whole path as the caller wrote it. For a rename or copy that is
    // the source path, since the check is given `from`.
    this.failures.push({ op, match: typeof match === 'string' ? (p) => p === match : match, once: true });
  }

  failAlways(op: FsOp, match: string | ((p: string) => boolean) = () => true): void {
    this.failures.push({ op, match: typeof match === 'string' ? (p) => p === match : match, once: false });
  }

  clearFailures(): void {
    this.failures = [];
  }

  /**
   * The call is logged before a failure is looked for, so a failed call is in the log too. Of
   * several matching failures the one planted first wins; a one-time failure is taken out before
   * the throw, so it cannot hit a second call.
   */
  private check(op: FsOp, path: string): void {
    this.log.push(`${op} ${path}`);
    const i = this.failures.findIndex((f) => f.op === op && f.match(path));
    if (i >= 0) {
      if (this.failures[i].once) this.failures.splice(i, 1);
      throw new Error(`${op} failed: ${path}`);
    }
  }

  private parent(path: string): string {
    const i = path.lastIndexOf('/');
    // '/data/x' gives '/data'. For '/data' the last slash is at 0, and a name without a slash
    // gives -1; both have '/' as their parent.
    return i <= 0 ? '/' : path.slice(0, i);
  }

  private needParent(path: string): void {
    if (!this.dirs.has(this.parent(path))) throw new Error(`no such folder: ${this.parent(path)}`);
  }

  async folder(which: AppFolder): Promise<string> {
    return `/data/${which}`;
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists', path);
    return this.files.has(path) || this.dirs.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('read', path);
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.check('write', path);
    this.needParent(path);
    this.files.set(path, bytes.slice());
    this.mtimes.set(path, Date.now());
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    const f = this.files.get(from);
    if (!f) throw new Error(`no such file: ${from}`);
    this.needParent(to);
    // The target's folder has been checked by now, so a refused rename leaves the source in place.
    // Deleting before setting also keeps the file when both paths are the same.
    this.files.delete(from);
    this.files.set(to, f);
    this.mtimes.set(to, this.mtimes.get(from) ?? Date.now());
  }

  async copy(from: string, to: string): Promise<void> {
    this.check('copy', from);
    const f = this.files.get(from);
    if (!f) throw new Error(`no such file: ${from}`);
    this.needParent(to);
    this.files.set(to, f.slice());
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    if (!this.files.delete(path)) throw new Error(`no such file: ${path}`);
  }

  async mkdir(path: string): Promise<void> {
    this.check('mkdir', path);
    let p = path.replace(/\/+$/, '');
    const made: string[] = [];
    // Climbs until a known folder is met: with '/data/support' there, '/data/support/a/b' collects
    // b, then a. A folder that is already there collects nothing and does not fail.
    while (p && !this.dirs.has(p)) {
      made.push(p);
      p = this.parent(p);
    }
    made.forEach((d) => this.dirs.add(d));
  }

  async modifiedAt(path: string): Promise<number> {
    // Counts as a read: it is logged as one and can use up a failure planted for 'read'.
    this.check('read', path);
    if (!this.files.has(path)) throw new Error(`no such file: ${path}`);
    return this.mtimes.get(path) ?? 0;
  }

  async readChunks(
    path: string,
    size: number,
    onChunk: (bytes: Uint8Array) => void | Promise<void>,
  ): Promise<void> {
    return sendInChunks(await this.readBytes(path), size, onChunk);
  }

  /** Removes a folder and everything below it, as a user clearing storage would. */
  removeDir(path: string): void {
    // The slash in the prefix spares siblings: removing '/data/a' leaves '/data/ab' alone.
    for (const d of [...this.dirs]) if (d === path || d.startsWith(path + '/')) this.dirs.delete(d);
    for (const f of [...this.files.keys()]) if (f.startsWith(path + '/')) this.files.delete(f);
  }

  async list(path: string): Promise<string[]> {
    this.check('list', path);
    if (!this.dirs.has(path)) throw new Error(`no such folder: ${path}`);
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      // Only direct children count: for '/data', '/data/support' gives 'support', while
      // '/data/support/a' has another parent.
      if (p !== path && this.parent(p) === path) names.add(p.slice(path.length + 1));
    }
    return [...names].sort();
  }
}
