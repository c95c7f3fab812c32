import axios, { type AxiosAdapter } from 'axios';
import { createStore } from 'jotai';
import { appLanguageProvider } from '../../core/l10n/account_language';
import type { Store } from '../../core/state';
import { MemoryFileSystem } from '../../platform/files/memory';
import { fileSystemProvider } from '../../platform/providers';
import { SafeFile } from '../../shared/utils/safe_file';
import { FileLearnCache } from '../learn/learn_cache';
import { LearnRepository, learnRepositoryProvider } from '../learn/learn_repository';
import type { StudyChapter, StudyCuv, StudyVerseText } from './study_content';
import { StudyLayers } from './study_refs';

/** A plain verse of John 3, with what a test gives over it. */
export const studyVerse = (v: number, text: string, extra: Partial<StudyVerseText> = {}): StudyVerseText => ({
  v,
  c: 3,
  text,
  gap: false,
  see: null,
  para: null,
  wj: [],
  br: [],
  notes: [],
  cuv: null,
  ...extra,
});

export const studyCuv = (c: Partial<StudyCuv>): StudyCuv => ({
  note: null,
  spanTo: null,
  mergedInto: null,
  parts: [],
  ...c,
});

/** John 3 without layers, title or note, with what a test gives over it. */
export const studyChapter = (c: Partial<StudyChapter>): StudyChapter => ({
  book: 'JHN',
  chapter: 3,
  name: 'John',
  title: null,
  layers: StudyLayers.none,
  chapterNote: null,
  textSrc: null,
  verses: [],
  ...c,
});

/** A learn reply body as the partner site sends it. */
export const studyEnvelope = (data: unknown): string => JSON.stringify({ status: 'success', data });

/** A fresh store in English whose learn requests go to `adapter`, with files in memory. */
export function studyTestStore(adapter: AxiosAdapter): Store {
  const fs = new MemoryFileSystem();
  // Not a hook: it points the app's file helper at the memory files.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  SafeFile.use(fs);
  const store = createStore();
  store.set(fileSystemProvider, fs);
  store.set(
    learnRepositoryProvider,
    new LearnRepository(axios.create({ adapter, responseType: 'text' }), new FileLearnCache(fs)),
  );
  store.set(appLanguageProvider, 'en');
  return store;
}
