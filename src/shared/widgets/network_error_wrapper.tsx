import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useWatch } from '../../core/state';
import { networkOfflineProvider } from '../../core/api/network_offline';
import { useOptionalL10n } from '../../l10n/app_localizations';

const fallbackText = '网络连接已断开';

function OfflineBanner() {
  const l = useOptionalL10n();
  return (
    <div
      dir={l?.localeName === 'ur' ? 'rtl' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: '#CC3300',
        paddingInline: 16,
        paddingBottom: 10,
        paddingTop: 'calc(10px + var(--ion-safe-area-top, 0px))',
        color: '#FFFFFF',
      }}
    >
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: 16, color: '#FFFFFF', flex: 'none' }} />
      <span style={{ flex: 1, fontSize: 13, fontWeight: 500, lineHeight: 1.3 }}>{l ? l.networkOffline : fallbackText}</span>
    </div>
  );
}

/**
 * The page with the offline banner over its top edge. The banner's state is set on
 * every render and animated by CSS transitions, which run back from wherever they
 * are when the signal turns mid-way.
 */
export function NetworkErrorWrapper({ children }: { children?: ReactNode }) {
  const offline = useWatch(networkOfflineProvider);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {children}
      <div
        data-testid="offline-banner"
        role="status"
        aria-hidden={!offline}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 10000,
          pointerEvents: 'none',
          transform: offline ? 'translateY(0)' : 'translateY(-100%)',
          opacity: offline ? 1 : 0,
          transition: 'transform 300ms ease-out, opacity 300ms ease-out',
        }}
      >
        <OfflineBanner />
      </div>
    </div>
  );
}
