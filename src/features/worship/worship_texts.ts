import type { AppLocalizations } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { calendarDateOf, sameCalendarDate } from '../../shared/utils/local_date';
import type { WorshipChurch, WorshipLiveNow } from './worship_models';

type LocaleNamed = { readonly localeName: string };
type Counted = Pick<AppLocalizations, 'localeName' | 'plural'>;

export const worshipTexts = {
  seeWhere: {
    en: 'See where Sunday worship is livestreamed',
    zh: '看看这个主日哪里有直播',
    cht: '看看這個主日哪裡有直播',
  },
  note: {
    en: 'Livestreams are for those who cannot be there in person. If you can go, please still go to your own church and gather with your brothers and sisters.',
    zh: '直播是为不能到场的人预备的。能去的，仍请回到自己的教会，和弟兄姊妹一同聚会。',
    cht: '直播是為不能到場的人預備的。能去的，仍請回到自己的教會，和弟兄姊妹一同聚會。',
  },
  pageTitle: { en: 'Worship Livestreams', zh: '敬拜直播', cht: '敬拜直播' },
  unavailable: {
    en: 'Livestream information isn’t available right now. Please try again later.',
    zh: '现在取不到直播信息，请稍后再试',
    cht: '現在取不到直播資訊，請稍後再試',
  },
  thisSunday: { en: 'This Sunday’s livestreams', zh: '这个主日的直播', cht: '這個主日的直播' },
  localTimes: {
    en: 'Times are shown in your local time',
    zh: '时间都是你手机上的时间',
    cht: '時間都是你手機上的時間',
  },
  allLanguages: { en: 'All languages', zh: '全部语言', cht: '全部語言' },
  allTraditions: { en: 'All traditions', zh: '全部传统', cht: '全部傳統' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
  // What a screen reader calls the choice among churches a tap on the map hit together.
  churchesHere: { en: 'Churches here', zh: '这里的教会', cht: '這裡的教會' },
  noMatch: {
    en: 'No churches match these filters.',
    zh: '没有符合条件的教会。',
    cht: '沒有符合條件的教會。',
  },
  sectionLive: { en: 'Live now', zh: '正在直播', cht: '正在直播' },
  sectionUpcoming: { en: 'Coming up', zh: '接下来', cht: '接下來' },
  sectionEnded: { en: 'Ended today', zh: '今天已结束', cht: '今天已結束' },
  bySchedule: { en: 'By schedule', zh: '按时间表', cht: '按時間表' },
  showOnly: { en: 'Show only these', zh: '只看这些', cht: '只看這些' },
  liveOnYoutube: { en: 'Live on YouTube', zh: '直播中', cht: '直播中' },
  liveNow: { en: 'Live now', zh: '正在聚会', cht: '正在聚會' },
  withinHour: { en: 'Within 1 hr', zh: '一小时内', cht: '一小時內' },
  baseMap: {
    en: 'Base map: Natural Earth (public domain)',
    zh: '底图：Natural Earth（公有领域）',
    cht: '底圖：Natural Earth（公有領域）',
  },
  cantPlay: {
    en: 'This can’t play right now. You can watch on YouTube.',
    zh: '现在放不了，可以去 YouTube 看。',
    cht: '現在放不了，可以去 YouTube 看。',
  },
  channelOnly: {
    en: 'This channel can only be watched on YouTube.',
    zh: '这个频道只能在 YouTube 上看。',
    cht: '這個頻道只能在 YouTube 上看。',
  },
  watchOnYoutube: { en: 'Watch on YouTube', zh: '去 YouTube 看', cht: '去 YouTube 看' },
  close: { en: 'Close', zh: '关闭', cht: '關閉' },
  tentative: {
    en: 'Provisional time; may vary by 10–20 minutes',
    zh: '时间暂定，可能前后差十几分钟',
    cht: '時間暫定，可能前後差十幾分鐘',
  },
  website: { en: 'Church website', zh: '教会官网', cht: '教會官網' },
} satisfies Record<string, Texts4>;

export const say = (l: LocaleNamed, t: Texts4) => chooseText(l.localeName, t);

/** The card's title and the worship page's heading. */
export function worshipLiveTitle(l: Counted, summary: Pick<WorshipLiveNow, 'liveCount' | 'total'>): string {
  const n = summary.liveCount;
  const total = summary.total;
  if (n < 1) return say(l, worshipTexts.seeWhere);
  const en = l.plural(n, {
    one: `1 of the ${total} churches we list is livestreaming Sunday worship now`,
    other: `{count} of the ${total} churches we list are livestreaming Sunday worship now`,
  });
  return chooseText(l.localeName, {
    en,
    zh: `收录的 ${total} 间教会里，此刻有 ${n} 间在直播主日敬拜`,
    cht: `收錄的 ${total} 間教會裡，此刻有 ${n} 間在直播主日敬拜`,
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as 24-hour "HH:mm". */
export function hm(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "Starts 10:30 your time · in 1 hr 5 min", or "Tomorrow 09:00 · ..." for another date. */
export function worshipStartText(l: LocaleNamed, start: Date, now: Date): string {
  const time = hm(start);
  const first = sameCalendarDate(calendarDateOf(start), calendarDateOf(now))
    ? chooseText(l.localeName, {
        en: `Starts ${time} your time`,
        zh: `你那里 ${time} 开始`,
        cht: `你那裡 ${time} 開始`,
      })
    : chooseText(l.localeName, { en: `Tomorrow ${time}`, zh: `明天 ${time}`, cht: `明天 ${time}` });
  const m = Math.trunc((start.getTime() - now.getTime()) / 60_000);
  let second: string;
  if (m >= 60) {
    const h = Math.trunc(m / 60);
    const r = m % 60;
    second =
      r !== 0
        ? chooseText(l.localeName, {
            en: `in ${h} hr ${r} min`,
            zh: `${h} 小时 ${r} 分后`,
            cht: `${h} 小時 ${r} 分後`,
          })
        : chooseText(l.localeName, { en: `in ${h} hr`, zh: `${h} 小时后`, cht: `${h} 小時後` });
  } else {
    const mm = Math.max(m, 1);
    second = chooseText(l.localeName, { en: `in ${mm} min`, zh: `${mm} 分钟后`, cht: `${mm} 分鐘後` });
  }
  return `${first} · ${second}`;
}

/** "UTC+8", "UTC−3:30" (with the minus sign U+2212), "UTC+0"; the offset in minutes east of UTC. */
export function worshipUtcLabel(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '\u2212' : '+';
  const abs = Math.abs(Math.trunc(offsetMinutes));
  const h = Math.trunc(abs / 60);
  const m = abs % 60;
  return `UTC${sign}${h}${m !== 0 ? `:${two(m)}` : ''}`;
}

/** The device's offset from UTC at `now`, in minutes east. */
export const deviceOffsetMinutes = (now: Date): number => -now.getTimezoneOffset() || 0;

/** The device's time zone by name ("Asia/Shanghai"); its short name where the platform has none. */
export function deviceTimeZoneName(now: Date): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (zone) return zone;
  } catch {
    // Fall through to the short name.
  }
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(now)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/** City and country, those present. */
export function worshipPlace(church: WorshipChurch): string {
  return [church.city, church.country].filter((s): s is string => !!s).join(' · ');
}

/** Tradition label, denomination and the service languages. */
export function worshipKind(church: WorshipChurch): string {
  const parts: string[] = [];
  if (church.traditionLabel) parts.push(church.traditionLabel);
  if (church.denomination) parts.push(church.denomination);
  if (church.languages.length > 0) parts.push(church.languages.join('、'));
  return parts.join(' · ');
}

/** The lines of the bar of live counts. */
export const worshipCountTexts = {
  yourTime: (time: string, zone: string, offset: string): Texts4 => ({
    en: `Your time ${time} · ${zone} (${offset})`,
    zh: `你的时间 ${time} · ${zone}（${offset}）`,
    cht: `你的時間 ${time} · ${zone}（${offset}）`,
  }),
  matching: (n: number): Texts4 => ({
    en: `Matching your filters: ${n}`,
    zh: `其中符合筛选的：${n} 间`,
    cht: `其中符合篩選的：${n} 間`,
  }),
  liveNow: (n: number): Texts4 => ({ en: `Live now ${n}`, zh: `正在聚会 ${n} 间`, cht: `正在聚會 ${n} 間` }),
  withinHour: (n: number): Texts4 => ({
    en: `Starting within an hour ${n}`,
    zh: `一小时内开始 ${n} 间`,
    cht: `一小時內開始 ${n} 間`,
  }),
};
