import { appLanguageProvider } from '../../core/l10n/account_language';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  streamFamily,
  streamProvider,
  type BuildContext,
} from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { _map } from './learn_json';
import { learnRepositoryProvider } from './learn_repository';

export const classroomProvider = streamProvider('classroomProvider', (get) =>
  get(learnRepositoryProvider).classroom(get(appLanguageProvider)),
);

export const classCourseProvider = streamFamily('classCourseProvider', (get, id: number) =>
  get(learnRepositoryProvider).classCourse(id, get(appLanguageProvider)),
);

/** Where a member last was in a course: the episode's index in the playlist and the whole seconds into it. */
export interface ClassResume {
  readonly index: number;
  readonly seconds: number;
}

export type ClassResumes = ReadonlyMap<number, ClassResume>;

export const CLASSROOM_LAST_FILE_NAME = 'classroom_last.json';

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const courseIdText = /^[+-]?\d+$/;

/** The file's records: {"12": [3, 415]}, or a bare index; anything else is skipped. */
export function readClassResumes(json: unknown): Map<number, ClassResume> {
  const records = new Map<number, ClassResume>();
  const m = _map(json);
  if (!m) return records;
  for (const [name, value] of Object.entries(m)) {
    const id = courseIdText.test(name) ? Number(name) : NaN;
    if (!Number.isSafeInteger(id)) continue;
    if (isInteger(value)) records.set(id, { index: value, seconds: 0 });
    else if (Array.isArray(value) && value.length === 2 && value.every(isInteger)) {
      records.set(id, { index: value[0], seconds: value[1] });
    }
  }
  return records;
}

/**
 * The classroom's resume records, kept on this device only. Read once per run;
 * every change is published at once and then written whole, and a change that
 * changes nothing is not written.
 */
export class ClassLastNotifier extends AsyncNotifier<ClassResumes> {
  private files: FileSystem | null = null;

  async build({ get }: BuildContext): Promise<ClassResumes> {
    this.files = get(fileSystemProvider);
    try {
      return readClassResumes(await SafeFile.readJson(await this._file()));
    } catch {
      return new Map();
    }
  }

  async set(courseId: number, index: number, seconds: number): Promise<void> {
    const current = AsyncValue.valueOf(this.state) ?? (await this.future().catch(() => new Map()));
    const old = current.get(courseId);
    if (old && old.index === index && old.seconds === seconds) return;
    const next = new Map(current);
    next.set(courseId, { index, seconds });
    this.state = AsyncValue.data(next);
    try {
      const json = Object.fromEntries([...next].map(([id, r]) => [String(id), [r.index, r.seconds]]));
      await SafeFile.writeJson(await this._file(), json);
    } catch {
      // The record stays in memory; the next change writes the whole map again.
    }
  }

  async _file(): Promise<string> {
    if (!this.files) throw new Error('ClassLastNotifier used before its build');
    return joinPath(await this.files.folder('support'), CLASSROOM_LAST_FILE_NAME);
  }
}

export const classroomLastProvider = asyncNotifierProvider(
  'classroomLastProvider',
  () => new ClassLastNotifier(),
);
