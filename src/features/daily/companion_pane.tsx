/*
 * Lists today's fellows as a scrolling column of prayer cards under a heading with their count.
 * The list comes from a shared hook, while the candle on a card goes through the prayers notifier
 * and a tap opens that prayer's detail page on the surrounding tab stack.
 */
import { useNotifier } from '../../core/state';
import { useL10n, useText } from '../../l10n/app_localizations';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { PrayerCard, PrayerDetailPage, prayersProvider } from '../prayers';
import { dailyTexts } from './daily_texts';
import { fellowsSubtitle } from './daily_view_model';
import { useFellows } from './fellows_section';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The second pane of a two-pane layout: the whole prayer wall of today's fellows. */
export function CompanionPane() {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  // May be absent, in which case a tap on a card does nothing.
  const navigator = useOptionalTabNavigator();
  const [, wall] = useNotifier(prayersProvider);
  // Loading shows the spinner just while the list is empty, so cards already on screen stay there
  // during a reload.
  const { list, loading } = useFellows();
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: theme.pageBg, padding: '16px 16px 0' }}>
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: theme.textPrimary }}>{t(dailyTexts.fellows)}</h2>
      <p style={{ margin: '2px 0 12px', fontSize: 13, color: theme.textSecondary }}>{fellowsSubtitle(l, list.length)}</p>
      {loading && list.length === 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <LoadingSpinner name="crescent" />
        </div>
      ) : (
        list.map((p) => (
          <PrayerCard
            key={p.id}
            prayer={p}
            onCandle={async () => {
              // Passes on the state the card shows now, so the notifier knows which way to toggle.
              await wall.togglePrayer(p.id, p.hasPrayed);
            }}
            onTap={() => void navigator?.push(() => <PrayerDetailPage prayerId={p.id} prayer={p} />)}
          />
        ))
      )}
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
    </div>
  );
}
