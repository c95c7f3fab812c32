import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { chooseText } from '../../l10n/choose';
import { useOptionalL10n } from '../../l10n/app_localizations';
import { coverCloses, useNavEntry, useOptionalTabNavigator } from './tab_context';

/**
 * The back chevron of a page on a tab stack. It pops through the tab's navigator,
 * so a page's guard is asked (Ionic's own back button would pop the element directly).
 * Nothing shows on a tab's first page; on the first page of a covering sheet's
 * stack it closes the sheet. `onBack` replaces the pop for pages shown outside a tab.
 */
export function NavBackButton({ onBack: given, color }: { onBack?: () => void; color?: string }) {
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  const closeCover = navigator && coverCloses.get(navigator);
  const onBack = given ?? (closeCover && entry?.id === navigator?.root.id ? closeCover : undefined);
  const l = useOptionalL10n();
  const label = chooseText(l?.localeName ?? 'en', { zh: '返回', cht: '返回', en: 'Back' });
  if (!onBack && (!navigator || !entry || entry.id === navigator.root.id)) return null;
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label={label}
        style={color ? { color } : undefined}
        onClick={() => (onBack ? onBack() : void navigator!.pop())}
      >
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
