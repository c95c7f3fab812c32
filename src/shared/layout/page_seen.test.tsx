/*
 * Drives usePageSeen and useIntervalWhileSeen through the inputs they combine: tab selection,
 * place on the stack, route and app state. A probe writes the hook's answer into a data attribute,
 * which the tests read back by test id. The harness supplies an in-memory lifecycle and a memory
 * router that starts at /main, and its helpers change route or app state inside act.
 */
import { IonApp, IonContent, IonHeader } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { lifecycleProvider } from '../../platform/providers';
import { TabSelected, useIntervalWhileSeen, usePageSeen } from './page_seen';
import { createTabNavigator, TabNav } from './tab_nav';

function Probe({ name }: { name: string }) {
  return <p data-testid={name} data-seen={String(usePageSeen())} />;
}

function Page({ name }: { name: string }) {
  return (
    <>
      <IonHeader />
      <IonContent>
        <Probe name={name} />
      </IonContent>
    </>
  );
}

function harness(lifecycle = new MemoryLifecycle()) {
  const store = createStore();
  store.set(lifecycleProvider, lifecycle);
  // Stays a no-op until Routes has mounted and run its effect, so `go` moves nothing before the
  // `ui` tree is rendered.
  let navigate: NavigateFunction = () => {};
  function Routes() {
    const n = useNavigate();
    useEffect(() => {
      navigate = n;
    });
    return null;
  }
  const ui = (children: ReactNode) => (
    <Provider store={store}>
      <MemoryRouter initialEntries={['/main']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <Routes />
        {children}
      </MemoryRouter>
    </Provider>
  );
  const go = (to: string) => act(() => void navigate(to));
  const emit = (s: 'paused' | 'resumed') => act(() => lifecycle.emit(s));
  return { ui, go, emit };
}

const seen = (name: string) => screen.getByTestId(name).dataset.seen;

describe('usePageSeen', () => {
  it('sees a tab page only while its tab is selected, it tops the stack, no route covers the main page and the app is in front', async () => {
    const h = harness();
    const nav = createTabNavigator(() => <Page name="root" />);
    const tab = (selected: boolean) =>
      h.ui(
        <TabSelected selected={selected}>
          <Probe name="outside" />
          <IonApp>
            <TabNav navigator={nav} animated={false} />
          </IonApp>
        </TabSelected>,
      );
    const view = render(tab(true));
    await waitFor(() => expect(seen('root')).toBe('true'));

    view.rerender(tab(false));
    expect(seen('root')).toBe('false');
    view.rerender(tab(true));
    expect(seen('root')).toBe('true');

    act(() => void nav.push(() => <Page name="pushed" />));
    await waitFor(() => expect(seen('pushed')).toBe('true'));
    expect(seen('root')).toBe('false');
    await act(() => nav.pop());
    await waitFor(() => expect(seen('root')).toBe('true'));

    await h.go('/prayer/5');
    expect(seen('root')).toBe('false');
    await h.go('/main');
    expect(seen('root')).toBe('true');

    // A view outside any tab stack heeds only the app's state.
    view.rerender(tab(false));
    // Tab and route now both speak against being seen, but this probe has no navigator, so
    // usePageSeen answers true before it looks at either.
    await h.go('/prayer/5');
    expect(seen('outside')).toBe('true');
    await h.emit('paused');
    expect(seen('outside')).toBe('false');
    await h.emit('resumed');
    expect(seen('outside')).toBe('true');
  });

  it('takes the state the lifecycle layer answers at start, unless a change came first', async () => {
    const h = harness(new MemoryLifecycle('paused'));
    render(h.ui(<Probe name="page" />));
    await waitFor(() => expect(seen('page')).toBe('false'));

    const late = new MemoryLifecycle('paused');
    let answer!: (s: 'paused') => void;
    // Holds the start state back so that 'resumed' arrives first. The older 'paused' answer, given
    // afterwards, must not overwrite it.
    late.current = () => new Promise((r) => (answer = r));
    const h2 = harness(late);
    render(h2.ui(<Probe name="late" />));
    await h2.emit('resumed');
    await act(async () => answer('paused'));
    expect(seen('late')).toBe('true');
  });
});

describe('useIntervalWhileSeen', () => {
  afterEach(() => vi.useRealTimers());

  it('stops while unseen, runs a call that fell due on return, and counts unseen time toward the next', async () => {
    // The hook works out its wait from performance.now(), so that clock has to be faked along with
    // the timers, or advancing them would not move the time it reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const h = harness();
    const action = vi.fn();
    function Ticker() {
      useIntervalWhileSeen(action, 1000);
      return null;
    }
    render(h.ui(<Ticker />));
    const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    await after(1000);
    expect(action).toHaveBeenCalledTimes(1);
    await after(300);
    await h.emit('paused');
    // In ms from mount: the last run was at 1000 and the pause came at 1300. On return at 6300 the
    // wait is max(0, 1000 + 1000 - 6300) = 0, so a timer of 0 ms fires the overdue call once, not
    // five times.
    await after(5000);
    expect(action).toHaveBeenCalledTimes(1);
    await h.emit('resumed');
    await after(0);
    expect(action).toHaveBeenCalledTimes(2);

    // The rhythm starts again from that call.
    await after(999);
    expect(action).toHaveBeenCalledTimes(2);
    await after(1);
    expect(action).toHaveBeenCalledTimes(3);

    // The third run was at 7300. The page is unseen from 7500 to 7800, and on return the wait is
    // 7300 + 1000 - 7800 = 500, so 499 ms is still too early.
    await after(200);
    await h.emit('paused');
    await after(300);
    await h.emit('resumed');
    await after(499);
    expect(action).toHaveBeenCalledTimes(3);
    await after(1);
    expect(action).toHaveBeenCalledTimes(4);
  });
});
