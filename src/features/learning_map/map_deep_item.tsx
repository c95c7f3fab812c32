/*
 * Draws one catechism question as a card: its number and text, the answer, the optional notes and
 * references, and a button that collects the question. The card keeps no state of its own. A press
 * writes the question's number to the map progress through `editMap`, and the button turns to its
 * ticked, disabled form only when the parent passes `collected` as true.
 */
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MapQa, MapQaBook } from '../learn';
import { useMapProgress } from './map_progress_state';
import { ACCENT } from './map_style';
import { mapToolTexts as texts } from './map_tool_texts';
import { MapCard } from './map_views';
import { MapSensitiveNote, MapVerseBlock } from './map_verse_views';
import { mapViewsTexts } from './map_views_texts';

/**
 * The sensitive note needs both the question's flag and a text in the book, so a flagged question
 * in a book whose `sensitiveNote` is null shows none. A reference with a null or empty `ref` is
 * drawn without brackets.
 */
export const _DeepItem = function DeepItem({
  qa,
  book,
  collected,
}: {
  qa: MapQa;
  book: MapQaBook;
  collected: boolean;
}) {
  const t = useText();
  const theme = useAppTheme();
  const { editMap } = useMapProgress();
  // `now` comes from `editMap`, not from this card. The edit is not awaited.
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
