/* What a lesson of each kind lays out, in order, and where a two-pane layout divides it. */

import { type CSSProperties, type ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { LearnRichText } from '../learn';
import { MapCrisisBox } from './map_crisis_box';
import { DoBox } from './map_do_box';
import { FigureLineRow, MapLinkRow, MapLinkRows } from './map_link_rows';
import { PracticeBox } from './map_practice_box';
import { QuizItem } from './map_quiz_item';
import { StoryBox } from './map_story_card';
import { TwoPaths } from './map_two_paths';
import type { MapLesson } from '../learn';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { MapReflectField } from './map_reflect_field';
import { MapCard, MapParagraphs, MapSection } from './map_views';
import { MapQaCard, MapReadingCard, MapVerseBlock } from './map_verse_views';
import { mapViewsTexts } from './map_views_texts';

/**
 * The text picker that useText returns. The builders below take it as an argument instead of
 * calling the hook, so they stay plain functions that a caller may pick between by lesson kind
 * without breaking React's hook order.
 */
type Say = ReturnType<typeof useText>;

/** Where a two-pane layout divides a lesson; shows nothing. */
export const SPLIT = Symbol('split');
/**
 * ReactNode admits false and null, so a section with nothing to show keeps its slot as an empty
 * value. The symbol is no ReactNode: whoever renders the list has to take SPLIT out by identity
 * first.
 */
export type Item = ReactNode | typeof SPLIT;

/**
 * The bridge, when there is one, leads the body: a bridge "A" with body ["B", "C"] reads as A, B,
 * C. The test is for null, so an empty string would still count as a paragraph.
 */
const readParagraphs = (lesson: MapLesson) => [
  ...(lesson.bridge === null ? [] : [lesson.bridge]),
  ...lesson.body,
];

/**
 * Closes the seeker and practice lists. A talk offer and a contact can each bring it up alone:
 * with talk set and no contact, the offer stands by itself, because the email test and MapLinkRows
 * both accept undefined.
 */
function contactSection(t: Say, lesson: MapLesson, color: string): ReactNode {
  const contact = lesson.contact;
  if (contact === null && !lesson.talk) return null;
  return (
    <MapSection key="contact" label={t(texts.wantToTalk)}>
      {lesson.talk && <LearnRichText text={t(texts.talkOffer)} />}
      {contact?.email != null && (
        <div style={{ marginTop: 8, fontSize: 14, color }}>{t(texts.writeToUs)(contact.email)}</div>
      )}
      <MapLinkRows links={contact?.links} />
    </MapSection>
  );
}

/**
 * Keyed by the question's own number, so numbers must differ within a lesson. The cards carry no
 * heading; qaSection adds one, while practiceItems sets them in a bare block.
 */
const qaCards = (lesson: MapLesson) =>
  lesson.qa.map((qa) => <MapQaCard key={qa.no} qa={qa} version={lesson.qaBible} />);

/**
 * Compares the length with 0 rather than using it directly, since React would print a bare 0 but
 * shows nothing for false.
 */
const qaSection = (t: Say, lesson: MapLesson) =>
  lesson.qa.length > 0 && (
    <MapSection key="qa" label={t(texts.bibleSays)}>
      {qaCards(lesson)}
    </MapSection>
  );

/**
 * Either the crisis text or a single crisis line is enough to bring up the box. Its place is the
 * caller's choice: seekerItems puts it before SPLIT, laneItems after the DoBox.
 */
const crisisBox = (lesson: MapLesson) =>
  lesson.crisis !== null || lesson.crisisLines.length > 0 ? (
    <MapCrisisBox key="crisis" crisis={lesson.crisis} lines={lesson.crisisLines} />
  ) : null;

/**
 * Builds the list by position: what stands before SPLIT belongs to the first pane, the rest to the
 * second. Each reflection prompt is identified by lesson.key and its place in lesson.ask, so
 * reordering the prompts changes which index goes with which question.
 */
export function seekerItems(t: Say, lesson: MapLesson, secondary: string): Item[] {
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

/**
 * Differs from seekerItems in showing the questions without a heading and adding a story, key
 * verse, quiz and DoBox. The key verse takes the qaBible version here, whereas laneItems passes
 * lesson.bible.
 */
export function practiceItems(t: Say, lesson: MapLesson, secondary: string): Item[] {
  // The entries sit in an array, so each section has a key that is unique within this list; an
  // added section needs one of its own.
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

/**
 * Readings take precedence over questions: a lesson with two readings and five questions shows the
 * two readings, and qaSection is used just when the readings are empty. Contact details appear
 * inside the companion section, so they depend on lesson.peer.
 */
export function laneItems(t: Say, lesson: MapLesson, secondary: string): Item[] {
  const small = (size: number): CSSProperties => ({ fontSize: size, lineHeight: 1.45, color: secondary });
  // A where link alone does not open this card; it needs a text or a book list beside it.
  const hasWhere = lesson.whereText !== null || lesson.whereBooks !== null;
  // Folds "no contact" and "a contact without email" into one null, so a single test guards the
  // line that prints the address.
  const email = lesson.contact?.email ?? null;
  const steps = lesson.nextSteps;
  // The meditation section needs a key verse or a prompt, and the 16 pixel gap is added just when
  // both are there. Its prompt is a single one, hence the fixed index 0.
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
        <MapLinkRows links={lesson.contact?.links} />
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
          <MapLinkRows links={steps.links} />
        </div>
      </MapSection>
    ),
  ];
}
