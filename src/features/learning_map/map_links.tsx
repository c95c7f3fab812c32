import { useMemo, type ReactNode } from 'react';
import { AsyncValue, type Store } from '../../core/state';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { isPartnerWebPage } from '../../core/remote/remote_config';
import { httpsAddress, openWebLink } from '../../shared/web/web_link';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { CreatePrayerPage } from '../prayers';
import { BibleFigurePage, BibleFiguresPage, BibleLessonPage } from '../bible_figures';
import {
  learnPage,
  type LearnPageKind,
  LearnPageRoute,
  type LearnPages,
  mapCatalogProvider,
  modulePage,
} from '../learn';
import type { MapLink } from '../learn';
import { mapPrivateProvider } from './map_private_state';
import { ParableLessonPage, ParablesPage } from '../parables';

/** Where a map link opens its page: the caller's screen and the navigator nearest to it. */
export interface MapNav {
  readonly screen: ScreenContext;
  readonly navigator: TabNavigator | null;
}

/** The calling component's `MapNav`. */
export function useMapNav(): MapNav {
  const screen = useScreenContext();
  const navigator = useOptionalTabNavigator();
  return useMemo(() => ({ screen, navigator }), [screen, navigator]);
}

/** Pushes a page on the Learn tab's stack in a new learning route; nobody waits for it to close. */
export function pushLearnPage(navigator: TabNavigator | null, page: () => ReactNode): void {
  if (navigator) void new LearnPageRoute(page).pushOn(navigator);
}

function _push(nav: MapNav, page: ReactNode): void {
  pushLearnPage(nav.navigator, () => page);
}

/** Pushes a registered page; false when its kind has no page yet, so the caller can fall back. */
export function pushLearnPageKind<K extends LearnPageKind>(
  nav: MapNav,
  kind: K,
  props: LearnPages[K],
): boolean {
  const page = learnPage(kind, props);
  if (page === null) return false;
  _push(nav, page);
  return true;
}

/** Opens an https address with a host, or a partner web page as configured, in the browser; anything else does nothing. */
export function openHttps(nav: MapNav, text: string | null): void {
  if (text === null || !(httpsAddress(text.trim()) || isPartnerWebPage(text.trim()))) return;
  void openWebLink(nav.screen, text);
}

/**
 * Opens lesson n of a lane or "lessons" course. While the catalogue knows the lesson
 * as not ready, the course or lane holding it opens instead; with no catalogue yet the
 * lesson page opens and deals with whatever it finds.
 */
export function openMapLesson(nav: MapNav, store: Store, lane: string, n: number): void {
  // Behind the age question the lesson page shows the question; the catalogue is not to be loaded for it.
  const adult = AsyncValue.valueOf(store.get(mapPrivateProvider))?.adult != null;
  const catalog = adult ? (store.get(mapCatalogProvider).value?.value ?? null) : null;
  const place = catalog?.locate(lane, n) ?? null;
  if (place && place.lesson?.ready !== true) {
    if (place.course) pushLearnPageKind(nav, 'mapCourse', { courseId: place.course.id });
    else pushLearnPageKind(nav, 'mapLane', { laneKey: place.lane.key });
    return;
  }
  pushLearnPageKind(nav, 'mapLesson', { lane, n });
}

/** The page of another learning module a link names; none when the app has no page for it. */
function _modulePageOf(link: MapLink): ReactNode | null {
  const id = link.field('id');
  const n = link.intField('n');
  switch (link.field('module')) {
    case 'parables':
      return id === null ? <ParablesPage /> : <ParableLessonPage id={id} />;
    case 'bible_figures':
      if (id === null) return <BibleFiguresPage initialTab={0} />;
      return n === null ? <BibleFigurePage figureId={id} /> : <BibleLessonPage figureId={id} n={n} />;
    case 'bible_events':
      return <BibleFiguresPage initialTab={1} era={link.field('era') ?? undefined} />;
    case 'missionary': {
      const missionaryId = link.intField('id');
      return missionaryId === null
        ? modulePage('missionaries', {})
        : modulePage('missionaryDetail', { missionaryId, scrollToVideos: false });
    }
    case 'theology': {
      const entryId = link.intField('id');
      if (entryId !== null) {
        switch (link.field('type')) {
          case 'person':
            return modulePage('theologyPerson', { personId: entryId });
          case 'event':
            return modulePage('theologyEvent', { eventId: entryId });
          case 'thread':
            return modulePage('theologyThread', { threadId: entryId });
        }
      }
      return modulePage('theologyThreads', {});
    }
    case 'books':
      return modulePage('books', { initialTab: 0 });
    default:
      return null;
  }
}

/** Opens a page of another learning module, or the link's web address when there is none. */
function _openModule(nav: MapNav, link: MapLink): void {
  const page = _modulePageOf(link);
  if (page === null) openHttps(nav, link.webUrl);
  else _push(nav, page);
}

/** Whether the link's target was opened in the app. */
function _openTarget(nav: MapNav, store: Store, link: MapLink): boolean {
  switch (link.kind) {
    case 'lesson': {
      const lane = link.field('lane');
      const n = link.intField('n');
      if (lane === null || n === null) return false;
      openMapLesson(nav, store, lane, n);
      return true;
    }
    case 'course': {
      const courseId = link.field('course');
      return courseId !== null && pushLearnPageKind(nav, 'mapCourse', { courseId });
    }
    case 'lane': {
      const laneKey = link.field('lane');
      return laneKey !== null && pushLearnPageKind(nav, 'mapLane', { laneKey });
    }
    case 'tool':
      switch (link.field('tool')) {
        case 'today':
          return pushLearnPageKind(nav, 'mapToday', {});
        case 'deep':
          return pushLearnPageKind(nav, 'mapDeep', { chapter: link.intField('ch') ?? 1 });
        case 'rule':
          return pushLearnPageKind(nav, 'mapRule', {});
        default:
          return false;
      }
    case 'module':
      _openModule(nav, link);
      return true;
    case 'quorin':
      _push(nav, <CreatePrayerPage circle={null} />);
      return true;
    case 'book': {
      const bookId = link.intField('id');
      if (bookId === null) return false;
      _push(nav, modulePage('book', { bookId, initialTitle: link.field('title') ?? undefined }));
      return true;
    }
    default:
      return false;
  }
}

/** Opens what a map link points to, or its web address when the app cannot. */
export function openMapLink(nav: MapNav, store: Store, link: MapLink): void {
  if (!_openTarget(nav, store, link)) openHttps(nav, link.webUrl);
}
