import { chooseText } from '../../l10n/choose';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `time` was, in the language of the texts in effect (`AppLocalizations`;
 * anything but the two Chinese ones reads English). A week or more gives month and day.
 */
export function timeAgo(time: Date, texts: { readonly localeName: string }, now: Date = new Date()): string {
  const { localeName } = texts;
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return chooseText(localeName, { zh: '刚刚', cht: '剛剛', en: 'Just now' });
  if (minutes < 60)
    return `${minutes}${chooseText(localeName, { zh: ' 分钟前', cht: ' 分鐘前', en: ' min ago' })}`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24)
    return `${hours}${chooseText(localeName, { zh: ' 小时前', cht: ' 小時前', en: ' hr ago' })}`;
  const days = Math.trunc(elapsed / DAY_MS);
  const month = time.getMonth() + 1;
  const day = time.getDate();
  if (days >= 7) {
    const chinese = `${month}月${day}日`;
    return chooseText(localeName, { zh: chinese, cht: chinese, en: `${month}/${day}` });
  }
  const english = days === 1 ? '1 day ago' : `${days} days ago`;
  return chooseText(localeName, { zh: `${days} 天前`, cht: `${days} 天前`, en: english });
}
