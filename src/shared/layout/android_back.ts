import { useEffect, useRef } from 'react';
import type { TabNavigator } from './tab_navigator';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Above the router outlet's own handler (0), below overlays (100 and up). */
export const tabBackPriority = 10;

/**
 * Android back pops the shown tab while `isActive()` (the location is "/main");
 * otherwise, or with nothing to pop, the next handler (the router, then exit) runs.
 * The handler returns nothing: Ionic would wait for a returned promise.
 */
export function useAndroidBackForTabs(current: () => TabNavigator | null, isActive: () => boolean): void {
  const latest = useRef({ current, isActive });
  useEffect(() => {
    latest.current = { current, isActive };
  });
  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      detail.register(tabBackPriority, (processNextHandler) => {
        const nav = latest.current.isActive() ? latest.current.current() : null;
        if (!nav || !nav.canGoBack) {
          processNextHandler();
          return;
        }
        void nav.pop();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
