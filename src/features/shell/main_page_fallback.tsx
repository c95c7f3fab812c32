import { IonPage } from '@ionic/react';
import { BareStackPageFallback } from '../../shared/layout/page_fallbacks';
import { useAppTheme } from '../../shared/theme/brightness_host';

export const tabBarHeight = 50;

/** The main page's ground and an empty tab bar while its code is fetched (a link opened cold). */
export function MainPageFallback() {
  const theme = useAppTheme();
  return (
    <IonPage>
      <div style={{ position: 'relative', flex: 1 }}>
        <BareStackPageFallback />
      </div>
      <div
        style={{
          height: tabBarHeight,
          paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
          background: theme.pageBg,
          borderTop: `0.55px solid ${theme.isDark ? 'rgba(0, 0, 0, 0.16)' : 'rgba(0, 0, 0, 0.3)'}`,
        }}
      />
    </IonPage>
  );
}
