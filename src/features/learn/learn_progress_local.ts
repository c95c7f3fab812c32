import { valueProvider } from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { _map } from './learn_json';
import { LearnProgressSnapshot } from './learn_progress_models';

export const LEARN_PROGRESS_FILE_NAME = 'learn_progress.json';

/**
 * The progress file in the application documents folder, the only lasting store of
 * learning progress. A missing or damaged file is an empty progress, never a failure.
 */
export class LearnProgressLocalStorage {
  constructor(private readonly files: FileSystem) {}

  async _file(): Promise<string> {
    return joinPath(await this.files.folder('documents'), LEARN_PROGRESS_FILE_NAME);
  }

  async read(): Promise<LearnProgressSnapshot> {
    try {
      const json = _map(await SafeFile.readJson(await this._file()));
      return json ? LearnProgressSnapshot.fromJson(json) : LearnProgressSnapshot.empty;
    } catch {
      return LearnProgressSnapshot.empty;
    }
  }

  /** A failed write is silent: the next one stores the whole state again. */
  async write(snapshot: LearnProgressSnapshot): Promise<void> {
    try {
      await SafeFile.writeJson(await this._file(), snapshot.toJson());
    } catch {
      // See above.
    }
  }

  /** Synchronisation off; records and pending keys stay as they are. */
  async disableLocally(): Promise<LearnProgressSnapshot> {
    const next = (await this.read()).copyWith({ syncEnabled: false });
    await this.write(next);
    return next;
  }
}

export const learnProgressLocalStorageProvider = valueProvider(
  'learnProgressLocalStorageProvider',
  (get) => new LearnProgressLocalStorage(get(fileSystemProvider)),
);
