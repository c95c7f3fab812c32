/*
 * Loads one lesson by figure id and number and shows it with a title, a listen button and buttons
 * to its neighbours. BibleLessonPage makes the request and hands the loaded lesson to LessonBody,
 * which lays out the heading, the sections and, when there is a neighbour, the row of buttons. Two
 * numbers are in play: the page's own picks the request, the read mark and the listen item, while
 * the reply's number is the one shown in the texts. Keep them apart, since a reply may lack its
 * number.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useStore } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { lessonLabel } from './bible_labels';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ListenButton } from '../listen';
import type { BibleLesson, BibleLessonNav } from '../learn';
import {
  bibleLessonKey,
  bibleLessonProvider,
  useLearnRequest,
  LearnPageRoute,
  LearnScaffold,
  LearnSectionSliver,
  literal,
  markReadOnce,
  OnlyLangBanner,
  onlyLangOf,
} from '../learn';
import { _Badge, parableTexts } from '../parables';

/**
 * First half of a read mark; the second is the figure id and number, as in 'bible_figures' with
 * 'abraham:3'.
 */
const MODULE = 'bible_figures';

const _LessonNavRow = function LessonNavRow({
  figureId,
  prev,
  next,
  localeName,
}: {
  figureId: string;
  prev: BibleLessonNav | null;
  next: BibleLessonNav | null;
  localeName: string;
}) {
  const theme = useAppTheme();
  // May be missing: the row still renders without a tab navigator, and its buttons then do
  // nothing.
  const navigator = useOptionalTabNavigator();
  // The neighbour takes this page's place, so Back returns to the page that opened the first lesson.
  const open = (n: number) => {
    // pushReplacement is given the route's page, not the route itself. The figure id stays the
    // same, because neighbours are lessons of the same figure and just the number changes.
    if (navigator)
      void navigator.pushReplacement(
        new LearnPageRoute(() => <BibleLessonPage figureId={figureId} n={n} />).page,
      );
  };
  // Builds either button, with the arrow on its outer side. flex 1 with minWidth 0 splits the row
  // evenly between two buttons, gives a lone one the full width and lets a long theme shrink to
  // two lines. A neighbour without a theme is labelled by number, so { n: 3 } reads "Lesson 3" in
  // English.
  const button = (nav: BibleLessonNav, forward: boolean) => (
    <button
      type="button"
      data-testid={forward ? 'lesson-next' : 'lesson-prev'}
      onClick={() => open(nav.n)}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: forward ? 'flex-end' : 'flex-start',
        gap: 4,
        padding: '12px 14px',
        border: 'none',
        borderRadius: 12,
        background: theme.card,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {!forward && (
        <IonIcon icon={chevronBack} aria-hidden="true" style={{ flex: 'none', color: theme.primaryText }} />
      )}
      <span
        style={{
          ...literal,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: forward ? 'end' : 'start',
          color: theme.textPrimary,
        }}
      >
        {nav.theme ?? lessonLabel(localeName, nav.n)}
      </span>
      {forward && (
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ flex: 'none', color: theme.primaryText }}
        />
      )}
    </button>
  );
  return (
    <div data-testid="lesson-nav" style={{ display: 'flex', gap: 8, padding: '0 16px', marginBottom: 24 }}>
      {prev && button(prev, false)}
      {next && button(next, true)}
    </div>
  );
};

/**
 * Rendered with a loaded lesson, so it has no loading or error case. ref and time are left out
 * with their margins when null, and the button row needs at least one neighbour.
 */
function LessonBody({ lesson, figureId }: { lesson: BibleLesson; figureId: string }) {
  const { localeName } = useL10n();
  const theme = useAppTheme();
  const only = onlyLangOf(localeName, lesson.lang);
  // One pixel more than the container's height, so even a short lesson overflows and can be
  // scrolled. The percentage works only if the parent has a definite height.
  const scrolling: CSSProperties = { minHeight: 'calc(100% + 1px)' };
  return (
    <div data-testid="bible-lesson" style={scrolling}>
      <div style={{ ...literal, padding: '16px 16px 0' }}>
        {only && <OnlyLangBanner lang={only} />}
        <div style={{ fontSize: 13, fontWeight: 500, letterSpacing: 0.4, color: theme.primaryText }}>
          {`${lesson.figureName} · ${lessonLabel(localeName, lesson.n)}`}
        </div>
        <h1
          style={{
            margin: '4px 0 0',
            fontSize: 26,
            fontWeight: 700,
            lineHeight: 1.2,
            color: theme.textPrimary,
          }}
        >
          {lesson.theme}
        </h1>
        {lesson.ref !== null && (
          <div style={{ marginTop: 4, fontSize: 14, color: theme.textSecondary }}>{lesson.ref}</div>
        )}
        {lesson.time !== null && (
          <div style={{ marginTop: 8 }}>
            <_Badge text={lesson.time} />
          </div>
        )}
        <div style={{ height: 24 }} />
      </div>
      {lesson.sections.map((section, i) => (
        <LearnSectionSliver key={i} section={section} />
      ))}
      {(lesson.prev || lesson.next) && (
        <_LessonNavRow figureId={figureId} prev={lesson.prev} next={lesson.next} localeName={localeName} />
      )}
      <div style={{ height: 32 }} />
    </div>
  );
}

/** One numbered lesson of a Bible figure, with its neighbours. */
export function BibleLessonPage({ figureId, n }: { figureId: string; n: number }) {
  const t = useText();
  const { localeName } = useL10n();
  // markReadOnce is called on each render and gets this store to work with: a lesson is marked
  // once for a store, and again in a new one.
  const store = useStore();
  const { value, body } = useLearnRequest(bibleLessonProvider(bibleLessonKey(figureId, n)));
  // The outer value is the request's state, the next one the answer with its stale flag, and the
  // last the lesson. In any status but 'data' the lesson is null, which leaves the title blank and
  // the web link undefined.
  const lesson = value.status === 'data' ? value.value.value : null;
  // Once per run, whether or not the lesson loads; the page's own number, not the reply's.
  markReadOnce(store, MODULE, `${figureId}:${n}`);
  // The listen button needs just figureId and n, so it does not wait for the reply as the title
  // does.
  return (
    <LearnScaffold
      title={lesson ? `${lesson.figureName} · ${lessonLabel(localeName, lesson.n)}` : ''}
      webUrl={lesson?.webUrl}
      trailing={
        <ListenButton item={{ kind: 'bible', id: figureId, number: n }} label={t(parableTexts.listen)} />
      }
    >
      {body((l) => (
        <LessonBody lesson={l} figureId={figureId} />
      ))}
    </LearnScaffold>
  );
}
