import type { ComponentType, JSX } from 'react';
import { lazyPage, type LazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

/**
 * The learning pages reached by kind rather than by import, with their props. The
 * map's links, cards and rows open each other's pages through this table, so the
 * map's files never import one another and each page's code loads when first shown.
 */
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

type Loaders = { [K in LearnPageKind]?: () => Promise<ComponentType<LearnPages[K]>> };

// One line a page: its kind and where its code is.
const loaders: Loaders = {
  mapHome: () => import('./map_pages').then((m) => m.MapHomePage),
  mapLane: () => import('./map_pages').then((m) => m.MapLanePage),
  mapCourse: () => import('./map_pages').then((m) => m.MapCoursePage),
  mapGuide: () => import('./map_pages').then((m) => m.MapGuidePage),

  mapLesson: () => import('./map_lesson_page').then((m) => m.MapLessonPage),

  mapToday: () => import('./map_tool_pages').then((m) => m.MapTodayPage),
  mapDeep: () => import('./map_tool_pages').then((m) => m.MapDeepPage),
  mapRule: () => import('./map_tool_pages').then((m) => m.MapRulePage),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lazyPages = new Map<LearnPageKind, LazyPage<(props: any) => JSX.Element | null>>();

function lazyOf<K extends LearnPageKind>(kind: K): LazyPage<(props: LearnPages[K]) => JSX.Element | null> | null {
  const load = loaders[kind];
  if (!load) return null;
  let page = lazyPages.get(kind);
  if (!page) {
    page = lazyPage(
      () => load().then((Page) => ({ Page: Page as (props: LearnPages[K]) => JSX.Element | null })),
      'Page',
      StackPageFallback,
    );
    lazyPages.set(kind, page);
  }
  return page;
}

/** The page of a kind with its props, to build a route with; none for a kind without a page. */
export function learnPage<K extends LearnPageKind>(kind: K, props: LearnPages[K]): JSX.Element | null {
  const Page = lazyOf(kind);
  return Page ? <Page {...props} /> : null;
}
