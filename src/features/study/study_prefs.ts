import { valueProvider } from '../../core/state';
import { joinPath, type FileSystem } from '../../platform/files';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { _map, StudyRef } from './study_refs';

export const STUDY_PREFS_FILE_NAME = 'learn_study.json';

/** The verse panel's tabs. */
export const studyTabs = ['orig', 'xref', 'comment'] as const;
export type StudyTab = (typeof studyTabs)[number];

const isTab = (value: unknown): value is StudyTab => (studyTabs as readonly unknown[]).includes(value);

export const RECENT_MAX = 8;

/** Any JSON number, held within [min, max]; the default for anything else. */
const clamped = (value: unknown, min: number, max: number, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;

interface StudyPrefsFields {
  /** Where the reader was: a chapter key or a verse key. */
  readonly last: string;
  readonly tab: StudyTab;
  /** The reader's text size. */
  readonly fontSize: number;
  /** The verse panel's share of the reader's height. */
  readonly panel: number;
  /** Recent searches, newest first. */
  readonly recent: readonly string[];
}

/** What the study tool remembers on this device only. */
export class StudyPrefs implements StudyPrefsFields {
  readonly last: string;
  readonly tab: StudyTab;
  readonly fontSize: number;
  readonly panel: number;
  readonly recent: readonly string[];

  constructor(fields: StudyPrefsFields) {
    this.last = fields.last;
    this.tab = fields.tab;
    this.fontSize = fields.fontSize;
    this.panel = fields.panel;
    this.recent = fields.recent;
  }

  static readonly defaults = new StudyPrefs({
    last: 'JHN.1',
    tab: 'orig',
    fontSize: 19,
    panel: 0.45,
    recent: [],
  });

  /** Each field on its own: one unreadable field takes its default and leaves the others as read. */
  static fromJson(json: unknown): StudyPrefs {
    const m = _map(json);
    if (!m) return StudyPrefs.defaults;
    const d = StudyPrefs.defaults;
    return new StudyPrefs({
      last: typeof m.last === 'string' && StudyRef.tryParse(m.last) !== null ? m.last : d.last,
      tab: isTab(m.tab) ? m.tab : d.tab,
      fontSize: clamped(m.fs, 15, 27, d.fontSize),
      panel: clamped(m.panel, 0.2, 0.85, d.panel),
      recent: Array.isArray(m.recent)
        ? m.recent.slice(0, RECENT_MAX).filter((r): r is string => typeof r === 'string' && r !== '')
        : d.recent,
    });
  }

  toJson(): Record<string, unknown> {
    return { last: this.last, tab: this.tab, fs: this.fontSize, panel: this.panel, recent: [...this.recent] };
  }

  copyWith(changes: Partial<StudyPrefsFields>): StudyPrefs {
    return new StudyPrefs({ ...this, ...changes });
  }
}

/** "learn_study.json" in the documents folder. Reading never fails; a failed write is forgotten. */
export class StudyPrefsStore {
  private path: Promise<string> | null = null;

  constructor(private readonly files: FileSystem) {}

  /**
   * One lookup shared by every caller, so writes started one after another reach
   * the file's queue in that order; a failed lookup is tried again next time.
   */
  _file(): Promise<string> {
    this.path ??= this.files.folder('documents').then(
      (folder) => joinPath(folder, STUDY_PREFS_FILE_NAME),
      (error: unknown) => {
        this.path = null;
        throw error;
      },
    );
    return this.path;
  }

  async read(): Promise<StudyPrefs> {
    try {
      return StudyPrefs.fromJson(await SafeFile.readJson(await this._file()));
    } catch {
      return StudyPrefs.defaults;
    }
  }

  async write(prefs: StudyPrefs): Promise<void> {
    try {
      await SafeFile.writeJson(await this._file(), prefs.toJson());
    } catch {
      // The holder keeps the new value for this run; the next change writes the whole file again.
    }
  }
}

export const studyPrefsStoreProvider = valueProvider(
  'studyPrefsStoreProvider',
  (get) => new StudyPrefsStore(get(fileSystemProvider)),
);
