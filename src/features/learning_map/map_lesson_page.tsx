import { IonIcon } from '@ionic/react';
import { chevronForward, people } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AsyncValue, useStore, useWatch } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { DuoSplit } from '../../shared/layout/duo_split';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ListenButton } from '../listen';
import { lessonLabel } from '../bible_figures';
import {
  learnBody,
  learnPage,
  LearnPageRoute,
  LearnRichText,
  LearnScaffold,
  mapCatalogProvider,
  mapLessonKey,
  mapLessonProvider,
  OnlyLangBanner,
  onlyLangOf,
  retryOf,
} from '../learn';
import { MapAgeGuard } from './map_age_gate';
import {
  DoBox,
  FigureLineRow,
  MapCrisisBox,
  MapLinkRow,
  PracticeBox,
  PrevNext,
  QuizItem,
  StoryBox,
  TwoPaths,
} from './map_lesson_blocks';
import type { MapCatalog, MapLesson } from '../learn';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { useMapNav, type MapNav } from './map_links';
import { recordMapVisit, useMapProgress } from './map_progress_state';
import { MapReflectField } from './map_reflect_field';
import { MapCard, MapParagraphs, MapQaCard, MapReadingCard, MapSection, MapVerseBlock } from './map_views';
import { mapViewsTexts } from './map_views_texts';
import { parableTexts } from '../parables';

type Say = ReturnType<typeof useText>;

/** Where a two-pane layout divides a lesson; shows nothing. */
const SPLIT = Symbol('split');
type Item = ReactNode | typeof SPLIT;

const readParagraphs = (lesson: MapLesson) => [
  ...(lesson.bridge === null ? [] : [lesson.bridge]),
  ...lesson.body,
];

function contactSection(t: Say, lesson: MapLesson, color: string): ReactNode {
  const contact = lesson.contact;
  if (contact === null && !lesson.talk) return null;
  return (
    <MapSection key="contact" label={t(texts.wantToTalk)}>
      {lesson.talk && <LearnRichText text={t(texts.talkOffer)} />}
      {contact?.email != null && (
        <div style={{ marginTop: 8, fontSize: 14, color }}>{t(texts.writeToUs)(contact.email)}</div>
      )}
      {contact?.links.map((link, i) => (
        <MapLinkRow key={i} link={link} />
      ))}
    </MapSection>
  );
}

const qaCards = (lesson: MapLesson) =>
  lesson.qa.map((qa) => <MapQaCard key={qa.no} qa={qa} version={lesson.qaBible} />);

const qaSection = (t: Say, lesson: MapLesson) =>
  lesson.qa.length > 0 && (
    <MapSection key="qa" label={t(texts.bibleSays)}>
      {qaCards(lesson)}
    </MapSection>
  );

const crisisBox = (lesson: MapLesson) =>
  lesson.crisis !== null || lesson.crisisLines.length > 0 ? (
    <MapCrisisBox key="crisis" crisis={lesson.crisis} lines={lesson.crisisLines} />
  ) : null;

function seekerItems(t: Say, lesson: MapLesson, secondary: string): Item[] {
  return [
    qaSection(t, lesson),
    <MapSection key="read" label={t(texts.read)}>
      <MapParagraphs paragraphs={readParagraphs(lesson)} />
    </MapSection>,
    crisisBox(lesson),
    SPLIT,
    lesson.ask.length > 0 && (
      <MapSection key="ask" label={t(texts.whatDoYouThink)} hint={t(texts.noRightAnswer)}>
        {lesson.ask.map((ask, i) => (
          <MapReflectField
            key={i}
            lessonKey={lesson.key}
            index={i}
            prompt={ask}
            placeholder={t(texts.justThink)}
          />
        ))}
      </MapSection>
    ),
    lesson.paths && <TwoPaths key="paths" paths={lesson.paths} />,
    contactSection(t, lesson, secondary),
  ];
}

function practiceItems(t: Say, lesson: MapLesson, secondary: string): Item[] {
  return [
    lesson.qa.length > 0 && (
      <div key="qa" style={{ marginBottom: 14 }}>
        {qaCards(lesson)}
      </div>
    ),
    lesson.story && <StoryBox key="story" story={lesson.story} />,
    <MapSection key="read" label={t(texts.read)}>
      <MapParagraphs paragraphs={readParagraphs(lesson)} />
    </MapSection>,
    lesson.keyVerse && (
      <MapSection key="verse" label={t(texts.keyVerse)}>
        <MapVerseBlock text={lesson.keyVerse.text} verseRef={lesson.keyVerse.ref} version={lesson.qaBible} />
      </MapSection>
    ),
    SPLIT,
    lesson.quiz.length > 0 && (
      <MapSection key="quiz" label={t(texts.thinkItOver)}>
        {lesson.quiz.map((quiz, i) => (
          <QuizItem key={i} quiz={quiz} />
        ))}
      </MapSection>
    ),
    <DoBox key="do" lesson={lesson} />,
    lesson.paths && <TwoPaths key="paths" paths={lesson.paths} />,
    contactSection(t, lesson, secondary),
  ];
}

function laneItems(t: Say, lesson: MapLesson, secondary: string): Item[] {
  const small = (size: number): CSSProperties => ({ fontSize: size, lineHeight: 1.45, color: secondary });
  const hasWhere = lesson.whereText !== null || lesson.whereBooks !== null;
  const email = lesson.contact?.email ?? null;
  const steps = lesson.nextSteps;
  return [
    hasWhere && (
      <MapSection key="where" label={t(texts.whereThisFits)}>
        <MapCard highlight>
          {lesson.whereBooks !== null && (
            <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 4 }}>{lesson.whereBooks}</div>
          )}
          {lesson.whereText !== null && <LearnRichText text={lesson.whereText} />}
          {lesson.whereLink && <MapLinkRow link={lesson.whereLink} />}
        </MapCard>
      </MapSection>
    ),
    lesson.read.length > 0 ? (
      <MapSection key="readings" label={t(mapViewsTexts.readTogether)}>
        {lesson.read.map((reading, i) => (
          <MapReadingCard key={i} reading={reading} version={lesson.bible} />
        ))}
      </MapSection>
    ) : (
      qaSection(t, lesson)
    ),
    <MapSection key="read" label={t(texts.read)}>
      <MapParagraphs paragraphs={readParagraphs(lesson)} />
    </MapSection>,
    lesson.christ.length > 0 && (
      <MapSection key="christ" label={lesson.christTitle ?? ''}>
        <MapCard highlight>
          <MapParagraphs paragraphs={lesson.christ} serif />
        </MapCard>
      </MapSection>
    ),
    SPLIT,
    lesson.practice && <PracticeBox key="practice" lessonKey={lesson.key} practice={lesson.practice} />,
    (lesson.keyVerse !== null || lesson.think !== null) && (
      <MapSection key="meditate" label={t(texts.meditate)}>
        {lesson.keyVerse && (
          <MapVerseBlock text={lesson.keyVerse.text} verseRef={lesson.keyVerse.ref} version={lesson.bible} />
        )}
        {lesson.think !== null && (
          <div style={{ marginTop: lesson.keyVerse ? 16 : 0 }}>
            <MapReflectField
              lessonKey={lesson.key}
              index={0}
              prompt={lesson.think}
              placeholder={t(texts.savedHere)}
            />
          </div>
        )}
      </MapSection>
    ),
    <DoBox key="do" lesson={lesson} />,
    crisisBox(lesson),
    lesson.peer !== null && (
      <MapSection key="peer" label={t(texts.companion)}>
        <div style={{ ...small(14), marginBottom: 8 }}>{t(texts.companionLead)}</div>
        <MapCard highlight>
          <LearnRichText text={lesson.peer} />
        </MapCard>
        {email !== null && <div style={small(13)}>{t(texts.noCompanion)(email)}</div>}
        {lesson.contact?.links.map((link, i) => (
          <MapLinkRow key={i} link={link} />
        ))}
      </MapSection>
    ),
    lesson.figures.length > 0 && (
      <MapSection key="figures" label={lesson.figuresTitle ?? ''}>
        {lesson.figures.map((line, i) => (
          <FigureLineRow key={i} line={line} />
        ))}
      </MapSection>
    ),
    steps && (
      <MapSection key="steps" label={steps.title ?? ''}>
        <MapParagraphs paragraphs={steps.text} />
        <div style={{ marginTop: 8 }}>
          {steps.links.map((link, i) => (
            <MapLinkRow key={i} link={link} />
          ))}
        </div>
      </MapSection>
    ),
  ];
}

/** The lane's name, and the course's where it differs, when the catalogue knows the lesson. */
function placeOf(catalog: MapCatalog | null, lesson: MapLesson): string | null {
  const place = catalog?.locate(lesson.lane, lesson.n) ?? null;
  if (place === null) return null;
  return place.course && place.course.key !== place.lane.key
    ? `${place.lane.name} · ${place.course.name}`
    : place.lane.name;
}

/** Opens the leader's guide of a lesson over it. */
function openGuide(nav: MapNav, lesson: MapLesson): void {
  const page = learnPage('mapGuide', { lane: lesson.lane, n: lesson.n, lessonTitle: lesson.title });
  if (page && nav.navigator) void new LearnPageRoute(() => page).pushOn(nav.navigator);
}

function LessonBody({ lesson }: { lesson: MapLesson }) {
  const t = useText();
  const { localeName } = useL10n();
  const theme = useAppTheme();
  const posture = useDuoPosture();
  const nav = useMapNav();
  const catalogValue = useWatch(mapCatalogProvider);
  const catalog = catalogValue.status === 'data' ? catalogValue.value.value : null;
  const only = onlyLangOf(localeName, lesson.lang);
  const meta = [
    placeOf(catalog, lesson),
    lessonLabel(localeName, lesson.n),
    lesson.subtitle,
    lesson.minutes === null ? null : t(mapViewsTexts.aboutMinutes)(lesson.minutes),
  ]
    .filter((x): x is string => x !== null && x !== '')
    .join(' · ');
  const sections =
    lesson.kind === 'seeker'
      ? seekerItems(t, lesson, theme.textSecondary)
      : lesson.kind === 'practice'
        ? practiceItems(t, lesson, theme.textSecondary)
        : laneItems(t, lesson, theme.textSecondary);
  const items: Item[] = [
    only && <OnlyLangBanner key="only" lang={only} />,
    <div
      key="meta"
      data-testid="map-lesson-meta"
      style={{ fontSize: 12, fontWeight: 500, color: theme.primaryText }}
    >
      {meta}
    </div>,
    <h1
      key="title"
      style={{
        margin: '4px 0 24px',
        fontSize: 26,
        fontWeight: 700,
        lineHeight: 1.2,
        color: theme.textPrimary,
      }}
    >
      {lesson.title}
    </h1>,
    lesson.optional && lesson.optionalNote !== null && (
      <MapCard key="optional" highlight>
        <LearnRichText text={lesson.optionalNote} />
        {lesson.optionalLink && <MapLinkRow link={lesson.optionalLink} />}
      </MapCard>
    ),
    ...sections,
    lesson.guide && (
      <MapCard key="guide" onTap={() => openGuide(nav, lesson)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonIcon
            aria-hidden="true"
            icon={people}
            style={{ flex: 'none', fontSize: 22, color: theme.primaryText }}
          />
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{t(texts.leaderGuide)}</span>
          <IonIcon
            aria-hidden="true"
            icon={chevronForward}
            style={{ flex: 'none', color: theme.textSecondary }}
          />
        </div>
      </MapCard>
    ),
    <PrevNext key="prevnext" prev={lesson.prev} next={lesson.next} />,
  ];
  const split = items.indexOf(SPLIT);
  const list = (part: Item[], testId?: string) => (
    <div
      data-testid={testId}
      style={{ padding: '8px 16px 32px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}
    >
      {part.filter((item) => item !== SPLIT) as ReactNode[]}
    </div>
  );
  if (split > 0 && (posture === 'book' || posture === 'sideFold')) {
    const pane: CSSProperties = { height: '100%', overflowY: 'auto' };
    return (
      <DuoSplit
        first={<div style={pane}>{list(items.slice(0, split), 'map-lesson')}</div>}
        second={<div style={pane}>{list(items.slice(split + 1))}</div>}
      />
    );
  }
  return list(items, 'map-lesson');
}

/** One lesson of the learning map; opening it records the visit once. */
export function MapLessonPage(props: { lane: string; n: number }) {
  const { localeName } = useL10n();
  return <MapAgeGuard title={lessonLabel(localeName, props.n)} page={() => <LessonFrame {...props} />} />;
}

function LessonFrame({ lane, n }: { lane: string; n: number }) {
  const t = useText();
  const { localeName } = useL10n();
  const store = useStore();
  const { editMap } = useMapProgress();
  const holder = mapLessonProvider(mapLessonKey(lane, n));
  const value = useWatch(holder);
  const lesson = value.status === 'data' ? value.value.value : null;
  const recorded = useRef(false);

  useEffect(() => {
    // Once per opening, whether the cached copy, the network's or a retry brings the lesson.
    if (lesson === null || recorded.current) return;
    recorded.current = true;
    const catalog = AsyncValue.valueOf(store.get(mapCatalogProvider))?.value ?? null;
    const quote = localeName.startsWith('zh');
    void editMap((data, now) => recordMapVisit(data, now, catalog, lesson, quote));
  }, [lesson, store, localeName, editMap]);

  return (
    <LearnScaffold
      title={lesson ? lesson.title : lessonLabel(localeName, n)}
      webUrl={lesson?.webUrl}
      trailing={<ListenButton item={{ kind: 'map', id: lane, number: n }} label={t(parableTexts.listen)} />}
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
