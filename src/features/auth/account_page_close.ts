import { useIonRouter } from '@ionic/react';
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
