/*
 * Checks the pure functions behind the Daily head: the prayer hour label and greeting for an hour,
 * and the season badge for a date. The tables sit on the edges of each range, so shifting a bound
 * by one hour or one day breaks a row.
 */
import { heroPhrase, liturgicalTime, seasonBadges } from './daily_hero';

const en = { localeName: 'en' };
/**
 * Takes the month as 1-12 and builds a local date, at noon unless an hour is given.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('hour of prayer and greeting', () => {
  it.each([
    [4, 'COMPLINE · Night Prayer', 'May tonight\nyou rest in His light.'],
    [5, 'MATINS · Dawn Prayer', 'May this morning\nfill you with His mercy.'],
    [8, 'MATINS · Dawn Prayer', 'May this morning\nfill you with His mercy.'],
    [9, 'TERCE · Morning Prayer', 'May this morning\nfill you with His mercy.'],
    [11, 'TERCE · Morning Prayer', 'May this morning\nfill you with His mercy.'],
    [12, 'SEXT · Midday Prayer', 'Pause in the busyness —\nlet His peace guard your heart.'],
    [14, 'NONE · Afternoon Prayer', 'Pause in the busyness —\nlet His peace guard your heart.'],
    [16, 'NONE · Afternoon Prayer', 'Pause in the busyness —\nlet His peace guard your heart.'],
    [17, 'VESPERS · Evening Prayer', 'Give thanks for this day,\nplace all things in His hands.'],
    [19, 'VESPERS · Evening Prayer', 'Give thanks for this day,\nplace all things in His hands.'],
    [20, 'COMPLINE · Night Prayer', 'May tonight\nyou rest in His light.'],
    [0, 'COMPLINE · Night Prayer', 'May tonight\nyou rest in His light.'],
  ])('%i h: %s', (hour, label, greeting) => {
    // Label and greeting change at different hours: from 8 to 9 the label moves on while the
    // greeting stays.
    expect(liturgicalTime(hour, en)).toBe(label);
    expect(heroPhrase(hour, en)).toBe(greeting);
  });

  it('speaks both Chinese forms', () => {
    expect(liturgicalTime(6, { localeName: 'zh' })).toBe('晨祷 · MATINS');
    expect(liturgicalTime(6, { localeName: 'zh_TW' })).toBe('晨禱 · MATINS');
    expect(heroPhrase(21, { localeName: 'zh_TW' })).toBe('願你今夜\n安息於光中。');
  });
});

describe('season badges', () => {
  const texts = (d: Date) => seasonBadges(d, en).map((b) => b.text);

  // From 27 November to Christmas is 3 + 25 = 28 days, the first day counted. The 23 h row shows
  // that the time of day doesn't shorten the count.
  it.each([
    [at(2025, 11, 27), ['28 days until Christmas']],
    [at(2025, 11, 26), []],
    [at(2025, 12, 24, 23), ['1 days until Christmas']],
    [at(2025, 12, 25), []],
    [at(2025, 12, 31), []],
    [at(2025, 4, 20), ['✦ He is risen today']],
    [at(2025, 6, 8), ['Day of Pentecost']],
    [at(2025, 6, 9), []],
  ])('%s: %j', (date, badges) => {
    // Compares the whole list, so a second badge on the same day would fail too.
    expect(texts(date)).toEqual(badges);
  });

  it('colours each badge its own way', () => {
    expect(seasonBadges(at(2025, 4, 20), en)[0]).toMatchObject({ fill: 0x33fff4c2, color: 0xfffff4c2 });
    expect(seasonBadges(at(2025, 12, 1), { localeName: 'zh' })[0]).toEqual({
      text: '距圣诞 24 天',
      fill: 0x332d2080,
      color: 0xffb8a9e8,
    });
  });
});
