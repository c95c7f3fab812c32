import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { IonSegment, IonSegmentButton } from '../../shared/ionic/page_components';
import { useTabNavigator } from '../../shared/layout/tab_context';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import { _BibleGuideSliver } from './bible_guide';
import { BibleLessonPage } from './bible_lesson_page';
import { _Monogram, _SmallBadge, clampLines, ReadyCard, SegmentScroll, serif } from './bible_widgets';
import type {
  BibleBook,
  BibleEventRef,
  BibleFigure,
  BibleFigureCard,
  BibleFiguresCatalog,
  BibleInfoItem,
  BibleLessonRef,
  BibleLifeSection,
  BiblePeriod,
} from '../learn';
import { bibleTexts as texts } from './bible_texts';
import { _EventsTab } from './bible_timeline';
import {
  bibleFigureProvider,
  bibleFiguresCatalogProvider,
  distinctEnglishName,
  learnBody,
  LearnLabel,
  LearnPageRoute,
  LearnScaffold,
  retryOf,
} from '../learn';

/** The English name under a name, when it says something the name does not. */
function EnglishLine({
  nameEn,
  name,
  style,
}: {
  nameEn: string | null;
  name: string;
  style?: CSSProperties;
}) {
  const theme = useAppTheme();
  const english = distinctEnglishName(nameEn, name);
  if (english === null) return null;
  return (
    <div style={{ fontSize: 12, color: theme.textSecondary, ...longWordsWrap, ...style }}>{english}</div>
  );
}

const listStyle: CSSProperties = { padding: '16px 16px 32px', display: 'flex', flexDirection: 'column' };

// ---- The module page

/** The Bible figures module: the people by period, and the events timeline. */
export function BibleFiguresPage({
  title,
  initialTab = 0,
  era,
}: {
  title?: string;
  /** 0 the people first; any other value the events. */
  initialTab?: number;
  /** The era the events timeline opens at. */
  era?: string;
}) {
  const t = useText();
  const theme = useAppTheme();
  const [tab, setTab] = useState(initialTab === 0 ? 0 : 1);
  const segment = { '--color-checked': theme.primaryText, '--color': theme.textSecondary } as CSSProperties;
  return (
    <LearnScaffold title={title ?? t(texts.title)}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '8px 16px', flex: 'none' }}>
          <IonSegment
            value={String(tab)}
            data-testid="bible-figures-segment"
            onIonChange={(e) => setTab(e.detail.value === '0' ? 0 : 1)}
          >
            <IonSegmentButton value="0" style={segment}>
              {t(texts.people)}
            </IonSegmentButton>
            <IonSegmentButton value="1" style={segment}>
              {t(texts.events)}
            </IonSegmentButton>
          </IonSegment>
        </div>
        {tab === 0 ? <_PeopleTab /> : <_EventsTab era={era} figurePage={figurePageOf} />}
      </div>
    </LearnScaffold>
  );
}

const figurePageOf = (figureId: string, initialName: string) => () => (
  <BibleFigurePage figureId={figureId} initialName={initialName} />
);

const _PeopleTab = function PeopleTab() {
  const store = useStore();
  const catalog = useWatch(bibleFiguresCatalogProvider);
  return (
    <SegmentScroll testId="bible-people">
      {learnBody(
        catalog,
        (c) => (
          <_PeopleBody catalog={c} />
        ),
        retryOf(store, bibleFiguresCatalogProvider),
      )}
    </SegmentScroll>
  );
};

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
  const badge = !figure.ready
    ? t(texts.comingSoon)
    : figure.lessonCount !== null
      ? `${figure.lessonCount}${t(texts.lessonsSuffix)}`
      : null;
  const open = () => void new LearnPageRoute(figurePageOf(figure.id, figure.name)).pushOn(navigator);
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
      {figure.ready && (
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: theme.textSecondary, flex: 'none' }}
        />
      )}
    </ReadyCard>
  );
};

// ---- The figure page

/** One person of the Bible: hero, key verse, profile, life, books, lessons, events and the leader's guide. */
export function BibleFigurePage({ figureId, initialName }: { figureId: string; initialName?: string }) {
  const store = useStore();
  const holder = bibleFigureProvider(figureId);
  const value = useWatch(holder);
  const loaded = value.status === 'data' ? value.value.value : null;
  return (
    <LearnScaffold title={loaded ? loaded.name : (initialName ?? '')} webUrl={loaded?.webUrl}>
      {learnBody(
        value,
        (figure) => (
          <_FigureBody figure={figure} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}

const _FigureBody = function FigureBody({ figure }: { figure: BibleFigure }) {
  const t = useText();
  const theme = useAppTheme();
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
        {figure.info.length > 0 && (
          <_SimpleSectionSliver title={t(texts.profile)}>
            <_InfoGrid items={figure.info} />
          </_SimpleSectionSliver>
        )}
        {figure.life.length > 0 && (
          <_SimpleSectionSliver title={t(texts.life)}>
            <_LifeSections sections={figure.life} />
          </_SimpleSectionSliver>
        )}
        {figure.books.length > 0 && (
          <_SimpleSectionSliver title={t(texts.books)}>
            <_BooksList books={figure.books} />
          </_SimpleSectionSliver>
        )}
        {figure.lessons.length > 0 && (
          <_SimpleSectionSliver title={t(texts.lessons)}>
            <_LessonsList figureId={figure.id} lessons={figure.lessons} />
          </_SimpleSectionSliver>
        )}
        {figure.events.length > 0 && (
          <_SimpleSectionSliver title={t(texts.relatedEvents)}>
            <_FigureEventsList events={figure.events} />
          </_SimpleSectionSliver>
        )}
      </div>
      {figure.guide !== null && (
        <div style={{ marginTop: 24 }}>
          <_BibleGuideSliver guide={figure.guide} />
        </div>
      )}
    </div>
  );
};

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

const _FigureHero = function FigureHero({ figure }: { figure: BibleFigure }) {
  const theme = useAppTheme();
  const [from, to] = theme.heroGradient;
  const english = distinctEnglishName(figure.nameEn, figure.name);
  return (
    <div
      data-testid="bible-figure-hero"
      style={{
        background: `linear-gradient(135deg, ${from}, ${to})`,
        padding: '28px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
        color: '#FFFFFF',
      }}
    >
      <_Monogram name={figure.name} ring={figure.ring} size={72} />
      <div data-testid="bible-figure-name" style={{ fontSize: 24, fontWeight: 700, ...longWordsWrap }}>
        {figure.name}
      </div>
      {english !== null && <div style={{ opacity: 0.75, ...longWordsWrap }}>{english}</div>}
      {figure.period !== null && (
        <div
          data-testid="bible-figure-period"
          style={{
            background: 'rgba(255, 255, 255, 0.15)',
            borderRadius: 999,
            padding: '3px 12px',
            fontSize: 12,
            fontWeight: 500,
            ...longWordsWrap,
          }}
        >
          {figure.period.name}
        </div>
      )}
    </div>
  );
};

const _InfoGrid = function InfoGrid({ items }: { items: readonly BibleInfoItem[] }) {
  const theme = useAppTheme();
  return (
    <div data-testid="bible-info" style={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, background: theme.border, margin: '4px 0' }} />}
          <div style={{ display: 'flex', gap: 8, padding: '4px 0' }}>
            <div
              style={{
                width: 72,
                flex: 'none',
                color: theme.textSecondary,
                fontWeight: 500,
                ...longWordsWrap,
              }}
            >
              {item.label}
            </div>
            <div style={{ flex: '1 1 0', color: theme.textPrimary, ...longWordsWrap }}>{item.value}</div>
          </div>
        </div>
      ))}
    </div>
  );
};

const _LifeSections = function LifeSections({ sections }: { sections: readonly BibleLifeSection[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 32 }}>
      {sections.map((section, i) => (
        <_LifeSectionCard key={i} section={section} />
      ))}
    </div>
  );
};

const _LifeSectionCard = function LifeSectionCard({ section }: { section: BibleLifeSection }) {
  const theme = useAppTheme();
  return (
    <div data-testid="bible-life-section" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
        <span style={{ width: 3, flex: 'none', borderRadius: 2, background: brandColors.primary }} />
        <span style={{ fontWeight: 700, color: theme.textPrimary, ...longWordsWrap }}>{section.heading}</span>
      </div>
      <div
        style={{
          background: theme.card,
          borderRadius: 12,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {section.paragraphs.map((p, i) => (
          <p
            key={i}
            style={{
              margin: 0,
              lineHeight: 1.7,
              color: theme.textPrimary,
              whiteSpace: 'pre-wrap',
              ...longWordsWrap,
            }}
          >
            {p}
          </p>
        ))}
      </div>
    </div>
  );
};

const _BooksList = function BooksList({ books }: { books: readonly BibleBook[] }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {books.map((book, i) => (
        <div
          key={i}
          data-testid="bible-book"
          style={{ background: theme.primaryLight, borderRadius: 8, padding: 12 }}
        >
          <div style={{ fontWeight: 700, color: theme.primaryText, ...longWordsWrap }}>{book.title}</div>
          <div style={{ lineHeight: 1.5, color: theme.textPrimary, ...longWordsWrap }}>{book.desc}</div>
        </div>
      ))}
    </div>
  );
};

const _LessonsList = function LessonsList({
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

const _LessonItem = function LessonItem({ figureId, lesson }: { figureId: string; lesson: BibleLessonRef }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useTabNavigator();
  const open = () =>
    void new LearnPageRoute(() => <BibleLessonPage figureId={figureId} n={lesson.n} />).pushOn(navigator);
  return (
    <ReadyCard testId="bible-lesson-item" ready={lesson.ready} onOpen={open}>
      <span
        style={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          background: lesson.ready ? theme.primaryLight : theme.cardSecondary,
          color: lesson.ready ? theme.primaryText : theme.textSecondary,
        }}
      >
        {lesson.n}
      </span>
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
      {lesson.ready && (
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ color: theme.textSecondary, flex: 'none' }}
        />
      )}
    </ReadyCard>
  );
};

const _FigureEventsList = function FigureEventsList({ events }: { events: readonly BibleEventRef[] }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {events.map((event, i) => (
        <div
          key={i}
          data-testid="bible-figure-event"
          style={{
            display: 'flex',
            alignItems: 'baseline',
            gap: 10,
            padding: 12,
            borderRadius: 8,
            background: theme.card,
          }}
        >
          <span
            style={{
              width: 5,
              height: 5,
              flex: 'none',
              borderRadius: '50%',
              background: brandColors.primary,
              alignSelf: 'center',
            }}
          />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ color: theme.textPrimary, ...longWordsWrap }}>{event.title}</span>
            {event.ref !== null && (
              <span style={{ fontSize: 12, color: theme.textSecondary, ...longWordsWrap }}>{event.ref}</span>
            )}
          </div>
        </div>
      ))}
    </div>
  );
};
