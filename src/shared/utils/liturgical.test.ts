/*
 * Checks the church-year calculation against known dates, then against whole years, and finally
 * the labels and colours that hang on a season. The fixed dates sit on the borders between
 * seasons, often at the first or last minute of a day, because the result must depend on the local
 * calendar date alone. The yearly sweep walks through calendar dates in several time zones and
 * counts the days per season, which would expose a gap, an overlap or a shifted day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, localMidnight, type CalendarDate } from './local_date';
import {
  adventDaysUntilChristmas,
  cssColor,
  getLiturgicalSeason,
  isEasterSunday,
  isPentecostSunday,
  liturgicalSeasons,
  seasonAccentColor,
  seasonGradient,
  seasonLabel,
  type LiturgicalSeason,
} from './liturgical';

/**
 * Takes the month as 1-12 and builds a local time, noon unless told otherwise, so a plain date
 * stays far from midnight.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('Easter', () => {
  // Includes the earliest possible Easter, 22 March (1818, 2285), and the latest, 25 April (1943,
  // 2038).
  it.each([
    [2024, 3, 31],
    [2025, 4, 20],
    [2026, 4, 5],
    [2027, 3, 28],
    [2038, 4, 25],
    [2000, 4, 23],
    [1818, 3, 22],
    [2285, 3, 22],
    [1943, 4, 25],
  ])('falls in %i on %i/%i', (y, m, d) => {
    expect(isEasterSunday(at(y, m, d))).toBe(true);
    expect(isEasterSunday(at(y, m, d - 1))).toBe(false);
    expect(getLiturgicalSeason(at(y, m, d))).toBe('easter');
    expect(getLiturgicalSeason(at(y, m, d - 1))).toBe('lent');
  });
});

describe('getLiturgicalSeason', () => {
  // Easter 2025 is 20 April: 46 days earlier is 5 March, 48 days later 7 June and 49 days later 8
  // June. Christmas on a Sunday puts the start of Advent 7 + 21 = 28 days before it; on a Monday
  // it is 1 + 21 = 22 days.
  it.each<[string, Date, LiturgicalSeason]>([
    ['day before Ash Wednesday 2025, 23:59', at(2025, 3, 4, 23, 59), 'ordinary'],
    ['Ash Wednesday 2025, 00:00', at(2025, 3, 5, 0, 0), 'lent'],
    ['Holy Saturday 2025', at(2025, 4, 19), 'lent'],
    ['last day of Eastertide 2025', at(2025, 6, 7), 'easter'],
    ['Pentecost 2025', at(2025, 6, 8), 'pentecost'],
    ['day after Pentecost 2025', at(2025, 6, 9), 'ordinary'],
    ['29 November 2025', at(2025, 11, 29, 23, 59), 'ordinary'],
    ['first Sunday of Advent 2025', at(2025, 11, 30, 0, 0), 'advent'],
    ['24 December 2025', at(2025, 12, 24, 23, 59), 'advent'],
    ['Christmas 2025', at(2025, 12, 25, 0, 0), 'christmas'],
    ['6 January 2026', at(2026, 1, 6, 23, 59), 'christmas'],
    ['7 January 2026', at(2026, 1, 7, 0, 0), 'ordinary'],
    ['Advent with Christmas on a Sunday', at(2022, 11, 27), 'advent'],
    ['the day before it', at(2022, 11, 26), 'ordinary'],
    ['Advent with Christmas on a Monday', at(2023, 12, 3), 'advent'],
    ['the day before it', at(2023, 12, 2), 'ordinary'],
  ])('%s: %s', (_name, time, season) => {
    expect(getLiturgicalSeason(time)).toBe(season);
  });

  describe('over whole years, in zones with daylight saving', () => {
    const saved = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    // Lord Howe shifts its clocks by half an hour, São Paulo used to skip midnight itself, and
    // Tokyo has no clock change in these years.
    it.each(['America/New_York', 'Australia/Lord_Howe', 'America/Sao_Paulo', 'Asia/Tokyo'])('%s', (tz) => {
      process.env.TZ = tz;
      for (let year = 2016; year <= 2030; year++) {
        const counts: Record<string, number> = {};
        for (let c: CalendarDate = { year, month: 1, day: 1 }; c.year === year; c = addDays(c, 1)) {
          const morning = localMidnight(c);
          // A copy, because setHours changes the Date in place and would otherwise move the
          // morning too.
          const evening = new Date(morning);
          evening.setHours(23, 59, 59);
          const season = getLiturgicalSeason(morning);
          expect(getLiturgicalSeason(evening)).toBe(season);
          expect(isPentecostSunday(evening)).toBe(season === 'pentecost');
          counts[season] = (counts[season] ?? 0) + 1;
        }
        // Christmas counts 13 within one calendar year: 6 days in January and 7 from 25 to 31
        // December, which belong to two different Christmas seasons.
        expect({
          lent: counts.lent,
          easter: counts.easter,
          pentecost: counts.pentecost,
          christmas: counts.christmas,
        }).toEqual({ lent: 46, easter: 49, pentecost: 1, christmas: 13 });
        // Advent runs through 24 December, so its length is the weekday number of Christmas plus
        // 21: 22 for a Monday up to 28 for a Sunday.
        expect(counts.advent).toBeGreaterThanOrEqual(22);
        expect(counts.advent).toBeLessThanOrEqual(28);
      }
    });
  });
});

describe('adventDaysUntilChristmas', () => {
  it.each([
    [at(2022, 11, 27), 28],
    [at(2025, 12, 24, 23, 59), 1],
    [at(2025, 12, 25, 0, 0), 0],
    [at(2025, 12, 31), -6],
    [at(2025, 1, 1), 358],
  ])('%s gives %i', (time, days) => {
    expect(adventDaysUntilChristmas(time)).toBe(days);
  });
});

describe('season texts and colours', () => {
  it('names every season in three languages, English for the rest', () => {
    // The expected order is that of the season object's keys, from which the list is taken.
    expect(liturgicalSeasons.map((s) => seasonLabel(s, { localeName: 'en' }))).toEqual([
      'Ordinary Time',
      'Advent',
      'Christmas',
      'Lent',
      'Easter',
      'Pentecost',
    ]);
    expect(liturgicalSeasons.map((s) => seasonLabel(s, { localeName: 'zh' }))).toEqual([
      '常年期',
      '将临期',
      '圣诞期',
      '大斋期',
      '复活期',
      '五旬节期',
    ]);
    expect(seasonLabel('pentecost', { localeName: 'zh_TW' })).toBe('五旬節期');
    expect(seasonLabel('lent', { localeName: 'ur' })).toBe('Lent');
  });

  it('darkens both colours by 45 %, keeping alpha, and leaves the accent alone', () => {
    expect(seasonGradient('ordinary', false)).toEqual([0xff4a3480, 0xff6b4fbb]);
    // 0x4A=74 -> 40.7 -> 41; 0x34=52 -> 28.6 -> 29; 0x80=128 -> 70.4 -> 70
    expect(seasonGradient('ordinary', true)[0]).toBe(0xff291d46);
    // 0xA0=160 -> 88; 0x70=112 -> 61.6 -> 62; 0x40=64 -> 35.2 -> 35
    expect(seasonGradient('christmas', true)[0]).toBe(0xff583e23);
    // 0x1A=26 -> 14.3 -> 14; 0x10=16 -> 8.8 -> 9; 0x60=96 -> 52.8 -> 53
    expect(seasonGradient('advent', true)[0]).toBe(0xff0e0935);
    expect(seasonAccentColor('easter')).toBe(0xff6b4fbb);
    // CSS puts alpha last, so the leading 0x80 moves to the end; a full alpha of 0xFF is left out.
    expect([cssColor(0xff0e0935), cssColor(0x80a07040)]).toEqual(['#0E0935', '#A0704080']);
  });
});
