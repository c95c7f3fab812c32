/*
 * Draws the row above the shelf in its two forms, one for selecting and one for browsing. Both
 * components are stateless: the selection count, group and sort order come in as props, and a
 * click only runs a callback, so nothing changes here until the parent passes new props. They
 * share one row style.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { myBooksTexts as texts } from './my_books_texts';
import { _groupLabel, _sortLabel, type ShelfGroup, type ShelfSort } from './shelf_prefs';
import { _Chip } from './shelf_views';

const DELETE_RED = '#FF3B30';

/**
 * GroupBar spreads this and adds wrapping. Its chip wrapper is display: contents, so the chips and
 * the sort button are all flex items of this one row and the gap applies between them.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 16px 12px',
};

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The colour
 * does not follow from disabled; the caller has to pass a pair that agrees.
 */
function textButton(label: string, onClick: () => void, color: string, testId: string, disabled = false) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      style={{ background: 'none', border: 'none', padding: '6px 4px', color, fontSize: 15, flex: 'none' }}
    >
      {label}
    </button>
  );
}

/** Above the shelf while selecting: how many are selected, "Select all" and "Delete". */
export function SelectionBar(props: { count: number; onSelectAll: () => void; onDelete: () => void }) {
  const { count, onSelectAll, onDelete } = props;
  const t = useText();
  const theme = useAppTheme();
  // The count fills the {count} placeholder of the translated text, so 2 reads "2 selected" in
  // English. At 0 the delete button is both greyed and disabled; from 1 on it is red and can be
  // clicked.
  return (
    <div style={rowStyle} data-testid="mybooks-selection-bar">
      <span style={{ flex: 1, color: theme.textPrimary, fontSize: 15 }} data-testid="mybooks-count">
        {t(texts.selected).replaceAll('{count}', String(count))}
      </span>
      {textButton(t(texts.selectAll), onSelectAll, theme.primaryText, 'mybooks-select-all')}
      {textButton(
        t(texts.delete),
        onDelete,
        count > 0 ? DELETE_RED : theme.border,
        'mybooks-delete',
        count === 0,
      )}
    </div>
  );
}

/** Above the shelf otherwise: the group chips and the sort order's button. */
export function GroupBar(props: {
  groups: readonly ShelfGroup[];
  /**
   * May be a group that is missing from groups; then no chip matches and none is shown as
   * selected.
   */
  group: ShelfGroup;
  sort: ShelfSort;
  onGroup: (g: ShelfGroup) => void;
  onSort: () => void;
}) {
  const { groups, group, sort, onGroup, onSort } = props;
  const l10n = useL10n();
  const theme = useAppTheme();
  // Every chip is read whole however narrow the screen: what the line leaves no room for goes
  // on to the next one, the sort button at the end of the last.
  return (
    <div style={{ ...rowStyle, flexWrap: 'wrap', rowGap: 8 }}>
      <div style={{ display: 'contents' }} data-testid="mybooks-chips">
        {groups.map((g) => (
          <_Chip key={g} label={_groupLabel(l10n, g)} selected={g === group} onTap={() => onGroup(g)} />
        ))}
      </div>
      <button
        type="button"
        data-testid="mybooks-sort"
        onClick={onSort}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          flex: 'none',
          marginInlineStart: 'auto',
          background: 'none',
          border: 'none',
          padding: '6px 0',
          color: theme.textSecondary,
          fontSize: 13,
        }}
      >
        {_sortLabel(l10n, sort)}
        <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 12 }} />
      </button>
    </div>
  );
}
