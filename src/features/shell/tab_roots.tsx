import type { ReactNode } from 'react';
import { AppTab } from '../../core/navigation/tab_requests';
import { createTabNavigator } from '../../shared/layout/tab_nav';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { DailyPage } from '../daily';
import { createLearnNavigator, LearnContinuePanel, LearnHomePage, LearnPageRoute } from '../learn';
import { StudyPage } from '../study';
import { PrayerWallPage } from '../prayers';
import { ProfilePage } from '../profile';

const learnRoot = new LearnPageRoute(() => <LearnHomePage />, {
  aside: <LearnContinuePanel />,
  settings: { name: '/' },
});

// Stable root pages: `IonNav` resets its stack when its root function changes.
export const rootPages: Record<AppTab, () => ReactNode> = {
  daily: () => <DailyPage />,
  prayers: () => <PrayerWallPage />,
  learn: learnRoot.page,
  study: () => <StudyPage />,
  profile: () => <ProfilePage />,
};

/** The stack of one tab; the Learn tab's lays its learning pages out in panes. */
export function createTabStack(tab: AppTab): TabNavigator {
  return tab === AppTab.learn ? createLearnNavigator(learnRoot) : createTabNavigator(rootPages[tab]);
}

/** Fetches the code of every tab's first page. */
export function preloadTabRoots(): Promise<unknown> {
  return Promise.all(
    [DailyPage, PrayerWallPage, LearnHomePage, StudyPage, ProfilePage].map((p) => p.preload()),
  );
}
