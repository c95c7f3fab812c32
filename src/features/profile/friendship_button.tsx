/*
 * Draws the friendship button and asks before a friend is removed. The button holds no state: its
 * caller passes in label, look and progress and gets taps back through `onTap`. The removal
 * question is separate, an imperative action sheet whose promise settles once the sheet has
 * closed, and it removes nothing itself.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { chooseText } from '../../l10n/choose';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { userProfileTexts as texts } from './user_profile_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredRow } from '../../shared/theme/flex_styles';

const primaryGradient = `linear-gradient(90deg, ${brandColors.primaryDeep}, ${brandColors.primary})`;

/** The wide button of the friendship action that fits; a spinner while one runs. */
export function FriendshipButton({
  label,
  icon,
  primary,
  disabled,
  busy,
  onTap,
}: {
  label: string;
  icon: string;
  primary: boolean;
  disabled: boolean;
  /**
   * Blocks taps like `disabled` but keeps the normal colours, so a running action does not look
   * unavailable.
   */
  busy: boolean;
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const inert = disabled || busy;
  // `primary` is tested first, so a primary button keeps its text colour even when disabled;
  // greying applies to the outlined look.
  const colour = primary ? brandColors.onPrimary : disabled ? theme.textSecondary : theme.primaryText;
  const style: CSSProperties = {
    ...centredRow,
    gap: 8,
    width: '100%',
    height: 48,
    borderRadius: 14,
    boxSizing: 'border-box',
    fontSize: 16,
    fontWeight: 600,
    fontFamily: 'inherit',
    color: colour,
    background: primary ? primaryGradient : theme.card,
    border: primary ? 'none' : `1.5px solid ${disabled ? theme.border : brandColors.primary}`,
    cursor: inert ? 'default' : 'pointer',
  };
  // While busy the element is not natively disabled; it just loses its click handler and reports
  // `aria-busy`. The `aria-label` keeps the button named when the spinner replaces the visible
  // text.
  return (
    <button
      type="button"
      data-testid="friendship-button"
      style={style}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={inert ? undefined : onTap}
    >
      {busy ? (
        <LoadingSpinner name="crescent" style={{ width: 20, height: 20, color: colour }} />
      ) : (
        <>
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

/** The one destructive choice of the "Friends" button; true when it was taken. */
export async function askRemoveFriend(localeName: string): Promise<boolean> {
  // Registers the custom element first; until then an `ion-action-sheet` would be an unknown
  // element without behaviour.
  defineActionSheet();
  let remove = false;
  const sheet = await actionSheetController.create({
    mode: 'ios',
    htmlAttributes: { 'aria-label': chooseText(localeName, texts.removeQuestion) },
    buttons: [
      {
        text: chooseText(localeName, texts.removeFriend),
        role: 'destructive',
        // Runs for the destructive button alone, so Cancel or a dismissal by other means leaves
        // the answer false.
        handler: () => {
          remove = true;
        },
      },
      { text: chooseText(localeName, texts.cancel), role: 'cancel' },
    ],
  });
  await sheet.present();
  // `present` settles when the sheet is shown, not when it is answered; returning before this wait
  // would give false every time.
  await sheet.onDidDismiss();
  return remove;
}
