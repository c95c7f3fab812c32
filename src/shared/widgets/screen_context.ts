import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'jotai';
import type { Store } from '../../core/state';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';

/**
 * What the imperative views (dialogs, sheets, the copied notice) need of the screen
 * that opens them. Screens take it from `useScreenContext()` while rendering and may
 * use it later from event handlers and async work; code outside React builds one by hand.
 */
export interface ScreenContext {
  /** The texts in effect for the screen. */
  readonly l10n: AppLocalizations;
  /** The app's store, for the platform layers (clipboard, haptics); absent: the browser's own. */
  readonly store?: Store;
  /** False once the screen has gone; absent counts as shown. */
  readonly isShown?: () => boolean;
}

export function isScreenShown(ctx: ScreenContext): boolean {
  return ctx.isShown ? ctx.isShown() : true;
}

/** The context of the calling component, stable for its lifetime. */
export function useScreenContext(): ScreenContext {
  const l10n = useL10n();
  const store = useStore();
  const shown = useRef(true);
  useEffect(() => {
    // StrictMode runs cleanup and effect again on the same instance.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ l10n, store, isShown: () => shown.current }), [l10n, store]);
}
