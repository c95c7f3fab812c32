import { chooseText } from '../../l10n/choose';
import { parseLocalDateTime } from '../../shared/utils/local_date';

type Json = Record<string, unknown>;
type LocaleNamed = { readonly localeName: string };

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A whole number read from the value's text form: 12 and "12" give 12; a
 * fraction, a blank or anything else gives 0.
 */
export function wholeNumberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return 0;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The value as text: texts as they are, numbers and flags written out, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** One news item of an issue. */
export class WatchNewsItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly summary: string,
    readonly sourceName: string,
    readonly aiTranslated: boolean,
    /** Candles lit by all members. */
    readonly watchCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): WatchNewsItem {
    return new WatchNewsItem(
      wholeNumberOf(json.id),
      textOf(json.title),
      textOf(json.summary),
      textOf(json.source_name),
      json.ai_translated === true || json.ai_translated === 1,
      wholeNumberOf(json.watch_count),
    );
  }

  withWatchCount(watchCount: number): WatchNewsItem {
    return new WatchNewsItem(
      this.id,
      this.title,
      this.summary,
      this.sourceName,
      this.aiTranslated,
      watchCount,
    );
  }
}

/** One daily issue, with the items this device has lit a candle for. */
export class WatchNews {
  constructor(
    /** "publish_date" as sent; null only in the empty issue. */
    readonly publishDate: string | null,
    readonly items: readonly WatchNewsItem[],
    readonly litIds: ReadonlySet<number>,
    readonly language: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly empty: WatchNews = new WatchNews(null, Object.freeze([]), new Set<number>(), null);

  /** The empty issue for anything but an object with a text "publish_date" and an "items" list. */
  static fromJson(value: unknown): WatchNews {
    if (!isObject(value) || typeof value.publish_date !== 'string' || !Array.isArray(value.items)) {
      return WatchNews.empty;
    }
    const items = value.items
      .filter(isObject)
      .map((o) => WatchNewsItem.fromJson(o))
      .filter((item) => item.id > 0 && item.title !== '');
    const language = typeof value.lang === 'string' && value.lang !== '' ? value.lang : null;
    return new WatchNews(value.publish_date, Object.freeze(items), new Set<number>(), language);
  }

  copyWith(changes: { items?: readonly WatchNewsItem[]; litIds?: ReadonlySet<number> }): WatchNews {
    return new WatchNews(
      this.publishDate,
      changes.items ?? this.items,
      changes.litIds ?? this.litIds,
      this.language,
    );
  }

  /** Whether the section has anything to show. */
  get isShowable(): boolean {
    return this.publishDate !== null && this.items.length > 0;
  }
}

// The remembered candles ------------------------------------------------------------

/** The secure-store key of the candles this device lit for the issue it saw last. */
export const WATCH_LIT_KEY = 'watch_lit';

/** {"date": ..., "ids": [...]}, in this order. */
export function encodeLitIds(date: string, ids: Iterable<number>): string {
  return JSON.stringify({ date, ids: [...ids] });
}

/** The ids the stored record holds for the issue of `issueDate`; empty for anything unusable. Never throws. */
export function litIdsForIssue(stored: string | null, issueDate: string): Set<number> {
  if (stored === null) return new Set();
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return new Set();
  }
  if (!isObject(value) || value.date !== issueDate || !Array.isArray(value.ids)) return new Set();
  const ids = new Set(value.ids.map(wholeNumberOf));
  ids.delete(0);
  return ids;
}

// Texts -----------------------------------------------------------------------------------

export const newsTexts = {
  title: { en: 'Watch & Pray', zh: '今日守望', cht: '今日守望' },
  subtitle: {
    en: 'Light a candle for the persecuted church · ',
    zh: '为受逼迫的教会点一盏烛 ·',
    cht: '為受逼迫的教會點一盞燭 ·',
  },
  aiTranslated: { en: 'English original, AI translated', zh: '英文原文，AI 翻译', cht: '英文原文，AI 翻譯' },
  chineseOriginal: { en: 'Chinese original', zh: '中文原文', cht: '中文原文' },
  lightLabel: {
    en: 'Keep watch for this, light a candle',
    zh: '为此守望，点亮一盏烛',
    cht: '為此守望，點亮一盞燭',
  },
};

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "May 1" for English (and Urdu), "5月1日" otherwise; a date that does not read is shown as sent. */
export function formatIssueDate(publishDate: string, languageCode: string): string {
  const date = parseLocalDateTime(publishDate);
  if (!date) return publishDate;
  const english = languageCode === 'en' || languageCode === 'ur';
  return english
    ? `${months[date.getMonth()]} ${date.getDate()}`
    : `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The status beside a card's flame. */
export function candleStatusText(l: LocaleNamed, lit: boolean, n: number): string {
  if (lit) {
    if (n < 3) return chooseText(l.localeName, { en: 'Keeping watch', zh: '已守望', cht: '已守望' });
    return chooseText(l.localeName, {
      en: `Keeping watch · ${n}`,
      zh: `已守望 · ${n} 人`,
      cht: `已守望 · ${n} 人`,
    });
  }
  if (n < 1) {
    return chooseText(l.localeName, {
      en: 'Be the first to keep watch',
      zh: '成为第一位守望者',
      cht: '成為第一位守望者',
    });
  }
  if (n < 3) return chooseText(l.localeName, { en: 'Join the watch', zh: '一同守望', cht: '一同守望' });
  return chooseText(l.localeName, {
    en: `${n} keeping watch`,
    zh: `${n} 人为此守望`,
    cht: `${n} 人為此守望`,
  });
}

/** The card's source line: the source alone for English cards, else with where the text comes from. */
export function newsSourceLine(l: LocaleNamed, item: WatchNewsItem, languageCode: string): string {
  if (languageCode === 'en') return item.sourceName;
  const origin = chooseText(
    l.localeName,
    item.aiTranslated ? newsTexts.aiTranslated : newsTexts.chineseOriginal,
  );
  return `${item.sourceName} · ${origin}`;
}
