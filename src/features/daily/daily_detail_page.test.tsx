/*
 * Drives the whole devotion page against a fake repository and a real store, mostly through the
 * text box and the save bar. The tests steer when the day state arrives, fails or goes stale, then
 * check which repository call a tap leads to and what a newly opened page shows. The bar's
 * data-state serves as the visible sign of the draft's state: save, update or saved. The last two
 * groups cover the listen button and the bell in the toolbar.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { appLanguageProvider } from '../../core/l10n/account_language';
import { reviewServiceProvider, type ReviewService } from '../../core/review/review_service';
import { readNotifier, type Store } from '../../core/state';
import { lifecycleProvider } from '../../platform/providers';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { createTabNavigator, TabNav } from '../../shared/layout/tab_nav';
import { alertButtons, renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { DioException } from '../../core/api/dio_exception';
import { reminderSlotsRepoProvider, type ReminderSlotsRepository } from '../profile';
import { DailyDetailPage } from './daily_detail_page';
import { DailyStatus, DailyStreak, Devotion, type CheckinResult } from './daily_models';
import type { DailyRepository } from './daily_repository';
import { dailyRepositoryProvider, dailyStatusProvider, graceDayReminderProvider } from './daily_state';
import { deferred } from '../../test/async';
import { fakeOf } from '../../test/fakes';
import { reminderPageProvider } from '../../shared/navigation/openers';
import { ReminderPage } from '../profile';
import { idleListenState, listenProvider } from '../listen';
import { lightPalette } from '../../shared/theme/app_theme';

/**
 * The day state as the service would send it; the streak is the same in every test, as none here
 * depends on it.
 */
const day = (journal: string, done: boolean) =>
  DailyStatus.fromJson({ done_today: done, journal, streak: { current_streak: 2 } });

const devotion = Devotion.fromJson(
  { success: true, data: { scripture: 'Psalm 23:1 The LORD is my shepherd', prayer: 'Amen' } },
  '2025-03-08',
);

/**
 * Gives each test its own store and repository, so nothing saved in one reaches the next. The day
 * state stays pending until the test settles it, which lets a page open before its data; check-ins
 * and updates succeed unless a test says otherwise.
 */
function setup() {
  const store: Store = createStore();
  const status = deferred<DailyStatus>();
  const repository = {
    getDailyStatus: vi.fn(() => status.promise),
    checkin: vi.fn(async (): Promise<CheckinResult> => ({ streak: new DailyStreak(3), alreadyDone: false })),
    updateJournalEntry: vi.fn(async () => {}),
  };
  store.set(dailyRepositoryProvider, fakeOf<DailyRepository>(repository, 'repository'));
  // Returned to the tests so that they can send the app's resume event themselves.
  const lifecycle = new MemoryLifecycle();
  store.set(lifecycleProvider, lifecycle);
  // This service and the next answer without doing anything, so a check-in here has no effects
  // beyond the repository calls.
  store.set(graceDayReminderProvider, { schedule: async () => {}, cancel: async () => {} });
  store.set(reviewServiceProvider, fakeOf<ReviewService>({ maybeRequestReview: async () => {} }, 'review'));
  store.set(appLanguageProvider, 'en');
  return { store, status, repository, lifecycle };
}

// Ionic hands the label on to the button inside its shadow root.
const bell = () =>
  [...document.querySelectorAll('ion-button')].find(
    (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Prayer reminder settings',
  )!;
/**
 * The native field inside the Ionic element. It is null until Ionic has rendered it, which the
 * cast hides, so wait with shown() before using it.
 */
const box = () => document.querySelector('ion-textarea textarea') as HTMLTextAreaElement;
const bar = () => screen.getByTestId('checkin-button');
/**
 * Replaces the whole content of the box in one event; it does not add to what is there.
 */
const type = (text: string) => fireEvent.input(box(), { target: { value: text } });

/**
 * Opens the page and returns once the box can be typed in, which says nothing about the day state
 * having arrived.
 */
async function shown(s: ReturnType<typeof setup>) {
  renderWithApp(<DailyDetailPage devotion={devotion} />, { store: s.store });
  await waitFor(() => expect(box()).not.toBeNull());
}

describe('the journal box of the devotion page', () => {
  const user = userEvent.setup();

  it('opened before the day state arrived: the box takes the saved journal when it comes', async () => {
    const s = setup();
    await shown(s);
    // The day state is still pending here, so the box starts empty and untouched.
    expect(box().value).toBe('');
    await act(async () => s.status.resolve(day('Written this morning', true)));
    await waitFor(() => expect(box().value).toBe('Written this morning'));
    expect(bar()).toHaveAttribute('data-state', 'saved');
  });

  it('keeps what the member typed before the day state arrived, and saves it as an update', async () => {
    const s = setup();
    await shown(s);
    type('My own words');
    await act(async () => s.status.resolve(day('Older words', true)));
    // The day turned out to be done and the box differs from its journal, so the next save has to
    // be an update and not a second check-in.
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'update'));
    expect(box().value).toBe('My own words');
    await user.click(bar());
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'saved'));
    // The date is left open because this test runs on the real clock.
    expect(s.repository.updateJournalEntry).toHaveBeenCalledWith(expect.any(String), 'My own words');
    expect(s.repository.checkin).not.toHaveBeenCalled();
  });

  it('checks in with the trimmed text once, however often it is tapped, and leaves the box as typed', async () => {
    const s = setup();
    s.status.resolve(day('', false));
    await shown(s);
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'save'));
    // Holds the first save open, so that the second tap falls while it is still running.
    const reply = deferred<CheckinResult>();
    s.repository.checkin.mockReturnValue(reply.promise);
    type('  Thank You  ');
    await user.click(bar());
    await user.click(bar());
    expect(s.repository.checkin).toHaveBeenCalledTimes(1);
    expect(s.repository.checkin).toHaveBeenCalledWith('Thank You');
    await act(async () => reply.resolve({ streak: new DailyStreak(3), alreadyDone: false }));
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'saved'));
    // The service got the trimmed text but the box keeps its spaces, and the bar still reads as
    // saved: the spaces alone do not count as a change.
    expect(box().value).toBe('  Thank You  ');
    expect(bar()).toHaveTextContent('Journal Saved');
  });

  it('a page opened after an update starts from the updated text', async () => {
    const s = setup();
    s.status.resolve(day('First words', true));
    // A listener of the test's own, so the day state stays in use between the closing of the first
    // page and the opening of the second.
    s.store.sub(dailyStatusProvider, () => {});
    const first = renderWithApp(<DailyDetailPage devotion={devotion} />, { store: s.store });
    await waitFor(() => expect(box().value).toBe('First words'));
    type('First words, and later ones');
    await user.click(bar());
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'saved'));
    // Ends the first page and its draft with it, so the text in the second page can come from
    // nowhere but the store.
    first.unmount();
    renderWithApp(<DailyDetailPage devotion={devotion} />, { store: s.store });
    await waitFor(() => expect(box().value).toBe('First words, and later ones'));
  });
});

describe('a journal that could not be saved', () => {
  // Alerts are overlays outside the page's own markup, so one left open could be found by the next
  // test.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((e) => e.remove()));

  it('offline, says the candle was not lit and keeps the text; back online, the first tap checks in', async () => {
    const s = setup();
    // Every load fails from here on, until the test brings the connection back.
    s.repository.getDailyStatus.mockRejectedValue(new DioException({ type: 'connectionError' }));
    await shown(s);
    type('  Lord, hear me  ');
    await userEvent.click(bar());
    const alert = await waitForAlert();
    expect(alert.textContent).toContain(
      "Couldn't light the candle. Please check your connection and try again.",
    );
    expect(alertButtons(alert).map((b) => b.textContent)).toEqual(['OK']);
    // With no day held, the check-in first asks for the day state, and that failure ends it before
    // anything is sent.
    expect(s.repository.checkin).not.toHaveBeenCalled();
    await userEvent.click(alertButtons(alert)[0]);
    // Waits until the alert is gone, so that the check at the end can tell that the second tap
    // raised none.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(box().value).toBe('  Lord, hear me  ');
    expect(bar()).toHaveAttribute('data-state', 'save');

    // The page was not told of the connection. The tap itself fetches the day, finds it not done
    // and goes on to check in.
    s.repository.getDailyStatus.mockResolvedValue(day('', false));
    await userEvent.click(bar());
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'saved'));
    expect(s.repository.checkin).toHaveBeenCalledTimes(1);
    expect(s.repository.checkin).toHaveBeenCalledWith('Lord, hear me');
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('a refused update of a lit day shows the same alert and stays edited', async () => {
    const s = setup();
    s.status.resolve(day('Morning words', true));
    await shown(s);
    s.repository.updateJournalEntry.mockRejectedValue(new Error('refused'));
    type('Evening words');
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'update'));
    await userEvent.click(bar());
    const alert = await waitForAlert();
    expect(alert.textContent).toContain("Couldn't light the candle.");
    await userEvent.click(alertButtons(alert)[0]);
    // A failed save leaves the draft as it was, so the same tap can be tried again.
    expect(bar()).toHaveAttribute('data-state', 'update');
    expect(box().value).toBe('Evening words');
  });
});

describe('a devotion page opened after the day state failed to load again', () => {
  afterEach(() => vi.useRealTimers());

  /** A day lit in the morning, then a reload that fails: later the same day, or after local midnight. */
  async function litThenReloadFailed(acrossMidnight: boolean) {
    // Fakes the date alone. The timers stay real, since waitFor needs them to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 8, 9, 0));
    const s = setup();
    s.status.resolve(day('Morning words', true));
    // Keeps the day state loaded and listening before any page exists, so the failure below meets
    // a value already held.
    s.store.sub(dailyStatusProvider, () => {});
    await waitFor(() => expect(s.store.get(dailyStatusProvider).status).toBe('data'));
    s.repository.getDailyStatus.mockRejectedValue(new DioException({ type: 'connectionError' }));
    if (acrossMidnight) {
      // The clock moves before the event is sent, so the reload that follows already sees 9 March.
      vi.setSystemTime(new Date(2025, 2, 9, 7, 0));
      s.lifecycle.emit('resumed');
    } else {
      vi.setSystemTime(new Date(2025, 2, 8, 21, 0));
      // On the same day nothing prompts a reload by itself, so the test asks for one.
      await readNotifier(s.store, dailyStatusProvider).refresh();
    }
    // The page must open after the failure, with the error state in place from its first render.
    await waitFor(() => expect(s.store.get(dailyStatusProvider).status).toBe('error'));
    await shown(s);
    return s;
  }

  it.each([
    [
      'the same day: the box holds the saved journal and the day reads as lit',
      false,
      'Morning words',
      'saved',
    ],
    ['after midnight: the earlier day counts for nothing', true, '', 'save'],
  ])('%s', async (_, acrossMidnight, text, bar_) => {
    await litThenReloadFailed(acrossMidnight);
    // The value held was loaded for 8 March. At 21:00 that is still today, so its journal and done
    // flag count despite the error; at 7:00 on 9 March it is dropped and the box opens empty.
    expect(box().value).toBe(text);
    expect(bar()).toHaveAttribute('data-state', bar_);
  });

  it('the same day, saves a change as an update of that day, and a page opened again starts from it', async () => {
    const s = await litThenReloadFailed(false);
    type('Morning words, and evening ones');
    await userEvent.click(bar());
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'saved'));
    // The update goes to the day the held value belongs to, even though its last reload failed.
    expect(s.repository.updateJournalEntry).toHaveBeenCalledWith(
      '2025-03-08',
      'Morning words, and evening ones',
    );
    expect(s.repository.checkin).not.toHaveBeenCalled();
    // Unmounts the page but keeps the store, so the page opened next has just the stored day to
    // start from.
    cleanup();
    await shown(s);
    expect(box().value).toBe('Morning words, and evening ones');
  });

  it('after midnight, back online, checks the new day in; a later change updates that day and a page opened again starts from it', async () => {
    const s = await litThenReloadFailed(true);
    // The new day loads as not done, which makes the first save a check-in although the day before
    // was lit.
    s.repository.getDailyStatus.mockResolvedValue(day('', false));
    type('New morning');
    await userEvent.click(bar());
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'saved'));
    expect(s.repository.checkin).toHaveBeenCalledWith('New morning');
    type('New morning, and noon');
    await userEvent.click(bar());
    await waitFor(() => expect(bar()).toHaveAttribute('data-state', 'saved'));
    // After the check-in the held day is 9 March, so the second save updates that date and not the
    // earlier one.
    expect(s.repository.updateJournalEntry).toHaveBeenCalledWith('2025-03-09', 'New morning, and noon');
    cleanup();
    await shown(s);
    expect(box().value).toBe('New morning, and noon');
  });
});

describe('the listen button of the devotion page', () => {
  // Writes the colour the way the DOM does, for comparison with the button's own style.
  const css = (color: string) => Object.assign(document.createElement('div').style, { color }).color;
  it.each([
    ['while nothing is read aloud', idleListenState, lightPalette.textSecondary],
    [
      'while this devotion is read aloud',
      {
        ...idleListenState,
        phase: 'playing' as const,
        script: { item: { kind: 'devotion', id: '', number: 0 }, segments: ['a'] },
      },
      lightPalette.primaryText,
    ],
  ])('draws as every listen button does %s', async (_, state, colour) => {
    const s = setup();
    // The state is put in place before the page opens, so no speech has to be started. In the
    // second case its item equals the one the page gives its button, which is what colours it.
    s.store.set(listenProvider, state);
    await shown(s);
    const button = document.querySelector<HTMLElement>('[data-speech-kind="devotion"]')!;
    expect(button.style.color).toBe(css(colour));
    expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Listen to this lesson',
    );
  });
});

describe('the bell of the devotion page', () => {
  it('opens the reminder page on the same tab stack', async () => {
    const s = setup();
    // The slots never arrive, since the test needs the reminder page to open and not to fill.
    s.store.set(
      reminderSlotsRepoProvider,
      fakeOf<ReminderSlotsRepository>({ get: () => new Promise(() => {}) }),
    );
    // The bell finds its target through this provider and does nothing while none is set.
    s.store.set(reminderPageProvider, () => <ReminderPage />);
    // The page has to stand inside a navigator, because the bell pushes onto the stack around it.
    const nav = createTabNavigator(() => <DailyDetailPage devotion={devotion} />);
    renderWithApp(
      <IonApp>
        <TabNav navigator={nav} animated={false} />
      </IonApp>,
      { store: s.store },
    );
    await screen.findByTestId('daily-detail-page');
    await userEvent.click(bell());
    expect(await screen.findByTestId('reminder-page')).toBeInTheDocument();
    // A page to go back to shows that the reminder page was put on top of the devotion and did not
    // replace it.
    expect(nav.canGoBack).toBe(true);
  });
});
