import type { AsyncValue } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import { calendarDateOf, daysBetween, type CalendarDate } from '../../shared/utils/local_date';
import type { Prayer } from '../prayers';
import { appLangOf } from '../translate';
import { achievementTexts4, dailyCountTexts, dailyTexts } from './daily_texts';

type LocaleNamed = { readonly localeName: string };

/** The language code of the devotion and the Daily tab's other day-bound content. */
export function devotionApiLang(l: LocaleNamed): string {
  return appLangOf(l);
}

/** The streak card's title and subtitle for a streak of n days. */
export function achievementTexts(n: number, l: LocaleNamed): { title: string; subtitle: string } {
  const texts =
    n < 7
      ? achievementTexts4.toWeek(7 - n)
      : n < 30
        ? achievementTexts4.toMonth(30 - n)
        : n < 100
          ? achievementTexts4.toHundred(100 - n)
          : achievementTexts4.beyond(n);
  return { title: chooseText(l.localeName, texts.title), subtitle: chooseText(l.localeName, texts.subtitle) };
}

/** The name a fellows card shows: an anonymous request of another member hides its author. */
export function fellowName(prayer: Prayer, l: LocaleNamed): { name: string; anonymous: boolean } {
  const anonymous = prayer.isAnonymous && !prayer.isOwner;
  if (anonymous) return { name: chooseText(l.localeName, dailyTexts.anonymous), anonymous };
  return { name: prayer.username || chooseText(l.localeName, dailyTexts.believer), anonymous };
}

/** The line under "Today's Fellows". */
export function fellowsSubtitle(l: LocaleNamed, count: number): string {
  return chooseText(l.localeName, count === 0 ? dailyTexts.noRequests : dailyCountTexts.awaiting(count));
}

/**
 * Late in the evening the tab first shows the silence view, once a night: the
 * date it was dismissed on is kept in memory for this run of the app only.
 */
export class SilenceGate {
  private dismissedOn: CalendarDate | null = null;

  shouldShow(now: Date): boolean {
    if (now.getHours() < 22) return false;
    return this.dismissedOn === null || daysBetween(this.dismissedOn, calendarDateOf(now)) > 0;
  }

  dismiss(now: Date): void {
    this.dismissedOn = calendarDateOf(now);
  }
}

export type Shown<T> = { kind: 'value'; value: T } | { kind: 'loading' } | { kind: 'error' };

/**
 * What a holder shows: its value, also while a refresh reloads it; loading
 * for the first load and a reload for another day; the error after a failure.
 */
export function shownOf<T>(state: AsyncValue<T>, sameDay: (value: T) => boolean): Shown<T> {
  if (state.status === 'data') return { kind: 'value', value: state.value };
  if (state.status === 'error') return { kind: 'error' };
  return state.hasValue && sameDay(state.value as T) ? { kind: 'value', value: state.value as T } : { kind: 'loading' };
}
