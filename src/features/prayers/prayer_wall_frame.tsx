/*
 * Provides the wall's scrolling page: pull to refresh, the caller's rows and a floating create
 * button. Scroll, wheel and touch events all lead to one check that measures the distance to the
 * end and asks the caller for more. The caller owns loading and its state; this frame starts a
 * refresh or the next page without waiting for either.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/ion_refresher';
import { add } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useText } from '../../l10n/app_localizations';
import { brandColors, brandGradient } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { wallTexts } from './prayer_wall_texts';
import { centredRow } from '../../shared/theme/flex_styles';

/** Paging starts this close to the end of the list. */
const pagingDistancePx = 200;

/**
 * Positioned against the zero-height box pinned to the bottom of the page, so it stays put while
 * the rows scroll. It takes up 16 + 56 = 72px from the bottom, and the 80px spacer after the rows
 * lets the last one scroll clear of it.
 */
function NewPrayerButton({ onTap }: { onTap: () => void }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid="prayer-wall-fab"
      aria-label={t(wallTexts.newPrayer)}
      onClick={onTap}
      style={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 16,
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: brandGradient,
        color: brandColors.onPrimary,
        boxShadow: theme.isDark ? 'none' : '0 4px 12px rgba(107, 79, 187, 0.35)',
        ...centredRow,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 30 }} />
    </button>
  );
}

/** The page's scrolling body: pull to refresh, the given rows, room for the floating button. */
export function PrayerWallFrame({
  onRefresh,
  refreshable,
  onNearEnd,
  children,
  onCreate,
}: {
  onRefresh: () => void;
  refreshable: boolean;
  /**
   * Leaving it out turns paging off: no scroll events are requested and the end check returns at
   * once.
   */
  onNearEnd?: () => void;
  children: ReactNode;
  onCreate: () => void;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const nearEnd = useRef(onNearEnd);
  // Runs after every render, so a check that is still waiting for the scroll element calls the
  // newest callback, not the one from the render that started it.
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });

  const checkEnd = async () => {
    if (!nearEnd.current) return;
    // Ionic hands over its inner scroll element asynchronously, so it is fetched once and kept. If
    // the content is not mounted the result is null, and the next event tries again.
    const el = scroller.current ?? (scroller.current = (await content.current?.getScrollElement()) ?? null);
    if (!el) return;
    // With a scroll height of 2000 and a view of 800, paging starts at a scrollTop of 2000 - 800 -
    // 200 = 1000. A list that fits the view gives a negative limit, so it passes even at 0. Every
    // event in this range calls again, so the caller must cope with repeated calls. The callback
    // may have gone during the wait, hence the second optional call.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - pagingDistancePx) nearEnd.current?.();
  };

  return (
    <IonContent
      ref={content}
      scrollEvents={onNearEnd !== undefined}
      onIonScroll={() => void checkEnd()}
      style={{ '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties}
    >
      <IonRefresher
        slot="fixed"
        disabled={!refreshable}
        onIonRefresh={(e) => {
          // The list itself shows the reload.
          onRefresh();
          // Closes the pull indicator at once, without waiting for the reload to end.
          void e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div
        data-testid="prayer-wall-list"
        // A short list still answers a drag, as a list that can always be dragged would.
        onWheel={() => void checkEnd()}
        onTouchMove={() => void checkEnd()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 'calc(100% + 1px)',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        {children}
        <div aria-hidden="true" style={{ flex: 'none', height: 80 }} />
      </div>
      <div slot="fixed" style={{ position: 'absolute', inset: 'auto 0 0 0', height: 0 }}>
        <NewPrayerButton onTap={onCreate} />
      </div>
    </IonContent>
  );
}
