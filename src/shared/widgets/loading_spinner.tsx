import { IonSpinner } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useText } from '../../l10n/app_localizations';

const loading = { zh: '正在加载', cht: '正在載入', ur: 'لوڈ ہو رہا ہے', en: 'Loading' };

/** Ionic's spinner with a name, so that a screen reader says what the wait is. */
export function LoadingSpinner(props: ComponentProps<typeof IonSpinner>) {
  const t = useText();
  return <IonSpinner aria-label={t(loading)} {...props} />;
}
