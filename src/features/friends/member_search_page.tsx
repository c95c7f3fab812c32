import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { Palette } from '../../shared/theme/app_theme';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { SearchField } from '../../shared/widgets/list_screen_parts';
import { textLimits } from '../../shared/utils/text_limits';

/** The card of one member found. */
export const memberCardStyle = (theme: Pick<Palette, 'card'>): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  margin: '0 16px 8px',
  padding: 12,
  background: theme.card,
  borderRadius: 12,
});

/** A page that looks members up: its title, the search field (focused once shown) and what it found. */
export function MemberSearchPage({
  testId,
  title,
  endButtons,
  search,
  children,
}: {
  testId: string;
  title: string;
  /** The toolbar's end, such as the button that sends what was chosen. */
  endButtons?: ReactNode;
  search: { testId: string; value: string; placeholder: string; onChange: (text: string) => void };
  children: ReactNode;
}) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{title}</IonTitle>
          {endButtons}
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={testId} style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
        <SearchField variant="card" margin="12px 16px" focusAfterMs={350} maxChars={textLimits.search} {...search} />
        {children}
      </IonContent>
    </>
  );
}
