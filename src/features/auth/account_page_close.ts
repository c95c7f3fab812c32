import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { useState } from 'react';
import { useWatch } from '../../core/state';
import { goRouterProvider } from '../../app_router';

/**
 * Closes a page pushed above the sign-in page: back to it with the iOS transition,
 * or, when the page was opened directly (nothing below it), to "/login" in its place.
 */
export function useCloseAccountPage(): () => void {
  const ionRouter = useIonRouter();
  const router = useWatch(goRouterProvider);
  return () => {
    if (ionRouter.canGoBack()) ionRouter.goBack();
    else router.go('/login');
  };
}

/**
 * A key that changes each time the page has been left. The outlet keeps a page it
 * went back from alive and shows it again on the next visit; keying the page's
 * content with this starts that visit afresh and drops work still under way.
 */
export function useVisitKey(): number {
  const [visit, setVisit] = useState(0);
  useIonViewDidLeave(() => setVisit((v) => v + 1));
  return visit;
}
