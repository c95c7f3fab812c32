/*
 * Turns three of a figure's arrays into rows, in the order given and without state or tap
 * handling. An empty array would give an empty container here; the figure page avoids that by
 * adding a section only when its list has entries.
 */
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { longWordsWrap } from '../../shared/widgets/user_text';
import type { BibleBook, BibleEventRef, BibleInfoItem } from '../learn';

/* The figure page's short lists: the profile's facts, the books and the related events. */

export const _InfoGrid = function InfoGrid({ items }: { items: readonly BibleInfoItem[] }) {
  const theme = useAppTheme();
  // Dividers go before each row but the first, so three items get two lines. With the row padding,
  // neighbouring rows stand 17px apart: 4 + 4 + 1 + 4 + 4. The label column is fixed at 72px so
  // that the values line up, and a longer label wraps within it.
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

export const _BooksList = function BooksList({ books }: { books: readonly BibleBook[] }) {
  const theme = useAppTheme();
  // Title and description are drawn without a null check, unlike the optional ref of the events
  // below. The index serves as key, so books with equal titles do not clash.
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

export const _FigureEventsList = function FigureEventsList({ events }: { events: readonly BibleEventRef[] }) {
  const theme = useAppTheme();
  // The row aligns by text baseline, but the dot has no text, so it centres itself instead of
  // sitting on the baseline. The zero minimum width lets the text column shrink below its longest
  // word, so that a long title wraps inside the card.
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
