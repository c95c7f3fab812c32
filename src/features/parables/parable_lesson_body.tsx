/*
 * Lays a loaded lesson out either as one scrolling column or as two panes that scroll separately.
 * Two panes need both a posture that splits and a section of Scripture to put in the first one.
 * The remaining sections and the guide come from `lessonRest` in both layouts, so their order
 * stays the same.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LearnSectionSliver, ParableLesson, type ParableSection } from '../learn';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { DuoSplit } from '../../shared/layout/duo_split';
import { _ArtWidget } from './parable_art';
import { _GuideSliver } from './parable_guide';
import { LessonHeader } from './parable_lesson_header';
import { splitsIn } from './parable_view_model';
import { scrolling } from './parable_widgets';

/** The sections but `skip`, the guide and the closing space. */
function lessonRest(lesson: ParableLesson, skip: ParableSection | null): ReactNode {
  // Sections are compared by identity, so `skip` must be the very object from this lesson's list;
  // a copy would appear in both panes. Null leaves nothing out.
  return (
    <>
      {lesson.sections.map((section, i) =>
        section === skip ? null : <LearnSectionSliver key={i} section={section} />,
      )}
      {lesson.guide && <_GuideSliver guide={lesson.guide} />}
      <div style={{ height: 32 }} />
    </>
  );
}

/** A lesson on one pane, or its Scripture beside the rest on a book-like posture. */
export function LessonBody({ lesson }: { lesson: ParableLesson }) {
  const posture = useDuoPosture();
  const scripture = ParableLesson._scriptureSection(lesson.sections);
  const painting = lesson.art && <_ArtWidget art={lesson.art} />;
  // Without Scripture the first pane would have no section to show, so such a lesson stays in one
  // column even on a folded screen.
  if (!splitsIn(posture) || scripture === null) {
    return (
      <div data-testid="parable-lesson" style={scrolling}>
        {painting}
        <LessonHeader lesson={lesson} />
        {lessonRest(lesson, null)}
      </div>
    );
  }
  const pane: CSSProperties = { height: '100%', overflowY: 'auto' };
  return (
    <DuoSplit
      first={
        <div data-testid="parable-lesson" style={pane}>
          <div style={scrolling}>
            {painting}
            <LessonHeader lesson={lesson} />
            <LearnSectionSliver section={scripture} />
          </div>
        </div>
      }
      second={
        <div style={pane}>
          <div style={scrolling}>
            <div style={{ height: 16 }} />
            {lessonRest(lesson, scripture)}
          </div>
        </div>
      }
    />
  );
}
