import type { Store } from '../../core/state';
import {
  mapProgressSyncHooksProvider,
  registerLearnPages,
  registerModulePages,
  type MapProgressSyncHooks,
} from '../learn';
import { speechRulesClient, speechSourceModule } from '../listen';
import { MapEntryCard } from './map_entry';
import { mapProgressSyncHooksOf } from './map_progress_state';

export { openMapLink, useMapNav } from './map_links';
export { MapCard, MapSection, tapTarget } from './map_views';

registerLearnPages({
  mapHome: () => import('./map_home_page').then((m) => m.MapHomePage),
  mapLane: () => import('./map_lane_page').then((m) => m.MapLanePage),
  mapCourse: () => import('./map_course_page').then((m) => m.MapCoursePage),
  mapGuide: () => import('./map_guide_page').then((m) => m.MapGuidePage),

  mapLesson: () => import('./map_lesson_page').then((m) => m.MapLessonPage),

  mapToday: () => import('./map_today_page').then((m) => m.MapTodayPage),
  mapDeep: () => import('./map_deep_page').then((m) => m.MapDeepPage),
  mapRule: () => import('./map_rule_page').then((m) => m.MapRulePage),
});
registerModulePages({ mapEntry: MapEntryCard });

/**
 * Lets the learning progress switch start and stop the map document's sync in
 * this store. Set once at start-up; the map holder is built on first use.
 */
export function installMapProgressSync(store: Store): void {
  let hooks: Promise<MapProgressSyncHooks> | null = null;
  const load = () => (hooks ??= Promise.resolve().then(() => mapProgressSyncHooksOf(store)));
  store.set(mapProgressSyncHooksProvider, {
    afterSyncEnabled: () => load().then((h) => h.afterSyncEnabled()),
    afterSyncDisabled: () => load().then((h) => h.afterSyncDisabled()),
  });
}

// Read-aloud speaks the library's lessons and study chapters through this module, loaded when first listened to.
const learnListen = () => import('./learn_listen');
speechSourceModule(['map', 'parable', 'bible', 'study'], learnListen);
speechRulesClient((get) => learnListen().then((m) => get(m.learnDioProvider)));
