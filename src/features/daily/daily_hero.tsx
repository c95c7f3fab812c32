/*
 * Draws the coloured head of the Daily tab and works out its words from the clock. The hour picks
 * a prayer label and a greeting, and the date picks at most one season badge. These choices are
 * plain functions of their arguments, so they can be tested without rendering. The component feeds
 * them all from the one `now` it is given, so label, date, badge and greeting agree with each
 * other within a render.
 */
import type { CSSProperties } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { adventDaysUntilChristmas, cssColor, isEasterSunday, isPentecostSunday, seasonGradient, type LiturgicalSeason } from '../../shared/utils/liturgical';
import { calendarDateOf } from '../../shared/utils/local_date';
import { PulsingHeroWatermark } from '../../shared/widgets/logo_painter';
import { monthDayText } from './daily_dates';
import type { DailyStatus } from './daily_models';
import { VigilRow } from './night_silence';

/**
 * Just the part of the localizations these functions need, so a plain object such as { localeName:
 * 'en' } will do in a test.
 */
type LocaleNamed = { readonly localeName: string };

/** The hour of prayer after the old canonical hours, by the local hour 0-23. */
export function liturgicalTime(hour: number, l: LocaleNamed): string {
  // Both bounds are inclusive and the hour is a whole number, so the ranges meet without a gap: 8
  // is still Matins, 9 is Terce. A changed bound needs its neighbour changed as well.
  if (hour >= 5 && hour <= 8) return chooseText(l.localeName, { en: 'MATINS · Dawn Prayer', zh: '晨祷 · MATINS', cht: '晨禱 · MATINS' });
  if (hour >= 9 && hour <= 11) return chooseText(l.localeName, { en: 'TERCE · Morning Prayer', zh: '上午祷 · TERCE', cht: '上午禱 · TERCE' });
  if (hour >= 12 && hour <= 13) return chooseText(l.localeName, { en: 'SEXT · Midday Prayer', zh: '午祷 · SEXT', cht: '午禱 · SEXT' });
  if (hour >= 14 && hour <= 16) return chooseText(l.localeName, { en: 'NONE · Afternoon Prayer', zh: '下午祷 · NONE', cht: '下午禱 · NONE' });
  if (hour >= 17 && hour <= 19) return chooseText(l.localeName, { en: 'VESPERS · Evening Prayer', zh: '晚祷 · VESPERS', cht: '晚禱 · VESPERS' });
  // Takes what the ranges above leave, 20-23 and 0-4, so the night runs across midnight without a
  // test of its own.
  return chooseText(l.localeName, { en: 'COMPLINE · Night Prayer', zh: '夜祷 · COMPLINE', cht: '夜禱 · COMPLINE' });
}

/** The greeting for the time of day, two lines. */
export function heroPhrase(hour: number, l: LocaleNamed): string {
  // The greeting has coarser spans than the prayer label: 5-11 covers both Matins and Terce, 12-16
  // both Sext and None. The line feed in the text shows as a break because the heading is styled
  // with `pre-line`.
  if (hour >= 5 && hour <= 11)
    return chooseText(l.localeName, { en: 'May this morning\nfill you with His mercy.', zh: '愿你今晨\n因祂的慈爱满足。', cht: '願你今晨\n因祂的慈愛滿足。' });
  if (hour >= 12 && hour <= 16)
    return chooseText(l.localeName, { en: 'Pause in the busyness —\nlet His peace guard your heart.', zh: '在忙碌中停下，\n让祂的平安守护你。', cht: '在忙碌中停下，\n讓祂的平安守護你。' });
  if (hour >= 17 && hour <= 19)
    return chooseText(l.localeName, { en: 'Give thanks for this day,\nplace all things in His hands.', zh: '感谢今日所有，\n将一切交在祂手中。', cht: '感謝今日所有，\n將一切交在祂手中。' });
  return chooseText(l.localeName, { en: 'May tonight\nyou rest in His light.', zh: '愿你今夜\n安息于光中。', cht: '願你今夜\n安息於光中。' });
}

/**
 * A badge ready to draw. `fill` and `color` are numeric colours that must go through cssColor
 * before they can stand in a style.
 */
export interface SeasonBadgeData {
  text: string;
  fill: number;
  color: number;
}

/** At most one badge: Easter Sunday, Pentecost Sunday, or the last four weeks before Christmas. */
export function seasonBadges(date: Date, l: LocaleNamed): SeasonBadgeData[] {
  // The first match returns, which is what holds the list to one badge. Pentecost falls seven
  // weeks after Easter and both lie far from December, so the order of the tests decides no real
  // date.
  if (isEasterSunday(date))
    return [{ text: chooseText(l.localeName, { en: '✦ He is risen today', zh: '✦ 今天，祂复活了', cht: '✦ 今天，祂復活了' }), fill: 0x33fff4c2, color: 0xfffff4c2 }];
  if (isPentecostSunday(date))
    return [{ text: chooseText(l.localeName, { en: 'Day of Pentecost', zh: '圣灵降临日', cht: '聖靈降臨日' }), fill: 0x33ff6b6b, color: 0xffffb3b3 }];
  // The range leaves out Christmas Day itself and the days after it. On 1 December k is 24 and the
  // badge shows; on 26 November it is 29 and the list stays empty.
  const k = adventDaysUntilChristmas(date);
  if (k >= 1 && k <= 28)
    return [{ text: chooseText(l.localeName, { en: `${k} days until Christmas`, zh: `距圣诞 ${k} 天`, cht: `距聖誕 ${k} 天` }), fill: 0x332d2080, color: 0xffb8a9e8 }];
  return [];
}

/**
 * `alignSelf: 'flex-start'` keeps the pill as wide as its text; the column around it would
 * otherwise stretch it across the whole head.
 */
function SeasonBadge({ text, fill, color }: SeasonBadgeData) {
  return (
    <span
      data-testid="season-badge"
      style={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        marginTop: 6,
        padding: '3px 10px',
        borderRadius: 999,
        background: cssColor(fill),
        color: cssColor(color),
        fontSize: 11,
        fontWeight: 500,
      }}
    >
      {text}
    </span>
  );
}

// Centred at (0.1, -0.6) of the hero with a radius of 0.9 of its shorter side (about 300 px).
const easterGlow = 'radial-gradient(circle 270px at 55% 20%, #FFF4C2 0, #FFE57A 81px, rgba(255, 229, 122, 0) 270px)';

/**
 * The coloured head of the Daily tab. It has no clock of its own: `now` is the
 * time the tab took when it last rendered.
 */
export function HeroSection({ now, status, season }: { now: Date; status: DailyStatus | null; season: LiturgicalSeason }) {
  const l = useL10n();
  const theme = useAppTheme();
  // The gradient follows the `season` passed in, while the badges and the Easter glow are worked
  // out from `now`.
  const [start, end] = seasonGradient(season, theme.isDark);
  // Local hour, 0-23, as both liturgicalTime and heroPhrase expect.
  const hour = now.getHours();
  const badges = seasonBadges(now, l);
  // Base style for the small white lines. Callers spread it first and set `marginTop` afterwards,
  // since its `margin: 0` would otherwise wipe that out.
  const text = (opacity: number, size: number): CSSProperties => ({
    margin: 0,
    color: `rgba(255, 255, 255, ${opacity})`,
    fontSize: size,
  });
  // Layers paint in document order: glow, watermark, the strip in the page colour, then the
  // content, which needs `position: relative` to stay above the absolutely placed ones. The
  // strip's rounded top makes the page seem to slide over the head; it is 28 px high, so the
  // content's 44 px bottom padding leaves 16 px clear above it. While `status` is null the vigil
  // row gets no lit days and a day not yet done.
  return (
    <section
      data-testid="daily-hero"
      data-season={season}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${cssColor(start)}, ${cssColor(end)})`,
        colorScheme: 'dark',
      }}
    >
      {isEasterSunday(now) && (
        <div data-testid="easter-glow" aria-hidden="true" style={{ position: 'absolute', inset: 0, background: easterGlow }} />
      )}
      <div aria-hidden="true" style={{ position: 'absolute', top: -10, insetInlineEnd: -16 }}>
        <PulsingHeroWatermark size={220} angle={0.2617993877991494} />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 28,
          background: theme.pageBg,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: '0 24px 44px',
          paddingTop: 'calc(var(--ion-safe-area-top, 0px) + 8px)',
        }}
      >
        <p data-testid="hero-hour" style={{ ...text(0.75, 11), fontWeight: 500, letterSpacing: 0.5 }}>
          {liturgicalTime(hour, l)}
        </p>
        {badges.map((b) => (
          <SeasonBadge key={b.text} {...b} />
        ))}
        <p data-testid="hero-date" style={{ ...text(0.7, 13), marginTop: 4 }}>
          {monthDayText(calendarDateOf(now), l)}
        </p>
        <h1
          data-testid="hero-greeting"
          style={{
            margin: '10px 0 0',
            color: brandColors.onPrimary,
            fontFamily: 'Georgia, serif',
            fontSize: 28,
            fontWeight: 700,
            lineHeight: 1.25,
            whiteSpace: 'pre-line',
          }}
        >
          {heroPhrase(hour, l)}
        </h1>
        <div style={{ marginTop: 24 }}>
          <VigilRow now={now} litDays={status?.calendar ?? []} doneToday={status?.doneToday ?? false} />
        </div>
      </div>
    </section>
  );
}
