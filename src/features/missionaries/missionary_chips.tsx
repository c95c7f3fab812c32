/*
 * Renders the filter chips of the missionary list and the tag section with its link to show more
 * or fewer tags. Which chips are selected is held by the caller: a tap only reports through
 * `onTap` or `onTag`, and the new selection comes back as props. The section itself keeps nothing
 * but whether it is expanded.
 */
import { useState, type CSSProperties } from 'react';
import { ToggleChip, type ChipLook } from '../../shared/widgets/toggle_chip';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { _shownTags } from './missionary_list';
import { missionaryListTexts as texts } from './missionary_list_texts';

/** The list's own colour: chosen chips, the letter bar. */
export const ACCENT = '#6B4FBB';

const eraChipLook: ChipLook = (selected, theme) => ({
  flex: 'none',
  border: 'none',
  borderRadius: 8,
  padding: '6px 12px',
  fontSize: 13,
  background: selected ? ACCENT : theme.cardSecondary,
  color: selected ? '#FFFFFF' : theme.textSecondary,
  fontWeight: selected ? 600 : 400,
});

export const _EraChip = (props: { label: string; selected: boolean; onTap: () => void }) => (
  <ToggleChip {...props} look={eraChipLook} testId="missionary-era-chip" />
);

/**
 * `whiteSpace: 'normal'` lets a long tag break over lines inside its chip.
 */
const tagChipLook: ChipLook = (selected, theme) => ({
  borderRadius: 8,
  padding: '4px 10px',
  fontSize: 12,
  whiteSpace: 'normal',
  background: selected ? '#E9DEFF' : theme.cardSecondary,
  border: selected ? `1.5px solid ${ACCENT}` : `1px solid ${theme.border}`,
  color: selected ? ACCENT : theme.textSecondary,
  fontWeight: selected ? 600 : 400,
});

const _TagChip = (props: { label: string; selected: boolean; onTap: () => void }) => (
  <ToggleChip {...props} look={tagChipLook} testId="missionary-tag-chip" />
);

export const _TagsSection = function TagsSection({
  allTags,
  selected,
  onTag,
}: {
  allTags: readonly string[];
  selected: ReadonlySet<string>;
  onTag: (tag: string) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  // Lives as long as the section is mounted, so it starts folded after each new mount.
  const [expanded, setExpanded] = useState(false);
  // The selection is passed along with the tags, and `hidden` is how many tags are left out.
  const { shown, hidden } = _shownTags(allTags, selected, expanded);
  const link: CSSProperties = {
    border: 'none',
    background: 'none',
    padding: '6px 0 0',
    font: 'inherit',
    fontSize: 12,
    color: theme.primaryText,
    cursor: 'pointer',
  };
  // The link follows `hidden` first: with 5 tags left out it offers those 5 more, the number
  // standing between two texts so that each language can place it. With none left out it offers to
  // fold, but only after expanding; a short list that fits from the start has no link.
  return (
    <div style={{ padding: '8px 16px' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {shown.map((tag) => (
          <_TagChip key={tag} label={tag} selected={selected.has(tag)} onTap={() => onTag(tag)} />
        ))}
      </div>
      {hidden > 0 ? (
        <button type="button" style={link} onClick={() => setExpanded(true)}>
          {t(texts.moreBefore)}
          {hidden}
          {t(texts.moreAfter)}
        </button>
      ) : (
        expanded && (
          <button type="button" style={link} onClick={() => setExpanded(false)}>
            {t(texts.less)}
          </button>
        )
      )}
    </div>
  );
};
