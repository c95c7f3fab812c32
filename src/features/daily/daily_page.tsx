import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { chevronForward, flame, pencil } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AsyncValue, invalidate, useNotifier, useStore, useWatch } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { duoHingeProvider, duoImmersiveProvider, useDuoPosture } from '../../shared/layout/duo_posture';
import { DuoSplit } from '../../shared/layout/duo_split';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import {
  cssColor,
  getLiturgicalSeason,
  seasonAccentColor,
  seasonGradient,
  seasonLabel,
  type LiturgicalSeason,
} from '../../shared/utils/liturgical';
import { calendarDateOf, daysBetween, type CalendarDate } from '../../shared/utils/local_date';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { PrayerCard, type Prayer, PrayerDetailPage, prayersProvider } from '../prayers';
import { UserText } from '../../shared/widgets/user_text';
import { LogoWatermarkPainter } from '../../shared/widgets/logo_painter';
import { appLangOf } from '../translate';
import { CalendarPage } from './calendar_page';
import { DailyDetailPage, DevotionPrayerCard, DevotionQuoteCard } from './daily_detail_page';
import { dayOfYear, devotionDateNote } from './daily_dates';
import { HeroSection } from './daily_hero';
import type { DailyStreak, Devotion } from './daily_models';
import { dailyStatusProvider, devotionProvider, seasonProvider } from './daily_state';
import { localDateProvider } from '../../shared/utils/local_date_state';
import { ComplineSilenceOverlay } from './night_silence';
import { WatchNewsSection } from '../news';
import { refreshWatchAndWorship, WorshipLiveCard } from '../worship';

type LocaleNamed = { readonly localeName: string };

const texts = {
  loading: { en: "Loading today's scripture…", zh: '正在加载今日经文…', cht: '正在載入今日經文…' },
  failed: { en: 'Failed to load devotion', zh: '灵修内容加载失败', cht: '靈修內容載入失敗' },
  retry: { en: 'Retry', zh: '重试', cht: '重試' },
  label: { en: "TODAY'S SCRIPTURE · MEDITATION", zh: '今日经文 · MEDITATION', cht: '今日經文 · MEDITATION' },
  devotion: { en: "Today's Devotion", zh: '今日灵修', cht: '今日靈修' },
  fellows: { en: "Today's Fellows", zh: '今日同行', cht: '今日同行' },
  noRequests: { en: 'No prayer requests', zh: '暂无代祷请求', cht: '暫無代禱請求' },
  anonymous: { en: 'Anonymous Fellow', zh: '匿名同行', cht: '匿名同行' },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  tellHim: { en: 'Today, tell Him…', zh: '今天想对祂说…', cht: '今天想對祂說…' },
} satisfies Record<string, Texts4>;

const say = (l: LocaleNamed, t: Texts4) => chooseText(l.localeName, t);

/** The language code of the devotion and the Daily tab's other day-bound content. */
export function devotionApiLang(l: LocaleNamed): string {
  return appLangOf(l);
}

/** The streak card's title and subtitle for a streak of n days. */
export function achievementTexts(n: number, l: LocaleNamed): { title: string; subtitle: string } {
  const t = (en: string, zh: string, cht: string) => chooseText(l.localeName, { en, zh, cht });
  if (n < 7)
    return {
      title: t(`${7 - n} days to 7-Day Vigil`, `还有 ${7 - n} 天，七日守望`, `還有 ${7 - n} 天，七日守望`),
      subtitle: t('7 consecutive days · First Vigil Lamp', '连续守望七日 · 获得首盏长明灯', '連續守望七日 · 獲得首盞長明燈'),
    };
  if (n < 30)
    return {
      title: t(`${30 - n} days to Monthly Vigil`, `还有 ${30 - n} 天，月度守望`, `還有 ${30 - n} 天，月度守望`),
      subtitle: t('30 consecutive days · Monthly Badge', '连续守望三十日 · 获得月度徽章', '連續守望三十日 · 獲得月度徽章'),
    };
  if (n < 100)
    return {
      title: t(`${100 - n} days to 100-Day Vigil`, `还有 ${100 - n} 天，百日同行`, `還有 ${100 - n} 天，百日同行`),
      subtitle: t('100 consecutive days · Fellow Badge', '连续守望百日 · 获得同行徽章', '連續守望百日 · 獲得同行徽章'),
    };
  return {
    title: t('100-Day Vigil — Glory to God', '百日同行，荣耀归主', '百日同行，榮耀歸主'),
    subtitle: t(`Kept vigil for ${n} days`, `你已守望超过 ${n} 天`, `你已守望超過 ${n} 天`),
  };
}

/** The name a fellows card shows: an anonymous request of another member hides its author. */
export function fellowName(prayer: Prayer, l: LocaleNamed): { name: string; anonymous: boolean } {
  const anonymous = prayer.isAnonymous && !prayer.isOwner;
  if (anonymous) return { name: say(l, texts.anonymous), anonymous };
  return { name: prayer.username || say(l, texts.believer), anonymous };
}

// Night silence ------------------------------------------------------------------------

/**
 * Late in the evening the tab first shows the silence view, once a night: the
 * date it was dismissed on is kept in memory for this run of the app only.
 */
export class SilenceGate {
  private dismissedOn: CalendarDate | null = null;

  shouldShow(now: Date): boolean {
    if (now.getHours() < 22) return false;
    return this.dismissedOn === null || daysBetween(this.dismissedOn, calendarDateOf(now)) > 0;
  }

  dismiss(now: Date): void {
    this.dismissedOn = calendarDateOf(now);
  }
}

const silenceGate = new SilenceGate();

function SilencePage({ onDismiss }: { onDismiss: () => void }) {
  return (
    <IonContent scrollY={false} style={{ '--background': '#000000' } as CSSProperties}>
      <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
        <DuoSplit
          background="#000000"
          first={
            <div style={{ position: 'relative', width: '100%', height: '100%' }}>
              <ComplineSilenceOverlay onDismiss={onDismiss} />
            </div>
          }
          second={<div style={{ width: '100%', height: '100%', background: '#000000' }} />}
        />
      </div>
    </IonContent>
  );
}

/** The Daily tab's first page. */
export function DailyPage() {
  const store = useStore();
  const [silent, setSilent] = useState(() => silenceGate.shouldShow(new Date()));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    // Once, after the first frame: so a two-pane shell drops its rail behind the black page.
    if (silent) store.set(duoImmersiveProvider, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const dismiss = () => {
    silenceGate.dismiss(new Date());
    if (!shown.current) return;
    store.set(duoImmersiveProvider, false);
    setSilent(false);
  };
  if (silent) return <SilencePage onDismiss={dismiss} />;
  return <DailyContent />;
}

// The page ---------------------------------------------------------------------------

const entranceMs = 700;

/** Item i of the list fades in and rises 14 px, one after another, once the devotion first arrives or fails. */
function Staggered({ index, entered, children }: { index: number; entered: boolean; children: ReactNode }) {
  const begin = Math.min(0.14 * index, 1);
  const end = Math.min(begin + 0.55, 1);
  const timing = `${Math.round((end - begin) * entranceMs)}ms ease-out ${Math.round(begin * entranceMs)}ms`;
  return (
    <div
      data-staggered={index}
      style={{
        opacity: entered ? 1 : 0,
        transform: entered ? 'none' : 'translateY(14px)',
        transition: `opacity ${timing}, transform ${timing}`,
      }}
    >
      {children}
    </div>
  );
}

type Shown<T> = { kind: 'value'; value: T } | { kind: 'loading' } | { kind: 'error' };

/**
 * What a holder shows: its value, also while a refresh reloads it; loading
 * for the first load and a reload for another day; the error after a failure.
 */
function shownOf<T>(state: AsyncValue<T>, sameDay: (value: T) => boolean): Shown<T> {
  if (state.status === 'data') return { kind: 'value', value: state.value };
  if (state.status === 'error') return { kind: 'error' };
  return state.hasValue && sameDay(state.value as T) ? { kind: 'value', value: state.value as T } : { kind: 'loading' };
}

function DailyContent() {
  const l = useL10n();
  const store = useStore();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const lang = devotionApiLang(l);
  const localDate = useWatch(localDateProvider);
  const [statusState, statusNotifier] = useNotifier(dailyStatusProvider);
  const devotionState = useWatch(devotionProvider(lang));
  const seasonState = useWatch(seasonProvider);
  const hinge = useWatch(duoHingeProvider);
  const posture = useDuoPosture();
  const [entered, setEntered] = useState(false);

  const now = new Date();
  const season = AsyncValue.valueOf(seasonState) ?? getLiturgicalSeason(now);
  const twoPane = posture !== 'single';
  const status = shownOf(statusState, () => statusNotifier.valueDate === localDate);
  const devotion = shownOf(devotionState, (d) => d.requestedDate === localDate);
  const heldStatus = status.kind === 'value' ? status.value : null;
  const heldDevotion = devotion.kind === 'value' ? devotion.value : null;

  const settled = devotion.kind !== 'loading';
  // A frame later, so the hidden start has been drawn and the transition runs.
  useEffect(() => {
    if (!settled || entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [settled, entered]);

  const openDetail = (d: Devotion) => void navigator?.push(() => <DailyDetailPage devotion={d} />);
  const refresh = () => {
    invalidate(store, dailyStatusProvider);
    invalidate(store, devotionProvider(lang));
    refreshWatchAndWorship(store, lang);
  };

  if (hinge === 'closed') return <OuterQuickRead devotion={heldDevotion} season={season} now={now} onOpen={openDetail} />;

  const devotionArea =
    devotion.kind === 'value' ? (
      <ScriptureCard devotion={devotion.value} season={season} showLink={!twoPane} onOpen={openDetail} />
    ) : devotion.kind === 'loading' ? (
      <LoadingCard text={say(l, texts.loading)} />
    ) : (
      <ErrorCard text={say(l, texts.failed)} onRetry={() => invalidate(store, devotionProvider(lang))} />
    );

  const page = (
    <>
      <HeroSection now={now} status={heldStatus} season={season} />
      <div style={{ margin: '0 16px' }}>
        <Staggered index={0} entered={entered}>
          {devotionArea}
        </Staggered>
        <div style={{ height: 24 }} />
        {twoPane ? (
          heldDevotion && (
            <Staggered index={1} entered={entered}>
              <DevotionFull devotion={heldDevotion} onOpen={openDetail} />
            </Staggered>
          )
        ) : (
          <Staggered index={1} entered={entered}>
            <TodayCompanionSection />
          </Staggered>
        )}
        <div style={{ height: 16 }} />
        <Staggered index={2} entered={entered}>
          <WatchNewsSection languageCode={lang} />
        </Staggered>
        <WorshipLiveCard languageCode={lang} />
        {heldStatus && (
          <Staggered index={3} entered={entered}>
            <AchievementCard streak={heldStatus.streak} />
            <div style={{ height: 16 }} />
          </Staggered>
        )}
        <div style={{ height: 32 }} />
      </div>
    </>
  );

  const refresher = (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        refresh();
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );

  const contentStyle = { '--background': theme.pageBg, color: theme.textPrimary } as CSSProperties;
  if (!twoPane) {
    return (
      <IonContent data-testid="daily-page" style={contentStyle}>
        {refresher}
        {page}
      </IonContent>
    );
  }
  return (
    <IonContent data-testid="daily-page" scrollY={false} style={contentStyle}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <DuoSplit
          first={<div style={{ height: '100%', overflowY: 'auto' }}>{page}</div>}
          second={<CompanionPane />}
        />
      </div>
    </IonContent>
  );
}

// Cards ------------------------------------------------------------------------------

const cardStyle = (theme: ReturnType<typeof useAppTheme>): CSSProperties => ({
  position: 'relative',
  overflow: 'hidden',
  background: theme.card,
  borderRadius: 16,
  boxShadow: theme.isDark ? 'none' : '0 2px 10px rgba(26, 21, 37, 0.06)',
});

function ScriptureCard({
  devotion,
  season,
  showLink,
  onOpen,
}: {
  devotion: Devotion;
  season: LiturgicalSeason;
  showLink: boolean;
  onOpen: (d: Devotion) => void;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const [reference, verse] = devotion.parsedScripture;
  const note = devotionDateNote(l, devotion.servedDate, devotion.requestedDate);
  return (
    <article
      data-testid="scripture-card"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(devotion)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen(devotion);
      }}
      style={{ ...cardStyle(theme), cursor: 'pointer', padding: '18px 18px 16px 22px' }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, width: 4, background: cssColor(seasonAccentColor(season)) }}
      />
      <div aria-hidden="true" style={{ position: 'absolute', top: -24, insetInlineEnd: -24, opacity: 0.04 }}>
        <LogoWatermarkPainter color={theme.textPrimary} width={120} />
      </div>
      <p style={{ margin: 0, color: theme.primaryText, fontSize: 11, fontWeight: 600, letterSpacing: 0.8 }}>
        {say(l, texts.label)}
      </p>
      {note && (
        <p data-testid="devotion-date-note" style={{ margin: '6px 0 0', color: theme.textSecondary, fontSize: 12 }}>
          {note}
        </p>
      )}
      <UserText
        text={verse || devotion.scripture}
        style={{ marginTop: 12, fontFamily: 'Georgia, serif', fontSize: 19, lineHeight: 1.7, color: theme.textPrimary }}
      />
      {reference && (
        <UserText
          text={`— ${reference}`}
          style={{ marginTop: 8, fontSize: 13, fontWeight: 500, color: theme.primaryText }}
        />
      )}
      {showLink && (
        <>
          <div style={{ height: 0.5, background: theme.border, margin: '14px 0 10px' }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 2,
              color: theme.primaryText,
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {say(l, texts.devotion)}
            <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 16 }} />
          </div>
        </>
      )}
    </article>
  );
}

function LoadingCard({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="devotion-loading"
      style={{ ...cardStyle(theme), padding: 28, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <IonSpinner name="crescent" style={{ color: theme.primaryText }} />
      <span style={{ color: theme.textSecondary, fontSize: 14 }}>{text}</span>
    </div>
  );
}

function ErrorCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  return (
    <div
      data-testid="devotion-error"
      style={{ ...cardStyle(theme), padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <span style={{ color: theme.textSecondary, fontSize: 14 }}>{text}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 'none',
          borderRadius: 10,
          padding: '8px 18px',
          background: theme.primaryLight,
          color: theme.primaryText,
          fontSize: 14,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {say(l, texts.retry)}
      </button>
    </div>
  );
}

/** The streak card; it opens the check-in calendar. */
function AchievementCard({ streak }: { streak: DailyStreak }) {
  const l = useL10n();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const { title, subtitle } = achievementTexts(streak.currentStreak, l);
  return (
    <div
      data-testid="streak-card"
      role="button"
      tabIndex={0}
      onClick={() => void navigator?.push(() => <CalendarPage />)}
      style={{ ...cardStyle(theme), padding: 16, display: 'flex', alignItems: 'center', gap: 14, cursor: 'pointer' }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: 12,
          background: theme.primaryLight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={flame} style={{ fontSize: 24, color: '#E8833A' }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p data-testid="streak-title" style={{ margin: 0, fontSize: 16, fontWeight: 600, color: theme.textPrimary }}>
          {title}
        </p>
        <p style={{ margin: '3px 0 0', fontSize: 13, color: theme.textSecondary }}>{subtitle}</p>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: theme.textSecondary }} />
    </div>
  );
}

// Today's Fellows ------------------------------------------------------------------------

function useFellows(): { list: Prayer[]; loading: boolean } {
  const state = useWatch(prayersProvider);
  return { list: AsyncValue.valueOf(state) ?? [], loading: state.status === 'loading' };
}

function fellowsSubtitle(l: LocaleNamed, count: number): string {
  if (count === 0) return say(l, texts.noRequests);
  return chooseText(l.localeName, {
    en: `${count} awaiting prayer`,
    zh: `${count} 人在等候代祷`,
    cht: `${count} 人在等候代禱`,
  });
}

function TodayCompanionSection() {
  const l = useL10n();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const { list } = useFellows();
  return (
    <section data-testid="fellows-section">
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: theme.textPrimary }}>{say(l, texts.fellows)}</h2>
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
            <CompactPrayerCard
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

function CompactPrayerCard({ prayer, onOpen }: { prayer: Prayer; onOpen: () => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  const { name, anonymous } = fellowName(prayer, l);
  return (
    <article
      data-testid="fellow-card"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen();
      }}
      style={{
        ...cardStyle(theme),
        width: 200,
        flex: 'none',
        boxSizing: 'border-box',
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <MonogramAvatar name={name} anonymous={anonymous} size={28} />
        <span
          style={{
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 13,
            fontWeight: 600,
            color: theme.textPrimary,
          }}
        >
          {name}
        </span>
      </div>
      <UserText
        text={prayer.content}
        style={{
          flex: 'none',
          fontSize: 13,
          lineHeight: 1.35,
          color: theme.textPrimary,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          whiteSpace: 'normal',
        }}
      />
      <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: theme.textSecondary }}>
        <IonIcon icon={flame} aria-hidden="true" style={{ color: prayer.hasPrayed ? '#C9A66A' : theme.textSecondary }} />
        {chooseText(l.localeName, {
          en: `${prayer.prayerCount} praying`,
          zh: `${prayer.prayerCount} 人代祷`,
          cht: `${prayer.prayerCount} 人代禱`,
        })}
      </div>
    </article>
  );
}

function CompanionPane() {
  const l = useL10n();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const [, wall] = useNotifier(prayersProvider);
  const { list, loading } = useFellows();
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: theme.pageBg, padding: '16px 16px 0' }}>
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: theme.textPrimary }}>{say(l, texts.fellows)}</h2>
      <p style={{ margin: '2px 0 12px', fontSize: 13, color: theme.textSecondary }}>{fellowsSubtitle(l, list.length)}</p>
      {loading && list.length === 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
          <IonSpinner name="crescent" />
        </div>
      ) : (
        list.map((p) => (
          <PrayerCard
            key={p.id}
            prayer={p}
            onCandle={async () => {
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

/** The whole devotion below the scripture card, in the two-pane layout. */
function DevotionFull({ devotion, onOpen }: { devotion: Devotion; onOpen: (d: Devotion) => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  const gap = <div style={{ height: 24 }} />;
  return (
    <div>
      {devotion.quoteContent !== '' && (
        <>
          <DevotionQuoteCard devotion={devotion} />
          {gap}
        </>
      )}
      {devotion.reflection !== '' && (
        <>
          <UserText text={devotion.reflection} style={{ fontSize: 15, lineHeight: 1.55, color: theme.textPrimary }} />
          {gap}
        </>
      )}
      {devotion.prayer !== '' && (
        <>
          <DevotionPrayerCard prayer={devotion.prayer} />
          {gap}
        </>
      )}
      <button
        type="button"
        onClick={() => onOpen(devotion)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          padding: 16,
          border: 'none',
          borderRadius: 12,
          background: theme.primaryLight,
          color: theme.primaryText,
          fontSize: 15,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={pencil} aria-hidden="true" />
        <span style={{ flex: 1, textAlign: 'start' }}>{say(l, texts.tellHim)}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The one-screen read while a foldable is closed. */
function OuterQuickRead({
  devotion,
  season,
  now,
  onOpen,
}: {
  devotion: Devotion | null;
  season: LiturgicalSeason;
  now: Date;
  onOpen: (d: Devotion) => void;
}) {
  const l = useL10n();
  const theme = useAppTheme();
  const [start, end] = seasonGradient(season, theme.isDark);
  const [reference, verse] = devotion?.parsedScripture ?? ['', ''];
  const day = dayOfYear(now);
  const heading = chooseText(l.localeName, {
    en: `Day ${day} · ${seasonLabel(season, l)}`,
    zh: `第 ${day} 日 · ${seasonLabel(season, l)}`,
    cht: `第 ${day} 日 · ${seasonLabel(season, l)}`,
  });
  return (
    <IonContent scrollY={false} style={{ '--background': cssColor(start) } as CSSProperties}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom right, ${cssColor(start)}, ${cssColor(end)})`,
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          padding: 'calc(var(--ion-safe-area-top, 0px) + 16px) 24px calc(var(--ion-safe-area-bottom, 0px) + 16px)',
          boxSizing: 'border-box',
        }}
      >
        <p style={{ margin: 0, fontSize: 13, fontWeight: 500 }}>{heading}</p>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden' }}>
          {devotion ? (
            <>
              <UserText text={verse || devotion.scripture} style={{ fontFamily: 'Georgia, serif', fontSize: 30, lineHeight: 1.4 }} />
              {reference && <UserText text={`— ${reference}`} style={{ marginTop: 16, fontSize: 15 }} />}
            </>
          ) : (
            <IonSpinner name="crescent" style={{ alignSelf: 'center', color: '#FFFFFF' }} />
          )}
        </div>
        {devotion && (
          <button
            type="button"
            onClick={() => onOpen(devotion)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              width: '100%',
              height: 48,
              border: '1px solid #FFFFFF',
              borderRadius: 14,
              background: 'rgba(255, 255, 255, 0.15)',
              color: '#FFFFFF',
              fontSize: 15,
              fontWeight: 600,
              fontFamily: 'inherit',
            }}
          >
            {say(l, texts.devotion)}
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
      </div>
    </IonContent>
  );
}
