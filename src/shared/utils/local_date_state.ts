import { boundWhenWatched, Notifier, notifierProvider, type BuildContext } from '../../core/state';
import { lifecycleProvider } from '../../platform/providers';
import { addDays, calendarDateOf, formatLocalDate, localMidnight } from './local_date';

/**
 * Today's local date text. It changes one second after local midnight, and at
 * once when the app comes back to the foreground on another date (a device that
 * slept past midnight, a new clock or time zone).
 */
export class LocalDateNotifier extends Notifier<string> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  build({ get, signal }: BuildContext): string {
    const lifecycle = get(lifecycleProvider);
    const stop = lifecycle.subscribe((s) => {
      if (s === 'resumed') this.recheck();
    });
    signal.addEventListener('abort', () => {
      stop();
      this.cancelTimer();
    });
    this._scheduleMidnight();
    return formatLocalDate(new Date());
  }

  /** Watchers hear only of a real change; the timer is armed again in every case. */
  recheck(): void {
    const today = formatLocalDate(new Date());
    if (today !== this.state) this.state = today;
    this._scheduleMidnight();
  }

  private _scheduleMidnight(): void {
    this.cancelTimer();
    const now = new Date();
    // The next date's midnight from the calendar: a day of 23 or 25 hours still ends there.
    const next = localMidnight(addDays(calendarDateOf(now), 1));
    this.timer = setTimeout(() => this.recheck(), next.getTime() - now.getTime() + 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const localDateProvider = boundWhenWatched(
  notifierProvider('localDateProvider', () => new LocalDateNotifier()),
);
