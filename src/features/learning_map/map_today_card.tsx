/*
 * Supplies the parts from which a question of the day is assembled: progress dots, a label with
 * its pill, the question and the answer with its grades. The parts hold no state. The caller
 * passes in the item, the progress data and the position, and a tap on a grade travels back
 * through the grade callback.
 */
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LearnLabel } from '../learn';
import type { MapQa, MapQaBook } from '../learn';
import type { MapData } from './map_progress';
import { ACCENT, GOLD, SERIF } from './map_style';
import type { _TodayItem } from './map_tool_view_model';
import { mapToolTexts as texts } from './map_tool_texts';
import { MapButton, MapCard } from './map_views';
import { MapSensitiveNote, MapVerseBlock } from './map_verse_views';
import { mapViewsTexts } from './map_views_texts';

/**
 * Bars fill from the left: count 3 with filled 2 gives two accented bars and a plain one, and
 * filled equal to count accents the whole row. The data-filled attribute mirrors the colour, so
 * tests can count filled bars without reading styles.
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
 * A new question gets the gold pill. A review gets the themed one with its current box, or box 1
 * when the document has none for that number.
 */
export function LabelRow({ item, data }: { item: _TodayItem; data: MapData }) {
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

export function QuestionText({ qa, size }: { qa: MapQa; size: number }) {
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
export function AnswerColumn({
  qa,
  book,
  grade,
}: {
  qa: MapQa;
  /**
   * Gives the answer its Bible version, and the sensitive note, which shows only if the question
   * is flagged and the book has a note.
   */
  book: MapQaBook;
  /**
   * Receives true for remembered and false for not yet; saving and moving on are left to the
   * caller.
   */
  grade: (right: boolean) => void;
}) {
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
