/*
 * Turns a figure's lessons into a column of cards, each with the lesson number in a disc and its
 * text beside it. The list hands the figure id down to each row, because a lesson page is opened
 * by figure id and number together. A row passes its ready flag and an open callback to ReadyCard,
 * and the callback pushes the lesson page on the tab's navigator.
 */
import { useText } from '../../l10n/app_localizations';
import { useTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import { type BibleLessonRef, LearnPageRoute, NumberDisc } from '../learn';
import { BibleLessonPage } from './bible_lesson_page';
import { bibleTexts as texts } from './bible_texts';
import { ReadyCard } from './bible_widgets';

/** The figure's numbered lessons; a ready one opens its page. */
export const _LessonsList = function LessonsList({
  figureId,
  lessons,
}: {
  figureId: string;
  lessons: readonly BibleLessonRef[];
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {lessons.map((lesson, i) => (
        <_LessonItem key={i} figureId={figureId} lesson={lesson} />
      ))}
    </div>
  );
};

/**
 * The coming-soon text takes the place of the theme even when a lesson has one: number 4 with
 * theme "T4" but not ready reads "4Coming Soon". A ready lesson with a null theme keeps its number
 * and ref.
 */
const _LessonItem = function LessonItem({ figureId, lesson }: { figureId: string; lesson: BibleLessonRef }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useTabNavigator();
  // Passes lesson.n, not the row's position, so a list with gaps in its numbers still opens the
  // right lesson.
  const open = () =>
    void new LearnPageRoute(() => <BibleLessonPage figureId={figureId} n={lesson.n} />).pushOn(navigator);
  return (
    <ReadyCard testId="bible-lesson-item" ready={lesson.ready} onOpen={open}>
      <NumberDisc
        style={{
          fontWeight: 700,
          background: lesson.ready ? theme.primaryLight : theme.cardSecondary,
          color: lesson.ready ? theme.primaryText : theme.textSecondary,
        }}
      >
        {lesson.n}
      </NumberDisc>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!lesson.ready ? (
          <span style={{ fontSize: 12, color: theme.textSecondary }}>{t(texts.comingSoon)}</span>
        ) : (
          lesson.theme !== null && (
            <span style={{ fontWeight: 500, color: theme.textPrimary, ...longWordsWrap }}>
              {lesson.theme}
            </span>
          )
        )}
        {lesson.ref !== null && (
          <span style={{ fontSize: 12, color: theme.textSecondary, ...longWordsWrap }}>{lesson.ref}</span>
        )}
      </div>
    </ReadyCard>
  );
};
