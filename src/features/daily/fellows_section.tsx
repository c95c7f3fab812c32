/*
 * Shows the start of the prayer wall on the Daily tab as a sideways row of cards. `useFellows`
 * reads the shared prayers provider, and the section draws from that list and pushes a detail page
 * when a card is opened.
 */
import { useL10n, useText } from '../../l10n/app_localizations';
import { AsyncValue, useWatch } from '../../core/state';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { PrayerDetailPage, prayersProvider, type Prayer } from '../prayers';
import { dailyTexts } from './daily_texts';
import { fellowsSubtitle } from './daily_view_model';
import { FellowCard } from './fellow_card';

/** The prayer wall's requests as the Daily tab shows them. */
export function useFellows(): { list: Prayer[]; loading: boolean } {
  // Without a value the list is empty rather than null, so `loading` is what tells "not here yet"
  // from "no requests".
  const state = useWatch(prayersProvider);
  return { list: AsyncValue.valueOf(state) ?? [], loading: state.status === 'loading' };
}

/** "Today's Fellows": the first five requests of the wall, side by side. */
export function TodayCompanionSection() {
  const l = useL10n();
  const t = useText();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const { list } = useFellows();
  // The subtitle gets the full list length although at most five cards follow. With no requests
  // the heading and subtitle stay and the row is left out. The row's negative margin and equal
  // padding cancel out: cards start in line with the heading, while the scroll area reaches 16 px
  // further on both sides.
  return (
    <section data-testid="fellows-section">
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: theme.textPrimary }}>{t(dailyTexts.fellows)}</h2>
      <p data-testid="fellows-subtitle" style={{ margin: '2px 0 0', fontSize: 13, color: theme.textSecondary }}>
        {fellowsSubtitle(l, list.length)}
      </p>
      {list.length > 0 && (
        <div
          style={{
            display: 'flex',
            gap: 8,
            height: 148,
            marginTop: 12,
            overflowX: 'auto',
            marginInline: -16,
            paddingInline: 16,
            scrollbarWidth: 'none',
          }}
        >
          {list.slice(0, 5).map((p) => (
            <FellowCard
              key={p.id}
              prayer={p}
              onOpen={() => void navigator?.push(() => <PrayerDetailPage prayerId={p.id} prayer={p} />)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
