/*
 * Shows a filter as a rounded button and lets the user choose another value from an Ionic action
 * sheet. A tap runs the sheet as an async action; its result is either a wrapped key, which goes
 * to `onPick`, or undefined, which changes nothing. A null key is a real choice here, the unset
 * one, so it has to stay distinct from a cancelled sheet.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useAsyncAction } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { FilterOption } from './worship_live_view';
import { worshipTexts } from './worship_texts';

/** Shows an action sheet of the options, the current one emphasised; the chosen key, or undefined when cancelled. */
async function pickOption(
  options: FilterOption[],
  current: string | null,
  cancel: string,
): Promise<{ key: string | null } | undefined> {
  // The sheet's custom element has to be registered before the controller creates one.
  defineActionSheet();
  // Each button carries its index as data and the cancel button carries none. `options` must not
  // be empty, since its first entry names the sheet.
  const sheet = await actionSheetController.create({
    mode: 'ios',
    // Named by the filter's unset choice ("All ..."): the sheet has no title.
    htmlAttributes: { 'aria-label': options[0].name },
    buttons: [
      ...options.map((o, i) => ({ text: o.name, role: o.key === current ? 'selected' : undefined, data: i })),
      { text: cancel, role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number>();
  // Tested by type because index 0 is a valid choice that a truthiness test would drop. Picking
  // the first option when its key is null returns { key: null }, while cancelling returns
  // undefined.
  return typeof data === 'number' && options[data] ? { key: options[data].key } : undefined;
}

/** A filter of the directory; a tap offers its options in an action sheet. */
export function FilterChip({
  options,
  current,
  onPick,
}: {
  options: FilterOption[];
  current: string | null;
  onPick: (key: string | null) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  // Only the wrapper is tested in `onDone`, so a null key still reaches `onPick` and clears the
  // filter.
  const pick = useAsyncAction(() => pickOption(options, current, t(worshipTexts.cancel)), {
    onDone: (chosen) => {
      if (chosen) onPick(chosen.key);
    },
  });
  const active = current !== null;
  // Falls back to the first option's name when the current key is not among the options, so the
  // button always has a label.
  const name = options.find((o) => o.key === current)?.name ?? options[0].name;
  return (
    <button
      type="button"
      data-testid="worship-filter"
      data-active={active}
      onClick={() => void pick.run()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 36,
        padding: '6px 12px',
        borderRadius: 18,
        border: `1px solid ${active ? brandColors.primary : theme.border}`,
        background: active ? brandColors.primary : theme.card,
        color: active ? brandColors.onPrimary : theme.textPrimary,
        font: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
        maxWidth: '50%',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 12, flex: 'none' }} />
    </button>
  );
}
