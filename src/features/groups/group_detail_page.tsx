import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { NavBackButton } from '../../shared/layout/nav_back_button';

const contentStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;

/** One circle's page, opened with the circle's id and the name to show until it has loaded. */
export function GroupDetailPage({ groupId, groupName }: { groupId: number; groupName: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{groupName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="group-detail-page" data-group-id={groupId} style={contentStyle} />
    </>
  );
}
