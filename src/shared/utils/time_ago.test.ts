/*
 * Checks the wording of timeAgo around its unit boundaries and in each language, with a fixed
 * "now" so that results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { timeAgo } from './time_ago';

const now = new Date(2025, 2, 20, 12, 0, 0);
const en = { localeName: 'en' };
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('timeAgo', () => {
  // Part units are cut, not rounded: 59 min 59 s still reads 59. A time 10 minutes ahead gives -10
  // minutes, which is below 1 and so reads as just now.
  it.each([
    [59 * S, 'Just now'],
    [-10 * M, 'Just now'],
    [60 * S, '1 min ago'],
    [59 * M + 59 * S, '59 min ago'],
    [60 * M, '1 hr ago'],
    [23 * H + 59 * M, '23 hr ago'],
    [24 * H, '1 day ago'],
    [2 * D, '2 days ago'],
    [6 * D + 23 * H, '6 days ago'],
  ])('%i ms ago reads %s in English', (ms, expected) => {
    expect(timeAgo(ago(ms), en, now)).toBe(expected);
    expect(timeAgo(ago(ms), { localeName: 'ur' }, now)).toBe(expected);
  });

  it('gives month and day, without leading zeros, from seven days on', () => {
    const t = new Date(2025, 2, 5, 8, 0, 0);
    expect(timeAgo(t, en, now)).toBe('3/5');
    expect(timeAgo(t, { localeName: 'zh' }, now)).toBe('3月5日');
    // Seven days before 20 March is 13 March, the first age that switches to a date.
    expect(timeAgo(ago(7 * D), { localeName: 'zh_TW' }, now)).toBe('3月13日');
  });

  it.each([
    ['zh', ['刚刚', '5 分钟前', '3 小时前', '1 天前']],
    ['zh_TW', ['剛剛', '5 分鐘前', '3 小時前', '1 天前']],
  ])('speaks %s', (localeName, expected) => {
    expect([0, 5 * M, 3 * H, D].map((ms) => timeAgo(ago(ms), { localeName }, now))).toEqual(expected);
  });
});
