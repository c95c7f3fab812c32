/*
 * Lays out a two-button segment over the page's children, in a column that fills the nearest
 * positioned ancestor. It keeps no choice of its own: `tab` comes in, a change goes out through
 * `onTab`, and the caller passes back the new number with the children that belong to it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonSegment, IonSegmentButton } from '../../shared/ionic/ion_segment';
import { useAppTheme } from '../../shared/theme/brightness_host';

/** A learning page's two views under a segment, the shown one filling the rest of the page. */
export function LearnTwoTabs({
  testId,
  tab,
  onTab,
  labels,
  children,
}: {
  testId: string;
  tab: 0 | 1;
  /**
   * Gets 1 only for the segment value "1"; any other value, a missing one included, counts as 0.
   */
  onTab: (tab: 0 | 1) => void;
  labels: readonly [string, string];
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Custom properties are not in React's CSSProperties type, hence the cast.
  const segment = { '--color-checked': theme.primaryText, '--color': theme.textSecondary } as CSSProperties;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 16px', flex: 'none' }}>
        <IonSegment
          value={String(tab)}
          data-testid={testId}
          onIonChange={(e) => onTab(e.detail.value === '1' ? 1 : 0)}
        >
          {labels.map((label, i) => (
            <IonSegmentButton key={i} value={String(i)} style={segment}>
              {label}
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      {children}
    </div>
  );
}
