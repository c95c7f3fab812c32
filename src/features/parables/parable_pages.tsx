import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  distinctEnglishName,
  FavoriteHeart,
  goldTint,
  type GuideStep,
  learnBody,
  LearnLabel,
  LearnPageRoute,
  learnProgressProvider,
  LearnScaffold,
  LearnSectionSliver,
  literal,
  NetworkImage,
  OnlyLangBanner,
  onlyLangOf,
  ParableArt,
  type ParableCatalog,
  parableCatalogProvider,
  type ParableEntry,
  type ParableGuide,
  ParableLesson,
  parableLessonProvider,
  type ParableSection,
  type ParableUnit,
  retryOf,
} from '../learn';
import { chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { partnerWebPage } from '../../core/remote/remote_config';
import { useDuoPosture, type DuoPosture } from '../../shared/layout/duo_posture';
import { DuoSplit } from '../../shared/layout/duo_split';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ListenButton } from '../listen';
import { parableTexts as texts } from './parable_texts';

const MODULE = 'parables';

/** The partner site's own parables page. */
const parablesWebUrl = partnerWebPage('parables.php');

/** A list that scrolls even when it is shorter than the page. */
const scrolling: CSSProperties = { minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' };

/** A small pill: gold for core lessons, else in the accent tint. */
export const _Badge = function Badge({ text, gold = false }: { text: string; gold?: boolean }) {
  const theme = useAppTheme();
  return (
    <span
      data-badge={gold ? 'gold' : 'plain'}
      style={{
        ...literal,
        display: 'inline-block',
        padding: '2px 7px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 600,
        background: gold ? goldTint(15) : theme.primaryLight,
        color: gold ? brandColors.gold : theme.primaryText,
      }}
    >
      {text}
    </span>
  );
};

function badgeRow(badges: ReactNode[], gap: number): ReactNode {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap }}>{badges}</div>;
}

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八'];

/** A unit's line, the same in every language: "单元" and its numeral, then the name. */
function unitLine(unit: { no: number; name: string }, separator: string): string {
  return unit.no === 0 ? unit.name : `单元${_UnitHeader._chinese(unit.no)}${separator}${unit.name}`;
}

export const _UnitHeader = Object.assign(
  function UnitHeader({ unit }: { unit: ParableUnit }) {
    const theme = useAppTheme();
    const english = distinctEnglishName(unit.nameEn, unit.name);
    return (
      <div data-testid="parable-unit" style={{ ...literal, padding: '8px 16px' }}>
        <div
          role="heading"
          aria-level={2}
          style={{ fontWeight: 700, fontSize: 17, color: theme.textPrimary }}
        >
          {unitLine(unit, '  ')}
        </div>
        {english && <div style={{ fontSize: 12, color: theme.textSecondary }}>{english}</div>}
      </div>
    );
  },
  {
    /** The Chinese numeral of 1 to 8; any other number in digits. */
    _chinese: (n: number): string => numerals[n - 1] ?? String(n),
  },
);

const _EntryCard = function EntryCard({ entry }: { entry: ParableEntry }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const english = distinctEnglishName(entry.titleEn, entry.title);
  const badges: ReactNode[] = [];
  if (entry.core > 0) badges.push(<_Badge key="core" text={`${t(texts.coreLesson)} ${entry.core}/9`} gold />);
  if (entry.genreNote) badges.push(<_Badge key="genre" text={t(texts.genreNote)} />);
  if (!entry.ready) badges.push(<_Badge key="soon" text={t(texts.comingSoon)} />);
  const open = () => {
    if (entry.ready && navigator) {
      void new LearnPageRoute(() => <ParableLessonPage id={entry.id} title={entry.title} />).pushOn(
        navigator,
      );
    }
  };
  return (
    <div style={{ padding: '0 16px', contentVisibility: 'auto', containIntrinsicSize: 'auto 88px' }}>
      <div
        data-testid="parable-entry"
        data-ready={entry.ready ? 'true' : 'false'}
        role={entry.ready ? 'button' : undefined}
        aria-disabled={entry.ready ? undefined : true}
        tabIndex={entry.ready ? 0 : undefined}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') open();
        }}
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px',
          marginBottom: 8,
          borderRadius: 12,
          background: theme.card,
          opacity: entry.ready ? 1 : 0.45,
          cursor: entry.ready ? 'pointer' : 'default',
        }}
      >
        <div style={{ ...literal, flex: 1 }}>
          {badges.length > 0 && (
            <>
              {badgeRow(badges, 5)}
              <div style={{ height: 4 }} />
            </>
          )}
          <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.35, color: theme.textPrimary }}>
            {entry.title}
          </div>
          {english && <div style={{ fontSize: 12, color: theme.textSecondary }}>{english}</div>}
          {entry.ref !== null && (
            <div style={{ marginTop: 2, fontSize: 13, color: theme.textSecondary }}>{entry.ref}</div>
          )}
        </div>
        {entry.ready && (
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ fontSize: 15, color: theme.textSecondary }}
          />
        )}
      </div>
    </div>
  );
};

const _CatalogBody = function CatalogBody({ catalog }: { catalog: ParableCatalog }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div data-testid="parable-catalog" style={scrolling}>
      <div style={{ padding: '8px 16px 16px', fontSize: 13, color: theme.primaryText }}>
        {`${catalog.readyCount}${t(texts.lessons)}`}
      </div>
      {catalog.units.map((unit, i) => (
        <section key={i}>
          <_UnitHeader unit={unit} />
          {unit.items.map((entry, j) => (
            <_EntryCard key={j} entry={entry} />
          ))}
        </section>
      ))}
      <div style={{ height: 32 }} />
    </div>
  );
};

/** The parables module: its lessons by unit. */
export function ParablesPage({ title }: { title?: string | null }) {
  const store = useStore();
  return (
    <LearnScaffold title={title ?? ''} webUrl={parablesWebUrl}>
      {learnBody(
        useWatch(parableCatalogProvider),
        (catalog) => (
          <_CatalogBody catalog={catalog} />
        ),
        retryOf(store, parableCatalogProvider),
      )}
    </LearnScaffold>
  );
}

/** A chevron that points down while closed and up while open. */
function Chevron({ open, size }: { open: boolean; size: number }) {
  const theme = useAppTheme();
  return (
    <IonIcon
      icon={open ? chevronUp : chevronDown}
      aria-hidden="true"
      style={{ flex: 'none', fontSize: size, color: theme.primaryText }}
    />
  );
}

const toggleRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

/** Only http(s) pictures are asked for. */
const imageAddress = (image: string): string | null => {
  try {
    const url = new URL(image);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
};

const _ArtWidget = function ArtWidget({ art }: { art: ParableArt }) {
  const theme = useAppTheme();
  const [aboutShown, setAboutShown] = useState(false);
  const src = imageAddress(art.image);
  return (
    <div data-testid="parable-art" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div
        data-testid="parable-painting"
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: String(ParableArt._ratio(art)),
          overflow: 'hidden',
          background: theme.primaryLight,
        }}
      >
        {src && <NetworkImage src={src} />}
      </div>
      {art.caption !== null && (
        <div
          style={{
            ...literal,
            margin: '8px 16px 0',
            fontStyle: 'italic',
            fontSize: 14,
            lineHeight: 1.6,
            color: theme.textPrimary,
          }}
        >
          {art.caption}
        </div>
      )}
      {art.about !== null && (
        <>
          <button
            type="button"
            aria-expanded={aboutShown}
            onClick={() => setAboutShown((s) => !s)}
            style={{ ...toggleRow, width: 'auto', alignSelf: 'flex-start', margin: '4px 16px 0', gap: 3 }}
          >
            <span style={{ fontSize: 12, fontWeight: 500, color: theme.primaryText }}>关于这幅画</span>
            <Chevron open={aboutShown} size={11} />
          </button>
          {aboutShown && (
            <div
              style={{
                ...literal,
                margin: '4px 16px 0',
                fontSize: 12,
                lineHeight: 1.5,
                color: theme.textSecondary,
              }}
            >
              {art.about}
            </div>
          )}
        </>
      )}
      <div style={{ height: 16 }} />
    </div>
  );
};

const _GuideStepWidget = function GuideStepWidget({ step }: { step: GuideStep }) {
  const theme = useAppTheme();
  const line: CSSProperties = { fontSize: 14, lineHeight: 1.55, color: theme.textPrimary };
  return (
    <div
      data-testid="guide-step"
      style={{ ...literal, padding: 16, marginBottom: 8, borderRadius: 12, background: theme.card }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, flexWrap: 'wrap' }}>
        <span style={{ fontSize: 15, fontWeight: 700, color: theme.textPrimary }}>{step.name}</span>
        {step.minutes !== null && (
          <span style={{ fontSize: 12, color: theme.textSecondary }}>{`${step.minutes} 分钟`}</span>
        )}
      </div>
      {step.text !== '' && <div style={{ ...line, marginTop: 4 }}>{step.text}</div>}
      {step.sub.map((sub, i) => (
        <div key={i} style={{ ...line, display: 'flex', marginTop: 4 }}>
          <span style={{ flex: 'none' }}>{'• '}</span>
          <span style={{ flex: 1, minWidth: 0 }}>{sub}</span>
        </div>
      ))}
    </div>
  );
};

const _GuideSliver = function GuideSliver({ guide }: { guide: ParableGuide }) {
  const t = useText();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <section data-testid="parable-guide" style={{ ...literal, padding: '0 16px', marginBottom: 24 }}>
      <button type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)} style={toggleRow}>
        <LearnLabel text={t(texts.leadersGuide)} />
        <span style={{ width: 4 }} />
        {guide.totalMinutes !== null && (
          <span style={{ fontSize: 12, color: theme.textSecondary }}>{`约 ${guide.totalMinutes} 分钟`}</span>
        )}
        <span style={{ flex: 1 }} />
        <Chevron open={open} size={13} />
      </button>
      {open && (
        <div data-testid="parable-guide-body">
          <div style={{ height: 8 }} />
          {guide.intro !== null && (
            <div style={{ marginBottom: 16, fontSize: 14, lineHeight: 1.55, color: theme.textSecondary }}>
              {guide.intro}
            </div>
          )}
          {guide.steps.map((step, i) => (
            <_GuideStepWidget key={i} step={step} />
          ))}
          {guide.tips.length > 0 && (
            <>
              <div style={{ height: 8 }} />
              <div style={{ fontSize: 13, fontWeight: 600, color: theme.textPrimary }}>小提示</div>
              <div style={{ height: 4 }} />
              {guide.tips.map((tip, i) => (
                <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 4 }}>
                  <span
                    aria-hidden="true"
                    style={{
                      flex: 'none',
                      width: 4,
                      height: 4,
                      marginTop: 7,
                      borderRadius: '50%',
                      background: theme.textSecondary,
                    }}
                  />
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: 13,
                      lineHeight: 1.55,
                      color: theme.textSecondary,
                    }}
                  >
                    {tip}
                  </span>
                </div>
              ))}
            </>
          )}
        </div>
      )}
    </section>
  );
};

function LessonHeader({ lesson }: { lesson: ParableLesson }) {
  const t = useText();
  const { localeName } = useL10n();
  const theme = useAppTheme();
  const only = onlyLangOf(localeName, lesson.lang);
  const english = distinctEnglishName(lesson.titleEn, lesson.title);
  const badges: ReactNode[] = [];
  if (lesson.core > 0)
    badges.push(<_Badge key="core" text={`${t(texts.coreLesson)} ${lesson.core}/9`} gold />);
  if (lesson.time !== null) badges.push(<_Badge key="time" text={lesson.time} />);
  return (
    <div data-testid="parable-header" style={{ ...literal, padding: '16px 16px 0' }}>
      {only && <OnlyLangBanner lang={only} />}
      {lesson.unit && (
        <div style={{ fontSize: 12, fontWeight: 500, letterSpacing: 0.4, color: theme.primaryText }}>
          {unitLine(lesson.unit, ' · ')}
        </div>
      )}
      <div style={{ height: 4 }} />
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.2, color: theme.textPrimary }}>
        {lesson.title}
      </h1>
      {english && <div style={{ fontSize: 13, color: theme.textSecondary }}>{english}</div>}
      {lesson.ref !== null && (
        <div style={{ marginTop: 4, fontSize: 13, color: theme.textSecondary }}>{lesson.ref}</div>
      )}
      <div style={{ height: 8 }} />
      <div data-testid="parable-badges">{badgeRow(badges, 8)}</div>
      <div style={{ height: 24 }} />
    </div>
  );
}

/** The sections but `skip`, the guide and the closing space. */
function lessonRest(lesson: ParableLesson, skip: ParableSection | null): ReactNode {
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

/** Whether a lesson spreads over two panes in this posture. */
const splitsIn = (posture: DuoPosture) => posture === 'book' || posture === 'sideFold';

function LessonBody({ lesson }: { lesson: ParableLesson }) {
  const posture = useDuoPosture();
  const scripture = ParableLesson._scriptureSection(lesson.sections);
  const painting = lesson.art && <_ArtWidget art={lesson.art} />;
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

function FavoriteButton({ id }: { id: string }) {
  const t = useText();
  return (
    <FavoriteHeart
      module={MODULE}
      item={id}
      testId="parable-favorite"
      label={(favorite) => t(favorite ? texts.unfavorite : texts.favorite)}
      style={{ minWidth: 36, minHeight: 36 }}
    />
  );
}

/** One parable lesson: painting, header, sections and the leader's guide. */
export function ParableLessonPage({ id, title }: { id: string; title?: string | null }) {
  const t = useText();
  const store = useStore();
  const holder = parableLessonProvider(id);
  const value = useWatch(holder);
  const lesson = value.status === 'data' ? value.value.value : null;

  useEffect(() => {
    // Read once the page has shown a frame, whether or not the lesson loads.
    const frame = requestAnimationFrame(
      () => void readNotifier(store, learnProgressProvider).markRead(MODULE, id),
    );
    return () => cancelAnimationFrame(frame);
  }, [store, id]);

  return (
    <LearnScaffold
      title={lesson ? lesson.title : (title ?? '')}
      webUrl={lesson?.webUrl}
      trailing={
        <>
          <ListenButton item={{ kind: 'parable', id, number: 0 }} label={t(texts.listen)} />
          <FavoriteButton id={id} />
        </>
      }
    >
      {learnBody(
        value,
        (l) => (
          <LessonBody lesson={l} />
        ),
        retryOf(store, holder),
      )}
    </LearnScaffold>
  );
}
ParableLessonPage.spreadsIn = splitsIn;
