import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { NavBackButton } from './nav_back_button';
import { LoadingSpinner } from '../widgets/loading_spinner';

// Shown for the moment a page's code is fetched: the page's own ground and bars,
// a spinner where its content will be.

const contentStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;

function Spinner() {
  return (
    <div
      data-testid="page-loading"
      style={{ display: 'grid', placeItems: 'center', height: '100%', minHeight: 120 }}
    >
      <LoadingSpinner name="lines" />
    </div>
  );
}

/** A page with a navigation bar on a tab stack (its back chevron included). */
export function StackPageFallback() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent style={contentStyle}>
        <Spinner />
      </IonContent>
    </>
  );
}

/** A page on a tab stack that draws its own top over the whole content (a tab's first page). */
export function BareStackPageFallback() {
  return (
    <IonContent style={contentStyle}>
      <Spinner />
    </IonContent>
  );
}

/** A page of the app's router with a navigation bar (a prayer link, the password reset). */
export function RoutePageFallback() {
  return (
    <IonPage>
      <StackPageFallback />
    </IonPage>
  );
}

/** A page of the app's router without a bar (the onboarding). */
export function BareRoutePageFallback() {
  return (
    <IonPage>
      <BareStackPageFallback />
    </IonPage>
  );
}
