import { IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { readNotifier } from '../../core/state/provider';
import { useStore } from '../../core/state/hooks';
import { authProvider } from '../../core/auth/auth_state';
import { sessionServiceProvider } from '../../core/api/session_service';
import type { User } from '../../core/auth/user';
import { useText } from '../../l10n/app_localizations';
import { artworkColors, brandColors } from '../../shared/theme/app_theme';
import { goRouterProvider, notificationRouterProvider } from '../../app_router';
import { SplashLogo } from '../../shared/widgets/logo_painter';

/** The splash shows at least this long, whatever the restore does. */
export const splashMinimumMs = 2200;
/** After this the cached member stands in for a restore still running. */
export const restoreWaitMs = 5000;

const timedOut = Symbol('timed out');

const splashCss = `
@keyframes q-splash-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes q-splash-scale { from { transform: scale(0.8); } to { transform: scale(1); } }
.q-splash-fade { animation: q-splash-fade 600ms ease-out both; }
.q-splash-scale { animation: q-splash-scale 720ms ease-out both; }
`;

/** The splash's purple ground, a column over the whole screen inside the safe area. */
export function SplashBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="splash-background"
      style={{
        position: 'absolute',
        inset: 0,
        // Radius: the whole shorter side.
        background: `radial-gradient(circle min(100vw, 100vh) at center, ${artworkColors.splashGlow}, ${brandColors.primaryDeep})`,
        backgroundColor: brandColors.primaryDeep,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export interface SplashPageProps {
  /** The route of a notification that launched the app, if any. */
  launchRoute: () => Promise<string | null | undefined>;
  isOnboardingDone: () => Promise<boolean>;
}

/**
 * The first screen: the animated mark for at least 2200 ms while the session is
 * restored (at most 5 s, then the cached member), then "/main", "/login" or
 * "/onboarding" in its place.
 */
export function SplashPage({ launchRoute, isOnboardingDone }: SplashPageProps) {
  const store = useStore();
  const t = useText();

  useEffect(() => {
    // Cleared when the splash goes: nothing after that may navigate.
    let active = true;
    const session = store.get(sessionServiceProvider);
    const auth = readNotifier(store, authProvider);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof timedOut>((r) => (timer = setTimeout(() => r(timedOut), restoreWaitMs)));
    const restored = Promise.race([auth.future(), limit]).then(async (result): Promise<User | null> => {
      clearTimeout(timer);
      if (result !== timedOut) return result ?? null;
      const cached = await session.getCachedUser();
      if (cached) auth.adoptCachedWhileRestoring(cached);
      return cached ?? null;
    });

    // Alongside: a launch route waits in the notification router until the main page shows.
    void launchRoute()
      .then((route) => {
        if (route) store.get(notificationRouterProvider).handle(route);
      })
      .catch(() => {});

    void (async () => {
      await new Promise((r) => setTimeout(r, splashMinimumMs));
      const member = await restored.catch(() => null);
      if (!active) return;
      const router = store.get(goRouterProvider);
      if (member) {
        router.go('/main');
        return;
      }
      // An unreadable flag must not keep the splash up; sign-in is the safe way on.
      const done = await isOnboardingDone().catch(() => true);
      if (active) router.go(done ? '/login' : '/onboarding');
    })();

    return () => {
      active = false;
    };
  }, [store, launchRoute, isOnboardingDone]);

  return (
    <IonPage data-testid="splash-page">
      <style>{splashCss}</style>
      <SplashBackdrop>
        <div style={{ flex: 3 }} />
        <div className="q-splash-fade">
          <div
            className="q-splash-scale"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div
              style={{ position: 'relative', width: 220, height: 220, display: 'grid', placeItems: 'center' }}
            >
              <div
                style={{
                  position: 'absolute',
                  width: 220,
                  height: 220,
                  borderRadius: '50%',
                  background:
                    'radial-gradient(circle closest-side, rgba(255,255,255,0.25), rgba(255,255,255,0))',
                }}
              />
              <div
                style={{
                  position: 'absolute',
                  width: 130,
                  height: 130,
                  borderRadius: '50%',
                  background:
                    'radial-gradient(circle closest-side, rgba(255,255,255,0.2), rgba(255,255,255,0))',
                }}
              />
              <div style={{ position: 'relative' }} data-testid="splash-mark">
                <SplashLogo size={96} />
              </div>
            </div>
            <div
              style={{
                marginTop: 24,
                color: brandColors.onPrimary,
                fontSize: 22,
                fontWeight: 600,
                letterSpacing: 0.5,
              }}
            >
              quorin
            </div>
            <div style={{ marginTop: 8, color: 'rgba(255,255,255,0.7)', fontSize: 14, letterSpacing: 1 }}>
              {t({ en: 'Praying in love', zh: '因爱而祷告', cht: '因愛而禱告' })}
            </div>
          </div>
        </div>
        <div style={{ flex: 3 }} />
        <div
          style={{
            marginBottom: 48,
            color: 'rgba(255,255,255,0.45)',
            fontSize: 13,
            lineHeight: 1.6,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {t({
            en: 'Rest in the Lord —\nHis mercies are new every morning',
            zh: '在主里安息，\n祂的怜悯每早晨都是新的',
            cht: '在主裡安息，\n祂的憐憫每早晨都是新的',
          })}
        </div>
      </SplashBackdrop>
    </IonPage>
  );
}
