import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { TabNavigator, type NavEntry, type NavEntryInfo, type NavGuard, type NavPage } from './tab_navigator';

const NavigatorContext = createContext<TabNavigator | null>(null);
const EntryContext = createContext<NavEntryInfo | null>(null);

function EntryScope({
  navigator,
  entry,
  children,
}: {
  navigator: TabNavigator;
  entry: NavEntry;
  children?: ReactNode;
}) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <EntryContext.Provider value={entry}>{children}</EntryContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** A navigator whose pages see it (and their own entry) through context. */
export function createTabNavigator(rootPage: NavPage, rootName: string | undefined = '/'): TabNavigator {
  const navigator: TabNavigator = new TabNavigator(
    rootPage,
    (entry) => (
      <EntryScope navigator={navigator} entry={entry}>
        {entry.page()}
      </EntryScope>
    ),
    rootName,
  );
  return navigator;
}

/**
 * The `IonNav` of one tab. Pages pushed on it are fragments whose direct children
 * are `IonHeader` and `IonContent`, so the iOS transition finds them.
 */
export function TabNav({ navigator, animated = true }: { navigator: TabNavigator; animated?: boolean }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const mountCount = useRef({ count: 0 });
  useEffect(() => {
    const mounts = mountCount.current;
    mounts.count++;
    return () => {
      mounts.count--;
      // StrictMode unmounts and mounts again at once: only a real unmount ends the stack.
      queueMicrotask(() => {
        if (mounts.count === 0) navigator.dispose();
      });
    };
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav
        ref={ref}
        root={navigator.rootComponent as never}
        animated={animated}
        onIonNavDidChange={() => {
          const el = ref.current;
          if (!el) return;
          if (navigator.isReady) navigator.onNavChanged();
          else navigator.attach(el);
        }}
      />
    </NavigatorContext.Provider>
  );
}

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
