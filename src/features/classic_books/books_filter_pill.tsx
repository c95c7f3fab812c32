/*
 * Shows one shelf filter as a pill and lets the member change it in an action sheet. A tap builds
 * the sheet from the tags, waits for it to close and hands the chosen id to `onPick`. The pill
 * keeps no choice of its own: it changes only when the owner passes a new `current`.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { type BookTag, tagName } from '../learn';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentOverlay } from '../../shared/widgets/overlay';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { booksTexts as texts } from './books_texts';

/** Opens the picker of one filter; the pick action gets the chosen id, null for "Any". */
async function _pick(
  ctx: ScreenContext,
  label: string,
  tags: readonly BookTag[],
  current: string | null,
  pick: (id: string | null) => void,
): Promise<void> {
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  // The sheet's custom element has to be registered before the controller creates one, or the tag
  // would remain an unknown element without behaviour.
  defineActionSheet();
  // The id is wrapped in an object so that choosing "Any" still carries data: `{ id: null }` is
  // truthy, while a bare null would look like a sheet closed without a choice. With no filter set,
  // `current` is null and "Any" itself is marked as selected.
  const option = (text: string, id: string | null) => ({
    text,
    data: { id },
    role: id === current ? 'selected' : undefined,
    // The current choice, told as such: a plain button cannot be "checked".
    htmlAttributes: id === current ? { 'aria-current': 'true' } : undefined,
  });
  const sheet = await actionSheetController.create({
    mode: 'ios',
    header: label,
    buttons: [
      option(t(texts.any), null),
      ...tags.map((tag) => option(tag.range ? `${tag.name}  ${tag.range}` : tag.name, tag.id)),
      { text: t(texts.cancel), role: 'cancel' },
    ],
  });
  const { data, role } = await presentOverlay<{ id: string | null }>(sheet);
  // Cancel and a tap outside leave the filter as it was. Choosing the current entry again comes
  // back with the role "selected", which passes this test, so `pick` runs with the same id.
  if (role !== 'cancel' && role !== 'backdrop' && data) pick(data.id);
}

/** One filter of the shelf: its chosen tag, or its name, opening its picker. */
export const _Pill = function Pill({
  label,
  tags,
  current,
  onPick,
}: {
  label: string;
  tags: readonly BookTag[];
  current: string | null;
  onPick: (id: string | null) => void;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // When no name is found for `current`, the pill falls back to the filter's own label and the
  // plain colours.
  const name = tagName(tags, current);
  const active = name !== null;
  return (
    <button
      type="button"
      data-testid="books-pill"
      data-active={active ? 'true' : 'false'}
      onClick={() => void _pick(ctx, label, tags, current, onPick)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '6px 12px',
        borderRadius: 999,
        font: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
        border: `1px solid ${active ? brandColors.primary : theme.border}`,
        background: active ? theme.primaryLight : theme.card,
        color: active ? theme.primaryText : theme.textPrimary,
      }}
    >
      {name ?? label}
      <IonIcon
        icon={chevronDown}
        aria-hidden="true"
        style={{ fontSize: 12, color: active ? theme.primaryText : theme.textSecondary }}
      />
    </button>
  );
};
