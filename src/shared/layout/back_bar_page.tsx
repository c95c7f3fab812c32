import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { NavBackButton } from './nav_back_button';

const contentStyle = { '--background': 'var(--q-page-bg)' } as CSSProperties;

/** The bar of a pushed page: the back chevron and the title. */
export function BackBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <NavBackButton />
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * A pushed page: the back bar over content on the page colour named by `testId`. A
 * fragment, so that the tab stack's iOS transition sees the header and content as the
 * page's own children.
 */
export function BackBarPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <>
      <BackBar title={title} />
      <IonContent data-testid={testId} style={contentStyle}>
        {children}
      </IonContent>
    </>
  );
}
