/*
 * Gathers the learn feature's public names so that importers need one path. The two components at
 * the top are built here around dynamic imports, and the rest are plain re-exports. Type exports
 * vanish when compiled, whereas value exports tie an importer to the module behind them, which is
 * why a heavy page belongs in the lazy form. One module can appear in several statements, as
 * learn_progress_state does, so search for a name before adding it: exporting it twice is an
 * error. Names used only inside the feature stay out, such as readClassResumes, which its test
 * imports directly.
 */
import { lazyPage } from '../../shared/layout/lazy_page';
import { BareStackPageFallback } from '../../shared/layout/page_fallbacks';

/**
 * The import must stay inside the arrow function. As a static import, or a plain re-export like
 * those below, it would load the page together with this index for everyone who needs just a
 * provider or a type. The component's name is repeated as a string, which a rename of the page has
 * to follow. The fallback is passed as a component, not as a drawn element.
 */
export const LearnHomePage = lazyPage(
  () => import('./learn_home_page'),
  'LearnHomePage',
  BareStackPageFallback,
);
/**
 * Its fallback returns null, so there is no placeholder and the surrounding layout should cope
 * with the panel appearing later. Like the page above, it is created once at module level, which
 * keeps the component's identity stable; calling lazyPage during a render would give React a new
 * component type each time and remount the panel, losing its state.
 */
export const LearnContinuePanel = lazyPage(
  () => import('./learn_continue_panel'),
  'LearnContinuePanel',
  () => null,
);
export { createLearnNavigator, learnOpenBeside, LearnPageRoute, type LearnBuilder } from './learn_duo';
export { learnStack, type LearnSpread } from './learn_duo_stack';
export { learnProgressProvider } from './learn_progress_state';
export { BookCover } from './learn_covers';
export { bookShelfProvider } from './learn_state';
export type { BookCard, BookShelf } from './books_models';
export type { LearnResult } from './learn_models';
export { learnPage } from './learn_page_registry';
export {
  modulePage,
  registerLearnPages,
  registerModulePages,
  registerMyBooksCount,
  type LearnPageKind,
  type LearnPages,
} from './learn_page_table';
export { mapProgressSyncHooksProvider } from './learn_progress_state';
export { learnDioProvider } from './learn_repository';

// What the library's folders (the map, Bible figures, parables, ...) share of its core.
export { type BibleLesson, type BibleLessonNav } from './bible_lesson_models';
export {
  type BibleBook,
  type BibleClosing,
  type BibleEra,
  type BibleEvent,
  type BibleEventRef,
  type BibleEventsData,
  type BibleFigure,
  type BibleFigureCard,
  type BibleFigureRef,
  type BibleFiguresCatalog,
  type BibleGuide,
  type BibleGuideLesson,
  type BibleInfoItem,
  type BibleLessonRef,
  type BibleLifeSection,
  type BiblePeriod,
} from './bible_models';
export {
  type BookDetail,
  BookFilter,
  type BookTag,
  type ReadingPath,
  type ReadingPathStep,
  categoryCounts,
  tagName,
} from './books_models';
export {
  type ClassCatalog,
  type ClassCourse,
  type ClassMissionaryLife,
  type ClassRelated,
  youtubeThumb,
} from './classroom_models';
export {
  type ClassResume,
  type ClassResumes,
  classCourseProvider,
  classroomLastProvider,
  classroomProvider,
} from './classroom_state';
export { OnlyLangBanner } from './learn_banners';
export { LearnBlockWidget, LearnSectionSliver } from './learn_blocks';
export { goldTint, literal } from './learn_block_styles';
export { NetworkImage } from './learn_covers';
export { FavoriteHeart } from './learn_favorite';
export { cardBox } from './learn_home_rows';
export { type JsonMap, _map, _maps } from './learn_json';
export { LearnFormatError, type LearnModule } from './learn_models';
export { type LearnProgressSnapshot } from './learn_progress_models';
export { type LearnProgressRemote, learnProgressRemoteProvider } from './learn_progress_remote';
export { type MapProgressSyncHooks, markReadOnce, useLearnProgress } from './learn_progress_state';
export { learnRepositoryProvider } from './learn_repository';
export { NumberDisc } from './learn_number_disc';
export { LearnRichText } from './learn_rich_text';
export { bibleSpeech, mapSpeech, parableSpeech } from './learn_speech_scripts';
export {
  bibleEventsProvider,
  bibleFigureProvider,
  bibleFiguresCatalogProvider,
  bibleLessonKey,
  bibleLessonProvider,
  bookProvider,
  mapCatalogProvider,
  mapGuideProvider,
  mapLessonKey,
  mapLessonProvider,
  mapQaProvider,
  missionaryDetailProvider,
  missionaryListProvider,
  parableCatalogProvider,
  parableLessonProvider,
  readingPathProvider,
  readingPathsProvider,
  theologyEventProvider,
  theologyPersonProvider,
  theologyThreadProvider,
  theologyThreadsProvider,
} from './learn_state';
export { distinctEnglishName, firstGrapheme, onlyLangOf } from './learn_view_model';
export { LearnTwoTabs } from './learn_tabs';
export {
  LearnLabel,
  LearnPill,
  LearnScaffold,
  LearnSection,
  StakeCard,
  StanceCard,
  VideoThumb,
  learnBody,
  retryOf,
  useLearnRequest,
} from './learn_widgets';
export {
  type MapFigureLine,
  MapLesson,
  type MapPractice,
  type MapQuiz,
  type MapReading,
  type MapStory,
  type MapTwoPaths,
} from './map_lesson_models';
export type { MapGuide } from './map_guide_models';
export {
  type MapCatalog,
  type MapChapter,
  type MapCourse,
  type MapLane,
  type MapLessonRef,
  type MapLink,
  type MapRuleRow,
  type MapRuleTool,
  type MapVerse,
} from './map_models';
export { type MapQa, type MapQaBook } from './map_qa_models';
export {
  MissionaryCard,
  type MissionaryDetail,
  type MissionaryEra,
  type MissionaryInfoItem,
  type MissionaryLifelineNode,
  type MissionaryList,
  type MissionaryReferences,
  type MissionaryVideo,
  type MissionaryWriting,
} from './missionary_models';
export {
  ContentBlock,
  type GuideStep,
  type HeadingBlock,
  ParableArt,
  type ParableCatalog,
  type ParableEntry,
  type ParableGuide,
  ParableLesson,
  type ParableSection,
  type ParableUnit,
} from './parable_models';
export {
  type TheologyEvent,
  type TheologyNode,
  type TheologyPerson,
  type TheologyThreadDetail,
  type TheologyThreadSummary,
  type TheologyThreads,
  type ThreadRef,
} from './theology_models';
export {
  NowPlayingOverlay,
  VideoPageBody,
  VideoPlayerArea,
  usePlayerHost,
  useStopReadAloud,
} from './video_page_parts';
export { EmbeddedVideoPage, fullscreenFlagOf, PlayerHold, type FullscreenFlag } from './learn_video_frame';
