/*
 * Shows the figures of one month in a sheet: days, rate, best streak, frequent keywords and a
 * closing message. ReviewSheet watches the month's provider and chooses between an error view, a
 * spinner, the content and a short text for a month without records. The content turns the raw
 * figures into a whole percentage, and that same number goes on the card and selects the message.
 * The choice of message, the keyword ranking and the title are plain functions, so they can be
 * used without rendering anything.
 */
import type { CSSProperties } from 'react';
import { AsyncValue, useNotifier } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { localizedMonthName, type YearMonth } from './calendar_dates';
import { DragHandle } from './calendar_sheet';
import { reviewRate, type MonthlyReview } from './calendar_models';
import { monthKey, monthlyReviewProvider } from './calendar_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/**
 * The title entries begin with their own separator because reviewTitle appends them directly to
 * the month and year. Using satisfies checks every entry against Texts4 and still keeps the exact
 * keys.
 */
const texts = {
  title: { en: ' · Monthly Review', zh: ' · 守望回顾', cht: ' · 守望回顧' },
  inProgress: { en: 'Month in progress — showing data to date', zh: '本月守望还在进行中，以下是截至今日的数据', cht: '本月守望還在進行中，以下是截至今日的數據' },
  none: { en: 'No vigil records this month', zh: '这个月没有守望记录', cht: '這個月沒有守望記錄' },
  days: { en: 'Vigil Days', zh: '守望天数', cht: '守望天數' },
  rate: { en: 'Rate', zh: '守望率', cht: '守望率' },
  best: { en: 'Best Streak', zh: '最长连续', cht: '最長連續' },
  unit: { en: 'd', zh: '天', cht: '天' },
  keywords: { en: 'Keywords This Month', zh: '本月祷告关键词', cht: '本月禱告關鍵詞' },
} satisfies Record<string, Texts4>;

/**
 * The two lowest names are easy to swap: pastLow is for rates under 30, pastLower for 30 to 59.
 */
const messages = {
  currentHigh: { en: "Your vigil this month is shining — keep the flame burning to month's end!", zh: '本月守望状态极佳，继续燃烧到月底吧！', cht: '本月守望狀態極佳，繼續燃燒到月底吧！' },
  currentLow: { en: "The month isn't over — it's not too late to begin today. He is waiting.", zh: '月份还未结束，今天开始也不晚。祂一直在等候。', cht: '月份還未結束，今天開始也不晚。祂一直在等候。' },
  currentMid: { en: "You've prayed over half the days — keep watch through month's end.", zh: '超过一半的日子你都在祷告，月底前继续守望。', cht: '超過一半的日子你都在禱告，月底前繼續守望。' },
  pastHigh: { en: 'You kept watch almost every day this month — glory to God!', zh: '你这个月几乎每天都守望，荣耀归主！', cht: '你這個月幾乎每天都守望，榮耀歸主！' },
  pastMid: { en: 'You prayed over half the days this month — keep watching.', zh: '超过一半的日子你都在祷告，继续守望吧。', cht: '超過一半的日子你都在禱告，繼續守望吧。' },
  pastLow: { en: 'However much, He hears. Carry on next month.', zh: '无论多少，祂都听见。下个月继续。', cht: '無論多少，祂都聽見。下個月繼續。' },
  pastLower: { en: 'Every prayer is grace — keep a little more watch next month.', zh: '每一次祷告都是恩典，下个月再多守望一些。', cht: '每一次禱告都是恩典，下個月再多守望一些。' },
} satisfies Record<string, Texts4>;

/**
 * Derived from the table, so reviewMessage can only return a key that has a text, and removing a
 * message still in use fails to compile.
 */
export type ReviewMessage = keyof typeof messages;

/** The word of encouragement for a rate, with other words while the month still runs. */
export function reviewMessage(rate: number, current: boolean): ReviewMessage {
  // Running month: 80 and above is high, 50 to 79 is mid, and anything under 50 is low.
  if (current) return rate >= 80 ? 'currentHigh' : rate < 50 ? 'currentLow' : 'currentMid';
  // Finished month: the tests go downwards, and each relies on the one before having failed. A
  // rate of 59 misses 90 and 60 and is not under 30, so it ends at pastLower.
  if (rate >= 90) return 'pastHigh';
  if (rate >= 60) return 'pastMid';
  return rate < 30 ? 'pastLow' : 'pastLower';
}

/** The eight most counted words; equal counts keep the reply's order. */
export function topKeywords(keywords: ReadonlyMap<string, number>): [string, number][] {
  // Array.prototype.sort is stable.
  return [...keywords].sort((a, b) => b[1] - a[1]).slice(0, 8);
}

/**
 * English puts the month before the year, both Chinese forms put the year first. Only localeName
 * is needed, so a plain object will do. The page also uses the result as the sheet's accessible
 * label.
 */
export function reviewTitle(m: YearMonth, l: { localeName: string }): string {
  const name = localizedMonthName(m.month, l);
  return chooseText(l.localeName, {
    en: `${name} ${m.year}${texts.title.en}`,
    zh: `${m.year}年${name}${texts.title.zh}`,
    cht: `${m.year}年${name}${texts.title.cht}`,
  });
}

/** The review of a month, in a sheet from the bottom. */
export function ReviewSheet({ month, current }: { month: YearMonth; current: boolean }) {
  const l = useL10n();
  const theme = useAppTheme();
  const t = useText();
  // While nobody is signed in, this provider yields a review of zeros with no keywords instead of
  // an error.
  const [state, notifier] = useNotifier(monthlyReviewProvider(monthKey(month.year, month.month)));
  const review = state.status === 'error' ? undefined : AsyncValue.valueOf(state);
  let body;
  // The error has to be tested before the missing review. After an error the review is undefined
  // as well, so the other order would show a spinner with no way to retry.
  if (state.status === 'error') {
    body = <LoadErrorView error={state.error} onRetry={() => void notifier.refresh()} />;
  } else if (!review) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
        <LoadingSpinner name="lines" />
      </div>
    );
  } else if (review.daysPrayed !== 0 || current) {
    // The running month shows its figures even with no days prayed: the rate is then 0 and the
    // message currentLow. A finished month with none falls through to the short text below.
    body = <ReviewContent review={review} current={current} />;
  } else {
    body = (
      <p data-testid="review-empty" style={{ margin: 0, padding: '32px 0', textAlign: 'center', fontSize: 15, color: theme.textSecondary }}>
        {t(texts.none)}
      </p>
    );
  }
  // The handle, the title and the in-progress note stand outside the chosen body, so they are also
  // there during loading and after an error.
  return (
    <div data-testid="review-sheet-body" style={{ padding: '16px 16px 32px', color: theme.textPrimary }}>
      <DragHandle color={theme.border} />
      <h2 data-testid="review-title" style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 700 }}>
        {reviewTitle(month, l)}
      </h2>
      {current && (
        <p data-testid="review-in-progress" style={{ margin: '0 0 12px', padding: '8px 12px', borderRadius: 8, fontSize: 12, color: brandColors.gold, background: 'rgba(201, 166, 106, 0.15)' }}>
          {t(texts.inProgress)}
        </p>
      )}
      {body}
    </div>
  );
}

function ReviewContent({ review, current }: { review: MonthlyReview; current: boolean }) {
  const t = useText();
  const theme = useAppTheme();
  // The message goes by the rounded rate, so it agrees with the card. For example, 26 of 29 days
  // is 89.66 percent, shown as 90, and gives pastHigh in a finished month. A total of 0 days gives
  // 0.
  const rate = reviewRate(review.daysPrayed, review.totalDays);
  // With no keywords the heading is left out together with the chips. Words are unique as map
  // keys, so they can serve as React keys too.
  const keywords = topKeywords(review.keywords);
  return (
    <div data-testid="review-content">
      <div style={{ display: 'flex', gap: 8 }}>
        <StatCard label={t(texts.days)} value={String(review.daysPrayed)} unit={t(texts.unit)} testId="stat-days" />
        <StatCard label={t(texts.rate)} value={String(rate)} unit="%" testId="stat-rate" />
        <StatCard label={t(texts.best)} value={String(review.bestStreak)} unit={t(texts.unit)} testId="stat-best" />
      </div>
      {keywords.length > 0 && (
        <>
          <h3 style={{ margin: '16px 0 8px', fontSize: 13, fontWeight: 600, color: theme.textSecondary }}>{t(texts.keywords)}</h3>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {keywords.map(([word, count]) => (
              <span
                key={word}
                data-testid="keyword-chip"
                style={{ whiteSpace: 'pre', fontSize: 13, color: theme.textPrimary, background: theme.card, border: `0.5px solid ${theme.border}`, borderRadius: 999, padding: '6px 12px' }}
              >
                {`${word}  ×${count}`}
              </span>
            ))}
          </div>
        </>
      )}
      <p
        data-testid="review-message"
        style={{ margin: '16px 0 8px', padding: 16, borderRadius: 12, background: theme.primaryLight, color: theme.primaryText, textAlign: 'center', fontSize: 15, lineHeight: 1.6, fontFamily: 'Georgia, serif', whiteSpace: 'pre-wrap' }}
      >
        {t(messages[reviewMessage(rate, current)])}
      </p>
    </div>
  );
}

function StatCard({ label, value, unit, testId }: { label: string; value: string; unit: string; testId: string }) {
  const theme = useAppTheme();
  // An equal flex share together with minWidth 0 keeps the three cards the same width, even when a
  // long label would otherwise push its card wider.
  const card: CSSProperties = { flex: 1, minWidth: 0, background: theme.card, borderRadius: 12, padding: '12px 4px', textAlign: 'center' };
  return (
    <div data-testid={testId} style={card}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 2, color: theme.primaryText }}>
        <span data-testid="stat-value" style={{ fontSize: 28, fontWeight: 700 }}>{value}</span>
        <span style={{ fontSize: 12 }}>{unit}</span>
      </div>
      <div style={{ marginTop: 2, fontSize: 12, color: theme.textSecondary }}>{label}</div>
    </div>
  );
}
