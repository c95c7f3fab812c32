/*
 * Pins down three things with small tables of input and result: how the month's rate rounds, which
 * timeline entries count as day journals, and which date texts can be read.
 */
import { JournalTimelineEntry, parseTimelineDate, reviewRate } from './calendar_models';

describe('reviewRate', () => {
  // A total of 0 must give 0 rather than a division by zero, and 1 of 8 is 12.5, a half that has
  // to go up to 13.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [15, 30, 50],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [31, 31, 100],
  ])('%i of %i days is %i %%', (prayed, total, rate) => {
    expect(reviewRate(prayed, total)).toBe(rate);
  });
});

describe('timeline entries', () => {
  it('counts every entry that is not a castle entry as a day journal', () => {
    const e = (type?: string) => JournalTimelineEntry.fromJson({ date: '2024-03-05', content: '', type });
    expect(JournalTimelineEntry.dailyCount([e('daily'), e('daily'), e('devotion'), e('other')])).toBe(3);
  });

  it.each([
    ['2024-03-05', [2024, 3, 5, 0]],
    ['2024-03-05 08:30:00', [2024, 3, 5, 8]],
    ['2024-03-05T21:15', [2024, 3, 5, 21]],
  ])('reads %s as a local time', (text, [y, m, d, h]) => {
    const t = parseTimelineDate(text)!;
    expect([t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours()]).toEqual([y, m, d, h]);
  });

  // The last text has the shape of a date but names no real day, so matching the digits alone is
  // not enough.
  it.each(['', 'yesterday', '2024-02-30'])('does not read %j', (text) => {
    expect(parseTimelineDate(text)).toBeNull();
  });
});
