/*
 * Checks the pure helpers of the month timeline: grouping, month headings, card dates and weekday
 * names. Entries go through `JournalTimelineEntry.fromJson` as a reply's would, and the expected
 * strings pin the English and Chinese wording exactly.
 */
import { JournalTimelineEntry } from './calendar_models';
import { cardDateLabel, groupByMonth, monthHeader, weekdayLabel } from './faith_timeline';

const entry = (date: string, type = 'daily', content = date) => JournalTimelineEntry.fromJson({ date, content, type });

describe('faith timeline', () => {
  it('puts the newest month first and keeps the reply order within a month', () => {
    // The March entries stand apart and run from the 2nd to the 20th, so sorting days newest first
    // inside a month would fail here.
    const groups = groupByMonth([entry('2024-03-02'), entry('2024-04-01'), entry('2024-03-20'), entry('2023-12-31')]);
    expect(groups.map(([k, list]) => [k, list.map((e) => e.date)])).toEqual([
      ['2024-04', ['2024-04-01']],
      ['2024-03', ['2024-03-02', '2024-03-20']],
      ['2023-12', ['2023-12-31']],
    ]);
  });

  it('heads a month with its day journals only', () => {
    // All five share one date, yet the heading says 3: daily entries are counted, not distinct
    // dates.
    const list = ['daily', 'daily', 'devotion', 'daily', 'devotion'].map((t) => entry('2024-03-05', t));
    expect(monthHeader('2024-03', list, { localeName: 'en' })).toBe('March 2024 · 3 days of vigil');
    expect(monthHeader('2024-03', list, { localeName: 'zh' })).toBe('2024年三月 · 守望 3 天');
  });

  it.each([
    [new Date(2024, 8, 5), 'en', 'Sep 5'],
    [new Date(2024, 4, 5), 'en', 'May 5'],
    [new Date(2024, 2, 5), 'zh_TW', '3月5日'],
  ])('dates %s in %s as %s', (d, localeName, label) => {
    expect(cardDateLabel(d, { localeName })).toBe(label);
  });

  it('names weekdays from Monday to Sunday', () => {
    // Month index 2 is March; 4 March 2024 is a Monday and the 10th a Sunday.
    expect([weekdayLabel(new Date(2024, 2, 4), false), weekdayLabel(new Date(2024, 2, 10), true)]).toEqual(['Mon', '周日']);
  });
});
