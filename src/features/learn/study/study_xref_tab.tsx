import type { StudyL } from './study_strings';
import type { StudyVerse } from './study_verse_models';

export interface StudyXrefTabProps {
  readonly l: StudyL;
  readonly verse: StudyVerse;
}

/** Stands in until the tab is drawn. */
export function StudyXrefTab(_props: StudyXrefTabProps) {
  return <div data-testid="study-tab-xref" />;
}

export interface StudyPeekProps {
  readonly l: StudyL;
  /** The reference shown. */
  readonly peekRef: string;
}

/** Stands in until the passage peek is drawn. */
export function StudyPeek({ peekRef }: StudyPeekProps) {
  return <div data-testid="study-peek">{peekRef}</div>;
}
