/*
 * Draws a sideways scrolling row of chapter buttons and hands the tapped chapter's `ch` to
 * `onSelect`. It keeps no selection itself: the highlight moves when the caller renders again with
 * a new `selected`.
 */
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { MapChapter } from '../learn';
import { ACCENT } from './map_style';

export function ChapterChips({
  chapters,
  selected,
  onSelect,
}: {
  chapters: readonly MapChapter[];
  selected: MapChapter;
  onSelect: (ch: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px', flex: 'none' }}>
      {chapters.map((chapter, i) => {
        // Compared by identity, so `selected` must be an object out of `chapters`; an equal copy
        // would leave every chip unhighlighted.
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
