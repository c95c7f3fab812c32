/*
 * Holds the wording of the classroom and course pages in four languages, with a helper that puts
 * values into it. A caller first picks the language of an entry and then, if the text has named
 * places, passes it through `fill`. That replaces each name it was given a value for and leaves
 * the others as written: "Episode {n}" with n = 3 becomes "Episode 3", and without n it stays
 * "Episode {n}".
 */
import type { PluralForms } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';

/**
 * Each entry carries the same four keys: English, Simplified Chinese, Traditional Chinese and
 * Urdu. A placeholder must keep its name in all four, since callers pass values by that name.
 * `videos` differs: each language holds plural forms, and its "{count}" belongs to the plural
 * lookup, not to `fill`. The singular in English and Urdu has the digit 1 written in. The texts in
 * `courses` begin with a space because the page puts them straight after the number.
 */
export const classroomTexts = {
  intro: {
    en: 'Talks and courses from churches and seminaries, played on YouTube.',
    zh: '各地教会、神学院的讲座和课程，在 YouTube 上播放。',
    cht: '各地教會、神學院的講座和課程，在 YouTube 上播放。',
    ur: 'کلیسیاؤں اور الٰہیاتی درسگاہوں کے لیکچر اور کورس، جو YouTube پر چلتے ہیں۔',
  },
  /** Directly after the count of courses. */
  courses: { en: ' courses', zh: ' 门课', cht: ' 門課', ur: ' کورس' },
  continueWatching: { en: 'Continue watching', zh: '接着看', cht: '接著看', ur: 'دیکھنا جاری رکھیں' },
  /** "{n}" is the episode's number. */
  upTo: { en: 'Up to episode {n}', zh: '看到第 {n} 集', cht: '看到第 {n} 集', ur: 'قسط {n} تک دیکھا' },
  all: { en: 'All', zh: '全部', cht: '全部', ur: 'سب' },
  watched: { en: 'Watched', zh: '看过', cht: '看過', ur: 'دیکھ لیا' },
  lives: { en: 'Missionary Lives', zh: '宣教士生平', cht: '宣教士生平', ur: 'مشنریوں کی زندگیاں' },
  livesHint: {
    en: 'Documentaries, talks and stories about missionaries. Tap to watch alongside their life story.',
    zh: '宣教士的纪录片、讲座和故事，点进去和生平一起看。',
    cht: '宣教士的紀錄片、講座和故事，點進去和生平一起看。',
    ur: 'مشنریوں کے بارے میں دستاویزی فلمیں، لیکچر اور کہانیاں۔ اُن کی زندگی کی کہانی کے ساتھ دیکھنے کے لیے چھوئیں۔',
  },
  videos: {
    en: { one: '1 video', other: '{count} videos' },
    zh: { one: '{count} 段影音', other: '{count} 段影音' },
    cht: { one: '{count} 段影音', other: '{count} 段影音' },
    ur: { one: '1 ویڈیو', other: '{count} ویڈیوز' },
  } satisfies Texts4<PluralForms>,

  // The course page
  episodes: { en: 'Episodes', zh: '选集', cht: '選集', ur: 'اقساط' },
  episodeCount: { en: '{n} episodes', zh: '共 {n} 集', cht: '共 {n} 集', ur: '{n} اقساط' },
  episodesLater: {
    en: 'Episodes appear once the video starts',
    zh: '开始播放后显示选集',
    cht: '開始播放後顯示選集',
    ur: 'ویڈیو شروع ہونے پر اقساط نظر آئیں گی',
  },
  episode: { en: 'Episode {n}', zh: '第 {n} 集', cht: '第 {n} 集', ur: 'قسط {n}' },
  nowPlaying: { en: 'Now playing', zh: '正在播放', cht: '正在播放', ur: 'اب چل رہا ہے' },
  source: {
    en: 'Source: {source} (YouTube)',
    zh: '来源：{source}（YouTube）',
    cht: '來源：{source}（YouTube）',
    ur: 'ماخذ: {source} (YouTube)',
  },
  openInYoutube: { en: 'Open in YouTube', zh: '在 YouTube 打开', cht: '在 YouTube 打開', ur: 'YouTube میں کھولیں' },
  lockNote: {
    en: "Videos stop when you lock the screen or switch apps (YouTube's rules).",
    zh: '视频在锁屏或切到别的 App 时会停（YouTube 的规定）。',
    cht: '影片在鎖定畫面或切到別的 App 時會停（YouTube 的規定）。',
    ur: 'اسکرین لاک کرنے یا دوسری ایپ پر جانے سے ویڈیو رُک جاتی ہے (YouTube کے اصول)۔',
  },
  related: { en: 'Related courses', zh: '相关课程', cht: '相關課程', ur: 'متعلقہ کورس' },
};

/** A text with its "{name}" places filled. */
export const fill = (text: string, values: Record<string, string | number>): string =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
