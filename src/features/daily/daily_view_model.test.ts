/*
 * Pins down the Daily tab's display rules as plain function calls, without rendering or a store.
 * Most groups are tables of input and expected result, so a new case is a new row. The silence
 * gate is the exception: it remembers a dismissal, so its checks run in order on one instance.
 */
import { AppFailure } from '../../core/api/failures';
import { AsyncValue } from '../../core/state';
import { Prayer } from '../prayers';
import { achievementTexts, devotionApiLang, fellowName, fellowsSubtitle, shownOf, SilenceGate } from './daily_view_model';

/**
 * The functions under test read nothing but `localeName`, so a bare object stands in for the full
 * localizations.
 */
const en = { localeName: 'en' };

// The rows sit on both sides of each mark: 6 still counts towards 7, while 7 itself already counts
// towards 30, leaving 23.
describe('streak card', () => {
  it.each([
    [0, '7 days to 7-Day Vigil', '7 consecutive days · First Vigil Lamp'],
    [6, '1 days to 7-Day Vigil', '7 consecutive days · First Vigil Lamp'],
    [7, '23 days to Monthly Vigil', '30 consecutive days · Monthly Badge'],
    [29, '1 days to Monthly Vigil', '30 consecutive days · Monthly Badge'],
    [30, '70 days to 100-Day Vigil', '100 consecutive days · Fellow Badge'],
    [99, '1 days to 100-Day Vigil', '100 consecutive days · Fellow Badge'],
    [100, '100-Day Vigil — Glory to God', 'Kept vigil for 100 days'],
    [365, '100-Day Vigil — Glory to God', 'Kept vigil for 365 days'],
  ])('%i days: %s', (n, title, subtitle) => {
    expect(achievementTexts(n, en)).toEqual({ title, subtitle });
  });

  it('speaks Chinese', () => {
    expect(achievementTexts(3, { localeName: 'zh' }).title).toBe('还有 4 天，七日守望');
    // `beyond` receives the streak itself, so 120 appears unchanged, here in traditional script
    // for `zh_TW`.
    expect(achievementTexts(120, { localeName: 'zh_TW' }).subtitle).toBe('你已守望超過 120 天');
  });
});

describe("Today's Fellows names", () => {
  // `fields` is spread last, so a row can add to or override the defaults.
  const prayer = (fields: Record<string, unknown>) =>
    Prayer.fromJson({ id: 1, content: 'x', created_at: '2025-03-07 10:00:00', ...fields });

  // Ownership outweighs anonymity: members see their own name on their own anonymous request, and
  // `anonymous` is then false.
  it.each([
    ['an anonymous request of another member', { username: 'Peter', is_anonymous: 1 }, 'Anonymous Fellow', true],
    ["the member's own anonymous request", { username: 'Grace', is_anonymous: 1, is_owner: 1 }, 'Grace', false],
    ['a member without a name', { username: null }, 'Believer', false],
    ['a named member', { username: 'Peter' }, 'Peter', false],
  ])('%s', (_name, fields, name, anonymous) => {
    expect(fellowName(prayer(fields), en)).toEqual({ name, anonymous });
  });
});

describe("Today's Fellows subtitle", () => {
  it.each([
    [0, 'en', 'No prayer requests'],
    [3, 'en', '3 awaiting prayer'],
    [3, 'zh_TW', '3 人在等候代禱'],
  ])('%i requests in %s', (n, localeName, text) => {
    expect(fellowsSubtitle({ localeName }, n)).toBe(text);
  });
});

describe('what a day-bound card shows', () => {
  // The held values are just the words "today" and "yesterday", so this comparison serves as the
  // same-day check.
  const today = (v: string) => v === 'today';
  it.each([
    ['a value', AsyncValue.data('yesterday'), { kind: 'value', value: 'yesterday' }],
    ["a reload of today's value", AsyncValue.loading({ value: 'today' }), { kind: 'value', value: 'today' }],
    ["a reload of another day's value", AsyncValue.loading({ value: 'yesterday' }), { kind: 'loading' }],
    ['the first load', AsyncValue.loading<string>(), { kind: 'loading' }],
    ['a failure, even with a value kept', AsyncValue.error(new AppFailure('load'), { value: 'today' }), { kind: 'error' }],
  ] as const)('%s', (_name, state, shown) => {
    // A loaded value is shown without asking `sameDay`, which is why "yesterday" passes in the
    // first row; the check matters during a reload.
    expect(shownOf<string>(state, today)).toEqual(shown);
  });
});

describe('night silence gate', () => {
  // Months count from 0 in `Date`, so 2 is March; the times are local, like the hour the gate
  // reads.
  const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);

  it('shows from 22:00 to midnight, once an evening, and again after a restart', () => {
    const gate = new SilenceGate();
    expect(gate.shouldShow(at(7, 21, 59))).toBe(false);
    expect(gate.shouldShow(at(7, 22, 0))).toBe(true);
    // Asking does not use up the evening; it takes `dismiss` to close the gate.
    expect(gate.shouldShow(at(7, 23, 59))).toBe(true);
    gate.dismiss(at(7, 22, 5));
    expect(gate.shouldShow(at(7, 23, 0))).toBe(false);
    // Half past midnight is refused by the hour, before the dismissal date is looked at.
    expect(gate.shouldShow(at(8, 0, 30))).toBe(false);
    // One calendar day lies between the dismissal on the 7th and the 8th, so the gate opens again.
    expect(gate.shouldShow(at(8, 22, 0))).toBe(true);
    expect(new SilenceGate().shouldShow(at(7, 23, 0))).toBe(true);
  });
});

describe('devotion language', () => {
  it.each([
    ['zh', 'zh'],
    ['zh_TW', 'cht'],
    ['ur', 'ur'],
    ['en', 'en'],
  ])('%s asks in %s', (localeName, code) => {
    expect(devotionApiLang({ localeName })).toBe(code);
  });
});
