/*
 * Pins down the arithmetic of the candles: which days a week holds, which are lit or counted, the
 * shape and lean of a flame, and the seconds left of the silence. The functions are called
 * directly with fixed inputs. The daylight-saving group also changes the process's time zone,
 * which it puts back after each case.
 */
import { candleShape, dayPrefix, easeOut, flickerSway, secondsLeft, vigilWeek } from './vigil';

/**
 * Takes the month as 1 to 12, where the Date constructor counts from 0, and reads the parts as
 * local time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const lit = (w: ReturnType<typeof vigilWeek>) => w.days.map((d) => (d.lit ? 1 : 0));

describe('weekly vigil', () => {
  it('on a Sunday runs from the Monday six days before to today', () => {
    // Sunday closes the week here; a week beginning on Sunday would start on the 9th itself.
    const week = vigilWeek(at(2025, 3, 9, 21, 0), [], false);
    expect(week.days.map((d) => d.text)).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
    ]);
    expect(week.days[6].isToday).toBe(true);
    expect(week.days.map((d) => d.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['earlier days from the list, today by the done flag', ['2025-03-03', '2025-03-04'], false, [1, 1, 0, 0, 0, 0, 0], 2],
    ['today listed but not done: counted, unlit', ['2025-03-05'], false, [0, 0, 0, 0, 0, 0, 0], 1],
    ['done but not listed: counted and lit', [], true, [0, 0, 1, 0, 0, 0, 0], 1],
    ['done and listed: counted once', ['2025-03-05'], true, [0, 0, 1, 0, 0, 0, 0], 1],
    ['a later day listed: counted, never lit', ['2025-03-07'], false, [0, 0, 0, 0, 0, 0, 0], 1],
    ['a day of last week: neither', ['2025-03-02'], false, [0, 0, 0, 0, 0, 0, 0], 0],
  ])('%s', (_name, list, done, candles, count) => {
    // Wednesday 5 March 2025.
    const week = vigilWeek(at(2025, 3, 5, 8, 0), list, done);
    // Candles and count are checked apart because they follow different rules: on this Wednesday a
    // listed 2025-03-07 gives a count of 1 with no candle lit.
    expect(lit(week)).toEqual(candles);
    expect(week.count).toBe(count);
  });

  describe('across a daylight-saving change', () => {
    const saved = process.env.TZ;
    afterEach(() => {
      // Assigning undefined would store the text "undefined" in the environment, so a variable
      // that was not set has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it.each([
      // Sunday 3 November 2024 has 25 hours in New York, Sunday 10 March 23.
      ['America/New_York', [2024, 10, 28, 0, 30], '2024-10-28', '2024-11-03'],
      ['America/New_York', [2024, 11, 3, 23, 30], '2024-10-28', '2024-11-03'],
      ['America/New_York', [2024, 3, 10, 23, 30], '2024-03-04', '2024-03-10'],
      ['Europe/London', [2024, 3, 25, 0, 15], '2024-03-25', '2024-03-31'],
    ] as const)('%s at %j', (tz, [y, m, d, h, min], monday, sunday) => {
      // The zone must be set before `at` builds the date, since its parts are read as local time.
      process.env.TZ = tz;
      const week = vigilWeek(at(y, m, d, h, min), [monday, sunday], true);
      // Steps of 24 hours would fail here: six of them back from Sunday 3 November 2024, 23:30, in
      // New York land on Tuesday 29 October, 00:30, because that Sunday has 25 hours.
      expect(week.days[0].text).toBe(monday);
      expect(week.days[6].text).toBe(sunday);
      // Seven different texts show that no day is repeated where the clocks change.
      expect(new Set(week.days.map((x) => x.text)).size).toBe(7);
      expect(week.days.filter((x) => x.isToday)).toHaveLength(1);
      // Both listed ends of the week count; the later one is today or not yet lit.
      expect(week.count).toBe(2);
    });
  });

  it('labels the days in the interface language', () => {
    expect([1, 7].map((d) => dayPrefix(d, { localeName: 'en' }))).toEqual(['Mon', 'Sun']);
    expect([1, 7].map((d) => dayPrefix(d, { localeName: 'zh_TW' }))).toEqual(['一', '日']);
  });
});

describe('candle', () => {
  it('out: a faint body and no flame', () => {
    const shape = candleShape(22, 32, 0, 0);
    expect(shape.body.opacity).toBeCloseTo(0.35);
    expect(shape.flame).toBeNull();
  });

  it('fully lit: an opaque body and a flame from the top of the box to the body', () => {
    const shape = candleShape(20, 40, 1, 0);
    // In a box of 20 by 40 the body starts at 0.3 of the width, 6, and 0.35 of the height, 14, and
    // measures 0.4 by 0.65 of the box, 8 by 26.
    expect(shape.body).toEqual({ x: 6, y: 14, width: 8, height: 26, opacity: 1 });
    expect(shape.flame?.opacity).toBe(1);
    expect(shape.flame?.d.startsWith('M10 0C')).toBe(true);
    // The foot of the flame stands just above the body's top (0.32 of the height).
    expect(shape.flame?.d).toContain(' 10 12.8C');
  });

  it('sways within -1..1 and each candle out of step', () => {
    for (let f = 0; f < 1; f += 0.01) {
      const s = flickerSway(f, 0);
      expect(Math.abs(s)).toBeLessThanOrEqual(1);
    }
    expect(flickerSway(0, 0)).toBe(0);
    // One candle's step of 1/7 already gives a lean of about 0.8 at the moment the first candle
    // stands upright.
    expect(flickerSway(0, 1 / 7)).toBeGreaterThan(0.5);
    expect(flickerSway(0.75, 0)).toBeLessThan(-0.5);
  });

  it('lights along the ease-out curve', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(0.25)).toBeLessThan(easeOut(0.5));
  });
});

describe('silence countdown', () => {
  it.each([
    [0, 60],
    [0.5, 30],
    [1 / 60, 59],
    [0.999, 1],
    [1, 0],
  ])('at %d shows %i seconds', (c, seconds) => {
    // Seconds are rounded up, so 0.999, with 0.06 s left, still shows 1 and only the full minute
    // shows 0. At 1/60 a tiny floating-point excess over 59 must not round up to 60.
    expect(secondsLeft(c)).toBe(seconds);
  });
});
