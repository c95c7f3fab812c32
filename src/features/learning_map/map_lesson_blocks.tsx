/*
 * The blocks of a map lesson that the reader acts on, and the rows that lead
 * from a lesson elsewhere. What they store goes into the map progress
 * document or the device-only reflections; everything else lives with the view.
 */

import { IonIcon } from '@ionic/react';
import {
  call,
  checkmark,
  chevronForward,
  chevronForwardCircleOutline,
  close,
  openOutline,
} from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { AsyncValue, useStore, useWatch, type Store } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { urlOpenerProvider } from '../../platform/providers';
import { lessonLabel } from '../bible_figures';
import {
  learnPage,
  LearnPageRoute,
  LearnRichText,
  type MapFigureLine,
  MapLesson,
  type MapPractice,
  type MapQuiz,
  type MapStory,
  type MapTwoPaths,
} from '../learn';
import { mapLessonTexts as texts } from './map_lesson_texts';
import { openMapLink, useMapNav, type MapNav } from './map_links';
import type { MapLink } from '../learn';
import { mapProgressProvider, useMapProgress } from './map_progress_state';
import { MapReflectField } from './map_reflect_field';
import {
  MapButton,
  MapCard,
  MapParagraphs,
  MapSection,
  MapVerseBlock,
  StoryCard,
  tapTarget,
} from './map_views';
import { mapViewsTexts } from './map_views_texts';

/**
 * Used here for the ring around today, ticked days and the chosen path, each time with white text
 * where it fills the shape.
 */
const ACCENT = brandColors.primary;
const GOLD = '#C9A66A';
/**
 * QuizItem repeats this colour as the tint rgba(255, 59, 48) and GREEN as rgba(52, 199, 89), so a
 * change to either constant needs the matching tint changed too.
 */
const RED = '#FF3B30';
const GREEN = '#34C759';
/**
 * Goes to the inputs as maxLength, which limits what the reader types in UTF-16 units. It does not
 * shorten a longer value that was set from a saved row.
 */
const FIELD_MAX = 40;

// Where numbers and the card go ------------------------------------------------------------

/** Dials a number of digits with an optional leading "+"; a failure is ignored. */
function dial(store: Store, number: string): void {
  store
    .get(urlOpenerProvider)
    .dial(`tel:${number}`)
    .catch(() => {});
}

/** Opens the rule-of-life card page over the lesson. */
function openRuleCard(nav: MapNav): void {
  // The page is looked up before any route exists, so an unknown page or a missing navigator
  // leaves the reader on the lesson with no half-made route. The push is not awaited.
  const page = learnPage('mapRule', {});
  if (page && nav.navigator) void new LearnPageRoute(() => page).pushOn(nav.navigator);
}

/** A run of a crisis line: plain text, or a number to dial (its digits, "+" kept). */
export interface DialRun {
  /**
   * The text exactly as written in the line, separators included. Only dial is normalised, so
   * "400-161-9995" is shown while 4001619995 is dialled.
   */
  readonly text: string;
  readonly dial: string | null;
}

/*
 * Digit groups joined by hyphens or dots are one number ("400-161-9995"):
 * dialling a group alone reaches no one. Spaces keep groups apart, and fewer
 * than three digits in all (a prefix, an extension) are no number. A joined run
 * that is not laid out as a telephone number (a verse "3.16" or "119:105", a
 * date "2024.01.01") stays plain text as a whole: no part of it is dialled.
 */
const NUMBER = /\+?\d+(?:[-.:]\d+)*/g;

/** What a run of digits and separators dials, or null for none. */
function dialOf(run: string): string | null {
  // The "+" is taken off before splitting so that the groups hold digits only; the last step puts
  // it back.
  const groups = run.replace(/^\+/, '').split(/[-.:]/);
  const digits = groups.join('');
  if (digits.length < 3) return null;
  if (groups.length > 1) {
    // After the first (a country or area code), every group of a telephone number has three digits or more.
    const laidOut = !run.includes(':') && digits.length >= 7 && groups.slice(1).every((g) => g.length >= 3);
    // One failed condition rejects the whole run. "2024.01.01" has 8 digits, which is enough, but
    // its later groups have two digits each, so the result is null.
    if (!laidOut) return null;
  }
  // "+12-345-6789" gives the groups 12, 345 and 6789, nine digits in all, and so returns
  // "+123456789". A run without the "+" returns its bare digits.
  return run.startsWith('+') ? `+${digits}` : digits;
}

/**
 * Cuts a line into runs whose texts, joined in order, give back the line unchanged. "Call 988
 * (3.16)" becomes "Call ", the number 988, and " (3.16)" as one plain run, because dialOf refuses
 * the verse. An empty line gives an empty array.
 */
export function dialableRuns(line: string): DialRun[] {
  const runs: DialRun[] = [];
  let plain = '';
  let at = 0;
  for (const match of line.matchAll(NUMBER)) {
    const number = dialOf(match[0]);
    // A refused run leaves "at" where it was, so its characters are picked up by the next slice or
    // by the tail. Moving "at" here would drop them from the shown line.
    if (number === null) continue;
    // This takes everything since the last dialled number, including the refused runs between, so
    // neighbouring plain text stays in one run.
    plain += line.slice(at, match.index);
    if (plain !== '') runs.push({ text: plain, dial: null });
    plain = '';
    runs.push({ text: match[0], dial: number });
    // Skips the original match, not the normalised number, which can be shorter: "400-161-9995"
    // covers 12 characters but dials 10.
    at = match.index + match[0].length;
  }
  // The tail after the last number, or the whole line when nothing in it can be dialled.
  plain += line.slice(at);
  if (plain !== '') runs.push({ text: plain, dial: null });
  return runs;
}

// Rows ---------------------------------------------------------------------------------------

/** Whether a link leaves the app's own pages. */
export const _leavesApp = (link: MapLink): boolean => {
  // A book counts as outside only when it has no integer id; with one it has a page in the app.
  // The answer picks the icon in MapLinkRow and does not decide how openMapLink handles the link.
  const kind = link.to.kind;
  return (
    kind === 'web' ||
    (kind === 'book' && link.intField('id') === null) ||
    (kind === 'tool' && link.to.tool === 'leaders')
  );
};

export function MapLinkRow({ link }: { link: MapLink }) {
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  // The tap props carry a style of their own. It is spread again inside the row's style below,
  // because a later style prop replaces the earlier one instead of merging with it.
  const tap = tapTarget(() => openMapLink(nav, store, link));
  return (
    <div
      data-testid="map-link"
      {...tap}
      style={{ ...tap.style, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}
    >
      <IonIcon
        aria-hidden="true"
        icon={_leavesApp(link) ? openOutline : chevronForwardCircleOutline}
        style={{ flex: 'none', fontSize: 18, color: theme.primaryText }}
      />
      <span style={{ fontSize: 15, color: theme.primaryText }}>{link.text}</span>
    </div>
  );
}

// The link's own integer reader, which also takes digit text ("3").
const lessonNumber = (link: MapLink | null): number | null => link?.intField('n') ?? null;

/**
 * Shows one figure's line under a small heading of name, lesson label and theme. Only a line with
 * a link becomes tappable and gets the chevron; the lesson number also comes from that link, so a
 * line without one has no lesson label.
 */
export function FigureLineRow({ line }: { line: MapFigureLine }) {
  const { localeName } = useL10n();
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  const n = lessonNumber(line.link);
  // Absent and empty parts are dropped before joining, so no stray separator appears. A name with
  // no lesson number and an empty theme gives just the name, and if nothing is left the heading is
  // not drawn.
  const meta = [line.name, n === null ? null : lessonLabel(localeName, n), line.theme]
    .filter((x): x is string => x !== null && x !== '')
    .join(' · ');
  // Held in a const so that the null check made in the JSX still counts inside the tap callback.
  const link = line.link;
  return (
    <MapCard onTap={link ? () => openMapLink(nav, store, link) : null}>
      <div data-testid="map-figure-line" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {meta !== '' && <div style={{ fontSize: 12, color: theme.primaryText }}>{meta}</div>}
          <div style={{ fontSize: 15, lineHeight: 1.5, color: theme.textPrimary }}>{line.line}</div>
        </div>
        {link && (
          <IonIcon
            aria-hidden="true"
            icon={chevronForward}
            style={{ flex: 'none', color: theme.textSecondary }}
          />
        )}
      </div>
    </MapCard>
  );
}

/**
 * Draws the two neighbours of a lesson side by side, or nothing when there is neither. Links to
 * another kind of page than a lesson open on top of the current one.
 */
export function PrevNext({ prev, next }: { prev: MapLink | null; next: MapLink | null }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  if (prev === null && next === null) return null;
  const open = async (link: MapLink) => {
    // A lesson steps into this page's place, so the stack does not grow.
    if (link.to.kind === 'lesson' && nav.navigator) await nav.navigator.pop();
    // Runs only after the pop has finished. Opened earlier, the new lesson would be on top of the
    // stack when the pop comes, and could be the page that is removed.
    openMapLink(nav, store, link);
  };
  // A missing neighbour still takes up its half as an empty box, so a lone "next" stays on the end
  // side instead of stretching over the row.
  const half = (link: MapLink | null, forward: boolean) =>
    link === null ? (
      <div style={{ flex: 1 }} />
    ) : (
      <div
        data-testid={forward ? 'map-next' : 'map-prev'}
        {...tapTarget(() => void open(link))}
        style={{
          flex: 1,
          minWidth: 0,
          padding: '12px 14px',
          borderRadius: 12,
          background: theme.card,
          textAlign: forward ? 'end' : 'start',
          cursor: 'pointer',
        }}
      >
        <div style={{ fontSize: 12, color: theme.primaryText }}>
          {forward ? `${t(texts.next)} ›` : `‹ ${t(texts.previous)}`}
        </div>
        <div style={{ fontSize: 15, color: theme.textPrimary }}>{link.text}</div>
      </div>
    );
  return (
    <div data-testid="map-prev-next" style={{ display: 'flex', gap: 8, marginTop: 8 }}>
      {half(prev, false)}
      {half(next, true)}
    </div>
  );
}

// The week's commitment -----------------------------------------------------------------------

export function MapWeekChecks({ lessonKey }: { lessonKey: string }) {
  // Keeps no state of its own: the ticks are read from the progress document and a tap edits that
  // document, so the buttons change when the edited data comes back through useMapProgress.
  const t = useText();
  const theme = useAppTheme();
  const { mapData, editMap } = useMapProgress();
  // Holds the dates stored for this lesson. They are matched by date and not by position, so a
  // tick from another week marks nothing in this one.
  const ticked = new Set(mapData.weekOf(lessonKey));
  // Array.from splits by code point, so a letter outside the basic plane stays whole. Letters pair
  // with days by index, which means the translated string has to follow the order of thisWeek; a
  // day beyond its end shows no letter.
  const letters = Array.from(t(texts.weekLetters));
  return (
    <div data-testid="map-week" style={{ display: 'flex', justifyContent: 'space-between', marginTop: 10 }}>
      {mapData.thisWeek(new Date()).map((day, i) => {
        const on = ticked.has(day.date);
        return (
          <button
            key={day.date}
            type="button"
            aria-pressed={on}
            aria-label={day.date}
            data-today={day.today}
            onClick={() => void editMap((data, now) => data.toggleWeek(lessonKey, day.date, now))}
            style={{
              width: 36,
              height: 36,
              flex: 'none',
              padding: 0,
              borderRadius: '50%',
              border: day.today ? `2px solid ${ACCENT}` : `1px solid ${theme.border}`,
              background: on ? ACCENT : theme.card,
              color: on ? '#FFFFFF' : theme.textSecondary,
              fontSize: 13,
              fontWeight: 600,
              transition: 'background-color 200ms, border-color 200ms',
              cursor: 'pointer',
            }}
          >
            {letters[i] ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/** A card lesson leads to the rule-of-life card instead of storing blanks of its own. */
export const isCardLesson = (lesson: MapLesson): boolean =>
  (MapLesson.isPractice(lesson) && Object.keys(lesson.fields).length === 0) || lesson.card;

/**
 * The action box of a lesson, in three forms. A card lesson gets a button that marks it done and
 * opens the card; a practice lesson gets blanks that are stored as a rule row; any other lesson
 * only records that it was taken on. Once done, the last two also show the week's checks.
 */
export function DoBox({ lesson }: { lesson: MapLesson }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  // Tells a loaded document from one still on its way. Filling the blanks before that could take
  // an empty row for the saved one, and they are filled only once.
  const loaded = AsyncValue.valueOf(useWatch(mapProgressProvider)) != null;
  const { mapData, editMap } = useMapProgress();
  const practice = MapLesson.isPractice(lesson);
  const card = isCardLesson(lesson);
  // Null means not filled yet, which also keeps the inputs disabled, so nothing typed can be
  // overwritten by the saved row when it arrives.
  const [values, setValues] = useState<Record<string, string> | null>(null);
  const [needsBlank, setNeedsBlank] = useState(false);

  // The saved row fills the blanks once, when the document has loaded.
  if (practice && loaded && values === null) {
    // Setting state during render makes React render again at once, and the check for null stops
    // it from repeating. Only keys the lesson defines are taken over; one missing from the row
    // starts as an empty string. Later changes to the document leave the typed text alone.
    const row = mapData.ruleRow(lesson.n);
    setValues(Object.fromEntries(Object.keys(lesson.fields).map((key) => [key, row[key] ?? ''])));
  }

  // Stands after the hooks, since React needs the same hooks to run on every render. A lesson that
  // is neither a card lesson nor has an action text shows no box.
  if (lesson.do === null && !card) return null;
  const done = mapData.isDone(lesson.key);

  const save = () => {
    // Without blanks there is nothing to check, so the lesson is marked done straight away.
    if (!practice) return void editMap((data, now) => data.setDone(lesson.key, now));
    // Built from the lesson's keys, so the stored row has each of them, with an empty string for a
    // blank left open. Text of spaces alone also becomes empty here.
    const trimmed = Object.fromEntries(
      Object.keys(lesson.fields).map((key) => [key, (values?.[key] ?? '').trim()]),
    );
    // One filled blank is enough: " " and "pray" pass as "" and "pray". If all are empty, the
    // alert appears and neither the row nor the done mark is written.
    if (!Object.values(trimmed).some((v) => v !== '')) return setNeedsBlank(true);
    setNeedsBlank(false);
    // Row and done mark go into one edit, so the lesson is not marked done in a separate change
    // from the text it stands for.
    void editMap((data, now) => {
      data.setRule(lesson.n, trimmed, now);
      data.setDone(lesson.key, now);
    });
  };
  // Opening the card is itself what completes a card lesson. The edit is started but not awaited,
  // so the page opens without waiting for it.
  const openCard = () => {
    void editMap((data, now) => data.setDone(lesson.key, now));
    openRuleCard(nav);
  };

  const field: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    marginBottom: 8,
    padding: '10px 12px',
    border: 'none',
    borderRadius: 10,
    background: theme.card,
    color: theme.textPrimary,
    fontSize: 15,
    font: 'inherit',
  };
  return (
    <MapSection label={t(mapViewsTexts.thisWeek)}>
      <MapCard highlight>
        <div data-testid="map-do">
          {lesson.doLinks.map((link, i) => (
            <MapLinkRow key={i} link={link} />
          ))}
          {lesson.do !== null && (
            <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.55, color: theme.textPrimary }}>
              {lesson.do}
            </div>
          )}
          {!card && (
            <div style={{ margin: '6px 0 10px', fontSize: 13, lineHeight: 1.45, color: theme.textSecondary }}>
              {t(practice ? texts.practiceHint : texts.doHint)}
            </div>
          )}
          {practice &&
            Object.entries(lesson.fields).map(([key, placeholder]) => (
              <input
                key={key}
                type="text"
                name={key}
                value={values?.[key] ?? ''}
                disabled={values === null}
                maxLength={FIELD_MAX}
                placeholder={placeholder}
                onChange={(e) => setValues((v) => ({ ...v, [key]: e.target.value }))}
                style={field}
              />
            ))}
          {card ? (
            <MapButton primary label={t(lesson.card ? texts.reviseCard : texts.openCard)} onTap={openCard} />
          ) : (
            <>
              <MapButton primary label={t(texts.willDo)} onTap={save} />
              {needsBlank && (
                <div role="alert" style={{ marginTop: 6, fontSize: 13, color: RED }}>
                  {t(texts.fillOne)}
                </div>
              )}
              {done && (
                <div style={{ marginTop: 12 }}>
                  <div style={{ fontSize: 14, color: theme.textPrimary }}>
                    {t(practice ? texts.addedToCard : texts.good)}
                  </div>
                  <MapWeekChecks lessonKey={lesson.key} />
                </div>
              )}
            </>
          )}
        </div>
      </MapCard>
    </MapSection>
  );
}

// Questions, practice and endings ---------------------------------------------------------------

export function QuizItem({ quiz }: { quiz: MapQuiz }) {
  // The choice lives in this component only and is gone when it unmounts. The options stay active
  // after an answer, so the reader can pick another one.
  const theme = useAppTheme();
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <MapCard>
      <LearnRichText text={quiz.q} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
        {quiz.opts.map((opt, i) => {
          // Depends on any choice having been made, not on the right one. With ok = 2 and option 0
          // chosen, option 0 is marked wrong, option 2 right and option 1 stays neutral.
          const right = chosen !== null && i === quiz.ok;
          const wrong = chosen !== null && i === chosen && chosen !== quiz.ok;
          return (
            <button
              key={i}
              type="button"
              data-mark={right ? 'right' : wrong ? 'wrong' : 'none'}
              onClick={() => setChosen(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '10px 12px',
                borderRadius: 10,
                border: `1.5px solid ${right ? GREEN : wrong ? RED : 'transparent'}`,
                background: right
                  ? 'rgba(52, 199, 89, 0.12)'
                  : wrong
                    ? 'rgba(255, 59, 48, 0.10)'
                    : theme.primaryLight,
                color: theme.textPrimary,
                font: 'inherit',
                fontSize: 15,
                textAlign: 'start',
                transition: 'background 200ms, border-color 200ms',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>{opt}</span>
              {right && <IonIcon aria-hidden="true" icon={checkmark} style={{ color: GREEN }} />}
              {wrong && <IonIcon aria-hidden="true" icon={close} style={{ color: RED }} />}
            </button>
          );
        })}
      </div>
    </MapCard>
  );
}

/**
 * Each ask gets a reflection field numbered by its position plus one, so three asks use the
 * indexes 1, 2 and 3. Reordering the asks of a lesson would therefore change which index goes with
 * which question.
 */
export function PracticeBox({ lessonKey, practice }: { lessonKey: string; practice: MapPractice }) {
  const t = useText();
  const theme = useAppTheme();
  // Goes from false to true only: the sample answer takes the place of its button and stays open
  // until the box unmounts.
  const [shown, setShown] = useState(false);
  return (
    <MapSection label={t(texts.tryIt)}>
      <LearnRichText text={practice.prompt} />
      {practice.link && <MapLinkRow link={practice.link} />}
      <div style={{ marginTop: 8 }}>
        {practice.asks.map((ask, i) => (
          // Index 0 of a lesson belongs to its one-verse meditation.
          <MapReflectField
            key={i}
            lessonKey={lessonKey}
            index={i + 1}
            prompt={ask}
            placeholder={t(texts.savedHere)}
          />
        ))}
      </div>
      {practice.answer !== null &&
        (shown ? (
          <MapCard highlight>
            <LearnRichText text={practice.answer} />
          </MapCard>
        ) : (
          <button
            type="button"
            onClick={() => setShown(true)}
            style={{
              border: 'none',
              background: 'none',
              padding: '8px 0',
              color: theme.primaryText,
              fontSize: 15,
            }}
          >
            {t(texts.sampleAnswer)}
          </button>
        ))}
    </MapSection>
  );
}

/**
 * Offers two answers and opens the text of the chosen one below them. The choice is kept in
 * component state and written nowhere; the private note and the contact line show whether or not a
 * side is chosen.
 */
export function TwoPaths({ paths }: { paths: MapTwoPaths }) {
  const t = useText();
  const theme = useAppTheme();
  const [chosen, setChosen] = useState<'a' | 'b' | null>(null);
  // Tapping the chosen side again sets the choice back to null and closes the text; tapping the
  // other side switches directly.
  const button = (side: 'a' | 'b', title: string | null) => (
    <button
      type="button"
      aria-pressed={chosen === side}
      onClick={() => setChosen((c) => (c === side ? null : side))}
      style={{
        flex: 1,
        minWidth: 0,
        padding: '12px 8px',
        borderRadius: 12,
        border: `1.5px solid ${ACCENT}`,
        background: chosen === side ? ACCENT : theme.card,
        color: chosen === side ? '#FFFFFF' : theme.primaryText,
        font: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {title ?? ''}
    </button>
  );
  const small: CSSProperties = { fontSize: 13, lineHeight: 1.45, color: theme.textSecondary };
  // Church and email are joined by a space, and a church alone stands as it is. An email alone is
  // put into the translated sentence, since a bare address would lack context. With neither, the
  // line is left out.
  const contact =
    paths.church !== null
      ? paths.email !== null
        ? `${paths.church} ${paths.email}`
        : paths.church
      : paths.email !== null
        ? t(texts.writeToUs)(paths.email)
        : null;
  return (
    <MapSection label={paths.title ?? ''}>
      {paths.private !== null && <div style={{ ...small, marginBottom: 8 }}>{paths.private}</div>}
      <div style={{ display: 'flex', gap: 10 }}>
        {button('a', paths.aTitle)}
        {button('b', paths.bTitle)}
      </div>
      {chosen !== null && (
        <div style={{ marginTop: 10 }}>
          <MapCard>
            {chosen === 'a' ? (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                {paths.lead !== null && <LearnRichText text={paths.lead} />}
                {paths.prayer.length > 0 && <MapVerseBlock text={paths.prayer.join('\n')} />}
                <MapParagraphs paragraphs={paths.aText} />
                <div>
                  {paths.aLinks.map((link, i) => (
                    <MapLinkRow key={i} link={link} />
                  ))}
                </div>
              </div>
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <MapParagraphs paragraphs={paths.bText} />
                <div>
                  {paths.bLinks.map((link, i) => (
                    <MapLinkRow key={i} link={link} />
                  ))}
                </div>
              </div>
            )}
          </MapCard>
        </div>
      )}
      {contact !== null && <div style={{ ...small, marginTop: 10 }}>{contact}</div>}
    </MapSection>
  );
}

/**
 * The book link is handed to the card as its child, so it sits inside the story's frame, and a
 * story without a book has no row there.
 */
export function StoryBox({ story }: { story: MapStory }) {
  const t = useText();
  return (
    <MapSection label={t(texts.trueStory)}>
      <StoryCard story={story}>{story.book && <MapLinkRow link={story.book} />}</StoryCard>
    </MapSection>
  );
}

// Crisis help ------------------------------------------------------------------------------------

function DialableLine({ line }: { line: string }) {
  // Draws the runs of dialableRuns in order, numbers as links and the rest as plain spans. The
  // index can serve as key because the runs follow from the line alone and hold no state.
  const theme = useAppTheme();
  const store = useStore();
  return (
    <div style={{ fontSize: 14, lineHeight: 1.55, color: theme.textPrimary }}>
      {dialableRuns(line).map((run, i) =>
        run.dial === null ? (
          <span key={i}>{run.text}</span>
        ) : (
          <a
            key={i}
            href={`tel:${run.dial}`}
            data-testid="map-dial"
            onClick={(e) => {
              // The href makes the run a real telephone link, but the tap has to go through the
              // app's URL opener. Without this the web view would follow the href as well.
              e.preventDefault();
              dial(store, run.dial!);
            }}
            style={{ color: theme.primaryText, fontWeight: 600, textDecoration: 'underline' }}
          >
            {run.text}
          </a>
        ),
      )}
    </div>
  );
}

/**
 * Only the entries of lines are searched for numbers; the crisis paragraph is shown as plain text,
 * so a number written there cannot be tapped. The frame and heading appear even when both are
 * empty, which leaves it to the caller to decide whether the box belongs on the page.
 */
export function MapCrisisBox({ crisis, lines }: { crisis: string | null; lines: readonly string[] }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <div
      data-testid="map-crisis"
      style={{
        padding: 16,
        marginBottom: 24,
        borderRadius: 12,
        border: `1.5px solid ${GOLD}`,
        background: theme.card,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <IonIcon aria-hidden="true" icon={call} style={{ color: GOLD, fontSize: 18 }} />
        <span style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{t(texts.needHelp)}</span>
      </div>
      {crisis !== null && (
        <div style={{ fontSize: 15, lineHeight: 1.55, color: theme.textPrimary, marginBottom: 6 }}>
          {crisis}
        </div>
      )}
      {lines.map((line, i) => (
        <DialableLine key={i} line={line} />
      ))}
    </div>
  );
}
