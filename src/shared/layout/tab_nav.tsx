import type { AnimationBuilder } from '@ionic/react';
import { IonNav } from '../ionic/ion_nav';
import { useEffect, useRef, type ReactNode } from 'react';
import { EntryContext, NavigatorContext } from './tab_context';
import type { NavEntry, NavPage } from './nav_entry';
import { TabNavigator } from './tab_navigator';

export { useNavEntry, useNavGuard, useOptionalTabNavigator, useTabNavigator } from './tab_context';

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

export interface TabNavigatorOptions {
  /** The tab's own page transition, in place of the iOS one. */
  animation?: AnimationBuilder;
}

const animations = new WeakMap<TabNavigator, AnimationBuilder>();

/** A navigator whose pages see it (and their own entry) through context. */
export function createTabNavigator(
  rootPage: NavPage,
  rootName: string | undefined = '/',
  options: TabNavigatorOptions = {},
): TabNavigator {
  const navigator: TabNavigator = new TabNavigator(
    rootPage,
    (entry) => (
      <EntryScope navigator={navigator} entry={entry}>
        {entry.page()}
      </EntryScope>
    ),
    rootName,
  );
  if (options.animation) animations.set(navigator, options.animation);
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
        animation={animations.get(navigator)}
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
