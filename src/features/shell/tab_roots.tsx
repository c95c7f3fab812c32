import type { ReactNode } from 'react';
import type { AppTab } from '../../core/navigation/tab_requests';
import { DailyPage } from '../daily';
import { LearnHomePage, StudyPage } from '../learn';
import { PrayerWallPage } from '../prayers';
import { ProfilePage } from '../profile';

// Stable root pages: `IonNav` resets its stack when its root function changes.
export const rootPages: Record<AppTab, () => ReactNode> = {
  daily: () => <DailyPage />,
  prayers: () => <PrayerWallPage />,
  learn: () => <LearnHomePage />,
  study: () => <StudyPage />,
  profile: () => <ProfilePage />,
};

/** Fetches the code of every tab's first page. */
export function preloadTabRoots(): Promise<unknown> {
  return Promise.all(
    [DailyPage, PrayerWallPage, LearnHomePage, StudyPage, ProfilePage].map((p) => p.preload()),
  );
}
