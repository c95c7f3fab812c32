/** What read-aloud's speech sources read of the learn feature, loaded when first listened to. */
export { learnDioProvider, learnRepositoryProvider } from './learn_repository';
export { learnProgressProvider } from './learn_progress_state';
export { mapLessonPlace, mapProgressProvider, recordMapVisit } from './map_progress_state';
export { StudyChapter } from './study/study_content';
export { StudyBooks, StudyRef } from './study/study_refs';
export { studySpeechPlan } from './study/study_speech';
