/*
 * Pins the wording of the news cards in English and both Chinese scripts, and how loosely typed
 * JSON becomes an item. The text functions are pure, so a bare object with a localeName is all the
 * localization they need.
 */
import { describe, expect, it } from 'vitest';
import { candleStatusText, formatIssueDate, newsSourceLine, WatchNewsItem } from './news_models';

const en = { localeName: 'en' };
const zh = { localeName: 'zh' };
const cht = { localeName: 'zh_TW' };

describe('watch news texts', () => {
  // Below 3 the number stays hidden, lit or not; 3 is the first count shown.
  it.each([
    [false, 0, 'Be the first to keep watch'],
    [false, 1, 'Join the watch'],
    [false, 2, 'Join the watch'],
    [false, 3, '3 keeping watch'],
    [true, 2, 'Keeping watch'],
    [true, 5, 'Keeping watch · 5'],
  ])('candle lit %s with %i gives %j', (lit, n, text) => {
    expect(candleStatusText(en, lit, n)).toBe(text);
  });

  it('counts in Chinese with the people word', () => {
    expect(candleStatusText(zh, true, 5)).toBe('已守望 · 5 人');
    expect(candleStatusText(zh, false, 4)).toBe('4 人为此守望');
    expect(candleStatusText(cht, false, 4)).toBe('4 人為此守望');
  });

  // Urdu shares the English form, and a text that is no real date, such as February 30, comes back
  // unchanged.
  it.each([
    ['2024-05-01', 'en', 'May 1'],
    ['2024-05-01', 'ur', 'May 1'],
    ['2024-12-25', 'zh', '12月25日'],
    ['yesterday', 'en', 'yesterday'],
    ['2024-02-30', 'cht', '2024-02-30'],
  ])('shows the issue date %s in %s as %j', (date, lang, text) => {
    expect(formatIssueDate(date, lang)).toBe(text);
  });

  it('reads items leniently and tells where the text comes from on non-English cards', () => {
    const item = WatchNewsItem.fromJson({
      id: '12',
      title: 5,
      source_name: 'Open Doors',
      ai_translated: true,
      watch_count: 2.5,
    });
    // The fraction 2.5 counts as 0 rather than being rounded, and the absent summary becomes an
    // empty text.
    expect(item).toMatchObject({ id: 12, title: '5', summary: '', watchCount: 0, aiTranslated: true });
    // Only true and the number 1 mark a translation; the text "1" does not.
    expect(WatchNewsItem.fromJson({ id: 1, ai_translated: '1' }).aiTranslated).toBe(false);
    expect(newsSourceLine(en, item, 'en')).toBe('Open Doors');
    expect(newsSourceLine(zh, item, 'zh')).toBe('Open Doors · 英文原文，AI 翻译');
    // The language code decides whether the origin is shown, the locale name in which language it
    // is worded.
    expect(newsSourceLine(en, item.withWatchCount(1), 'cht')).toBe(
      'Open Doors · English original, AI translated',
    );
    expect(newsSourceLine(cht, WatchNewsItem.fromJson({ id: 1, source_name: 'X' }), 'cht')).toBe(
      'X · 中文原文',
    );
  });
});
