/*
 * Draws the bookshelf from a watched provider and narrows it by a filter that the caller owns.
 * Nothing here stores the filter: each chip or pill builds a changed copy and hands it up through
 * onChange, and the new filter comes back as a prop for the next render. The same filter decides
 * which books are listed and is passed on for the category counts. Tapping a book goes out through
 * onOpenBook. When the filter lets no book through, a notice with a button that resets the filter
 * takes the list's place.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import {
  BookFilter,
  type BookShelf,
  bookShelfProvider,
  categoryCounts,
  learnBody,
  retryOf,
  tagName,
} from '../learn';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';
import { useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { keyed } from '../../shared/utils/repeat_keys';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { SegmentScroll } from '../bible_figures';
import { booksTexts as texts } from './books_texts';
import { scrolling, type OpenBook } from './books_frame';
import { _filterPickers, type FilterKey, joined } from './books_view_model';
import { _Pill } from './books_filter_pill';
import { _BookRow } from './book_row';
import { centredColumn } from '../../shared/theme/flex_styles';

/**
 * The pills look their label up here by key, so a new FilterKey needs an entry too. The values are
 * text sets, translated with t only at render.
 */
const pickerLabel = { era: texts.era, level: texts.level, lang: texts.language } as const;

/** The shelf tab: the category chips, the filters' pills and the books they let through. */
export const _Shelf = function Shelf({
  filter,
  onChange,
  onOpenBook,
}: {
  filter: BookFilter;
  onChange: (f: BookFilter) => void;
  onOpenBook: OpenBook;
}) {
  // The store is needed only to build the retry callback. useWatch below runs as an argument of
  // learnBody, so it is called on each render and the hook order stays the same.
  const store = useStore();
  return (
    <SegmentScroll testId="books-shelf">
      {learnBody(
        useWatch(bookShelfProvider),
        (shelf) => (
          <_ShelfBody shelf={shelf} filter={filter} onChange={onChange} onOpenBook={onOpenBook} />
        ),
        retryOf(store, bookShelfProvider),
      )}
    </SegmentScroll>
  );
};

/**
 * flex none keeps a chip from shrinking, so a long row scrolls sideways instead of squeezing its
 * labels.
 */
const catChipLook: ChipLook = (selected, theme) => ({
  flex: 'none',
  padding: '6px 12px',
  borderRadius: 999,
  fontSize: 14,
  border: `1px solid ${selected ? brandColors.primary : theme.border}`,
  background: selected ? brandColors.primary : theme.card,
  color: selected ? '#FFFFFF' : theme.textPrimary,
});

const _CatChip = (props: { label: string; selected: boolean; onTap: () => void }) => (
  <ToggleChip {...props} look={catChipLook} testId="books-cat-chip" />
);

/**
 * Rendered as an element of its own, so the hooks below belong to this component and not to the
 * callback that _Shelf passes to learnBody.
 */
const _ShelfBody = function ShelfBody({
  shelf,
  filter,
  onChange,
  onOpenBook,
}: {
  shelf: BookShelf;
  filter: BookFilter;
  onChange: (f: BookFilter) => void;
  onOpenBook: OpenBook;
}) {
  const t = useText();
  const theme = useAppTheme();
  const visible = shelf.books.filter((b) => filter.matches(b));
  // The id travels inside a function, so picking null reaches copyWith as a given value and not as
  // a missing key.
  const set = (key: FilterKey) => (id: string | null) => onChange(filter.copyWith({ [key]: () => id }));
  // A picker with too few tags gets no pill: one language and two eras give an era pill only.
  // Without any pill, the row around them is left out as well.
  const pills: ReactNode[] = _filterPickers(shelf).map(({ key, tags }) => (
    <_Pill key={key} label={t(pickerLabel[key])} tags={tags} current={filter[key]} onPick={set(key)} />
  ));
  return (
    <div style={{ ...scrolling, display: 'flex', flexDirection: 'column', padding: '0 16px 32px' }}>
      <div
        data-testid="books-cats"
        style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '4px 0 10px' }}
      >
        {categoryCounts(shelf, filter).map(({ cat, count }, i) => (
          <_CatChip
            key={i}
            label={`${cat === null ? t(texts.all) : (tagName(shelf.cats, cat) ?? '')} ${count}`}
            selected={cat === filter.cat}
            onTap={() => {
              // A tap on the selected chip does nothing; it neither clears the category nor calls
              // onChange.
              if (cat !== filter.cat) onChange(filter.copyWith({ cat: () => cat }));
            }}
          />
        ))}
      </div>
      {pills.length > 0 && (
        <div
          data-testid="books-pills"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 12 }}
        >
          {pills}
        </div>
      )}
      {visible.length > 0 ? (
        <div data-testid="books-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {keyed(visible, (c) => c.id).map(({ item: card, key }) => (
            <_BookRow
              key={key}
              card={card}
              onOpen={onOpenBook}
              meta={joined(card.author, tagName(shelf.eras, card.era), tagName(shelf.levels, card.level))}
            />
          ))}
        </div>
      ) : (
        <div
          data-testid="books-empty"
          style={{
            flex: 1,
            ...centredColumn,
            gap: 12,
            minHeight: 200,
          }}
        >
          <div style={{ color: theme.textSecondary }}>{t(texts.noMatch)}</div>
          <IonButton
            fill="clear"
            onClick={() => onChange(BookFilter.empty)}
            style={{ color: theme.primaryText }}
          >
            {t(texts.clearFilters)}
          </IonButton>
        </div>
      )}
    </div>
  );
};
