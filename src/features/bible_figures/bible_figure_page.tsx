/*
 * Loads a figure by id and shows it in the shared learning scaffold. BibleFigurePage makes the
 * request and uses its result twice: to fill the scaffold's title and link, and, through the body
 * function, to draw _FigureBody once there is a figure. _FigureBody then stacks the parts the
 * figure has data for, handing each list to its own component. Those components rely on it to
 * leave out a section whose list is empty.
 */
import type { ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import { bibleFigureProvider, type BibleFigure, useLearnRequest, LearnLabel, LearnScaffold } from '../learn';
import { _BooksList, _FigureEventsList, _InfoGrid } from './bible_figure_sections';
import { _FigureHero } from './bible_figure_hero';
import { _BibleGuideSliver } from './bible_guide';
import { _LessonsList } from './bible_lesson_list';
import { _LifeSections } from './bible_life_sections';
import { bibleTexts as texts } from './bible_texts';
import { serif } from './bible_widgets';

/** The figure page of a figure id, with the name to show until it loads. */
export const figurePageOf = (figureId: string, initialName: string) => () => (
  <BibleFigurePage figureId={figureId} initialName={initialName} />
);

/** One person of the Bible: hero, key verse, profile, life, books, lessons, events and the leader's guide. */
export function BibleFigurePage({ figureId, initialName }: { figureId: string; initialName?: string }) {
  const { value, body } = useLearnRequest(bibleFigureProvider(figureId));
  // The outer value is the request's state, the next one its payload, and the last the figure
  // inside that payload. Until the status is data this is null, so the title falls back to
  // initialName, or to an empty string without one, and there is no web link yet.
  const loaded = value.status === 'data' ? value.value.value : null;
  return (
    <LearnScaffold title={loaded ? loaded.name : (initialName ?? '')} webUrl={loaded?.webUrl}>
      {body((figure) => (
        <_FigureBody figure={figure} />
      ))}
    </LearnScaffold>
  );
}

const _FigureBody = function FigureBody({ figure }: { figure: BibleFigure }) {
  const t = useText();
  const theme = useAppTheme();
  // A titled section only for a list with entries.
  const section = (items: readonly unknown[], title: Texts4, view: ReactNode) =>
    items.length > 0 && <_SimpleSectionSliver title={t(title)}>{view}</_SimpleSectionSliver>;
  // The hero and the guide stand outside the padded column. The hero can so reach both edges, and
  // the guide brings its own 16px side margins, which would add up to 32px inside the column. A
  // null verse drops the whole verse box, and figure.ref with it. For an empty list, section
  // yields false, which React draws as nothing; the view passed to it is then never mounted.
  return (
    <div
      data-testid="bible-figure-body"
      style={{ display: 'flex', flexDirection: 'column', paddingBottom: 32 }}
    >
      <_FigureHero figure={figure} />
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        {figure.verse !== null && (
          <div
            data-testid="bible-key-verse"
            style={{ marginTop: 16, padding: 16, borderRadius: 12, background: theme.primaryLight }}
          >
            <div
              style={{
                fontFamily: serif,
                fontSize: 18,
                lineHeight: 1.65,
                color: theme.textPrimary,
                ...longWordsWrap,
              }}
            >
              {figure.verse}
            </div>
            {figure.ref !== null && (
              <div style={{ marginTop: 8, fontSize: 13, color: theme.primaryText, ...longWordsWrap }}>
                {figure.ref}
              </div>
            )}
          </div>
        )}
        {section(figure.info, texts.profile, <_InfoGrid items={figure.info} />)}
        {section(figure.life, texts.life, <_LifeSections sections={figure.life} />)}
        {section(figure.books, texts.books, <_BooksList books={figure.books} />)}
        {section(
          figure.lessons,
          texts.lessons,
          <_LessonsList figureId={figure.id} lessons={figure.lessons} />,
        )}
        {section(figure.events, texts.relatedEvents, <_FigureEventsList events={figure.events} />)}
      </div>
      {figure.guide !== null && (
        <div style={{ marginTop: 24 }}>
          <_BibleGuideSliver guide={figure.guide} />
        </div>
      )}
    </div>
  );
};

/**
 * Supplies the label and spacing for a titled section: 24px above it and 8px between the label and
 * its content, so the lists inside need no outer margin of their own.
 */
const _SimpleSectionSliver = function SimpleSectionSliver({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}) {
  return (
    <section style={{ marginTop: 24, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <LearnLabel text={title} />
      {children}
    </section>
  );
};
