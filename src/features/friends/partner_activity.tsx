/*
 * Renders the two live sections of the partner page: this week's summary and the partner's
 * prayers. Both read their own notifier and offer a retry that refreshes just that one, so one
 * section can fail while the other still works. Candle presses go to the shared prayers notifier,
 * not to the one that supplied the list.
 */
import { IonIcon } from '@ionic/react';
import { flame, flameOutline } from 'ionicons/icons';
import { readNotifier, useNotifier, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadErrorView, LoadingBox } from '../../shared/widgets/load_error_view';
import { LocalPrayerCard, type Prayer, prayersProvider } from '../prayers';
import type { PartnerWeekly } from './friends_models';
import { partnerPrayersProvider, partnerWeeklyProvider } from './friends_state';
import { litLine, partnerPageTexts as texts, togetherLine } from './partner_texts';
import { centredRow } from '../../shared/theme/flex_styles';

/**
 * Shows either a prompt to begin or the week's figures.
 */
function WeekSummary({ week }: { week: PartnerWeekly }) {
  const theme = useAppTheme();
  const t = useText();
  // The shared count alone decides: a week with 2 candles by the member, 1 by the partner and none
  // in common still gets the "no vigil" line, and the two separate counts are not shown.
  if (week.weekTogether === 0)
    return (
      <div
        data-testid="partner-week-none"
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'center',
          margin: '0 16px 20px',
          padding: '12px 14px',
          borderRadius: 12,
          background: theme.primaryLight,
          color: theme.primaryText,
          fontSize: 14,
        }}
      >
        <IonIcon icon={flameOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 20 }} />
        <span>{t(texts.noVigil)}</span>
      </div>
    );
  return (
    <div
      data-testid="partner-week"
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        margin: '0 16px 20px',
        padding: 14,
        borderRadius: 16,
        background: theme.card,
        border: '1px solid rgba(107, 79, 187, 0.3)',
      }}
    >
      <span
        style={{
          flex: 'none',
          ...centredRow,
          width: 40,
          height: 40,
          borderRadius: 12,
          background: theme.primaryLight,
          color: theme.primaryText,
        }}
      >
        <IonIcon icon={flame} aria-hidden="true" style={{ fontSize: 22 }} />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: theme.primaryText }}>
          {t(texts.weekLabel)}
        </div>
        <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary, marginTop: 2 }}>
          {t(togetherLine(week.weekTogether))}
        </div>
        <div style={{ fontSize: 13, color: theme.textSecondary, marginTop: 2 }}>
          {t(litLine(week.weekByMe, week.weekByPartner))}
        </div>
      </div>
    </div>
  );
}

/** This week's shared vigil; nothing while it loads. */
export function WeeklySummaryCard() {
  // The second item is the notifier, needed here for the retry. The two conditions below exclude
  // each other, and while loading neither holds, which leaves an empty box.
  const [week, weekly] = useNotifier(partnerWeeklyProvider);
  return (
    <div style={{ minHeight: 0 }}>
      {week.status === 'data' && <WeekSummary week={week.value} />}
      {week.status === 'error' && <LoadErrorView error={week.error} onRetry={() => void weekly.refresh()} />}
    </div>
  );
}

/** The partner's public prayers, each with its candle. */
export function PartnerPrayerList({ userId }: { userId: number }) {
  const theme = useAppTheme();
  const t = useText();
  const store = useStore();
  const [prayers, notifier] = useNotifier(partnerPrayersProvider(userId));
  // Passes the candle state of the card as shown at the press, so a prayer already prayed for is
  // sent with true. The notifier is looked up at that moment, without subscribing this list to the
  // shared prayers.
  const toggle = (shown: Prayer) =>
    readNotifier(store, prayersProvider).togglePrayer(shown.id, shown.hasPrayed);
  // The order matters: the value can be read only after loading and error are excluded, and the
  // empty list has to be caught before the mapping, which would otherwise render a blank area.
  let list;
  if (prayers.status === 'loading') list = <LoadingBox />;
  else if (prayers.status === 'error')
    list = <LoadErrorView error={prayers.error} onRetry={() => void notifier.refresh()} />;
  else if (prayers.value.length === 0)
    list = (
      <div style={{ padding: 32, textAlign: 'center', color: theme.textSecondary }}>{t(texts.noPrayers)}</div>
    );
  else
    list = prayers.value.map((p) => (
      <div key={p.id}>
        <LocalPrayerCard prayer={p} onToggle={toggle} />
      </div>
    ));
  // The minimum height keeps the section from collapsing when what it shows is short.
  return <div style={{ minHeight: 120 }}>{list}</div>;
}
