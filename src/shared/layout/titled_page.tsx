import type { CSSProperties, ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { BackBar } from './back_bar_page';

const contentStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;

/**
 * A page with an iOS navigation bar (back chevron when it is not the tab's first
 * page) and scrolling content. It renders a fragment, so on a tab stack the header
 * and content are the page's direct children, as the iOS transition expects.
 */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <BackBar title={title} />
      <IonContent style={contentStyle}>{children}</IonContent>
    </>
  );
}
