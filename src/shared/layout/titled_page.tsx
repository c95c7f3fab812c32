import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { NavBackButton } from './nav_back_button';

const contentStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;

/**
 * A page with an iOS navigation bar (back chevron when it is not the tab's first
 * page) and scrolling content. It renders a fragment, so on a tab stack the header
 * and content are the page's direct children, as the iOS transition expects.
 */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={contentStyle}>{children}</IonContent>
    </>
  );
}
