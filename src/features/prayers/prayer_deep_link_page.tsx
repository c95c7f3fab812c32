/*
 * Turns a prayer id into a screen: a loading, not-found or error status first, then the detail
 * page once the prayer has arrived. The provider for that id drives the status, and the first
 * prayer it delivers is copied into local state, which is what the detail page is given. The
 * status and the detail page share one back action.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { AppFailure, FailureKind, userErrorText } from '../../core/api/failures';
import { useNotifier } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { PrayerDetailPage } from './prayer_detail_page';
import type { Prayer } from './prayer_models';
import { prayerLinkProvider } from './prayer_deep_link_state';
import { prayerTexts } from './prayer_texts';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { RetryButton } from '../../shared/widgets/list_screen_parts';
import { statusBox } from './prayer_load_status';

/**
 * The screen of "/prayer/:id": loads the prayer, then is its detail page. An id
 * of 0 (a link without a readable id) ends as not found.
 */
export function PrayerDeepLinkPage({ id }: { id: number }) {
  const [state, notifier] = useNotifier(prayerLinkProvider(id));
  const navigate = useNavigate();
  const location = useLocation();
  // Opened over the main page, back returns there; opened cold, it goes there.
  const back = () => (location.key !== 'default' ? navigate(-1) : navigate('/main', { replace: true }));
  // Once shown, the detail page stays, whatever the holder does later.
  const [kept, setKept] = useState<{ id: number; prayer: Prayer } | null>(null);
  // Comparing ids drops a prayer kept for another link: with id 3 kept and id 4 asked for, this is
  // null and the status shows until 4 arrives.
  const loaded = kept?.id === id ? kept.prayer : null;
  // Setting state while rendering makes React render again at once, before anything is painted.
  // The null check ends the loop, because the next pass finds the kept prayer.
  if (loaded === null && state.status === 'data' && state.value !== null) setKept({ id, prayer: state.value });

  if (loaded !== null)
    return (
      <IonPage data-testid="prayer-link-page" data-prayer-id={id}>
        <PrayerDetailPage prayerId={loaded.id} prayer={loaded} onBack={back} />
      </IonPage>
    );
  // A prayer that has arrived was kept above and triggers a new render, so a 'data' status that
  // stays on screen means the value was null, which is why it counts as not found.
  return (
    <IonPage data-testid="prayer-link-page" data-prayer-id={id}>
      <LinkStatus
        loading={state.status === 'loading'}
        notFound={state.status === 'data'}
        failure={state.status === 'error' ? state.error : null}
        onRetry={() => notifier.refresh()}
        onBack={back}
      />
    </IonPage>
  );
}

function LinkStatus({
  loading,
  notFound,
  failure,
  onRetry,
  onBack,
}: {
  loading: boolean;
  notFound: boolean;
  failure: unknown;
  onRetry: () => void;
  onBack: () => void;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const t = useText();
  // notFound wins over failure. While loading both are unset, so the general load error is built
  // but not shown, as the spinner takes its place. Retry is offered for a missing prayer as well
  // as after an error.
  const message = notFound ? t(prayerTexts.notFound) : userErrorText(failure ?? new AppFailure(FailureKind.load), l);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton onBack={onBack} />
          <IonTitle>{t(prayerTexts.title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': theme.pageBg } as CSSProperties}>
        <div style={statusBox}>
          {loading ? (
            <LoadingSpinner name="lines" data-testid="prayer-link-loading" />
          ) : (
            <>
              <p
                data-testid="prayer-link-message"
                style={{ margin: 0, color: theme.textSecondary, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
              >
                {message}
              </p>
              <RetryButton onRetry={onRetry} />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
