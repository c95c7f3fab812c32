/*
 * Shows the people of the Bible figures page: a count on top, then a section for each period with
 * a card for each figure. _PeopleTab gives LearnSegment the catalog's provider and a callback, so
 * _PeopleBody starts with a catalog in hand and has no loading state of its own. Tapping a ready
 * card pushes the figure's page with the id to load and the name already known from the catalog.
 */
import type { CSSProperties } from 'react';
import { useText } from '../../l10n/app_localizations';
import { useTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import {
  type BibleFigureCard,
  type BibleFiguresCatalog,
  bibleFiguresCatalogProvider,
  type BiblePeriod,
  LearnPageRoute,
} from '../learn';
import { figurePageOf } from './bible_figure_page';
import { bibleTexts as texts } from './bible_texts';
import {
  _Monogram,
  _SmallBadge,
  clampLines,
  EnglishLine,
  LearnSegment,
  ReadyCard,
  serif,
} from './bible_widgets';

/**
 * There is no gap between the sections here; the period header's top padding of 20 px keeps them
 * apart.
 */
const listStyle: CSSProperties = { padding: '16px 16px 32px', display: 'flex', flexDirection: 'column' };

/** The people of the Bible figures page, by period. */
export const _PeopleTab = function PeopleTab() {
  return (
    <LearnSegment
      testId="bible-people"
      holder={bibleFiguresCatalogProvider}
      body={(c) => <_PeopleBody catalog={c} />}
    />
  );
};

/**
 * The count is shown as the catalog gives it, not counted from the cards. The suffix brings its
 * own leading space, so 0 reads "0 lessons". A period with no figures still shows its header.
 */
const _PeopleBody = function PeopleBody({ catalog }: { catalog: BibleFiguresCatalog }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div style={listStyle}>
      <div
        data-testid="bible-ready-count"
        style={{ color: theme.primaryText, fontSize: 13, fontWeight: 500 }}
      >
        {catalog.readyCount}
        {t(texts.lessonsSuffix)}
      </div>
      {catalog.periods.map((period, i) => (
        <section
          key={i}
          data-testid="bible-period"
          style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          <_PeriodHeader period={period} />
          {period.figures.map((figure, j) => (
            <_FigureCard key={j} figure={figure} />
          ))}
        </section>
      ))}
    </div>
  );
};

/**
 * EnglishLine gets both names so that it can drop an English name that merely repeats the main
 * one: " patriarchs " under "Patriarchs" is not shown.
 */
const _PeriodHeader = function PeriodHeader({ period }: { period: BiblePeriod }) {
  const theme = useAppTheme();
  return (
    <div style={{ padding: '20px 4px 4px' }}>
      <div
        data-testid="bible-period-name"
        style={{ fontSize: 17, fontWeight: 700, color: theme.textPrimary, ...longWordsWrap }}
      >
        {period.name}
      </div>
      <EnglishLine nameEn={period.nameEn} name={period.name} />
    </div>
  );
};

const _FigureCard = function FigureCard({ figure }: { figure: BibleFigureCard }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useTabNavigator();
  // A figure that is not ready gets the coming-soon badge whatever its count. A ready one with a
  // count of 3 gets "3 lessons", and one with a null count gets no badge. The test is for null, so
  // a count of 0 still reads "0 lessons".
  const badge = !figure.ready
    ? t(texts.comingSoon)
    : figure.lessonCount !== null
      ? `${figure.lessonCount}${t(texts.lessonsSuffix)}`
      : null;
  const open = () => void new LearnPageRoute(figurePageOf(figure.id, figure.name)).pushOn(navigator);
  // At most one text stands below the names: the verse if there is one, else the intro, else
  // nothing. The name and that text are each clamped with a limit of 2, which keeps cards of
  // similar height.
  return (
    <ReadyCard testId="bible-figure-card" ready={figure.ready} onOpen={open}>
      <_Monogram name={figure.name} ring={figure.ring} size={44} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span style={{ fontWeight: 600, color: theme.textPrimary, ...longWordsWrap, ...clampLines(2) }}>
            {figure.name}
          </span>
          {badge !== null && <_SmallBadge text={badge} />}
        </div>
        <EnglishLine nameEn={figure.nameEn} name={figure.name} />
        {figure.verse !== null ? (
          <div
            style={{
              fontFamily: serif,
              fontSize: 14,
              color: theme.textPrimary,
              ...longWordsWrap,
              ...clampLines(2),
            }}
          >
            {figure.verse}
          </div>
        ) : figure.intro !== null ? (
          <div style={{ fontSize: 13, color: theme.textSecondary, ...longWordsWrap, ...clampLines(2) }}>
            {figure.intro}
          </div>
        ) : null}
      </div>
    </ReadyCard>
  );
};
