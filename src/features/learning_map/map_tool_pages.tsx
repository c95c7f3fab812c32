/*
 * The map's three tools: today's question with its reviews, the catechism by
 * chapter where questions are collected, and the rule-of-life card.
 */

import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonIcon } from '@ionic/react';
import { chevronDown, handLeftOutline, pencil, ribbon } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AsyncValue, readNotifier, useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useDuoPosture } from '../../shared/layout/duo_posture';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadingBox } from '../../shared/widgets/load_error_view';
import { presentOverlay } from '../../shared/widgets/overlay';
import { CreatePrayerPage } from '../prayers';
import {
  learnBody,
  LearnLabel,
  LearnPageRoute,
  LearnScaffold,
  mapCatalogProvider,
  mapQaProvider,
  retryOf,
} from '../learn';
import { MapAgeGuard } from './map_age_gate';
import { openMapLesson, useMapNav } from './map_links';
import type { MapChapter, MapQa, MapQaBook, MapRuleRow, MapRuleTool, MapVerse } from '../learn';
import { fillRuleTemplate, type MapData } from './map_progress';
import { mapProgressProvider, useMapProgress } from './map_progress_state';
import { MapButton, MapCard, MapSensitiveNote, MapVerseBlock } from './map_views';
import { mapToolTexts as texts } from './map_tool_texts';
import { mapViewsTexts } from './map_views_texts';

const ACCENT = brandColors.primary;
const GOLD = brandColors.gold;
const SERIF = 'serif';

/**
 * The minimum height is one pixel more than the container's, so that even a short page overflows
 * and can be scrolled.
 */
const scrolling: CSSProperties = { padding: 16, boxSizing: 'border-box', minHeight: 'calc(100% + 1px)' };

/** The map catalogue once it has loaded, else null. */
function useMapCatalog() {
  // The provider's value wraps the catalogue, so it is unpacked twice: valueOf yields the wrapper
  // or nothing, and value takes the catalogue out of it.
  return AsyncValue.valueOf(useWatch(mapCatalogProvider))?.value ?? null;
}

/** Whether the progress document has been read. */
function useMapProgressLoaded(): boolean {
  // The loose comparison treats null and undefined alike as not loaded.
  return AsyncValue.valueOf(useWatch(mapProgressProvider)) != null;
}

// Today ---------------------------------------------------------------------------------

/** One card of the day: a question number and whether it is the day's new question. */
export interface _TodayItem {
  /**
   * Looks up both the question in the book and its box in the progress document.
   */
  readonly no: number;
  readonly isNew: boolean;
}

/** The day's cards: the new question first, then the reviews; numbers the book lacks are left out. */
export function _todayItems(data: MapData, book: MapQaBook, time: Date): readonly _TodayItem[] {
  // The queue decides which questions are due and how many are taken; the lines below only drop
  // unknown numbers and tag the rest. With nine questions and eight of them due, the result is 9
  // as new, then reviews 1 to 5.
  const queue = data.todayQueue(book.order, time);
  const items: _TodayItem[] = [];
  if (queue.newQuestion !== null && book.items.has(queue.newQuestion))
    items.push({ no: queue.newQuestion, isNew: true });
  for (const no of queue.reviews) if (book.items.has(no)) items.push({ no, isNew: false });
  return items;
}

/** The flash card's ease-in-out cubic curve over t in 0..1. */
export function _easeInOutCubic(t: number): number {
  // The two halves meet at 0.5. At 0.25 the first gives 4 × 0.015625 = 0.0625, and at 0.75 the
  // second gives 1 - 0.125 / 2 = 0.9375.
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Which face a turn value (0 front, 1 turned) shows, and its rotation in degrees. */
export function _flashFace(value: number): { back: boolean; degrees: number } {
  // The faces swap when the card stands edge-on, so the change is not seen. The back then runs
  // from -90 to 0 degrees instead of from 90 to 180, which would leave its text mirrored.
  const back = value >= 0.5;
  return { back, degrees: back ? value * 180 - 180 : value * 180 };
}

/**
 * Length of a whole turn in milliseconds; the face changes halfway, at 260.
 */
const TURN_MS = 520;
/** The perspective entry 0.0012, as a CSS distance. */
const PERSPECTIVE = `${Math.round(1 / 0.0012)}px`;

/**
 * Draws one bar for each card of the day, with the first ones filled. With count 3, filled 0 is a
 * fresh list and filled 3 a finished one.
 */
export const _Dots = function Dots({ count, filled }: { count: number; filled: number }) {
  const theme = useAppTheme();
  return (
    <div data-testid="map-dots" style={{ display: 'flex', gap: 4, marginBottom: 16 }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-filled={i < filled}
          style={{ flex: 1, height: 4, borderRadius: 2, background: i < filled ? ACCENT : theme.border }}
        />
      ))}
    </div>
  );
};

function Pill({ text, gold }: { text: string; gold: boolean }) {
  const theme = useAppTheme();
  return (
    <span
      data-testid="map-today-pill"
      style={{
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 600,
        background: gold ? `rgba(201, 166, 106, 0.18)` : theme.primaryLight,
        color: gold ? GOLD : theme.primaryText,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The box is read from the current document, not from the item, which holds just the number and
 * the new flag. A missing box is shown as 1.
 */
function LabelRow({ item, data }: { item: _TodayItem; data: MapData }) {
  const t = useText();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
      <LearnLabel text={t(mapViewsTexts.qaNumber)(item.no)} />
      <Pill
        gold={item.isNew}
        text={item.isNew ? t(texts.newPill) : t(texts.reviewPill)(data.boxOf(item.no) ?? 1)}
      />
    </div>
  );
}

function QuestionText({ qa, size }: { qa: MapQa; size: number }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="map-today-question"
      style={{
        fontFamily: SERIF,
        fontSize: size,
        fontWeight: 600,
        lineHeight: 1.35,
        color: theme.textPrimary,
      }}
    >
      {qa.q}
    </div>
  );
}

/** The answer, its sensitive note and the two grades. */
function AnswerColumn({ qa, book, grade }: { qa: MapQa; book: MapQaBook; grade: (right: boolean) => void }) {
  // The sensitive note needs two things: the question's flag and a note in the book. The buttons
  // report true or false and leave saving to the grade callback.
  const t = useText();
  return (
    <>
      <MapCard>
        <MapVerseBlock text={qa.a} verseRef={qa.ref} version={book.bible} />
        {qa.sensitive && book.sensitiveNote !== null && <MapSensitiveNote text={book.sensitiveNote} />}
      </MapCard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
        <MapButton primary label={t(texts.right)} onTap={() => grade(true)} />
        <MapButton label={t(texts.wrong)} onTap={() => grade(false)} />
      </div>
    </>
  );
}

/** The card of the two-pane build, turning from its front (the reveal) to its back (the answer). */
export const _FlashCard = function FlashCard({
  reveal,
  hint,
  back,
}: {
  reveal: string;
  hint: string;
  /**
   * Rendered only from the halfway point of the turn, so the answer and its grade buttons are not
   * in the page while the front is showing.
   */
  back: ReactNode;
}) {
  const theme = useAppTheme();
  // The eased progress of the turn, 0 for the front and 1 for the back. Nothing sets it back to 0,
  // so a fresh card needs a remount.
  const [value, setValue] = useState(0);
  // The id of the pending animation frame, or null when no turn is running. It is a ref because
  // changing it should not cause a render.
  const frame = useRef<number | null>(null);
  // Cancels a turn still running when the card goes away, so that no further step sets state on an
  // unmounted card.
  useEffect(() => () => void (frame.current !== null && cancelAnimationFrame(frame.current)), []);
  const turn = () => {
    // Ignores a press while the card is turning and after it has turned. The first test also
    // covers the moment before the first frame, when value is still 0.
    if (frame.current !== null || value > 0) return;
    const start = performance.now();
    const step = (now: number) => {
      // Elapsed time as a share of the turn, capped at 1 so that a late frame lands exactly on the
      // flat back. After 260 ms it is 0.5, which the curve leaves at 0.5.
      const t = Math.min(1, (now - start) / TURN_MS);
      setValue(_easeInOutCubic(t));
      // Asks for another frame until the end is reached, then clears the id to mark the turn as
      // finished.
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };
  const face = _flashFace(value);
  // Both faces share this style, so the swap halfway changes neither size nor corners. In a
  // transform list perspective has to stand before rotateY to give the rotation depth.
  const turned: CSSProperties = {
    height: '100%',
    transform: `perspective(${PERSPECTIVE}) rotateY(${face.degrees}deg)`,
    boxSizing: 'border-box',
    borderRadius: 16,
  };
  return (
    <div data-testid="map-flash" data-face={face.back ? 'back' : 'front'} style={{ height: '100%' }}>
      {face.back ? (
        <div style={{ ...turned, border: `1px solid ${theme.border}`, padding: 16, overflowY: 'auto' }}>
          {back}
        </div>
      ) : (
        <div
          role="button"
          tabIndex={0}
          onClick={turn}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && turn()}
          style={{
            ...turned,
            cursor: 'pointer',
            background: 'linear-gradient(to bottom right, #4A3480, #6B4FBB)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 24,
            gap: 12,
            color: '#FFFFFF',
          }}
        >
          <IonIcon aria-hidden="true" icon={handLeftOutline} style={{ fontSize: 36 }} />
          <div style={{ fontSize: 18, fontWeight: 600 }}>{reveal}</div>
          <div style={{ fontSize: 14, lineHeight: 1.5, color: 'rgba(255, 255, 255, 0.8)' }}>{hint}</div>
        </div>
      )}
    </div>
  );
};

/**
 * The two-pane form of a card of the day, with dots, label and question on one side and the
 * turning card on the other. It holds no state: _FlashCard remembers the turn, and the key set by
 * TodayBody renews both for each position.
 */
function FlashSpread({
  item,
  qa,
  book,
  data,
  count,
  position,
  grade,
}: {
  item: _TodayItem;
  qa: MapQa;
  book: MapQaBook;
  data: MapData;
  count: number;
  position: number;
  grade: (right: boolean) => void;
}) {
  const t = useText();
  return (
    <div style={{ display: 'flex', gap: 32, padding: 16, boxSizing: 'border-box', height: '100%' }}>
      <div style={{ flex: 1 }}>
        <_Dots count={count} filled={position} />
        <LabelRow item={item} data={data} />
        <QuestionText qa={qa} size={26} />
      </div>
      <div style={{ flex: 1, minHeight: 320 }}>
        <_FlashCard
          reveal={t(texts.reveal)}
          hint={t(texts.hint)}
          back={<AnswerColumn qa={qa} book={book} grade={grade} />}
        />
      </div>
    </div>
  );
}

/**
 * Closes the day's list, whether it was worked through or empty from the start. The dots come from
 * the caller, which passes false for an empty list.
 */
function TodayEnd({ dots }: { dots: ReactNode }) {
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const pray = () => {
    // Outside a tab navigator there is nowhere to push the prayer page, so the tap does nothing.
    if (navigator) void new LearnPageRoute(() => <CreatePrayerPage />).pushOn(navigator);
  };
  return (
    <div style={scrolling}>
      {dots}
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 32 }}
      >
        <IonIcon aria-hidden="true" icon={ribbon} style={{ fontSize: 56, color: GOLD }} />
        <div style={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: theme.textPrimary }}>
          {t(texts.endTitle)}
        </div>
        <div style={{ fontSize: 15, lineHeight: 1.5, textAlign: 'center', color: theme.textSecondary }}>
          {t(texts.endText)}
        </div>
        <div style={{ width: '100%', marginTop: 8 }}>
          <MapButton label={t(texts.pray)} onTap={pray} />
        </div>
      </div>
    </div>
  );
}

/**
 * Holds the state of one sitting: the list, the open position and whether the answer is shown. A
 * grade writes to the progress document and moves the position; the document's change re-renders
 * the page but leaves the list as it was.
 */
function TodayBody({ book }: { book: MapQaBook }) {
  const t = useText();
  const theme = useAppTheme();
  const posture = useDuoPosture();
  const { mapData, editMap } = useMapProgress();
  // Read once: grading changes the document, never the day's list.
  const [items] = useState(() => _todayItems(mapData, book, new Date()));
  // Both the index of the open card and the count of graded ones, so the dots can use it directly.
  const [position, setPosition] = useState(0);
  const [shown, setShown] = useState(false);
  const item = items[position];
  const qa = item ? book.items.get(item.no) : undefined;
  // Reached with an empty list or once the position passes the last card: with three items,
  // position 3 finds nothing and the end shows three filled dots. The check on qa also lets the
  // code below rely on a question being there.
  if (!item || !qa)
    return <TodayEnd dots={items.length > 0 && <_Dots count={items.length} filled={position} />} />;

  const grade = (right: boolean) => {
    // The edit is not awaited, so the next card does not wait for the save. The callback receives
    // the document and the time to record.
    void editMap((data, now) => data.grade(item.no, right, now));
    setPosition(position + 1);
    // Hides the answer again for the next question, since this state outlives the card in the
    // single-column layout.
    setShown(false);
  };

  // These two postures get the spread. The position as key remounts it after a grade; without that
  // the card would stay turned and show the next answer at once.
  if (posture === 'book' || posture === 'sideFold') {
    return (
      <FlashSpread
        key={position}
        item={item}
        qa={qa}
        book={book}
        data={mapData}
        count={items.length}
        position={position}
        grade={grade}
      />
    );
  }
  return (
    <div style={scrolling}>
      <_Dots count={items.length} filled={position} />
      <LabelRow item={item} data={mapData} />
      <QuestionText qa={qa} size={24} />
      <div style={{ marginTop: 16 }}>
        {shown ? (
          <AnswerColumn qa={qa} book={book} grade={grade} />
        ) : (
          <>
            <div style={{ fontSize: 14, lineHeight: 1.5, color: theme.textSecondary, marginBottom: 16 }}>
              {t(texts.hint)}
            </div>
            <MapButton primary label={t(texts.reveal)} onTap={() => setShown(true)} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The page is passed as a function, so TodayFrame is not created until the age guard calls for it.
 */
export function MapTodayPage() {
  const t = useText();
  return <MapAgeGuard title={t(texts.todayTitle)} page={() => <TodayFrame />} />;
}

function TodayFrame() {
  const t = useText();
  const store = useStore();
  const catalog = useMapCatalog();
  // The day's list is built on TodayBody's first render and then kept, so the body waits behind a
  // loading box until the progress document is read. The questions come through learnBody, and the
  // catalogue supplies only the title and the web link.
  const loaded = useMapProgressLoaded();
  return (
    <LearnScaffold title={catalog?.todayTitle ?? t(texts.todayTitle)} webUrl={catalog?.todayWebUrl}>
      {learnBody(
        useWatch(mapQaProvider),
        (book) => (loaded ? <TodayBody book={book} /> : <LoadingBox />),
        retryOf(store, mapQaProvider),
      )}
    </LearnScaffold>
  );
}

// Deep ----------------------------------------------------------------------------------

/** The chapter numbered `ch`, else the first; none in a book without chapters. */
export function _deepChapter(book: MapQaBook, ch: number): MapChapter | null {
  // Looks for the chapter's own number, not its index. With chapters 1 and 2, asking for 9 gives
  // chapter 1; an empty list gives null.
  return book.chapters.find((c) => c.ch === ch) ?? book.chapters[0] ?? null;
}

/** A chapter's questions that the book has, in ascending order; without a chapter, every question in the book's order. */
export function _deepQuestions(book: MapQaBook, chapter: MapChapter | null): readonly MapQa[] {
  // A Map iterates in insertion order, so the questions keep the order in which the book was
  // filled.
  if (chapter === null) return [...book.items.values()];
  const list: MapQa[] = [];
  // Both ends are included, and gaps are skipped: a chapter from 5 to 7 in a book without 6 gives
  // 5 and 7.
  for (let no = chapter.from; no <= chapter.to; no++) {
    const qa = book.items.get(no);
    if (qa) list.push(qa);
  }
  return list;
}

export const _DeepItem = function DeepItem({
  qa,
  book,
  collected,
}: {
  qa: MapQa;
  book: MapQaBook;
  /**
   * Worked out by the parent from the progress document, so the button changes when the document
   * does and not on the tap itself.
   */
  collected: boolean;
}) {
  const t = useText();
  const theme = useAppTheme();
  const { editMap } = useMapProgress();
  // The inner void drops whatever collect returns, so the edit callback itself returns nothing.
  // The button is disabled once the question is collected, which keeps it from being collected
  // again here.
  const collect = () => void editMap((data, now) => void data.collect(qa.no, now));
  return (
    <MapCard>
      <div data-testid="map-deep-item">
        <div style={{ fontSize: 12, color: theme.textSecondary }}>{t(mapViewsTexts.qaNumber)(qa.no)}</div>
        <div style={{ fontSize: 16, fontWeight: 600, color: theme.textPrimary, margin: '4px 0 10px' }}>
          {qa.q}
        </div>
        <MapVerseBlock text={qa.a} verseRef={qa.ref} version={book.bible} />
        {qa.sensitive && book.sensitiveNote !== null && <MapSensitiveNote text={book.sensitiveNote} />}
        {qa.refs.length > 0 && (
          <div style={{ marginTop: 10, fontSize: 13, lineHeight: 1.5, color: theme.textSecondary }}>
            <div style={{ fontWeight: 600 }}>{t(texts.seeAlso)}</div>
            {qa.refs.map((verse, i) => (
              <div key={i}>
                {verse.text}
                {verse.ref !== null && verse.ref !== '' && `（${verse.ref}）`}
              </div>
            ))}
          </div>
        )}
        <button
          type="button"
          disabled={collected}
          onClick={collect}
          style={{
            marginTop: 12,
            border: 'none',
            borderRadius: 999,
            padding: '8px 16px',
            fontSize: 14,
            fontWeight: 600,
            background: collected ? theme.primaryLight : ACCENT,
            color: collected ? theme.primaryText : '#FFFFFF',
            cursor: collected ? 'default' : 'pointer',
          }}
        >
          {collected ? `${t(texts.collected)} ✓` : t(texts.collect)}
        </button>
      </div>
    </MapCard>
  );
};

function ChapterChips({
  chapters,
  selected,
  onSelect,
}: {
  chapters: readonly MapChapter[];
  selected: MapChapter;
  /**
   * Gets the chapter's number, the same value _deepChapter searches for.
   */
  onSelect: (ch: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px', flex: 'none' }}>
      {chapters.map((chapter, i) => {
        // Compares by identity. This works because the selected chapter was taken from this same
        // list; an equal copy would leave no chip marked.
        const on = chapter === selected;
        return (
          <button
            key={i}
            type="button"
            data-testid="map-chapter-chip"
            aria-pressed={on}
            onClick={() => onSelect(chapter.ch)}
            style={{
              flex: 'none',
              border: 'none',
              borderRadius: 999,
              padding: '6px 12px',
              fontSize: 13,
              whiteSpace: 'nowrap',
              background: on ? ACCENT : theme.primaryLight,
              color: on ? '#FFFFFF' : theme.primaryText,
              cursor: 'pointer',
            }}
          >
            {`${chapter.ch} · ${chapter.title}`}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Keeps only the chosen chapter number as state. The chapter, its questions and the collected
 * count are derived from it on each render, so they cannot drift apart.
 */
function DeepBody({ book, firstChapter }: { book: MapQaBook; firstChapter: number }) {
  const t = useText();
  const theme = useAppTheme();
  const { mapData } = useMapProgress();
  // The prop sets the starting chapter only; after that the chips decide.
  const [ch, setCh] = useState(firstChapter);
  const chapter = _deepChapter(book, ch);
  // A null chapter, from a book without chapters, lists the whole book, and the chips and the
  // heading are then left out.
  const questions = _deepQuestions(book, chapter);
  // Counts among the listed questions, so collected questions of other chapters do not add to it.
  const count = questions.filter((qa) => mapData.isCollected(qa.no)).length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {chapter !== null && <ChapterChips chapters={book.chapters} selected={chapter} onSelect={setCh} />}
      <div style={{ ...scrolling, paddingTop: chapter === null ? 16 : 0 }}>
        {chapter !== null && (
          <div
            role="heading"
            aria-level={2}
            style={{ fontSize: 22, fontWeight: 700, color: theme.textPrimary }}
          >
            {chapter.title}
          </div>
        )}
        <div style={{ fontSize: 13, lineHeight: 1.5, color: theme.textSecondary, margin: '6px 0 12px' }}>
          {`${t(texts.chapterCount)(count)} · ${t(texts.deepNote)}`}
        </div>
        {questions.map((qa) => (
          <_DeepItem key={qa.no} qa={qa} book={book} collected={mapData.isCollected(qa.no)} />
        ))}
        {book.source !== null && (
          <div style={{ fontSize: 12, color: theme.textSecondary, marginTop: 8 }}>{book.source}</div>
        )}
      </div>
    </div>
  );
}

/**
 * Starts at chapter 1 unless the caller names another; an unknown number ends up at the first
 * chapter through _deepChapter.
 */
export function MapDeepPage({ chapter = 1 }: { chapter?: number }) {
  const t = useText();
  return <MapAgeGuard title={t(texts.deepTitle)} page={() => <DeepFrame chapter={chapter} />} />;
}

/**
 * Waits for the question book but not for the progress document: DeepBody fixes no list from it
 * and reads the collected marks anew on each render.
 */
function DeepFrame({ chapter }: { chapter: number }) {
  const t = useText();
  const store = useStore();
  const catalog = useMapCatalog();
  return (
    <LearnScaffold title={catalog?.deepTitle ?? t(texts.deepTitle)} webUrl={catalog?.deepWebUrl}>
      {learnBody(
        useWatch(mapQaProvider),
        (book) => (
          <DeepBody book={book} firstChapter={chapter} />
        ),
        retryOf(store, mapQaProvider),
      )}
    </LearnScaffold>
  );
}

// Rule of life ----------------------------------------------------------------------------

/** A row counts as written when any of its fields has more than blanks. */
export function _ruleWritten(values: Readonly<Record<string, string>>): boolean {
  // A row with no fields gives false, as some does on an empty list. A note of 'Sundays' counts,
  // while a field of two spaces does not.
  return Object.values(values).some((v) => v.trim() !== '');
}

/** The verses the sheet offers: a verse without a number could be stored but never shown. */
export function _pickableVerses(tool: MapRuleTool): readonly MapVerse[] {
  // The number is what the sheet returns and what the document stores, so a verse lacking one
  // cannot be picked.
  return tool.verses.filter((v) => v.n !== null);
}

/** The name is saved this long after the last keystroke. */
const NAME_SAVE_MS = 600;

/**
 * Shows one row of the rule as a finished sentence, or else its example, and opens the row's
 * lesson on a click, Enter or Space.
 */
function RuleLine({ row, data }: { row: MapRuleRow; data: MapData }) {
  const t = useText();
  const theme = useAppTheme();
  const nav = useMapNav();
  const store = useStore();
  const open = () => openMapLesson(nav, store, 'new', row.n);
  const values = data.ruleRow(row.n);
  // Null means the example is shown, either because the row has no template or because its fields
  // hold only blanks. A row without a template thus keeps its example even when it is written: 'I
  // pray {when}.' with 'at dawn' becomes 'I pray at dawn.', but a note on a row without a template
  // appears nowhere on the line.
  const filled = row.template !== null ? fillRuleTemplate(row.template, values) : null;
  return (
    <div
      data-testid="map-rule-line"
      data-filled={filled !== null}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 8,
        padding: '10px 0',
        borderTop: `1px solid ${theme.border}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 92, flex: 'none', fontSize: 13, fontWeight: 600, color: theme.primaryText }}>
        {row.name}
      </div>
      <div style={{ flex: 1, lineHeight: 1.45 }}>
        {filled !== null ? (
          <span style={{ fontSize: 15, color: theme.textPrimary }}>{filled}</span>
        ) : (
          <span style={{ fontSize: 14, color: theme.textSecondary }}>
            {`${t(texts.example)}：`}
            <i>{row.sample ?? ''}</i>
          </span>
        )}
      </div>
      <IonIcon
        aria-hidden="true"
        icon={pencil}
        style={{ flex: 'none', fontSize: 14, color: theme.textSecondary }}
      />
    </div>
  );
}

/**
 * Keeps the typed name locally and writes it to the progress document after a pause in typing, or
 * on closing if a change is still unsaved.
 */
function NameField() {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const { mapData } = useMapProgress();
  // Read from the document on the first render only, so later changes to the document do not
  // overwrite what is being typed. The page must therefore have loaded the document before this
  // field mounts.
  const [text, setText] = useState(() => mapData.ruleName);
  // The same text as the state, held in a ref so that the timer and the closing cleanup, both
  // created in earlier renders, save the newest value.
  const latest = useRef(text);
  // True from a keystroke until its save starts. It keeps a visit without typing from writing
  // anything.
  const dirty = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept from the start: the holder outlives the page, so the last keystrokes are saved after it closes.
  const [save] = useState(() => {
    const notifier = readNotifier(store, mapProgressProvider);
    return () => {
      // Cleared before the edit starts, so that closing the page right after a timed save does not
      // save the same text again.
      dirty.current = false;
      void notifier.edit((data, now) => data.setRuleName(latest.current, now));
    };
  });
  // save never changes identity, so this cleanup does not run between keystrokes but when the
  // field goes away.
  useEffect(
    () => () => {
      // The timer is stopped first; otherwise it could still fire after the save below and write a
      // second time.
      if (timer.current !== null) clearTimeout(timer.current);
      if (dirty.current) save();
    },
    [save],
  );

  const change = (value: string) => {
    setText(value);
    latest.current = value;
    dirty.current = true;
    // Each keystroke restarts the wait. Keys at 0, 400 and 700 ms lead to a single save at 1300
    // ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      save();
    }, NAME_SAVE_MS);
  };

  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '12px 0 4px',
        padding: '8px 12px',
        borderRadius: 10,
        background: theme.cardSecondary,
      }}
    >
      <span style={{ fontSize: 13, color: theme.textSecondary }}>{t(texts.nameLabel)}</span>
      <input
        data-testid="map-rule-name"
        value={text}
        maxLength={40}
        placeholder={t(texts.namePlaceholder)}
        onChange={(e) => change(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 16,
          color: theme.textPrimary,
        }}
      />
    </label>
  );
}

async function pickVerse(
  title: string,
  cancel: string,
  verses: readonly MapVerse[],
): Promise<number | undefined> {
  // Defines the custom element that the controller is about to create; the sheet depends on that
  // registration.
  defineActionSheet();
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: title,
    buttons: [
      ...verses.map((v) => ({ text: `${v.ref ?? ''}（${v.name ?? ''}）`, data: v.n })),
      { text: cancel, role: 'cancel' },
    ],
  });
  // The tapped button's data is the result. Cancel has none, so the caller must be ready for
  // undefined.
  return (await presentOverlay<number>(sheet)).data;
}

function VerseBox({ tool, data }: { tool: MapRuleTool; data: MapData }) {
  const t = useText();
  const theme = useAppTheme();
  const { editMap } = useMapProgress();
  // Derived from the document on each render, so a stored choice shows without any state here.
  const verse = tool.verseFor(data.ruleVerse);
  const choose = async () => {
    const n = await pickVerse(t(texts.myVerse), t(texts.cancel), _pickableVerses(tool));
    // The type check turns a cancelled sheet into no change. The number is stored as a string, 2
    // as '2', the form in which ruleVerse is handed to verseFor.
    if (typeof n === 'number') void editMap((d, now) => d.setRuleVerse(String(n), now));
  };
  return (
    <div style={{ marginTop: 12 }}>
      <MapCard highlight marginBottom={0} onTap={() => void choose()}>
        <div data-testid="map-rule-verse">
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
            <div style={{ flex: 1 }}>
              <LearnLabel text={t(texts.myVerse)} />
            </div>
            <IonIcon aria-hidden="true" icon={chevronDown} style={{ color: theme.primaryText }} />
          </div>
          <MapVerseBlock text={verse.text} verseRef={verse.ref} version={tool.bible} />
        </div>
      </MapCard>
    </div>
  );
}

/**
 * Assembles the card from the catalogue's tool and the progress document: the name, a line for
 * each row, the verse and the count of written rows.
 */
function RuleBody({ tool }: { tool: MapRuleTool }) {
  const t = useText();
  const theme = useAppTheme();
  const { mapData } = useMapProgress();
  // Counts rows with any real input, which is not the same as lines showing a sentence: a row
  // without a template can be written and still show its example.
  const written = tool.rows.filter((row) => _ruleWritten(mapData.ruleRow(row.n))).length;
  return (
    <div style={scrolling}>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: theme.textSecondary, marginBottom: 12 }}>
        {t(texts.ruleIntro)}
      </div>
      <div
        data-testid="map-rule-card"
        style={{ background: theme.card, border: `1.5px solid ${GOLD}`, borderRadius: 16, padding: 16 }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <div
            style={{ flex: 1, fontFamily: SERIF, fontSize: 20, fontWeight: 600, color: theme.textPrimary }}
          >
            {tool.title}
          </div>
          <div style={{ color: GOLD, fontWeight: 600 }}>{new Date().getFullYear()}</div>
        </div>
        <NameField />
        {tool.rows.map((row) => (
          <RuleLine key={row.n} row={row} data={mapData} />
        ))}
        <VerseBox tool={tool} data={mapData} />
        <div data-testid="map-rule-count" style={{ marginTop: 10, fontSize: 12, color: theme.textSecondary }}>
          {t(texts.ruleCount)(written, tool.rows.length)}
        </div>
      </div>
      <div style={{ marginTop: 10, fontSize: 12, color: theme.textSecondary }}>{t(texts.ruleFootnote)}</div>
    </div>
  );
}

/**
 * As with the other tools, the age guard decides when the frame is created, and the translated
 * title is handed to the guard because the catalogue is read only inside the frame.
 */
export function MapRulePage() {
  const t = useText();
  return <MapAgeGuard title={t(texts.ruleTitle)} page={() => <RuleFrame />} />;
}

/** A catalogue without a rule tool gives an empty body; only the progress document is waited for. */
function RuleFrame() {
  const t = useText();
  const store = useStore();
  const catalog = useMapCatalog();
  // NameField copies the stored name on its first render, so the body must not mount earlier than
  // the document is read; the field would otherwise start without the saved name and not catch up.
  const loaded = useMapProgressLoaded();
  return (
    <LearnScaffold title={catalog?.rule?.title ?? t(texts.ruleTitle)} webUrl={catalog?.rule?.webUrl}>
      {learnBody(
        useWatch(mapCatalogProvider),
        (c) => (c.rule === null ? null : loaded ? <RuleBody tool={c.rule} /> : <LoadingBox />),
        retryOf(store, mapCatalogProvider),
      )}
    </LearnScaffold>
  );
}
