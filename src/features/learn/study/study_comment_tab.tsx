import type { StudyL } from './study_strings';
import type { StudyVerse } from './study_verse_models';

export interface StudyCommentTabProps {
  readonly l: StudyL;
  readonly verse: StudyVerse;
}

/** Stands in until the tab is drawn. */
export function StudyCommentTab(_props: StudyCommentTabProps) {
  return <div data-testid="study-tab-comment" />;
}
