import { IonButton, IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';

/** One readable unit: a devotion is ("devotion", "", 0). Two items are equal when all three are. */
export interface SpeechItem {
  readonly kind: string;
  readonly id: string;
  readonly number: number;
}

export interface ListenButtonProps {
  item: SpeechItem;
  /** Builds the lines to read when the button starts reading. */
  script?: () => unknown;
  color?: string;
}

/**
 * The headphones button of a readable page. Read-aloud is not in the app yet:
 * the button shows, and a tap does nothing.
 */
export function ListenButton({ item, color }: ListenButtonProps) {
  const l = useOptionalL10n();
  const label = chooseText(l?.localeName ?? 'en', { zh: '收听', cht: '收聽', en: 'Listen' });
  return (
    <IonButton
      aria-label={label}
      data-speech-kind={item.kind}
      style={color ? { color } : undefined}
      onClick={() => {}}
    >
      <IonIcon slot="icon-only" icon={headsetOutline} aria-hidden="true" />
    </IonButton>
  );
}
