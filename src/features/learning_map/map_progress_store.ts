import { valueProvider } from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { _map } from '../learn';
import { MapData } from './map_progress';

export const MAP_PROGRESS_FILE_NAME = 'learn_map.json';

/** The progress document as the file holds it: the server revision it builds on and whether it is unsent. */
export class MapLocalState {
  constructor(
    readonly data: MapData,
    readonly rev: number,
    readonly dirty: boolean,
  ) {}

  static empty(): MapLocalState {
    return new MapLocalState(new MapData(), 0, false);
  }

  copyWith(fields: { data?: MapData; rev?: number; dirty?: boolean }): MapLocalState {
    return new MapLocalState(fields.data ?? this.data, fields.rev ?? this.rev, fields.dirty ?? this.dirty);
  }
}

/** "learn_map.json" in the documents folder. A missing or damaged file is an empty, clean document. */
export class MapLocalStore {
  constructor(private readonly files: FileSystem) {}

  async _docFile(): Promise<string> {
    return joinPath(await this.files.folder('documents'), MAP_PROGRESS_FILE_NAME);
  }

  async read(): Promise<MapLocalState> {
    try {
      const json = _map(await SafeFile.readJson(await this._docFile()));
      if (!json) return MapLocalState.empty();
      const rev = typeof json.rev === 'number' && Number.isSafeInteger(json.rev) ? json.rev : 0;
      return new MapLocalState(new MapData(_map(json.data)), rev, json.dirty === true);
    } catch {
      return MapLocalState.empty();
    }
  }

  /** A failed write is silent: the state in memory stays current and the next write stores it whole. */
  async write(state: MapLocalState): Promise<void> {
    try {
      await SafeFile.writeJson(await this._docFile(), {
        rev: state.rev,
        dirty: state.dirty,
        data: state.data.toJson(),
      });
    } catch {
      // See above.
    }
  }
}

export const mapLocalStoreProvider = valueProvider(
  'mapLocalStoreProvider',
  (get) => new MapLocalStore(get(fileSystemProvider)),
);
