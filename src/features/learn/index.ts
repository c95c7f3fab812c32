export { LearnHomePage } from './learn_home_page';
export { learnProgressProvider } from './learn_progress';
export { StudyPage } from './study/study_page';
export { StudySourcesPage } from './study/study_sources_page';
