import { IonButton, IonSpinner } from '@ionic/react';
import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';

const translateText = { zh: '翻译', cht: '翻譯', en: 'Translate' };
const originalText = { zh: '看原文', cht: '看原文', en: 'Show original' };

/** A compact text button: "Translate", or "Show original" while the translation shows; a spinner while busy. */
export function TranslateButton({
  showing,
  busy,
  onPressed,
}: {
  showing: boolean;
  busy: boolean;
  onPressed: () => void;
}) {
  const localeName = useOptionalL10n()?.localeName ?? 'en';
  return (
    <IonButton
      fill="clear"
      size="small"
      disabled={busy}
      onClick={onPressed}
      style={{ minWidth: 44, minHeight: 44, margin: 0 }}
    >
      {busy ? (
        <IonSpinner name="lines-small" aria-label={chooseText(localeName, translateText)} />
      ) : (
        chooseText(localeName, showing ? originalText : translateText)
      )}
    </IonButton>
  );
}
