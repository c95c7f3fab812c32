/*
 * Draws the journal's save button from three flags and holds no state of its own. Done and edited
 * choose the label, and saving overrides the look with a spinner. Looks and taps follow the same
 * condition, so a bar that looks plain also ignores taps.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, flame } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { detailTexts } from './daily_detail_texts';
import { checkInBarLabel } from './journal_draft';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredRow } from '../../shared/theme/flex_styles';

/** The save button at the foot: locked ("Journal Saved") until the text changes again. */
export function CheckInBar({
  done,
  edited,
  saving,
  onAction,
}: {
  done: boolean;
  edited: boolean;
  saving: boolean;
  onAction: () => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  // Gives the key of the text as well as the state: a day not done reads "save", a done day with
  // changes "update", and a done day without changes "saved".
  const label = checkInBarLabel(done, edited);
  const locked = label === 'saved';
  // A running save looks locked too, although its label may still be "save" or "update".
  const plain = locked || saving;
  const ink = plain ? theme.primaryText : brandColors.onPrimary;
  return (
    <div style={{ background: theme.pageBg, borderTop: `0.5px solid ${theme.border}`, padding: '8px 16px 16px' }}>
      <button
        type="button"
        data-testid="checkin-button"
        data-state={saving ? 'saving' : label}
        aria-disabled={plain}
        aria-busy={saving}
        onClick={() => {
          // This check is what stops a second save, since aria-disabled informs assistive
          // technology but does not block clicks.
          if (!saving && !locked) onAction();
        }}
        style={{
          ...centredRow,
          gap: 8,
          width: '100%',
          height: 52,
          border: 'none',
          borderRadius: 16,
          background: plain ? theme.primaryLight : `linear-gradient(90deg, ${brandColors.primaryDeep}, ${brandColors.primary})`,
          color: ink,
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: plain ? 'default' : 'pointer',
          transition: 'background 250ms, color 250ms',
        }}
      >
        {saving ? (
          <LoadingSpinner name="crescent" style={{ color: theme.primaryText, width: 22, height: 22 }} />
        ) : (
          <>
            <IonIcon icon={locked ? checkmarkCircle : flame} aria-hidden="true" style={{ fontSize: 20, color: ink }} />
            {t(detailTexts[label])}
          </>
        )}
      </button>
    </div>
  );
}
