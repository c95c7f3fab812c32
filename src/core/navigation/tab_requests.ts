import { valueProvider } from '../state/provider';

/** The main page's tabs; a tab's index is its position in `appTabs`. */
export const AppTab = {
  daily: 'daily',
  prayers: 'prayers',
  learn: 'learn',
  study: 'study',
  profile: 'profile',
} as const;
export type AppTab = (typeof AppTab)[keyof typeof AppTab];
export const appTabs: readonly AppTab[] = [
  AppTab.daily,
  AppTab.prayers,
  AppTab.learn,
  AppTab.study,
  AppTab.profile,
];

const routeTabs: ReadonlyMap<string, AppTab> = new Map(appTabs.map((t) => [`/main/${t}`, t]));

/** The tab a whole path names ("/main/study"), else null. */
export function tabForRoute(path: string): AppTab | null {
  return routeTabs.get(path) ?? null;
}

/**
 * One-shot request to select a tab, left by routes and tapped notifications; the
 * main page selects it and sets this back to null.
 */
export const activeTabProvider = valueProvider<AppTab | null>('activeTabProvider', () => null);

/** One-shot request to open the friends page over the "Me" tab; the main page clears it. */
export const openFriendsProvider = valueProvider<boolean>('openFriendsProvider', () => false);
