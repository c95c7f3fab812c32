import { currentUserIdProvider } from '../../core/auth/auth_state';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, disposedWhenUnwatched, type BuildContext } from '../../core/state';
import {
  defaultReminderSlots,
  reminderSchedulerProvider,
  reminderSlotsRepoProvider,
  rescheduleRemindersForLanguage,
  scheduleSlotsOnDevice,
  type DeviceScheduleOutcome,
  type ReminderSlotPair,
} from './reminder_slots';

/** The member's morning and evening reminders as the service keeps them. */
export class ReminderSlotsNotifier extends AsyncNotifier<ReminderSlotPair> {
  async build({ get }: BuildContext): Promise<ReminderSlotPair> {
    const member = get(currentUserIdProvider);
    const repository = get(reminderSlotsRepoProvider);
    return member === null ? defaultReminderSlots : repository.get();
  }

  /**
   * Stores the slots on the service, then puts exactly those on the device, with
   * times brought into range. A refused save throws and leaves the device alone.
   */
  async save(slots: ReminderSlotPair, lang: string): Promise<DeviceScheduleOutcome> {
    const sent = { morning: slots.morning.clamped(), evening: slots.evening.clamped() };
    await this.read(reminderSlotsRepoProvider).save({ ...sent, lang });
    this.state = AsyncValue.data(sent);
    return scheduleSlotsOnDevice(this.read(reminderSchedulerProvider), sent, lang);
  }

  /** After a language change: the enabled reminders again, in that language. Never fails. */
  rescheduleForLanguage(code: string): Promise<void> {
    return rescheduleRemindersForLanguage(this.read(reminderSlotsRepoProvider), code, this.read(reminderSchedulerProvider));
  }

  /** Asks for the permission first: a test the system will not show proves nothing. */
  async sendTestNotification(lang: string): Promise<void> {
    const scheduler = this.read(reminderSchedulerProvider);
    await scheduler.requestLocalNotificationPermission();
    await scheduler.showTestNotification(lang);
  }
}

export const reminderSlotsProvider = disposedWhenUnwatched(
  asyncNotifierProvider('reminderSlotsProvider', () => new ReminderSlotsNotifier()),
);
