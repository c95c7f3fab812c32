import { createAnimation, iosTransitionAnimation, type AnimationBuilder } from '@ionic/react';
import { useAtomValue } from 'jotai';
import {
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  screenSizeProvider,
  useDuoPosture,
  type DuoPosture,
  type ScreenSize,
} from '../../shared/layout/duo_posture';
import { createTabNavigator, useNavEntry } from '../../shared/layout/tab_nav';
import type { NavEntryInfo, NavPage, TabNavigator } from '../../shared/layout/tab_navigator';
import { learnPlacement, type _Side, type InsetSide, type PaneRect } from './learn_duo_layout';

/** Makes a learning page; called on every build of its route. */
export type LearnBuilder = () => ReactNode;

/**
 * A page that may cover both panes, declared on its component (a lazy page's
 * wrapper included): `Page.spreadsIn = (posture) => ...`.
 */
export interface LearnSpread {
  spreadsIn(posture: DuoPosture): boolean;
}

function spreadOf(page: ReactNode): LearnSpread | null {
  if (!isValidElement(page)) return null;
  const type = page.type as unknown;
  if ((typeof type !== 'function' && typeof type !== 'object') || type === null) return null;
  return typeof (type as Partial<LearnSpread>).spreadsIn === 'function' ? (type as LearnSpread) : null;
}

export interface LearnRouteSettings {
  name?: string;
}

const routesByPage = new WeakMap<NavPage, LearnPageRoute>();

/**
 * A learning page on the Learn tab. It carries the page's builder and an optional
 * aside, shown beside the page while it is alone on a split screen. Push it once.
 */
export class LearnPageRoute {
  readonly aside: ReactNode | undefined;
  readonly settings: LearnRouteSettings | undefined;
  /** What the tab's navigator holds for this route. */
  readonly page: NavPage;
  private last: ReactNode | undefined = undefined;

  constructor(
    readonly builder: LearnBuilder,
    options: { aside?: ReactNode; settings?: LearnRouteSettings } = {},
  ) {
    this.aside = options.aside;
    this.settings = options.settings;
    this.page = () => <LearnRouteContent route={this} />;
    routesByPage.set(this.page, this);
  }

  /** The learning route of a navigator entry, if it is one. */
  static of(entry: NavEntryInfo | undefined): LearnPageRoute | undefined {
    return entry && routesByPage.get(entry.page);
  }

  /** The page the builder gave last; none before the first build. */
  get lastPage(): ReactNode | undefined {
    return this.last;
  }

  /** Opens the route on `navigator`; the promise gives what it was popped with. */
  pushOn<T = unknown>(navigator: TabNavigator): Promise<T | undefined> {
    return navigator.push<T>(this.page, { name: this.settings?.name });
  }

  buildContent(): ReactNode {
    const page = this.builder();
    // Whether the top page spreads decides every pane's place.
    if ((spreadOf(page) === null) !== (spreadOf(this.last) === null)) learnStack._changed();
    this.last = page;
    return <LearnPane page={page} aside={this.aside} />;
  }
}

function LearnRouteContent({ route }: { route: LearnPageRoute }) {
  return route.buildContent();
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
      LearnPageRoute.of(route) &&
      LearnPageRoute.of(previous) &&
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
    const page = LearnPageRoute.of(this.list[this.list.length - 1])?.lastPage;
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

const FADE_MS = 300;

/** The page wrapper inside a navigator page element, where the page's bar and content are. */
const innerPage = (el: HTMLElement | undefined): HTMLElement | undefined =>
  el?.querySelector<HTMLElement>(':scope > [data-learn-pane="page"]') ?? el;

/** On a split screen pages fade in (each has its pane); otherwise the iOS slide. */
export const learnTransition: AnimationBuilder = (baseEl, opts) => {
  const shell = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (!learnStack.split) {
    // The slide moves a page's bar and content, which sit one level down in a learning page.
    return shell.addAnimation(
      iosTransitionAnimation(baseEl, {
        ...opts,
        enteringEl: innerPage(opts.enteringEl),
        leavingEl: innerPage(opts.leavingEl),
      }),
    );
  }
  const back = opts.direction === 'back';
  shell
    .duration(opts.duration || FADE_MS)
    .easing('ease-out')
    .fill('both');
  if (!back) shell.fromTo('opacity', 0, 1);
  else if (opts.leavingEl)
    shell.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', 1, 0));
  return shell;
};

/** The Learn tab's navigator, with `root` as its first page, followed by `learnStack`. */
export function createLearnNavigator(root: LearnPageRoute): TabNavigator {
  const navigator = createTabNavigator(root.page, root.settings?.name ?? '/', { animation: learnTransition });
  learnStack.observe(navigator);
  return navigator;
}

/**
 * Opens a learning page beside the calling page: on a split screen with a learning
 * page below the caller, the new page takes that page's place in the other pane;
 * otherwise it is pushed.
 */
export function learnOpenBeside(
  navigator: TabNavigator,
  caller: NavEntryInfo | null,
  builder: LearnBuilder,
): void {
  const routes = learnStack.routes;
  const route = new LearnPageRoute(builder);
  const below = routes[routes.length - 2];
  if (
    learnStack.split &&
    routes.length >= 3 &&
    caller &&
    routes[routes.length - 1].id === caller.id &&
    LearnPageRoute.of(below)
  ) {
    void navigator.replace(below, route.page);
  } else {
    void route.pushOn(navigator);
  }
}

const MOVE = '260ms cubic-bezier(0.33, 1, 0.68, 1)';
const RECT_TRANSITION = ['left', 'top', 'width', 'height'].map((p) => `${p} ${MOVE}`).join(', ');
const FULL: CSSProperties = { left: 0, top: 0, width: '100%', height: '100%' };

function geometry(rect: PaneRect, measured: boolean): CSSProperties {
  return measured ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : FULL;
}

// Ionic pads by these variables; a pane beside the hinge must not pad toward it.
const noInset = (sides: readonly InsetSide[]) =>
  Object.fromEntries(sides.map((s) => [`--ion-safe-area-${s}`, '0px'])) as CSSProperties;

const sameSize = (a: ScreenSize, b: ScreenSize) =>
  Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;

/** The size of the tab's area (the navigator's page element around `ref`), measured while `active`. */
function useTabBox(active: boolean): [RefObject<HTMLDivElement | null>, ScreenSize | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<ScreenSize | null>(null);
  const measure = useCallback(() => {
    const outer = ref.current?.parentElement;
    if (!outer) return;
    const r = outer.getBoundingClientRect();
    const next = { width: r.width, height: r.height };
    setBox((prev) => (prev && sameSize(prev, next) ? prev : next));
  }, []);
  // After every render with two panes possible: the area can change with any layout.
  useLayoutEffect(() => {
    if (active) measure();
  });
  useEffect(() => {
    const outer = ref.current?.parentElement;
    if (!active || !outer) return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [active, measure]);
  return [ref, active ? box : null];
}

/**
 * The navigator hides every page below the top one; with two panes the page below
 * it stands in the other pane, so its page element is shown again, and no page
 * element takes touches outside its own pane.
 */
function usePaneElement(inner: RefObject<HTMLDivElement | null>, twoPanes: boolean, shown: boolean) {
  const applied = useRef(false);
  useLayoutEffect(() => {
    const outer = inner.current?.parentElement;
    if (!outer) return;
    if (twoPanes) {
      applied.current = true;
      outer.style.setProperty('pointer-events', 'none');
      if (shown) {
        outer.style.setProperty('display', 'flex', 'important');
        outer.removeAttribute('aria-hidden');
      } else {
        outer.style.removeProperty('display');
      }
    } else if (applied.current) {
      applied.current = false;
      outer.style.removeProperty('pointer-events');
      outer.style.removeProperty('display');
    }
  });
}

/** A learning route's page (and aside), placed in its pane or hidden. */
export function LearnPane({ page, aside }: { page: ReactNode; aside?: ReactNode }) {
  const posture = useDuoPosture();
  const screen = useAtomValue(screenSizeProvider);
  const entry = useNavEntry();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    learnStack.addListener(rebuild);
    return () => learnStack.removeListener(rebuild);
  }, []);
  learnStack.setSplit(posture !== 'single');
  const [ref, box] = useTabBox(posture !== 'single');
  const hasAside = aside !== undefined;
  const place = learnPlacement({
    posture,
    box: box ?? { width: 0, height: 0 },
    screen,
    depth: entry ? learnStack.depthOf(entry) : -1,
    hasAside,
    alone: learnStack.routes.length <= 1,
    topSpreads: learnStack._topSpreadsIn(posture),
  });
  const twoPanes = box !== null && place.twoPanes;
  usePaneElement(ref, twoPanes, place.page.shown);
  const measured = box !== null;
  // With two panes the page elements let touches through; each pane takes its own.
  const touches: CSSProperties = twoPanes ? { pointerEvents: 'auto' } : {};
  const pageStyle: CSSProperties = {
    ...geometry(place.page.rect, measured),
    right: 'auto',
    bottom: 'auto',
    transition: RECT_TRANSITION,
    visibility: place.page.shown ? undefined : 'hidden',
    ...touches,
    ...noInset(place.page.noInset),
  };
  const asideStyle: CSSProperties = {
    ...geometry(place.aside.rect, measured),
    right: 'auto',
    bottom: 'auto',
    visibility: place.aside.shown ? undefined : 'hidden',
    ...touches,
    ...noInset(place.aside.noInset),
  };
  // The page and the aside keep their places in the tree in every posture, so
  // moving between panes never builds them anew.
  return (
    <>
      {hasAside && <div style={{ position: 'absolute', inset: 0, background: 'var(--q-page-bg)' }} />}
      <div
        key="page"
        ref={ref}
        className="ion-page"
        data-learn-pane="page"
        style={pageStyle}
        aria-hidden={place.page.shown ? undefined : true}
        inert={!place.page.shown}
        onPointerDownCapture={() => learnStack.touch(place.page.touch)}
      >
        {page}
      </div>
      {hasAside && (
        <div
          key="aside"
          className="ion-page"
          data-learn-pane="aside"
          style={asideStyle}
          aria-hidden={place.aside.shown ? undefined : true}
          inert={!place.aside.shown}
        >
          {aside}
        </div>
      )}
    </>
  );
}
