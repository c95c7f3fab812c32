import { isValidElement, type ReactNode } from 'react';
import type { DuoPosture } from '../../shared/layout/duo_posture';
import type { NavEntryInfo, NavPage, TabNavigator } from '../../shared/layout/tab_navigator';
import type { _Side } from './learn_duo_layout';

/**
 * A page that may cover both panes, declared on its component (a lazy page's
 * wrapper included): `Page.spreadsIn = (posture) => ...`.
 */
export interface LearnSpread {
  spreadsIn(posture: DuoPosture): boolean;
}

export function spreadOf(page: ReactNode): LearnSpread | null {
  if (!isValidElement(page)) return null;
  const type = page.type as unknown;
  if ((typeof type !== 'function' && typeof type !== 'object') || type === null) return null;
  return typeof (type as Partial<LearnSpread>).spreadsIn === 'function' ? (type as LearnSpread) : null;
}

/** What the stack reads of a learning route. */
export interface LearnStackedRoute {
  /** The page the route's builder gave last; none before the first build. */
  readonly lastPage: ReactNode | undefined;
}

const routesByPage = new WeakMap<NavPage, LearnStackedRoute>();

/** Marks `page` as a learning route's page. */
export function _addLearnRoute(page: NavPage, route: LearnStackedRoute): void {
  routesByPage.set(page, route);
}

/** The learning route of a navigator entry, if it is one. */
export function learnRouteOf(entry: NavEntryInfo | undefined): LearnStackedRoute | undefined {
  return entry && routesByPage.get(entry.page);
}

type Listener = () => void;

/**
 * The books of the Learn tab's navigator: its entries in push order, whether the
 * screen is split and which pane was touched last. Listeners hear of a change only
 * after the frame, so no pane rebuilds while the navigator reports an event.
 */
export class LearnStack {
  private list: NavEntryInfo[] = [];
  private readonly listeners = new Set<Listener>();
  private navigator: TabNavigator | null = null;
  private stopEvents: (() => void) | null = null;
  private splitFlag = false;
  private touched: _Side | undefined = undefined;
  private notifyPending = false;

  get routes(): readonly NavEntryInfo[] {
    return this.list;
  }

  get split(): boolean {
    return this.splitFlag;
  }

  get lastTouched(): _Side | undefined {
    return this.touched;
  }

  /** Written by every pane as it builds: true when the posture is not single. */
  setSplit(split: boolean): void {
    this.splitFlag = split;
  }

  /** A pointer went down in a pane (no notice). */
  touch(side: _Side): void {
    this.touched = side;
  }

  /** Follows `navigator` from its root on, in place of any navigator followed before. */
  observe(navigator: TabNavigator): () => void {
    this.stopEvents?.();
    this.navigator = navigator;
    this.list = [];
    this.touched = undefined;
    this.notifyPending = false;
    const stop = navigator.subscribe((e) => {
      switch (e.type) {
        case 'push':
          return this.didPush(e.entry, e.previous);
        case 'pop':
          return this.didPop(e.entry);
        case 'remove':
          return this.didRemove(e.entry);
        case 'replace':
          return this.didReplace(e.entry, e.replaced);
      }
    });
    this.stopEvents = stop;
    this.didPush(navigator.root.info(), undefined);
    return () => {
      if (this.stopEvents !== stop) return;
      stop();
      this.stopEvents = null;
      this.navigator = null;
    };
  }

  didPush(route: NavEntryInfo, previous: NavEntryInfo | undefined): void {
    const held = this.list.length;
    this.list.push(route);
    const navigator = this.navigator;
    if (
      this.splitFlag &&
      this.touched === 'left' &&
      previous &&
      learnRouteOf(route) &&
      learnRouteOf(previous) &&
      held >= 2 &&
      navigator
    ) {
      // Opened from the other pane: the new page takes the main pane's place instead
      // of pushing its page aside. Not while the navigator is still reporting the push.
      requestAnimationFrame(() => {
        if (navigator.isAlive && navigator.stack.some((e) => e.id === previous.id)) {
          void navigator.remove(previous);
        }
      });
    }
    this.touched = undefined;
    this._changed();
  }

  didPop(route: NavEntryInfo): void {
    this.drop(route);
  }

  didRemove(route: NavEntryInfo): void {
    this.drop(route);
  }

  didReplace(route: NavEntryInfo, old: NavEntryInfo | undefined): void {
    const at = old ? this.indexOf(old) : -1;
    if (at >= 0) this.list[at] = route;
    else this.list.push(route);
    this._changed();
  }

  /** 0 for the top entry, 1 below it, ...; −1 when not on the stack. */
  depthOf(route: NavEntryInfo): number {
    const at = this.indexOf(route);
    return at < 0 ? -1 : this.list.length - 1 - at;
  }

  _topSpreadsIn(posture: DuoPosture): boolean {
    const page = learnRouteOf(this.list[this.list.length - 1])?.lastPage;
    return spreadOf(page)?.spreadsIn(posture) ?? false;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Schedules one notice for the end of the frame. */
  _changed(): void {
    if (this.notifyPending) return;
    this.notifyPending = true;
    requestAnimationFrame(() => {
      this.notifyPending = false;
      for (const l of [...this.listeners]) l();
    });
  }

  private indexOf(route: NavEntryInfo): number {
    return this.list.findIndex((e) => e.id === route.id);
  }

  private drop(route: NavEntryInfo): void {
    const at = this.indexOf(route);
    if (at >= 0) this.list.splice(at, 1);
    this._changed();
  }
}

/** The one `LearnStack` of the app, following the Learn tab's navigator. */
export const learnStack = new LearnStack();
