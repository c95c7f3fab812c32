import type { StudyL } from './study_strings';
import type { StudyVerse } from './study_verse_models';

export interface StudyOrigTabProps {
  readonly l: StudyL;
  readonly verse: StudyVerse;
}

/** Stands in until the tab is drawn. */
export function StudyOrigTab(_props: StudyOrigTabProps) {
  return <div data-testid="study-tab-orig" />;
}
