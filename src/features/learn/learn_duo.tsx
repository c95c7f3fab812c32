import { createAnimation, iosTransitionAnimation, type AnimationBuilder } from '@ionic/react';
import type { ReactNode } from 'react';
import { createTabNavigator } from '../../shared/layout/tab_nav';
import type { NavEntryInfo, NavPage, TabNavigator } from '../../shared/layout/tab_navigator';
import { LearnPane } from './learn_duo_pane';
import { _addLearnRoute, learnRouteOf, learnStack, spreadOf } from './learn_duo_stack';

/** Makes a learning page; called on every build of its route. */
export type LearnBuilder = () => ReactNode;

export interface LearnRouteSettings {
  name?: string;
}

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
    _addLearnRoute(this.page, this);
  }

  /** The learning route of a navigator entry, if it is one. */
  static of(entry: NavEntryInfo | undefined): LearnPageRoute | undefined {
    // Only a learning route marks its page.
    return learnRouteOf(entry) as LearnPageRoute | undefined;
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
