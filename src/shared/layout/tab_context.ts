import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavEntryInfo, NavGuard } from './nav_entry';
import type { TabNavigator } from './tab_navigator';

// Apart from the tab view, so pages outside any tab (the first screen) can ask
// for their tab without loading the navigator element.

export const NavigatorContext = createContext<TabNavigator | null>(null);
export const EntryContext = createContext<NavEntryInfo | null>(null);

/** How the full-height sheet that holds a navigator closes; none for a tab's navigator. */
export const coverCloses = new WeakMap<TabNavigator, () => void>();

/** The navigator of the tab this page lives on. */
export function useTabNavigator(): TabNavigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useTabNavigator called outside a tab');
  return n;
}

/** The navigator, or null outside any tab (pages shown by the router). */
export function useOptionalTabNavigator(): TabNavigator | null {
  return useContext(NavigatorContext);
}

/** This page's place on its tab stack; null outside a tab. */
export function useNavEntry(): NavEntryInfo | null {
  return useContext(EntryContext);
}

/**
 * While `active`, popping this page asks `guard` first (and swipe-back is off), so
 * unsaved input is not lost by accident. The latest `guard` is the one asked.
 */
export function useNavGuard(guard: NavGuard, active = true): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!active || !navigator || !entry) return;
    return navigator.addGuard(entry, () => latest.current());
  }, [active, navigator, entry]);
}
