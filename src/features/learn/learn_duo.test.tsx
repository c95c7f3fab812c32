/*
 * Checks that the Learn navigator, the shared `learnStack` and the page panes agree on which pages
 * are open and where they lie, on one screen or two. The first two groups render nothing: they
 * drive a navigator over an array, let promises settle with `flush`, and then run the work held
 * for the next frame with `frame`. The last group renders a real `TabNav` and reads the panes'
 * inline styles. `learnStack` is one object for all tests, so the split state must be set again
 * before each one that depends on it.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHingeSource } from '../../platform/hinge/memory';
import { hingeSourceProvider, type DuoHinge } from '../../shared/layout/duo_posture';
import { TabNav } from '../../shared/layout/tab_nav';
import { flush } from '../../test/async';
import type { NavElement, TabNavigator } from '../../shared/layout/tab_navigator';
import type { DuoPosture } from '../../shared/layout/duo_posture';
import { createLearnNavigator, learnOpenBeside, LearnPageRoute } from './learn_duo';
import { learnStack } from './learn_duo_stack';
import { wideScreenSetup } from './learn_test_support';

/** The Learn navigator over a stand-in for `ion-nav`, followed by `learnStack`. */
function learnNav() {
  const nav = createLearnNavigator(new LearnPageRoute(() => null, { settings: { name: '/' } }));
  const views: unknown[] = [nav.rootComponent];
  // Each method changes `views` and then gives true through the comma operator. `popToRoot` cuts
  // from index 1, so the root view stays.
  const el: NavElement = {
    push: async (c) => (views.push(c), true),
    pop: async () => (views.pop(), true),
    popToRoot: async () => (views.splice(1), true),
    removeIndex: async (start, count = 1) => (views.splice(start, count), true),
    insert: async (at, c) => (views.splice(at, 0, c), true),
    getLength: async () => views.length,
    getByIndex: async (i) => ({ component: views[i] }),
  };
  nav.attach(el);
  const open = (name: string, page: () => React.ReactNode = () => null) => {
    const route = new LearnPageRoute(page, { settings: { name } });
    // The promise settles with the result the page is popped with, so waiting for it here would
    // hold up the test.
    void route.pushOn(nav);
    return route;
  };
  // The view leaves the element first and the navigator hears of it only afterwards, the reverse
  // of a `pop` called on the navigator.
  const swipeBack = () => {
    views.pop();
    nav.onNavChanged();
  };
  return { nav, open, swipeBack };
}

const names = () => learnStack.routes.map((e) => e.name);
/**
 * Depth counts from the top: 0 is the top page, and the root of four pages has 3.
 */
const depths = (nav: TabNavigator) => nav.stack.map((e) => learnStack.depthOf(e));
/**
 * 20 ms is a little more than one frame at 60 Hz.
 */
const frame = () => vi.advanceTimersByTime(20);

function onFakeFrames() {
  beforeEach(() => {
    vi.useFakeTimers();
    learnStack.setSplit(false);
  });
  afterEach(() => {
    // Work still waiting for a frame runs while the clock is fake; it must not be left over when
    // the real timers return.
    frame();
    vi.useRealTimers();
  });
}

describe('learnStack', () => {
  onFakeFrames();

  it('follows pushes, pops, removals and replacements, and tells its listeners after the frame', async () => {
    const { nav, open, swipeBack } = learnNav();
    const heard = vi.fn();
    learnStack.addListener(heard);
    try {
      expect(names()).toEqual(['/']);
      open('A');
      open('B');
      open('C');
      await flush();
      expect(names()).toEqual(['/', 'A', 'B', 'C']);
      expect(depths(nav)).toEqual([3, 2, 1, 0]);
      expect(heard).not.toHaveBeenCalled();
      // Three pushes within one frame reach the listener as a single call.
      frame();
      expect(heard).toHaveBeenCalledTimes(1);

      swipeBack();
      await flush();
      expect(names()).toEqual(['/', 'A', 'B']);
      // Index 0 is the root, so this takes out A from under B.
      await nav.remove(nav.stack[1]);
      expect(names()).toEqual(['/', 'B']);
      // Building a `LearnPageRoute` registers its page function, which is how the stack can tell a
      // learning page from a plain one.
      void nav.pushReplacement(new LearnPageRoute(() => null).page, { name: 'D' });
      await flush();
      expect(names()).toEqual(['/', 'D']);
      open('E');
      await flush();
      // D lies below E here, so F must take its place without touching the top page.
      void nav.replace(nav.stack[1], new LearnPageRoute(() => null).page, { name: 'F' });
      await flush();
      expect(names()).toEqual(['/', 'F', 'E']);
      await nav.popToRoot();
      expect(names()).toEqual(['/']);
      expect(learnStack.depthOf({ id: 999, name: 'gone', page: () => null })).toBe(-1);
      frame();
      // The swipe, removal, replacements, push and return to the root since the last frame add
      // just one call.
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      learnStack.removeListener(heard);
    }
  });

  it('knows whether the top page spreads in a posture, from the page its route built last', async () => {
    function Spread() {
      return null;
    }
    // The static function marks the component as a spread, here in the "book" posture alone.
    Spread.spreadsIn = (p: DuoPosture) => p === 'book';
    const { nav, open } = learnNav();
    const heard = vi.fn();
    learnStack.addListener(heard);
    try {
      const route = open('spread', () => <Spread />);
      await flush();
      // Nothing is rendered, so the route has not built its page yet and there is no component to
      // ask.
      expect(learnStack._topSpreadsIn('book')).toBe(false);
      frame();
      // Drops the call caused by the push, so that the count below belongs to the build alone.
      heard.mockClear();
      route.buildContent();
      expect(learnStack._topSpreadsIn('book')).toBe(true);
      expect(learnStack._topSpreadsIn('sideBySide')).toBe(false);
      // A page turning into a spread moves every pane.
      frame();
      expect(heard).toHaveBeenCalledTimes(1);
      await nav.pop();
      expect(learnStack._topSpreadsIn('book')).toBe(false);
    } finally {
      learnStack.removeListener(heard);
    }
  });

  // The columns are the name, whether the screen is split, the side touched last, the pages opened
  // over the root, and the stack after the frame. In the first row C is opened from the left,
  // where A shows, so B goes and A stays beside C. The root is kept even when it is the only page
  // below.
  it.each([
    [
      'opened from the other pane: the page it covered goes after the frame',
      true,
      'left',
      ['A', 'B'],
      ['/', 'A', 'C'],
    ],
    ['opened from the main pane', true, 'right', ['A', 'B'], ['/', 'A', 'B', 'C']],
    ['not split', false, 'left', ['A', 'B'], ['/', 'A', 'B', 'C']],
    ['only the root below', true, 'left', [], ['/', 'C']],
    ['two routes below', true, 'left', ['A'], ['/', 'C']],
  ] as const)('a push %s', async (_name, split, side, below, after) => {
    const { nav, open } = learnNav();
    // These pages open before the split is set, so none of them pushes another out.
    for (const n of below) open(n);
    await flush();
    learnStack.setSplit(split);
    learnStack.touch(side);
    open('C');
    await flush();
    // Never while the push is being reported.
    expect(names()).toEqual(['/', ...below, 'C']);
    frame();
    await flush();
    expect(names()).toEqual(after);
    expect(nav.stack.map((e) => e.name)).toEqual(after);
    // The push uses up the touch, on a single screen too, so it cannot steer a later push.
    expect(learnStack.lastTouched).toBeUndefined();
  });

  it.each([
    ['the navigator has gone away', (nav: TabNavigator) => nav.dispose()],
    ['the page has left already', (nav: TabNavigator) => void nav.remove(nav.stack[2])],
  ])('removes nothing after the frame once %s', async (_name, meanwhile) => {
    const { nav, open } = learnNav();
    open('A');
    open('B');
    await flush();
    learnStack.setSplit(true);
    learnStack.touch('left');
    open('C');
    await flush();
    // Runs between the push and its frame, while the removal of B, at index 2, is still waiting.
    meanwhile(nav);
    await flush();
    // Watched only from here, so the removal that the second case makes itself is not counted.
    const remove = vi.spyOn(nav, 'remove');
    frame();
    await flush();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('learnOpenBeside', () => {
  onFakeFrames();

  it.each([
    ['replaces the page below the caller on a split screen', true, ['A', 'B'], ['/', 'X', 'B']],
    ['pushes with only the root below the caller', true, ['B'], ['/', 'B', 'X']],
    ['pushes on a single screen', false, ['A', 'B'], ['/', 'A', 'B', 'X']],
  ] as const)('%s', async (_name, split, pages, after) => {
    const { nav, open } = learnNav();
    for (const n of pages) open(n);
    await flush();
    learnStack.setSplit(split);
    // The caller B is on top with A below it, so the new page replaces A and B stays. In the
    // second row only the root lies below, and the page is pushed. The new page has no name and
    // shows as "X".
    learnOpenBeside(nav, nav.top!, () => null);
    await flush();
    expect(nav.stack.map((e) => e.name ?? 'X')).toEqual(after);
    expect(names().map((n) => n ?? 'X')).toEqual(after);
  });

  it('pushes when the caller is not the top page', async () => {
    const { nav, open } = learnNav();
    open('A');
    open('B');
    await flush();
    learnStack.setSplit(true);
    // The caller is A while B is on top, so the ids differ and the page is pushed although the
    // screen is split.
    learnOpenBeside(nav, nav.stack[1], () => null);
    await flush();
    expect(nav.stack.map((e) => e.name ?? 'X')).toEqual(['/', 'A', 'B', 'X']);
  });
});

describe('LearnPane', () => {
  const wide = wideScreenSetup();

  function mount(hinge: DuoHinge) {
    wide();
    const store = createStore();
    store.set(hingeSourceProvider, new MemoryHingeSource(hinge));
    const nav = createLearnNavigator(
      new LearnPageRoute(() => <p>home</p>, { aside: <p>aside</p>, settings: { name: '/' } }),
    );
    render(
      <Provider store={store}>
        <IonApp>
          <TabNav navigator={nav} animated={false} />
        </IonApp>
      </Provider>,
    );
    // The text's parent is the pane, which carries the place, width and visibility as inline
    // styles.
    const paneOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;
    return { nav, paneOf };
  }

  it('on one screen fills the tab with each page and keeps the aside hidden but built', async () => {
    const { nav, paneOf } = mount('none');
    await screen.findByText('home');
    expect(paneOf('home').style).toMatchObject({ left: '0px', width: '100%', visibility: '' });
    expect(paneOf('aside').style.visibility).toBe('hidden');
    act(() => void new LearnPageRoute(() => <p>A</p>).pushOn(nav));
    await screen.findByText('A');
    expect(paneOf('A').style).toMatchObject({ left: '0px', width: '100%', visibility: '' });
    expect(learnStack.split).toBe(false);
  });

  it('side by side puts the root beside its aside, then beside a pushed page', async () => {
    const { nav, paneOf } = mount('open');
    await screen.findByText('home');
    // The left pane ends at 488 and the right one runs from 512 to 1000, leaving 24 pixels between
    // them. The place is waited for, as it may settle after the first render.
    await waitFor(() => expect(paneOf('home').style).toMatchObject({ left: '0px', width: '488px' }));
    expect(paneOf('aside').style).toMatchObject({ left: '512px', width: '488px', visibility: '' });
    expect(learnStack.split).toBe(true);

    fireEvent.pointerDown(screen.getByText('home'));
    expect(learnStack.lastTouched).toBe('left');
    act(() => void new LearnPageRoute(() => <p>A</p>).pushOn(nav));
    await screen.findByText('A');
    await waitFor(() => expect(paneOf('A').style).toMatchObject({ left: '512px', width: '488px' }));
    // The aside is hidden, not removed, so its text can still be found.
    await waitFor(() => expect(paneOf('aside').style.visibility).toBe('hidden'));
    expect(paneOf('home').style).toMatchObject({ left: '0px', visibility: '' });
    // The root stays on the stack (it held one route), and shows in the other pane.
    expect(nav.stack).toHaveLength(2);
    expect(paneOf('home').parentElement!.style.display).toBe('flex');
  });
});
