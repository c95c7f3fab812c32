// The smallest two-tab Ionic React app: what the app's first screen is weighed
// against. It uses the app's own package versions and build settings.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { home, settings } from 'ionicons/icons';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Runs before the first render, so the components take the iOS look on whatever platform opens the
// page; otherwise Ionic would choose the mode by platform.
setupIonicReact({ mode: 'ios' });

/**
 * IonPage has to be the root element of a routed view, since IonRouterOutlet works on it for page
 * transitions. The test id sits on that element, which tells the two tabs apart from outside.
 */
function Tab({ title, testId }: { title: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{title}</p>
        <IonButton expand="block">Continue</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each tab button's href equals a route path, which is how a tap reaches its page and the selected
 * tab follows the address. Other addresses, "/" included, go to /home; replace keeps them out of
 * the history, so Back does not run into the redirect again.
 */
function ReferenceApp() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/home" element={<Tab title="Home" testId="reference-home" />} />
            <Route path="/settings" element={<Tab title="Settings" testId="reference-settings" />} />
            <Route path="*" element={<Navigate to="/home" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="home" href="/home">
              <IonIcon icon={home} aria-hidden="true" />
              <IonLabel>Home</IonLabel>
            </IonTabButton>
            <IonTabButton tab="settings" href="/settings">
              <IonIcon icon={settings} aria-hidden="true" />
              <IonLabel>Settings</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

// The page must hold an element with the id root: the "!" only quiets the type checker, and
// createRoot throws on null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ReferenceApp />
  </StrictMode>,
);
