import { IonIcon, IonLabel, IonPage } from '@ionic/react';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { book, bookOutline, person, personOutline, sunny, sunnyOutline } from 'ionicons/icons';
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
  type DetailedHTMLProps,
  type HTMLAttributes,
} from 'react';
import { useLocation } from 'react-router-dom';
import { invalidate, useStore, useWatch } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { discardImportCopy } from '../../platform/files/import_folder';
import { fileSystemProvider } from '../../platform/providers';
import { useAndroidBackForTabs } from '../../shared/layout/android_back';
import { videoFullscreenProvider } from '../../shared/layout/duo_posture';
import { useTabBackSteps } from '../../shared/layout/web_back';
import { TabSelected } from '../../shared/layout/page_seen';
import { TabNav } from '../../shared/layout/tab_nav';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { AppUpdateChecker } from '../../shared/update/app_update_checker';
import { notificationRouterProvider } from '../../app_router';
import { FriendsPage } from '../friends';
import { LearnPageRoute } from '../learn';
import { ListenMiniBar } from '../listen';
import { importBookFile, MyBooksPage, OpenFileChannel, openFilePlatformProvider } from '../mybooks';
import { myPrayerStatsProvider } from '../prayers';
import { usePendingCircleJoin } from '../auth';
import { activeTabProvider, AppTab, appTabs, openFriendsProvider } from '../../core/navigation/tab_requests';
import { useKeyboardOpen } from '../../shared/layout/keyboard_open';
import { tabBarHeight } from './main_page_fallback';
import { documentSearchIcon, heartCrossIcon } from './tab_icons';
import { createTabStack } from './tab_roots';

// Ionic's React tab bar selects by URL, which these tabs do not have: the core
// elements are used by their tags, so they must be registered here.
defineTabBar();
defineTabButton();

type ElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E>;
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-tab-bar': ElementProps<HTMLIonTabBarElement>;
      'ion-tab-button': ElementProps<HTMLIonTabButtonElement> & { tab?: string };
    }
  }
}

interface TabItem {
  label: Texts4;
  icon: string;
  selectedIcon: string;
  size: number;
}

/** What a screen reader calls the tab bar's landmark. */
const tabBarLabel = { zh: '主导航', cht: '主導覽', ur: 'مرکزی نیویگیشن', en: 'Main navigation' };

const items: Record<AppTab, TabItem> = {
  daily: {
    label: { zh: '每日', cht: '每日', en: 'Daily' },
    icon: sunnyOutline,
    selectedIcon: sunny,
    size: 30,
  },
  prayers: {
    label: { zh: '代祷', cht: '代禱', en: 'Prayers' },
    icon: heartCrossIcon,
    selectedIcon: heartCrossIcon,
    size: 24,
  },
  learn: { label: { zh: '学习', cht: '學習', en: 'Learn' }, icon: bookOutline, selectedIcon: book, size: 30 },
  study: {
    label: { zh: '查经', cht: '查經', en: 'Bible' },
    icon: documentSearchIcon,
    selectedIcon: documentSearchIcon,
    size: 23,
  },
  profile: { label: { zh: '我', cht: '我', en: 'Me' }, icon: personOutline, selectedIcon: person, size: 30 },
};

/** The tabs' stacks, each made the first time its tab is shown. */
class TabStacks {
  private readonly made = new Map<AppTab, TabNavigator>();

  of(tab: AppTab): TabNavigator {
    let navigator = this.made.get(tab);
    if (!navigator) {
      navigator = createTabStack(tab);
      this.made.set(tab, navigator);
    }
    return navigator;
  }

  has(tab: AppTab): boolean {
    return this.made.has(tab);
  }
}

const miniBarSlot: CSSProperties = {
  position: 'absolute',
  bottom: '100%',
  insetInline: 0,
  display: 'flex',
  justifyContent: 'flex-end',
  padding: '0 12px 8px',
  pointerEvents: 'none',
};

/**
 * A tab button without an address draws an anchor that the keyboard skips; it
 * answers Enter and Space already, so only its place in the tab order is missing.
 * The anchor keeps the attribute: the button redraws its tabindex only when it
 * is disabled or enabled, and these never are.
 */
function keyboardReachable(button: HTMLIonTabButtonElement | null): (() => void) | undefined {
  const root = button?.shadowRoot;
  if (!root) return undefined;
  const reach = () => {
    const anchor = root.querySelector('a[role="tab"]');
    anchor?.setAttribute('tabindex', '0');
    return anchor !== null;
  };
  if (reach()) return undefined;
  // The button draws its anchor a moment after it is made.
  const drawn = new MutationObserver(() => {
    if (reach()) drawn.disconnect();
  });
  drawn.observe(root, { childList: true });
  return () => drawn.disconnect();
}

/** Every icon takes this height with its glyph centred in it, so all five labels sit on one line. */
const iconBox = 30;
// Ionic's own gap above and below a tab icon.
const iconGap = 2;

/**
 * The five tabs, each with its own stack. A tab's stack (and what its pages load)
 * is made when the tab is first shown, and then stays mounted: a tab keeps its
 * pages while another shows. Requests for a tab or the friends page arrive through
 * holders and are consumed here, at start or while shown.
 */
export function MainPage() {
  const store = useStore();
  const l = useL10n();
  const theme = useAppTheme();
  const location = useLocation();
  const [stacks] = useState(() => new TabStacks());
  // Requests made before the page existed decide the first tab.
  const [initial] = useState(() => ({
    tab: store.get(activeTabProvider),
    friends: store.get(openFriendsProvider),
  }));
  const [current, setCurrent] = useState<AppTab>(() =>
    initial.friends ? AppTab.profile : (initial.tab ?? AppTab.daily),
  );
  const lastSelected = useRef<AppTab>(current);
  const shown = useRef(false);
  const barRef = useRef<HTMLIonTabBarElement>(null);
  const keyboardOpen = useKeyboardOpen();
  const videoFullscreen = useWatch(videoFullscreenProvider);
  const pathRef = useRef(location.pathname);
  useEffect(() => {
    pathRef.current = location.pathname;
  });
  // An invite code given at registration is redeemed by now or soon; its outcome shows here.
  usePendingCircleJoin();

  const select = (tab: AppTab) => {
    stacks.of(tab);
    setCurrent(tab);
    lastSelected.current = tab;
  };

  const pushFriends = () => {
    store.set(openFriendsProvider, false);
    // A stack made just now takes the push once its first page shows.
    const nav = stacks.of(AppTab.profile);
    // Friends go on top even if a guarded page kept its place.
    void nav.popToRoot().then(() => nav.push(() => <FriendsPage />));
  };

  const openFriends = () => {
    select(AppTab.profile);
    pushFriends();
  };

  // Books opened with the app land on the Learn tab's shelf, and are imported over it once it has come in.
  const openBook = async (path: string, name: string, tooLarge: boolean) => {
    select(AppTab.learn);
    const nav = stacks.of(AppTab.learn);
    await nav.popToRoot();
    void new LearnPageRoute(() => <MyBooksPage />).pushOn(nav);
    await new Promise((resolve) => setTimeout(resolve, 350));
    // Nothing will import the copy handed over: it goes.
    if (!nav.isAlive) return discardImportCopy(store.get(fileSystemProvider), path);
    const ctx = { l10n: l, store, navigator: nav, isShown: () => shown.current && nav.isAlive };
    await importBookFile(ctx, name, path, tooLarge ? { open: true, tooLarge } : { open: true });
  };

  const onTabTap = (tab: AppTab) => {
    const previous = lastSelected.current;
    select(tab);
    if (previous === tab) void stacks.of(tab).popToRoot();
    // The "Me" tab's counts reload on every tap.
    if (tab === AppTab.profile) invalidate(store, myPrayerStatsProvider);
  };

  const onSelectRequest = useEffectEvent(select);
  const onFriendsRequest = useEffectEvent(openFriends);
  const onFriendsAtStart = useEffectEvent(pushFriends);
  const onBookOpened = useEffectEvent(openBook);
  const onTabButton = useEffectEvent(onTabTap);
  // The prompt comes 3 s later and must speak the language in effect then.
  const promptUpdate = useEffectEvent(() =>
    AppUpdateChecker.maybePrompt({ store, l10n: l, isShown: () => shown.current }),
  );

  useEffect(() => {
    shown.current = true;
    // The first tab already answers the requests made before; they are cleared as they
    // are taken, so StrictMode's second mount finds none left.
    if (initial.tab) store.set(activeTabProvider, null);
    if (initial.friends && store.get(openFriendsProvider)) onFriendsAtStart();
    store.get(notificationRouterProvider).flushPending();
    const stopFiles = OpenFileChannel.listen(
      (path, name, tooLarge) => void onBookOpened(path, name, tooLarge),
      store.get(openFilePlatformProvider),
      store.get(fileSystemProvider),
    );
    const updateTimer = setTimeout(() => void promptUpdate(), 3000);
    const consumeTab = () => {
      const tab = store.get(activeTabProvider);
      if (!tab) return;
      onSelectRequest(tab);
      queueMicrotask(() => store.set(activeTabProvider, null));
    };
    const consumeFriends = () => {
      if (store.get(openFriendsProvider)) queueMicrotask(() => onFriendsRequest());
    };
    const stopTab = store.sub(activeTabProvider, consumeTab);
    const stopFriends = store.sub(openFriendsProvider, consumeFriends);
    return () => {
      shown.current = false;
      stopFiles();
      clearTimeout(updateTimer);
      stopTab();
      stopFriends();
    };
  }, [store, initial]);

  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const onClick = (ev: Event) => {
      const tab = (ev as CustomEvent<{ tab: string }>).detail.tab as AppTab;
      if (appTabs.includes(tab)) onTabButton(tab);
    };
    bar.addEventListener('ionTabButtonClick', onClick);
    return () => bar.removeEventListener('ionTabButtonClick', onClick);
  }, []);

  useEffect(() => {
    if (barRef.current) barRef.current.selectedTab = current;
  }, [current]);

  // Pages pushed over "/main" (a prayer link) leave this page mounted below them.
  useAndroidBackForTabs(
    () => stacks.of(lastSelected.current),
    () => pathRef.current === '/main',
  );
  useTabBackSteps(stacks.of(current));

  const barStyle = {
    '--background': theme.pageBg,
    '--color': theme.isDark ? '#757575' : '#999999',
    '--color-selected': theme.primaryText,
    // Shows only under the keyboard's focus.
    '--ion-tab-bar-background-focused': theme.primaryLight,
    '--border': `0.55px solid ${theme.isDark ? 'rgba(0, 0, 0, 0.16)' : 'rgba(0, 0, 0, 0.3)'}`,
    height: `${tabBarHeight}px`,
  } as CSSProperties;

  return (
    <IonPage data-testid="main-page">
      <div style={{ position: 'relative', flex: 1 }}>
        {appTabs.map((tab) => {
          const active = tab === current;
          if (!active && !stacks.has(tab)) return null;
          return (
            <div
              key={tab}
              data-tab={tab}
              aria-hidden={!active}
              inert={!active}
              style={{
                position: 'absolute',
                inset: 0,
                visibility: active ? 'visible' : 'hidden',
                pointerEvents: active ? 'auto' : 'none',
              }}
            >
              <TabSelected selected={active}>
                <TabNav navigator={stacks.of(tab)} />
              </TabSelected>
            </div>
          );
        })}
      </div>
      {/* Hidden, not removed: the bar keeps its state while a video fills the screen. */}
      <div
        data-testid="tab-bar-wrapper"
        style={videoFullscreen ? { display: 'none' } : { position: 'relative' }}
      >
        {/* Floats over the page's foot, so read-aloud going on or off moves nothing. */}
        {/* Not over the on-screen keyboard. */}
        {!keyboardOpen && (
          <div style={miniBarSlot}>
            <ListenMiniBar />
          </div>
        )}
        <nav aria-label={chooseText(l.localeName, tabBarLabel)}>
          <ion-tab-bar ref={barRef} style={barStyle}>
            {appTabs.map((tab) => {
              const item = items[tab];
              return (
                <ion-tab-button key={tab} tab={tab} ref={keyboardReachable}>
                  <IonIcon
                    aria-hidden="true"
                    icon={tab === current ? item.selectedIcon : item.icon}
                    style={{
                      fontSize: `${item.size}px`,
                      marginTop: `${iconGap + (iconBox - item.size) / 2}px`,
                      marginBottom: `${iconGap + (iconBox - item.size) / 2}px`,
                    }}
                  />
                  <IonLabel>{chooseText(l.localeName, item.label)}</IonLabel>
                </ion-tab-button>
              );
            })}
          </ion-tab-bar>
        </nav>
      </div>
    </IonPage>
  );
}
