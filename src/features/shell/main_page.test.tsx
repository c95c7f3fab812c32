/*
 * Mounts the main page with a fresh store, a memory router and English texts, and checks how it
 * makes its tabs and answers requests left in the store. Such a request is set before or after
 * mounting, the page acts on it and then clears it, so it is handled once. Files from other apps
 * come through an in-memory queue, and the import is a mock, so the tests look at when it is
 * called and with what. Pages are told apart by the `.ion-page` elements in each tab's `ion-nav`.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { L10nProvider } from '../../l10n/app_localizations';
import { goRouterProvider, notificationRouterProvider } from '../../app_router';
import { activeTabProvider, openFriendsProvider, type AppTab } from '../../core/navigation/tab_requests';
import { idleListenState, listenProvider } from '../listen';
import { openFilePlatformProvider, type BookScreenContext } from '../mybooks';
import { MemoryFileSystem } from '../../platform/files/memory';
import { MemoryOpenFilePlatform } from '../../platform/open_file/memory';
import { fileSystemProvider } from '../../platform/providers';
import { myPrayerStatsProvider } from '../prayers';
import { videoFullscreenProvider } from '../../shared/layout/duo_posture';
import { AppUpdateChecker } from '../../shared/update/app_update_checker';
import { MainPage } from './main_page';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be made in
 * `vi.hoisted`; an ordinary constant would not be initialised yet. The typed arguments let the
 * tests read `mock.calls` as a tuple.
 */
const importBook = vi.hoisted(() =>
  vi.fn(async (..._args: [BookScreenContext, string, string, { open?: boolean }]) => null),
);
vi.mock('../mybooks/import_book_file', () => ({ importBookFile: importBook }));
// Forgets the calls but keeps the implementation, since the same function serves every test here.
afterEach(() => importBook.mockClear());

/**
 * `setup` fills the store before the first render, which is how a test places a request older than
 * the page. Later changes go through the returned `store`.
 */
function mount(setup?: (store: ReturnType<typeof createStore>) => void, { strict = false } = {}) {
  const store = createStore();
  setup?.(store);
  const view = render(
    <Provider store={store}>
      <MemoryRouter
        initialEntries={['/main']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <L10nProvider locale={{ language: 'en' }}>
          <IonApp>
            <MainPage />
          </IonApp>
        </L10nProvider>
      </MemoryRouter>
    </Provider>,
    { reactStrictMode: strict },
  );
  // Null until the tab has been shown, in spite of the cast; the tests use that to tell a tab not
  // made yet from a hidden one.
  const pane = (tab: AppTab) => view.container.querySelector(`[data-tab="${tab}"]`) as HTMLElement;
  // Tabs shown earlier stay in the document, so the current one is found by `aria-hidden` and not
  // by being present.
  const shownTab = () =>
    view.container.querySelector('[data-tab][aria-hidden="false"]')!.getAttribute('data-tab');
  // Compares the `tab` property of the custom element, not an attribute.
  const tap = (tab: AppTab) =>
    fireEvent.click([...view.container.querySelectorAll('ion-tab-button')].find((b) => b.tab === tab)!);
  return { store, pane, shownTab, tap, unmount: view.unmount };
}

describe('MainPage', () => {
  it('makes a tab the first time it is shown and keeps it mounted after', async () => {
    const { pane, shownTab, tap } = mount();
    expect(shownTab()).toBe('daily');
    await waitFor(() =>
      expect(pane('daily').querySelector('ion-nav > .ion-page ion-content')).not.toBeNull(),
    );
    // Nothing of a tab not shown yet exists, so it loads nothing.
    for (const tab of ['prayers', 'learn', 'study', 'profile'] as const) expect(pane(tab)).toBeNull();

    tap('study');
    // The tab changes at once, while its content may arrive later, so only the next check waits.
    expect(shownTab()).toBe('study');
    expect(await within(pane('study')).findByLabelText('Text size')).toBeInTheDocument();
    tap('profile');
    // Signed out, the Me tab's first page is there but empty.
    await waitFor(() =>
      expect(pane('profile').querySelector('ion-nav > .ion-page ion-content')).not.toBeNull(),
    );
    // The tabs shown before keep their stacks, hidden.
    expect(pane('daily').querySelector('ion-nav > .ion-page ion-content')).not.toBeNull();
    expect(within(pane('study')).getByLabelText('Text size')).toBeInTheDocument();
    expect(pane('study')).toHaveAttribute('aria-hidden', 'true');
    // Opening two other tabs has not made this one: a pane comes only with its own first showing.
    expect(pane('learn')).toBeNull();
  });

  it('puts every tab in the keyboard order, and Enter or Space on one chooses it', async () => {
    const { shownTab } = mount();
    // An anchor without an address is in the order only with a tabindex.
    const anchors = () =>
      [...document.querySelectorAll('ion-tab-button')].map((b) => ({
        tab: b.tab,
        anchor: b.shadowRoot?.querySelector<HTMLElement>('a[role="tab"]') ?? null,
      }));
    // The anchors sit in the shadow roots of the buttons and may not be ready right after the
    // render, so this waits. Comparing the whole list fixes the order of the tabs as well.
    await waitFor(() =>
      expect(anchors().map(({ tab, anchor }) => [tab, anchor?.getAttribute('tabindex')])).toEqual(
        ['daily', 'prayers', 'learn', 'study', 'profile'].map((tab) => [tab, '0']),
      ),
    );
    // The key goes to the anchor inside the shadow root. Without `composed` the event would end at
    // that root and never reach a listener on the button or above it.
    const press = (tab: AppTab, key: string) =>
      act(() => void fireEvent.keyUp(anchors().find((a) => a.tab === tab)!.anchor!, { key, composed: true }));
    press('study', 'Enter');
    expect(shownTab()).toBe('study');
    press('prayers', ' ');
    expect(shownTab()).toBe('prayers');
    // Choosing redraws the buttons; the order stays.
    expect(anchors().every(({ anchor }) => anchor?.getAttribute('tabindex') === '0')).toBe(true);
  });

  it('makes the Me tab first when friends are asked for while another tab shows', async () => {
    const { store, pane, shownTab } = mount();
    // Lets the first tab settle, so that the request arrives at a page already in use and not
    // during its first mount.
    await waitFor(() => expect(pane('daily').querySelector('ion-nav > .ion-page')).not.toBeNull());
    expect(pane('profile')).toBeNull();
    // The Me tab has no pane at this point, so its own stack has to be made before the friends
    // page can go on it.
    act(() => store.set(openFriendsProvider, true));
    await waitFor(() =>
      expect(within(pane('profile')).getByText('My Friends', { selector: 'ion-title' })).toBeInTheDocument(),
    );
    expect(shownTab()).toBe('profile');
    expect(store.get(openFriendsProvider)).toBe(false);
    // The friends page went on top of the tab's own first page.
    expect(pane('profile').querySelectorAll('ion-nav > .ion-page')).toHaveLength(2);
  });

  it('shows the listen mini bar with the tab bar, and hides both while a video fills the screen', () => {
    const item = { kind: 'devotion', id: '', number: 0 };
    // The listening state is set directly: only the phase and the script differ from idle, and the
    // bar takes its title from the script.
    const { store } = mount((s) =>
      s.set(listenProvider, {
        ...idleListenState,
        phase: 'playing',
        script: { item, title: 'Today', segments: ['a'] },
      }),
    );
    const wrapper = document.querySelector<HTMLElement>('[data-testid="tab-bar-wrapper"]')!;
    expect(within(wrapper).getByTestId('listen-mini-bar')).toHaveTextContent('Today');
    // The mini bar was found inside this wrapper, so one check on the wrapper covers both.
    act(() => store.set(videoFullscreenProvider, true));
    expect(wrapper).not.toBeVisible();
  });

  it('hides the listen mini bar while the on-screen keyboard is open', () => {
    const item = { kind: 'devotion', id: '', number: 0 };
    mount((s) =>
      s.set(listenProvider, {
        ...idleListenState,
        phase: 'playing',
        script: { item, title: 'Today', segments: ['a'] },
      }),
    );
    // Looked up anew each time, because the bar leaves the document while the keyboard is open and
    // is not just hidden.
    const bar = () => document.querySelector('[data-testid="listen-mini-bar"]');
    expect(bar()).not.toBeNull();
    // Ionic announces the keyboard through window events, so sending them by hand is enough to
    // play its opening and closing.
    act(
      () =>
        void window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } })),
    );
    expect(bar()).toBeNull();
    act(() => void window.dispatchEvent(new CustomEvent('ionKeyboardDidHide')));
    expect(bar()).not.toBeNull();
  });

  it('applies a tab request made before it existed, and clears it after the first frame', async () => {
    const { store, shownTab } = mount((s) => s.set(activeTabProvider, 'study'));
    // Checked without waiting: the requested tab has to be there from the first render, not after
    // a glimpse of the daily tab.
    expect(shownTab()).toBe('study');
    await waitFor(() => expect(store.get(activeTabProvider)).toBeNull());
  });

  it('applies a tab request made while shown, then clears it', async () => {
    const { store, shownTab } = mount();
    act(() => store.set(activeTabProvider, 'learn'));
    // The tab has changed by the time `act` returns; the request is cleared afterwards, so only
    // that check waits.
    expect(shownTab()).toBe('learn');
    await waitFor(() => expect(store.get(activeTabProvider)).toBeNull());
  });

  it('opens the friends page over the Me tab, once, and pops back to the profile on a second tap of Me', async () => {
    const { store, pane, shownTab, tap } = mount((s) => s.set(openFriendsProvider, true));
    expect(shownTab()).toBe('profile');
    await waitFor(() =>
      expect(within(pane('profile')).getByText('My Friends', { selector: 'ion-title' })).toBeInTheDocument(),
    );
    // Going back to false is what lets the next request be noticed: setting true over true would
    // be no change in the store.
    expect(store.get(openFriendsProvider)).toBe(false);
    expect(within(pane('profile')).getAllByText('My Friends', { selector: 'ion-title' })).toHaveLength(1);

    act(() => store.set(openFriendsProvider, true));
    await waitFor(() => expect(store.get(openFriendsProvider)).toBe(false));
    // Popped to the profile first, so still one friends page.
    await waitFor(() =>
      expect(within(pane('profile')).getAllByText('My Friends', { selector: 'ion-title' })).toHaveLength(1),
    );

    // A counter that goes up with each refresh. Reading it before the tap lets the last check ask
    // for exactly one more.
    const statsBuilds = store.get(myPrayerStatsProvider.refreshAtom);
    tap('profile');
    await waitFor(() =>
      expect(within(pane('profile')).queryByText('My Friends', { selector: 'ion-title' })).toBeNull(),
    );
    // Every tap of "Me" reloads the member's counts.
    expect(store.get(myPrayerStatsProvider.refreshAtom)).toBe(statsBuilds + 1);
  });

  it('opens a book handed in by another app on the Learn tab, with My Books over its first page, and imports it there', async () => {
    const queue = new MemoryOpenFilePlatform();
    // Handed over before the page mounts, so the page has to collect a file that was already
    // waiting; the later ones arrive while it is shown.
    queue.hand('/data/support/import/1.pdf', 'Confessions.pdf');
    const { pane, shownTab } = mount((s) => {
      s.set(openFilePlatformProvider, queue);
      s.set(fileSystemProvider, new MemoryFileSystem());
    });
    // While the Learn tab has no pane the query throws, which `waitFor` takes as not ready and
    // tries again.
    const shelves = () => within(pane('learn')).queryAllByText('My Books', { selector: 'ion-title' });
    await waitFor(() => expect(shelves()).toHaveLength(1));
    expect(shownTab()).toBe('learn');
    expect(pane('learn').querySelectorAll('ion-nav > .ion-page')).toHaveLength(2);
    await waitFor(() => expect(importBook).toHaveBeenCalledTimes(1));
    const [ctx, name, path, options] = importBook.mock.calls[0];
    expect([name, path, options]).toEqual(['Confessions.pdf', '/data/support/import/1.pdf', { open: true }]);
    // The import runs over the shelf, on the Learn tab's navigator.
    expect(ctx.navigator?.stack).toHaveLength(2);
    expect(ctx.isShown?.()).toBe(true);

    // A path outside the import folder is not taken.
    act(() => queue.hand('/sdcard/Download/other.pdf', 'Other.pdf'));
    // The next book pops the tab to its first page before My Books goes on top again.
    const first = shelves()[0];
    act(() => queue.hand('/data/support/import/2.epub', 'Second.epub'));
    // There is one shelf before and after, so counting cannot show the change. The old heading
    // leaving the document proves that the tab was popped.
    await waitFor(() => expect(first).not.toBeInTheDocument());
    await waitFor(() => expect(shelves()).toHaveLength(1));
    expect(pane('learn').querySelectorAll('ion-nav > .ion-page')).toHaveLength(2);
    // Two calls and not three: the file from the download folder was handed over earlier, yet the
    // second call is for the epub.
    await waitFor(() => expect(importBook).toHaveBeenCalledTimes(2));
    expect(importBook.mock.calls[1].slice(1)).toEqual([
      'Second.epub',
      '/data/support/import/2.epub',
      { open: true },
    ]);
  });

  it('hands a file the device found too large to the import as such', async () => {
    const queue = new MemoryOpenFilePlatform();
    // The third argument marks the file as too large. It is not dropped on the way: the import is
    // still called, with the mark in its options.
    queue.hand('/data/support/import/3.pdf', 'Huge.pdf', true);
    mount((s) => {
      s.set(openFilePlatformProvider, queue);
      s.set(fileSystemProvider, new MemoryFileSystem());
    });
    await waitFor(() => expect(importBook).toHaveBeenCalledTimes(1));
    expect(importBook.mock.calls[0].slice(1)).toEqual([
      'Huge.pdf',
      '/data/support/import/3.pdf',
      { open: true, tooLarge: true },
    ]);
  });

  it('imports nothing when the page goes before the shelf has come in, and removes the copy handed over', async () => {
    const queue = new MemoryOpenFilePlatform();
    const fs = new MemoryFileSystem();
    // `handBytes` also puts the file into the memory file system, so its removal can be observed,
    // and returns its path.
    const copy = await queue.handBytes(fs, 'Confessions.pdf', new Uint8Array([1]));
    const { pane, unmount } = mount((s) => {
      s.set(openFilePlatformProvider, queue);
      s.set(fileSystemProvider, fs);
    });
    // The shelf's page is on the stack (its code may still be coming): the import waits for it to settle.
    await waitFor(() => expect(pane('learn')?.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2));
    // The copy has to exist up to this point, or its absence at the end would prove nothing.
    expect(await fs.exists(copy)).toBe(true);
    unmount();
    // A call that must not come cannot be waited for, so a pending import gets 400 ms of real time
    // to show itself.
    await new Promise((r) => setTimeout(r, 400));
    expect(importBook).not.toHaveBeenCalled();
    await waitFor(async () => expect(await fs.exists(copy)).toBe(false));
  });

  it('flushes a notification route held back during sign-in once it shows', async () => {
    const navigate = vi.fn();
    // All of this runs before the page mounts, and the order counts: the route arrives while the
    // path is still `/login` and is held back, then the path moves to `/main` and the page
    // releases it.
    mount((s) => {
      const router = s.get(goRouterProvider);
      router.attach({ store: s, navigate, readAuth: () => 'signedIn' });
      router.setCurrentPath('/login');
      s.get(notificationRouterProvider).handle('/prayer/7');
      router.setCurrentPath('/main');
    });
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/prayer/7', { replace: false }));
  });

  it('does its start-up work once under StrictMode, and a page left within 3 s prompts for no update', async () => {
    const prompt = vi.spyOn(AppUpdateChecker, 'maybePrompt').mockResolvedValue();
    // Installed before mounting, so the page's 3 s delay runs on the fake clock. The async advance
    // also lets promises settle between timers.
    vi.useFakeTimers();
    try {
      const { store, pane } = mount((s) => s.set(openFriendsProvider, true), { strict: true });
      await act(() => vi.advanceTimersByTimeAsync(3000));
      // StrictMode runs effects twice on mounting in development, so a single prompt shows that
      // the repeat adds no second one.
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(store.get(openFriendsProvider)).toBe(false);
      expect(within(pane('profile')).getAllByText('My Friends', { selector: 'ion-title' })).toHaveLength(1);

      // A second page is mounted and left at once. Another 3 s pass and the total stays 1, so its
      // pending prompt went with it, and the first page, still mounted, does not ask again.
      mount().unmount();
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(prompt).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check above fails, so the fake clock and the replaced prompt do not carry
      // over into other tests.
      vi.useRealTimers();
      prompt.mockRestore();
    }
  });
});
