/*
 * Tests saving on the reminder page against a fake repository and a fake scheduler placed in a
 * fresh store. Both fakes record what reaches them, so the tests can compare what was sent to the
 * service with what was set on the device, including the order of the device calls.
 */
import { IonApp } from '@ionic/react';
import { createStore } from 'jotai';
import { fireEvent, screen } from '@testing-library/react';
import { AppFailure, FailureKind } from '../../core/api/failures';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { renderWithApp, waitForAlert } from '../../shared/widgets/widgets_test_support';
import { ReminderPage } from './reminder_page';
import {
  ReminderSlot,
  reminderSchedulerProvider,
  reminderSlotsRepoProvider,
  type ReminderScheduler,
  type ReminderSlotPair,
  type ReminderSlotsRepository,
} from './reminder_slots';

// The wheels watch their own visibility; jsdom has no observer for it.
beforeAll(() =>
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  ),
);
// Removes the stub again so that it doesn't outlast this file's tests.
afterAll(() => vi.unstubAllGlobals());
// Alerts may sit outside the rendered tree, so they are removed by hand; one left over could be
// taken for the next test's alert.
afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

/**
 * Renders the page with its fakes and returns their records, which go on filling as the test acts.
 */
function open({ permission = true, saveFails = false }: { permission?: boolean | null; saveFails?: boolean }) {
  const calls: string[] = [];
  const saved: ReminderSlotPair[] = [];
  const repository = {
    // The morning time, 30:75, is out of range on purpose, and the evening slot is off, so one
    // save covers both clamping and cancelling.
    get: async () => ({ morning: new ReminderSlot(true, 30, 75, true), evening: new ReminderSlot(false, 21, 0, true) }),
    save: async (s: ReminderSlotPair & { lang: string }) => {
      if (saveFails) throw new AppFailure(FailureKind.save);
      saved.push(s);
    },
  };
  const scheduler: ReminderScheduler = {
    // The comma expression logs the call and then yields the permission answer.
    requestLocalNotificationPermission: async () => (calls.push('permission'), permission),
    requestExactAlarmPermission: async () => (calls.push('exact'), true),
    scheduleMorningReminder: async (h, m) => void calls.push(`morning ${h}:${m}`),
    scheduleEveningReminder: async (h, m) => void calls.push(`evening ${h}:${m}`),
    cancelMorningReminder: async () => void calls.push('cancel morning'),
    cancelEveningReminder: async () => void calls.push('cancel evening'),
    showTestNotification: async () => void calls.push('test'),
  };
  const store = createStore();
  // The cast is needed because the fake has just the two methods used here.
  store.set(reminderSlotsRepoProvider, repository as unknown as ReminderSlotsRepository);
  store.set(currentUserIdProvider, 1);
  store.set(reminderSchedulerProvider, scheduler);
  renderWithApp(
    <IonApp>
      <ReminderPage />
    </IonApp>,
    { store },
  );
  return { calls, saved };
}

describe('ReminderPage saving', () => {
  it('sends times brought into range and sets exactly those on the device', async () => {
    const { calls, saved } = open({});
    fireEvent.click(await screen.findByText('Save Settings'));
    const alert = await waitForAlert();
    expect(alert.textContent).toContain('Prayer reminders saved');
    // A bracket would mean a device note had been added to the message.
    expect(alert.textContent).not.toContain('(');
    // Hour 30 comes down to 23 and minute 75 to 59.
    expect(saved.map((s) => [s.morning.hour, s.morning.minute])).toEqual([[23, 59]]);
    // Permissions come before scheduling, and the disabled evening slot is cancelled rather than
    // skipped.
    expect(calls).toEqual(['permission', 'exact', 'morning 23:59', 'cancel evening']);
  });

  it('tells the member that reminders cannot be shown when notifications are refused', async () => {
    open({ permission: false });
    fireEvent.click(await screen.findByText('Save Settings'));
    expect((await waitForAlert()).textContent).toContain('the reminders cannot be shown');
  });

  it('leaves the device alone when the service refuses the save', async () => {
    const { calls } = open({ saveFails: true });
    fireEvent.click(await screen.findByText('Save Settings'));
    expect((await waitForAlert()).textContent).toContain('Something went wrong');
    // An empty log proves that the service is asked first: not even a permission prompt appears
    // when the save fails.
    expect(calls).toEqual([]);
  });
});
