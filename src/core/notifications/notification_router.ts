import type { Atom } from 'jotai';
import type { Store } from '../state/provider';
import { tabForRoute, type AppTab } from '../navigation/tab_requests';

export interface NotificationRouterOps {
  /** Replaces the current location. */
  go(route: string): void;
  /** Opens the route over the current location. */
  push(route: string): void;
  currentPath(): string;
  isLoggedIn(): boolean;
  selectTab(tab: AppTab): void;
  openFriends(): void;
}

const entryPaths = new Set(['/splash', '/login', '/onboarding']);

/**
 * Where a tapped notification's route goes: at once when a member is signed in and
 * the main part of the app shows, else it waits (one route, the newest) until the
 * main page asks for it.
 */
export class NotificationRouter {
  pending: string | null = null;
  private member: unknown = null;

  constructor(private readonly ops: NotificationRouterOps) {}

  private get canNavigate(): boolean {
    return this.ops.isLoggedIn() && !entryPaths.has(this.ops.currentPath());
  }

  handle(route: string): void {
    if (this.canNavigate) this.navigate(route);
    else this.pending = route;
  }

  flushPending(): void {
    const route = this.pending;
    if (route === null || !this.canNavigate) return;
    this.pending = null;
    this.navigate(route);
  }

  clearPending(): void {
    this.pending = null;
  }

  /**
   * Told the signed-in member's id (null when signed out): a route meant for one
   * member is dropped when that member leaves, but one that waited through the first
   * sign-in is kept.
   */
  memberChanged(id: unknown): void {
    if (this.member != null && id !== this.member) this.clearPending();
    this.member = id ?? null;
  }

  private navigate(route: string): void {
    if (route === '/main/friends') {
      this.ops.openFriends();
      this.ops.go('/main');
      return;
    }
    const tab = tabForRoute(route);
    if (tab) {
      this.ops.selectTab(tab);
      this.ops.go('/main');
      return;
    }
    this.ops.push(route);
  }
}

/** Keeps the router told of the signed-in member's id; answers the unsubscribe. */
export function followSignedInMember(
  store: Store,
  router: NotificationRouter,
  memberId: Atom<unknown>,
): () => void {
  router.memberChanged(store.get(memberId));
  return store.sub(memberId, () => router.memberChanged(store.get(memberId)));
}
