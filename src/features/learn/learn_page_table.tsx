import type { ComponentType, JSX } from 'react';
import { atom, type Atom } from 'jotai';
import type { LearnModule } from './learn_models';

/*
 * The tables each folder of the library fills from its index.ts when its code loads, so
 * the home, the map's links and a folder that another one imports open its pages without
 * importing them back (no import cycle).
 */

/** The map's pages by kind, with their props; their code loads when first shown. */
export interface LearnPages {
  mapHome: { title: string };
  mapLane: { laneKey: string };
  mapCourse: { courseId: string };
  mapLesson: { lane: string; n: number };
  mapGuide: { lane: string; n: number; lessonTitle: string };
  mapToday: Record<never, never>;
  mapDeep: { chapter: number };
  mapRule: Record<never, never>;
}

export type LearnPageKind = keyof LearnPages;

export type LearnPageLoaders = { [K in LearnPageKind]?: () => Promise<ComponentType<LearnPages[K]>> };

export const learnPageLoaders: LearnPageLoaders = {};

/** One line a page: its kind and where its code is. */
export function registerLearnPages(loaders: LearnPageLoaders): void {
  Object.assign(learnPageLoaders, loaders);
}

/** The pages (and the home's map card) of the other folders, as each folder exports them. */
export interface LearnModulePages {
  parables: { title?: string | null };
  bibleFigures: { title?: string; initialTab?: number; era?: string };
  missionaries: { title?: string | null };
  missionaryDetail: { missionaryId: number; scrollToVideos: boolean };
  theologyThreads: Record<never, never>;
  theologyThread: { threadId: number; initialName?: string | null };
  theologyPerson: { personId: number; initialName?: string | null };
  theologyEvent: { eventId: number; initialTitle?: string | null };
  books: { title?: string | null; initialTab?: number };
  book: { bookId: number; initialTitle?: string | null };
  classroom: { title?: string };
  myBooks: Record<never, never>;
  mapEntry: { module: LearnModule };
}

export type LearnModuleKind = keyof LearnModulePages;

type ModuleViews = { [K in LearnModuleKind]?: ComponentType<LearnModulePages[K]> };

const moduleViews: ModuleViews = {};

export function registerModulePages(views: ModuleViews): void {
  Object.assign(moduleViews, views);
}

/** The page (or card) of a kind with its props; none for a kind no folder named. */
export function modulePage<K extends LearnModuleKind>(kind: K, props: LearnModulePages[K]): JSX.Element | null {
  const View = moduleViews[kind] as ComponentType<LearnModulePages[K]> | undefined;
  return View ? <View {...props} /> : null;
}

// My Books sits above the library (its shelf shows the classic books): it names its count here.
let myBooksCount: Atom<number> = atom(0);

/** How many books the member's own shelf holds, for the home's My Books row. */
export function registerMyBooksCount(count: Atom<number>): void {
  myBooksCount = count;
}

export const myBooksCountOf = (): Atom<number> => myBooksCount;
