import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppForeground } from '../utils/app_foreground_state';
import { useNavEntry, useOptionalTabNavigator } from './tab_context';

const TabSelectedContext = createContext(true);

/** Tells the pages of one tab whether it is the selected tab (the shell wraps each tab's stack in it). */
export function TabSelected({ selected, children }: { selected: boolean; children?: ReactNode }) {
  return <TabSelectedContext.Provider value={selected}>{children}</TabSelectedContext.Provider>;
}

const noSubscription = () => () => {};

/**
 * Whether anybody can see this page: the app is in the foreground and, for a page
 * on a tab stack, its tab is selected, it is the top of the stack and no route
 * covers the main page. Endless animations and refresh timers run only while true.
 */
export function usePageSeen(): boolean {
  const tabSelected = useContext(TabSelectedContext);
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  const foreground = useAppForeground();
  const path = useLocation().pathname;
  const subscribe = useCallback(
    (changed: () => void) => (navigator ? navigator.subscribe(changed) : noSubscription()),
    [navigator],
  );
  // Before the stack is attached only its root is there.
  const onTop = useSyncExternalStore(subscribe, () =>
    navigator && entry ? (navigator.top ?? navigator.root).id === entry.id : true,
  );
  if (!foreground) return false;
  if (!navigator) return true;
  return tabSelected && onTop && path === '/main';
}

/**
 * Calls `action` every `everyMs` while the page is seen. Time spent unseen still
 * counts toward the next call, so a call that fell due meanwhile runs as soon as
 * the page is seen again; the latest `action` is the one called.
 */
export function useIntervalWhileSeen(action: () => void, everyMs: number): void {
  const seen = usePageSeen();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const lastRun = useRef<number | null>(null);
  useEffect(() => {
    if (!seen) return;
    lastRun.current ??= performance.now();
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const wait = Math.max(0, lastRun.current! + everyMs - performance.now());
      timer = setTimeout(() => {
        lastRun.current = performance.now();
        latest.current();
        schedule();
      }, wait);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [seen, everyMs]);
}
