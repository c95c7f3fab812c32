import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useWatch } from '../../core/state/hooks';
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
      <IonIcon
        icon={cloudOfflineOutline}
        aria-hidden="true"
        style={{ fontSize: 16, color: '#FFFFFF', flex: 'none' }}
      />
      <span style={{ flex: 1, fontSize: 13, fontWeight: 500, lineHeight: 1.3 }}>
        {l ? l.networkOffline : fallbackText}
      </span>
    </div>
  );
}

/**
 * The page below the offline banner: while it shows, the page moves down by its
 * height, so it never covers a header's buttons. Its height and opacity are set on
 * every render and animated by CSS transitions, which run back from wherever they
 * are when the signal turns mid-way.
 */
export function NetworkErrorWrapper({ children }: { children?: ReactNode }) {
  const offline = useWatch(networkOfflineProvider);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="offline-banner"
        role="status"
        aria-hidden={!offline}
        style={{
          display: 'grid',
          flex: 'none',
          pointerEvents: 'none',
          gridTemplateRows: offline ? '1fr' : '0fr',
          opacity: offline ? 1 : 0,
          transition: 'grid-template-rows 300ms ease-out, opacity 300ms ease-out',
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>
          <OfflineBanner />
        </div>
      </div>
      {/* The banner takes the status bar's inset while it shows. */}
      <div
        style={
          {
            position: 'relative',
            flex: 1,
            minHeight: 0,
            '--ion-safe-area-top': offline ? '0px' : undefined,
          } as CSSProperties
        }
      >
        {children}
      </div>
    </div>
  );
}
