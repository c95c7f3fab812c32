import { AsyncNotifier, asyncNotifierProvider, AsyncValue, type BuildContext } from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { formatLocalDate } from '../../shared/utils/local_date';
import { limitText } from '../../shared/utils/text_limits';
import { SafeFile } from '../../shared/utils/safe_file';
import { _map } from '../learn';
import { MAP_PRIVATE_FILE_NAME, MAP_REFLECT_MAX, MapPrivate } from './map_private';

/**
 * The private map answers of this installation. Built once per run and bound
 * to no member: signing out or in neither clears nor switches them. Changes
 * are applied one after another, each to the value the one before left, so two
 * fields saved at the same moment both keep their text.
 */
export class MapPrivateNotifier extends AsyncNotifier<MapPrivate> {
  private files: FileSystem | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  async build({ get }: BuildContext): Promise<MapPrivate> {
    this.files = get(fileSystemProvider);
    try {
      const json = _map(await SafeFile.readJson(await this._file()));
      return json ? MapPrivate.fromJson(json) : MapPrivate.empty;
    } catch {
      return MapPrivate.empty;
    }
  }

  /** Stores the text at the index of the lesson's list, at most the longest a reflection keeps. */
  setReflect(lessonKey: string, index: number, text: string): Promise<void> {
    return this.change((cur) => cur.withReflect(lessonKey, index, limitText(text, MAP_REFLECT_MAX)));
  }

  confirmAdult(): Promise<void> {
    return this.change((cur) => cur.withAge(ymdToday(), null));
  }

  markMinor(): Promise<void> {
    return this.change((cur) => cur.withAge(null, ymdToday()));
  }

  clearMinor(): Promise<void> {
    return this.change((cur) => cur.withAge(cur.adult, null));
  }

  /** The current value; before the first build has one, that build's. */
  async _cur(): Promise<MapPrivate> {
    return AsyncValue.valueOf(this.state) ?? (await this.future());
  }

  /** Publishes the value at once, then writes the file; a failed write waits for the next change. */
  async _save(value: MapPrivate): Promise<void> {
    this.state = AsyncValue.data(value);
    try {
      await SafeFile.writeJson(await this._file(), value.toJson());
    } catch {
      // The value stays in memory and goes to the file with the next change.
    }
  }

  private change(next: (cur: MapPrivate) => MapPrivate): Promise<void> {
    // Only the publishing is queued: each change builds on the last one published.
    const published = this.queue.then(async () => {
      const value = next(await this._cur());
      return { write: this._save(value) };
    });
    this.queue = published.catch(() => {});
    return published.then(({ write }) => write);
  }

  private async _file(): Promise<string> {
    if (!this.files) throw new Error('MapPrivateNotifier used before its build');
    return joinPath(await this.files.folder('documents'), MAP_PRIVATE_FILE_NAME);
  }
}

/** Today's local date, the date of an age answer. */
const ymdToday = (): string => formatLocalDate(new Date());

export const mapPrivateProvider = asyncNotifierProvider('mapPrivateProvider', () => new MapPrivateNotifier());
