import type { AsyncValue } from './core/state/async_value';
import { valueProvider, type Store } from './core/state/provider';
import { NotificationRouter } from './core/notifications/notification_router';
import {
  activeTabProvider,
  openFriendsProvider,
  tabForRoute,
  type AppTab,
} from './core/navigation/tab_requests';

/** The sign-in state as the redirect sees it. */
export type AuthSnapshot = 'loading' | 'signedIn' | 'signedOut';

/** A failed sign-in (the error state) counts as signed out; a refresh in flight as loading. */
export function authSnapshotOf(state: AsyncValue<unknown>): AuthSnapshot {
  if (state.status === 'loading') return 'loading';
  return state.status === 'data' && state.value != null ? 'signedIn' : 'signedOut';
}

export interface RedirectState {
  /** The location as given: a path with its query, or a whole URI ("file:///..."). */
  location: string;
  auth: AuthSnapshot;
}

// Registration and the password reset are pushed above the sign-in page.
const entryPaths = new Set(['/login', '/onboarding', '/register', '/reset']);

export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/** The sign-in redirect, first rule that applies wins; `to: null` lets the location stand. */
export const authRedirectRules: ReadonlyArray<{
  rule: string;
  applies: (s: RedirectState) => boolean;
  to: string | null;
}> = [
  { rule: 'opened with a file', applies: (s) => /^file:/i.test(s.location), to: '/splash' },
  { rule: 'the splash leaves by itself', applies: (s) => pathOf(s.location) === '/splash', to: null },
  { rule: 'sign-in state still loading', applies: (s) => s.auth === 'loading', to: null },
  {
    rule: 'signed out, not on an entry page',
    applies: (s) => s.auth !== 'signedIn' && !entryPaths.has(pathOf(s.location)),
    to: '/login',
  },
  {
    rule: 'signed in, on an entry page',
    applies: (s) => s.auth === 'signedIn' && entryPaths.has(pathOf(s.location)),
    to: '/main',
  },
];

/** The app's top-level redirect: a new location, or null to stay. */
export function authRedirect(state: RedirectState): string | null {
  for (const r of authRedirectRules) if (r.applies(state)) return r.to;
  return null;
}

/** What a route's own redirect asks of the main page on its way to "/main". */
export type RouteEffect = { kind: 'selectTab'; tab: AppTab } | { kind: 'openFriends' };

/** The redirects of the tab and friends paths, which have no page of their own. */
export function routeRedirect(location: string): { to: string; effect: RouteEffect } | null {
  const path = pathOf(location);
  if (path === '/main/friends') return { to: '/main', effect: { kind: 'openFriends' } };
  const tab = tabForRoute(path);
  return tab ? { to: '/main', effect: { kind: 'selectTab', tab } } : null;
}

export const maxRedirects = 5;

export type Resolution =
  { ok: true; location: string; effects: RouteEffect[] } | { ok: false; location: string; error: string };

/**
 * Follows the redirects from `location` until one lets it stand: the top-level
 * redirect first, a route's own only when that one let the location through. The
 * effects are returned, not applied, so resolving is free of side effects.
 */
export function resolveLocation(location: string, auth: AuthSnapshot): Resolution {
  let current = location;
  const effects: RouteEffect[] = [];
  for (let redirects = 0; ; redirects++) {
    let next = authRedirect({ location: current, auth });
    if (next === null) {
      const own = routeRedirect(current);
      if (own) {
        effects.push(own.effect);
        next = own.to;
      }
    }
    if (next === null || next === current) return { ok: true, location: current, effects };
    if (redirects === maxRedirects)
      return { ok: false, location: current, error: `too many redirects from ${location}` };
    current = next;
  }
}

export function applyRouteEffects(store: Store, effects: readonly RouteEffect[]): void {
  for (const e of effects) {
    if (e.kind === 'selectTab') store.set(activeTabProvider, e.tab);
    else store.set(openFriendsProvider, true);
  }
}

/** Where the router starts: the launch route, or the splash when the app was simply opened. */
export function initialLocation(launch: string): string {
  return launch === '' || launch === '/' ? '/splash' : launch;
}

type Navigate = (to: string, options?: { replace?: boolean }) => void;

interface Attachment {
  store: Store;
  navigate: Navigate;
  readAuth: () => AuthSnapshot;
}

/**
 * The app's way to navigate from outside the screen tree (the notification router,
 * the splash). It resolves redirects before it navigates, so a page the redirect
 * would replace never mounts. The router gate attaches it.
 */
export class AppRouter {
  private attached: Attachment | null = null;
  private path = '/';
  private waiting: { to: string; replace: boolean } | null = null;

  attach(a: Attachment): void {
    this.attached = a;
    const w = this.waiting;
    this.waiting = null;
    if (w) this.navigate(w.to, w.replace);
  }

  setCurrentPath(path: string): void {
    this.path = path;
  }

  currentPath(): string {
    return this.path;
  }

  isLoggedIn(): boolean {
    return this.attached?.readAuth() === 'signedIn';
  }

  /** Replaces the current location. */
  go(to: string): void {
    this.navigate(to, true);
  }

  /** Opens a location over the current one. */
  push(to: string): void {
    this.navigate(to, false);
  }

  selectTab(tab: AppTab): void {
    this.attached?.store.set(activeTabProvider, tab);
  }

  openFriends(): void {
    this.attached?.store.set(openFriendsProvider, true);
  }

  private navigate(to: string, replace: boolean): void {
    const a = this.attached;
    if (!a) {
      this.waiting = { to, replace };
      return;
    }
    const r = resolveLocation(to, a.readAuth());
    if (r.ok) applyRouteEffects(a.store, r.effects);
    // A tab route asked for while on "/main" only leaves its request: a second main page would be wrong.
    if (r.location === this.path) return;
    a.navigate(r.location, { replace });
  }
}

/** One router per run, attached by the router gate. */
export const goRouterProvider = valueProvider('goRouterProvider', () => new AppRouter());

/** The one notification router, over the app's router and the main page's tab requests. */
export const notificationRouterProvider = valueProvider('notificationRouterProvider', (get) => {
  const router = get(goRouterProvider);
  return new NotificationRouter({
    go: (route) => router.go(route),
    push: (route) => router.push(route),
    currentPath: () => router.currentPath(),
    isLoggedIn: () => router.isLoggedIn(),
    selectTab: (tab) => router.selectTab(tab),
    openFriends: () => router.openFriends(),
  });
});
