import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { worshipLiveTitle, worshipStartText, worshipUtcLabel } from './worship_texts';

const en = lookupAppLocalizations({ language: 'en' });
const zh = lookupAppLocalizations({ language: 'zh' });
const cht = lookupAppLocalizations({ language: 'zh', country: 'TW' });

const now = new Date(2026, 11, 20, 10, 0, 0);
const later = (ms: number) => new Date(now.getTime() + ms);

describe('worship texts', () => {
  it.each([
    [59 * 60_000, 'Starts 10:59 your time · in 59 min'],
    [60 * 60_000, 'Starts 11:00 your time · in 1 hr'],
    [61 * 60_000, 'Starts 11:01 your time · in 1 hr 1 min'],
    [20_000, 'Starts 10:00 your time · in 1 min'],
    [23 * 3600_000, 'Tomorrow 09:00 · in 23 hr'],
  ])('a start %i ms ahead reads %j', (ms, text) => {
    expect(worshipStartText(en, later(ms), now)).toBe(text);
  });

  it('has the Chinese forms of the start line', () => {
    expect(worshipStartText(zh, later(65 * 60_000), now)).toBe('你那里 11:05 开始 · 1 小时 5 分后');
    expect(worshipStartText(cht, later(23 * 3600_000 + 5 * 60_000), now)).toBe('明天 09:05 · 23 小時 5 分後');
  });

  it.each([
    [480, 'UTC+8'],
    [-210, 'UTC\u22123:30'],
    [345, 'UTC+5:45'],
    [0, 'UTC+0'],
  ])('writes an offset of %i minutes as %s', (minutes, label) => {
    expect(worshipUtcLabel(minutes)).toBe(label);
  });

  it('counts the live churches in the title, in one and other form', () => {
    expect(worshipLiveTitle(en, { liveCount: 0, total: 40 })).toBe(
      'See where Sunday worship is livestreamed',
    );
    expect(worshipLiveTitle(en, { liveCount: 1, total: 40 })).toBe(
      '1 of the 40 churches we list is livestreaming Sunday worship now',
    );
    expect(worshipLiveTitle(en, { liveCount: 3, total: 40 })).toBe(
      '3 of the 40 churches we list are livestreaming Sunday worship now',
    );
    expect(worshipLiveTitle(cht, { liveCount: 3, total: 40 })).toBe(
      '收錄的 40 間教會裡，此刻有 3 間在直播主日敬拜',
    );
  });
});
