/*
 * Runs TabNavigator over Ionic's ion-nav inside React, and in one parametrized test over a
 * hand-written element whose timing the test controls. Body texts tell which pages are on screen,
 * while the promises returned by push and the events sent to subscribers tell how a page left.
 * Android back is tried by mounting the tabs' hook and raising ionBackButton by hand. The element
 * works asynchronously, so many steps wait for the DOM or a result before they go on.
 */
import { IonApp, IonContent } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createTabNavigator, TabNav, useNavGuard, useTabNavigator } from './tab_nav';
import { TabNavigator, type NavElement, type NavEntryInfo, type NavEvent } from './tab_navigator';
import { BackBar } from './back_bar_page';
import { useAndroidBackForTabs } from './android_back';

function Page({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <>
      <BackBar title={title} />
      <IonContent>
        <p>{title} body</p>
        {children}
      </IonContent>
    </>
  );
}

function Editor() {
  const [dirty, setDirty] = useState(true);
  // Refuses every pop while `dirty`. "save" turns `active` off, which makes useNavGuard drop the
  // guard, whereas "done" leaves with the guard still in place and relies on `force`.
  useNavGuard(() => false, dirty);
  const nav = useTabNavigator();
  return (
    <Page title="Editor">
      <button onClick={() => setDirty(false)}>save</button>
      <button onClick={() => void nav.pop('saved', { force: true })}>done</button>
    </Page>
  );
}

function mount(animated = false) {
  const nav = createTabNavigator(() => <Page title="Root" />);
  const events: NavEvent[] = [];
  // Subscribed before the first render, so the list also holds events from pushes made before the
  // root shows.
  nav.subscribe((e) => events.push(e));
  const view = render(
    <IonApp>
      <TabNav navigator={nav} animated={animated} />
    </IonApp>,
  );
  const el = () => view.container.querySelector('ion-nav') as HTMLIonNavElement;
  return { nav, events, el };
}

const shown = (title: string) => waitFor(() => expect(screen.getByText(`${title} body`)).toBeInTheDocument());
const gone = (title: string) => waitFor(() => expect(screen.queryByText(`${title} body`)).toBeNull());
const kinds = (events: NavEvent[]) => events.map((e) => `${e.type}:${e.entry.id}`);

describe('TabNavigator over IonNav', () => {
  it('queues a push made before the root shows, and resolves it with the result of its pop', async () => {
    const { nav, events } = mount();
    // The 'pending' marker tells a push that has not settled from one that resolved with
    // undefined, here and in the tests below.
    let result: unknown = 'pending';
    act(() => void nav.push(() => <Page title="Second" />).then((r) => (result = r)));
    await shown('Second');
    expect(nav.stack.map((e) => e.id)).toEqual([nav.root.id, 2]);
    await act(() => nav.pop(42));
    await gone('Second');
    expect(result).toBe(42);
    expect(kinds(events)).toEqual(['push:2', 'pop:2']);
  });

  it('resolves undefined for pages that leave another way, and reports each kind of change', async () => {
    const { nav, events, el } = mount();
    await shown('Root');
    const results: Record<string, unknown> = {};
    const open = (t: string) =>
      void nav.push(() => <Page title={t} />, { name: t }).then((r) => (results[t] = r));
    // None of the three pushes is awaited, because a push's promise settles only when its page
    // leaves the stack.
    act(() => {
      open('A');
      open('B');
      open('C');
    });
    await shown('C');
    // A pop nobody here started (swipe-back or a stray back button) still ends the push.
    await act(async () => {
      await el().pop();
    });
    // Asks for the key itself: reading `results.C` would give undefined even before the push had
    // settled.
    await waitFor(() => expect(results).toHaveProperty('C', undefined));
    // The stack is now root, A, B. Removing A leaves root, B; the replacement turns that into
    // root, D; popToRoot then takes D. D was pushed without a name, hence the two `undefined`
    // entries in the events.
    const a = nav.stack[1];
    await act(() => nav.remove(a, 'removed'));
    expect(results.A).toBe('removed');
    let replacedBy: unknown = 'pending';
    act(
      () =>
        void nav
          .pushReplacement(() => <Page title="D" />, { result: 'replaced' })
          .then((r) => (replacedBy = r)),
    );
    await shown('D');
    await waitFor(() => expect(results.B).toBe('replaced'));
    await act(() => nav.popToRoot());
    expect(nav.stack).toHaveLength(1);
    expect(replacedBy).toBeUndefined();
    expect(events.map((e) => `${e.type}:${e.entry.name}`)).toEqual([
      'push:A',
      'push:B',
      'push:C',
      'pop:C',
      'remove:A',
      'replace:undefined',
      'pop:undefined',
    ]);
    expect(events[5]).toMatchObject({ type: 'replace', replaced: { name: 'B' } });
  });

  it('replaces a page below the shown one in place, never the root or the shown page', async () => {
    const { nav, events } = mount();
    await shown('Root');
    const results: Record<string, unknown> = {};
    const track = (t: string) => (r: unknown) => (results[t] = r);
    act(() => {
      void nav.push(() => <Page title="A" />, { name: 'A' }).then(track('A'));
      void nav.push(() => <Page title="B" />, { name: 'B' }).then(track('B'));
    });
    await shown('B');
    const [root, a, b] = nav.stack;
    // A lies under B here, so the swap happens out of sight: B stays on top, and A's push ends
    // with 'swapped'.
    act(
      () => void nav.replace(a, () => <Page title="C" />, { name: 'C', result: 'swapped' }).then(track('C')),
    );
    await waitFor(() => expect(results.A).toBe('swapped'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/', 'C', 'B']);
    expect(events.at(-1)).toMatchObject({ type: 'replace', entry: { name: 'C' }, replaced: { name: 'A' } });
    expect(screen.queryByText('A body')).toBeNull();

    const before = events.length;
    // A refused replace resolves with undefined at once and can be awaited. An accepted one stays
    // pending until its new page leaves, as C's does until dispose.
    expect(await act(() => nav.replace(root, () => <Page title="D" />))).toBeUndefined();
    expect(await act(() => nav.replace(b, () => <Page title="E" />))).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', 'C', 'B']);
    expect(events).toHaveLength(before);

    await act(() => nav.pop('back'));
    await shown('C');
    expect(results.B).toBe('back');
    expect(nav.isAlive).toBe(true);
    act(() => nav.dispose());
    expect(nav.isAlive).toBe(false);
    await waitFor(() => expect(results).toHaveProperty('C', undefined));
  });

  it('keeps a guarded page on pop, back button and Android back, with swipe-back off meanwhile', async () => {
    const { nav, el } = mount();
    listenForAndroidBack(nav);
    let result: unknown = 'pending';
    act(() => void nav.push(() => <Editor />).then((r) => (result = r)));
    await shown('Editor');
    // The guard is registered in an effect after the page renders. Swipe-back going off shows that
    // it is in place, so the attempts below really meet it.
    await waitFor(() => expect(el().swipeGesture).toBe(false));

    expect(await act(() => nav.pop())).toBe(false);
    fireEvent.click(document.querySelector('ion-buttons[slot="start"] ion-button')!);
    androidBack();
    await act(() => nav.popToRoot());
    // Root and Editor are both still there after four attempts: pop, the bar's button, Android
    // back and popToRoot.
    expect(nav.stack).toHaveLength(2);
    expect(result).toBe('pending');

    fireEvent.click(screen.getByText('save'));
    await waitFor(() => expect(el().swipeGesture).toBe(true));
    androidBack();
    await gone('Editor');
    expect(result).toBeUndefined();
  });

  // Ionic's React delegate renders a pushed page while the push is still running, so
  // its guard arrives before the navigator has read the page back from the element.
  it.each(['push', 'pushReplacement'] as const)(
    'counts a guard set while %s is still in flight',
    async (how) => {
      // The navigator's second argument is called with the entry when a page component runs, which
      // gives the test the entry that addGuard needs.
      const rendered: NavEntryInfo[] = [];
      const nav = new TabNavigator(
        () => null,
        (entry) => rendered.push(entry),
      );
      // Stands for the element's own stack. It starts with the root's component, so index 0 is the
      // root, and splice(1) in popToRoot keeps it.
      const views: unknown[] = [nav.rootComponent];
      let guardOnPush = false;
      const el: NavElement = {
        swipeGesture: true,
        push: async (component) => {
          views.push(component);
          // Running the component inside push records its entry, so the guard is added before push
          // has resolved.
          (component as () => unknown)();
          if (guardOnPush) nav.addGuard(rendered[rendered.length - 1], () => false);
          return true;
        },
        pop: async () => (views.pop(), true),
        popToRoot: async () => (views.splice(1), true),
        removeIndex: async (start, count = 1) => (views.splice(start, count), true),
        insert: async () => true,
        getLength: async () => views.length,
        getByIndex: async (i) => ({ component: views[i] }),
      };
      nav.attach(el);
      // Gives pushReplacement a page above the root to replace. Either way the stack ends as the
      // root plus one page, the length of 2 expected below.
      if (how === 'pushReplacement') void nav.push(() => null);
      guardOnPush = true;
      void nav[how](() => null);

      // Asked for without waiting for the push, so the answer has to take in a guard that arrives
      // while the push runs.
      expect(await nav.pop()).toBe(false);
      expect(await nav.popToRoot()).toBe(false);
      expect(nav.stack).toHaveLength(2);
      expect(el.swipeGesture).toBe(false);
    },
  );

  it('lets a guarded page close itself with force', async () => {
    const { nav } = mount();
    let result: unknown = 'pending';
    act(() => void nav.push(() => <Editor />).then((r) => (result = r)));
    await shown('Editor');
    fireEvent.click(screen.getByText('done'));
    await gone('Editor');
    expect(result).toBe('saved');
  });

  it('passes Android back on when the tab has nothing to pop or is not in front', async () => {
    const { nav } = mount();
    await shown('Root');
    // Read through the closure at each back press, so changing it takes effect without mounting
    // the hook again.
    let active = false;
    listenForAndroidBack(nav, () => active);
    act(() => void nav.push(() => <Page title="Second" />));
    await waitFor(() => expect(nav.canGoBack).toBe(true));
    expect(androidBack()).toBe('next');
    active = true;
    expect(androidBack()).toBe('handled');
    await gone('Second');
    // The page leaves the screen before the navigator has read its stack back.
    await waitFor(() => expect(nav.canGoBack).toBe(false));
    expect(androidBack()).toBe('next');
  });

  it('counts a push from the moment it is asked for: a back during its transition closes it once it is in', async () => {
    const { nav } = mount(true);
    await shown('Root');
    const depths: number[] = [];
    // Records the depth at each change, so a brief count of 2 while the page lands would show up
    // in the maximum.
    nav.watchPagesAbove(() => depths.push(nav.pagesAbove));
    listenForAndroidBack(nav);
    let result: unknown = 'pending';
    act(() => void nav.push(() => <Page title="Second" />).then((r) => (result = r)));
    // Read straight after the call, with the transition still ahead: the page counts although the
    // element has not finished taking it in.
    expect(nav.pagesAbove).toBe(1);
    expect(androidBack()).toBe('handled');
    await waitFor(() => expect(result).toBeUndefined());
    await gone('Second');
    expect(nav.pagesAbove).toBe(0);
    // Never two steps for the one page while it lands.
    expect(Math.max(...depths)).toBe(1);
  });

  it('ends pending pushes when the tab goes away', async () => {
    const { nav } = mount();
    let result: unknown = 'pending';
    act(() => void nav.push(() => <Page title="Second" />).then((r) => (result = r)));
    await shown('Second');
    act(() => nav.dispose());
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('works with the iOS transition running', async () => {
    const { nav } = mount(true);
    let result: unknown = 'pending';
    act(() => void nav.push(() => <Page title="Second" />).then((r) => (result = r)));
    await shown('Second');
    await act(() => nav.pop('x'));
    expect(result).toBe('x');
  });
});

/** Mounts the tabs' Android back handling over `nav`, in front while `isActive` says so. */
function listenForAndroidBack(nav: TabNavigator, isActive: () => boolean = () => true): void {
  // The hook needs a component to run in. This one renders in a tree of its own and reaches the
  // navigator through the closure.
  function Host() {
    useAndroidBackForTabs(() => nav, isActive);
    return null;
  }
  render(<Host />);
}

/** Runs the highest-priority ionBackButton handler the way Ionic's dispatcher does. */
function androidBack(): 'handled' | 'next' {
  // dispatchEvent runs its listeners synchronously, so the list is full by the time it is sorted.
  // With no listener mounted it stays empty and the call on `top` throws, so listenForAndroidBack
  // has to come first.
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  // Stays 'handled' unless the handler calls its argument before returning; a later call would be
  // missed. Handlers of lower priority are not run even when the outcome is 'next'.
  let outcome: 'handled' | 'next' = 'handled';
  act(() => top.handler(() => (outcome = 'next')));
  return outcome;
}
