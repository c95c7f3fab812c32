import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Route, useLocation, useNavigate, useParams } from 'react-router-dom';
import { useStore, useWatch } from './core/state/hooks';
import { authProvider, currentUserIdProvider } from './core/auth/auth_state';
import { followSignedInMember } from './core/notifications/notification_router';
import { withFeatures } from './core/navigation/features_ready';
import { launchRoute } from './core/notifications/push_loader';
import { useL10n } from './l10n/app_localizations';
import { chooseText } from './l10n/choose';
import { secureStoreProvider } from './platform/providers';
import { TitledPage } from './shared/layout/titled_page';
import { GradientButton } from './shared/widgets/gradient_button';
import {
  applyRouteEffects,
  authSnapshotOf,
  goRouterProvider,
  type AuthSnapshot,
  initialLocation,
  notificationRouterProvider,
  pathOf,
  resolveLocation,
} from './app_router';
import { MainPage, preloadMainPage } from './features/shell';
import { LoginPage, RegisterPage, ForgotPasswordPage } from './features/auth/start';
import { OnboardingPage, isOnboardingDone } from './features/onboarding';
import { restoreWaitMs, SplashBackdrop, SplashPage } from './features/splash';
import { LoadingSpinner } from './shared/widgets/loading_spinner';
import { lazyPage } from './shared/layout/lazy_page';
import { RoutePageFallback } from './shared/layout/page_fallbacks';

// Their features' holders are not in the first download: the index comes with the page.
const prayersFeature = withFeatures(() => import('./features/prayers'));
const groupsFeature = withFeatures(() => import('./features/groups'));
const PrayerDeepLinkPage = lazyPage(prayersFeature, 'PrayerDeepLinkPage', RoutePageFallback);
const JoinGroupDeepLinkPage = lazyPage(groupsFeature, 'JoinGroupDeepLinkPage', RoutePageFallback);

function SplashRoute() {
  const secureStore = useWatch(secureStoreProvider);
  const onboardingDone = useCallback(() => isOnboardingDone(secureStore), [secureStore]);
  return <SplashPage launchRoute={launchRoute} isOnboardingDone={onboardingDone} />;
}

/** A missing or non-numeric id gives 0. */
export function prayerIdOf(text: string | undefined): number {
  return text && /^\d+$/.test(text) ? Number(text) : 0;
}

function PrayerRoute() {
  const { id } = useParams();
  return <PrayerDeepLinkPage id={prayerIdOf(id)} />;
}

function JoinRoute() {
  const { code } = useParams();
  return <JoinGroupDeepLinkPage code={code ?? ''} />;
}

function ErrorPage({ detail }: { detail: string }) {
  const l = useL10n();
  const navigate = useNavigate();
  return (
    <IonPage data-testid="route-error-page">
      <TitledPage
        title={chooseText(l.localeName, { zh: '页面不存在', cht: '頁面不存在', en: 'Page not found' })}
      >
        <p style={{ padding: 16, color: 'var(--q-text-secondary)', overflowWrap: 'anywhere' }}>{detail}</p>
        <div style={{ padding: '0 16px 16px' }}>
          {/* The redirect takes a signed-out member on to the sign-in page. */}
          <GradientButton
            label={chooseText(l.localeName, {
              zh: '返回首页',
              cht: '返回首頁',
              en: 'Back to Home',
              ur: 'ہوم پر واپس جائیں',
            })}
            onPress={() => navigate('/main', { replace: true })}
          />
        </div>
      </TitledPage>
    </IonPage>
  );
}

function NotFoundRoute() {
  const location = useLocation();
  return <ErrorPage detail={location.pathname} />;
}

/**
 * Fetches the main page (and the features it reads) once a member is there or on the way: the
 * restored member while the splash waits, or a sign-in as its request goes out. Never before the
 * sign-in page is up, which the restore of nobody leads to.
 */
function useMainPagePreload(auth: AuthSnapshot): void {
  const signedOut = useRef(false);
  useEffect(() => {
    if (auth === 'signedIn' || (auth === 'loading' && signedOut.current)) preloadMainPage();
    signedOut.current = auth === 'signedOut';
  }, [auth]);
}

/**
 * Applies the redirect again on every change of the location or of the sign-in
 * state, and attaches the app's router, so code outside the screen tree can navigate.
 */
function RouteGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const location = useLocation();
  const navigate = useNavigate();
  const router = useWatch(goRouterProvider);
  const auth = authSnapshotOf(useWatch(authProvider));
  const here = location.pathname + location.search;
  const target = useMemo(() => resolveLocation(here, auth), [here, auth]);
  router.setCurrentPath(location.pathname);

  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  });

  useEffect(() => {
    router.attach({
      store,
      navigate: (to, options) => navigateRef.current(to, options),
      readAuth: () => authSnapshotOf(store.get(authProvider)),
    });
  }, [router, store]);

  useMainPagePreload(auth);

  useEffect(() => {
    if (!target.ok) return;
    applyRouteEffects(store, target.effects);
    if (target.location !== here) navigateRef.current(target.location, { replace: true });
  }, [target, store, here]);

  // A change of member (sign-out or another account) drops a route held for the old one.
  useEffect(
    () => followSignedInMember(store, store.get(notificationRouterProvider), currentUserIdProvider),
    [store],
  );

  if (!target.ok) return <ErrorPage detail={target.error} />;
  return <>{children}</>;
}

/**
 * Settles the launch location before the router exists, so the first page mounted
 * is one the redirect lets stand. On a deep location it also waits for the restore
 * to tell who is signed in (at most as long as the splash would): a page for members
 * would otherwise start its requests and then give way to the sign-in page.
 */
function StartGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const auth = authSnapshotOf(useWatch(authProvider));
  const [started, setStarted] = useState(false);
  const [waitedOut, setWaitedOut] = useState(false);
  const { pathname, search } = window.location;
  const launch = pathname === '/' ? initialLocation(pathname) : pathname + search;
  const target = resolveLocation(launch, auth);
  const holding = !started && auth === 'loading' && pathOf(target.location) !== '/splash' && !waitedOut;

  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => setWaitedOut(true), restoreWaitMs);
    return () => clearTimeout(timer);
  }, [holding]);

  useEffect(() => {
    if (started || holding) return;
    const location = target.ok ? target.location : launch;
    if (target.ok) applyRouteEffects(store, target.effects);
    if (location !== window.location.pathname + window.location.search) {
      window.history.replaceState(window.history.state, '', location);
    }
    // The router reads the address bar as it is created: it mounts in the commit after this one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
  }, [started, holding, target, launch, store]);

  if (started) return <>{children}</>;
  // The splash's ground while the restore is awaited, never a blank screen.
  return holding ? <LaunchHold /> : null;
}

function LaunchHold() {
  return (
    <SplashBackdrop>
      <div data-testid="launch-hold" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <LoadingSpinner name="crescent" style={{ color: '#FFFFFF', width: 36, height: 36 }} />
      </div>
    </SplashBackdrop>
  );
}

function Outlet() {
  const location = useLocation();
  // On "/main" the tabs' own swipe-back is the one that counts.
  return (
    <IonRouterOutlet swipeGesture={location.pathname !== '/main'}>
      <Route path="/splash" element={<SplashRoute />} />
      <Route path="/onboarding" element={<OnboardingPage />} />
      <Route path="/login" element={<LoginPage />} />
      <Route path="/register" element={<RegisterPage />} />
      <Route path="/reset" element={<ForgotPasswordPage />} />
      <Route path="/main" element={<MainPage />} />
      <Route path="/prayer/:id" element={<PrayerRoute />} />
      <Route path="/join" element={<JoinRoute />} />
      <Route path="/join/:code" element={<JoinRoute />} />
      <Route path="*" element={<NotFoundRoute />} />
    </IonRouterOutlet>
  );
}

/** The router-driven part of the app. */
export function AppRoutes() {
  return (
    <StartGate>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouteGate>
          <Outlet />
        </RouteGate>
      </IonReactRouter>
    </StartGate>
  );
}
