import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { businessOutline, searchOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { AppFailure, userErrorText } from '../../core/api/failures';
import { authProvider } from '../../core/auth/auth_state';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { accent, cardStyle, ErrorView, IconDisc } from '../../shared/widgets/fellowship_widgets';
import { LatestSearch } from '../../shared/utils/latest_search';
import { limitText, textLimits } from '../../shared/utils/text_limits';
import { ChurchHomePage } from './church_home_page';
import { ChurchStatusWord, noChurchStatus, type Church, type ChurchStatus } from './church_models';
import { ChurchRepository } from './church_repository';
import { BusyView, confirmChurchStep, showNotice } from './church_widgets';

const churchRepoProvider = valueProvider(
  '_churchRepoProvider',
  (get) => new ChurchRepository(get(dioClientProvider)),
);

const texts = {
  church: { en: 'Church', zh: '教会', cht: '教會' },
  kicker: { en: 'CHURCH', zh: '与教会同行 · CHURCH', cht: '與教會同行 · CHURCH' },
  search: { en: 'Search churches', zh: '搜索教会', cht: '搜索教會' },
  myChurch: { en: 'My Church', zh: '我的教会', cht: '我的教會' },
  enter: { en: 'Enter', zh: '进入', cht: '進入' },
  applied: { en: 'Applied', zh: '已申请', cht: '已申請' },
  apply: { en: 'Apply', zh: '申请加入', cht: '申請加入' },
  joinedOther: { en: 'Joined another church', zh: '已加入其他教会', cht: '已加入其他教會' },
  confirm: { en: 'Confirm', zh: '确认申请', cht: '確認申請' },
  sent: {
    en: 'Request sent — waiting for an admin to approve',
    zh: '已提交申请，等待管理员审核',
    cht: '已送出申請，等待管理員審核',
  },
  already: {
    en: 'You have already applied to this church. Please wait for admin approval.',
    zh: '你已经申请过这间教会了，请等待管理员审核。',
    cht: '你已經申請過這間教會了，請等待管理員審核。',
  },
} satisfies Record<string, Texts4>;

const applyQuestion = (name: string): Texts4 => ({
  en: `Apply to join "${name}"?`,
  zh: `确定要申请加入「${name}」吗？`,
  cht: `確定要申請加入「${name}」嗎？`,
});

/** Words of a refusal that say the application had been made before. */
const alreadyAppliedMarks = ['Duplicate', 'unique_request', '待处理'];

function alreadyApplied(error: unknown): boolean {
  const text = error instanceof AppFailure ? error.message : String(error);
  return alreadyAppliedMarks.some((mark) => text.includes(mark));
}

const without = (ids: ReadonlySet<number>, id: number): ReadonlySet<number> => {
  const next = new Set(ids);
  next.delete(id);
  return next;
};

type T = (x: Texts4) => string;

function Header({ t }: { t: T }) {
  const theme = useAppTheme();
  return (
    <div style={{ padding: '16px 20px 8px' }}>
      <div style={{ fontSize: 12, fontWeight: 600, letterSpacing: 1.5, color: theme.primaryText }}>
        {t(texts.kicker)}
      </div>
      <h1 style={{ margin: '4px 0', fontSize: 28, fontWeight: 700, color: theme.textPrimary }}>
        {t(texts.church)}
      </h1>
      <div style={{ fontSize: 14, color: theme.textSecondary }}>{t(texts.search)}</div>
    </div>
  );
}

/** A filled pill acts; an outlined one only tells. */
const pill = (filled: boolean, textAccent: string): CSSProperties => ({
  flex: 'none',
  border: 'none',
  borderRadius: 999,
  padding: '6px 14px',
  fontSize: 13,
  fontWeight: 600,
  fontFamily: 'inherit',
  background: filled ? accent : 'transparent',
  color: filled ? '#FFFFFF' : textAccent,
});

function MyChurchSection({ mine, t, onEnter }: { mine: ChurchStatus; t: T; onEnter: (() => void) | null }) {
  const theme = useAppTheme();
  const joined = mine.status === ChurchStatusWord.joined;
  const content = (
    <>
      <IconDisc icon={businessOutline} size={44} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 12, color: theme.textSecondary }}>{t(texts.myChurch)}</span>
        <span style={{ fontSize: 17, fontWeight: 600, color: theme.textPrimary, overflowWrap: 'anywhere' }}>
          {mine.churchName ?? ''}
        </span>
      </span>
      <span data-testid="my-church-badge" style={pill(joined, theme.primaryText)}>
        {t(joined ? texts.enter : texts.applied)}
      </span>
    </>
  );
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    margin: '8px 16px',
    padding: 14,
    borderRadius: 16,
    background: theme.card,
    border: `1px solid ${theme.border}`,
    width: 'calc(100% - 32px)',
    boxSizing: 'border-box',
    textAlign: 'start',
    fontFamily: 'inherit',
  };
  // Only an approved member with a known church has a home to open.
  if (joined && onEnter)
    return (
      <button type="button" data-testid="my-church" onClick={onEnter} style={{ ...style, cursor: 'pointer' }}>
        {content}
      </button>
    );
  return (
    <div data-testid="my-church" style={style}>
      {content}
    </div>
  );
}

function SearchField({ value, t, onChange }: { value: string; t: T; onChange: (text: string) => void }) {
  const theme = useAppTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '8px 16px 12px',
        padding: '10px 12px',
        background: theme.card,
        borderRadius: 12,
      }}
    >
      <IonIcon icon={searchOutline} style={{ color: theme.textSecondary }} aria-hidden="true" />
      <input
        data-testid="church-search"
        type="text"
        enterKeyHint="search"
        placeholder={t(texts.search)}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 16,
          color: theme.textPrimary,
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}

interface JoinState {
  joining: ReadonlySet<number>;
  applied: ReadonlySet<number>;
  joinedElsewhere: boolean;
}

/** What a church's card and its button show, and the application they start. */
interface ChurchCardProps {
  church: Church;
  state: JoinState;
  t: T;
  onApply: () => void;
}

function JoinButton({ church, state, t, onApply }: ChurchCardProps) {
  const theme = useAppTheme();
  if (state.joining.has(church.id))
    return <IonSpinner name="crescent" style={{ width: 20, height: 20, flex: 'none' }} />;
  if (state.applied.has(church.id))
    return <span style={pill(false, theme.primaryText)}>{t(texts.applied)}</span>;
  if (state.joinedElsewhere)
    return (
      <span style={{ flex: 'none', fontSize: 13, color: theme.textSecondary }}>{t(texts.joinedOther)}</span>
    );
  return (
    <button type="button" style={{ ...pill(true, theme.primaryText), cursor: 'pointer' }} onClick={onApply}>
      {t(texts.apply)}
    </button>
  );
}

function ChurchCard(props: ChurchCardProps) {
  const { church } = props;
  const theme = useAppTheme();
  return (
    <div data-testid="church-card" data-church-id={church.id} style={cardStyle(theme)}>
      <IconDisc icon={businessOutline} size={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: theme.textPrimary, overflowWrap: 'anywhere' }}>
          {church.name}
        </div>
        {church.address && (
          <div style={{ marginTop: 2, fontSize: 12, color: theme.textSecondary, overflowWrap: 'anywhere' }}>
            {church.address}
          </div>
        )}
      </div>
      <JoinButton {...props} />
    </div>
  );
}

function Body({
  loading,
  failed,
  results,
  ownId,
  state,
  t,
  onRetry,
  onApply,
}: {
  loading: boolean;
  failed: boolean;
  results: readonly Church[];
  ownId: number | null;
  state: JoinState;
  t: T;
  onRetry: () => void;
  onApply: (church: Church) => void;
}) {
  const theme = useAppTheme();
  if (loading) return <BusyView testId="church-loading" />;
  if (failed) return <ErrorView testId="church-error" onRetry={onRetry} />;
  if (results.length === 0)
    return (
      <div
        data-testid="church-empty"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: '48px 32px',
        }}
      >
        <IonIcon
          icon={businessOutline}
          aria-hidden="true"
          style={{ fontSize: 48, color: accent, opacity: 0.6 }}
        />
        <div style={{ fontSize: 17, fontWeight: 600, color: theme.textPrimary }}>{t(texts.church)}</div>
        <div style={{ fontSize: 14, color: theme.textSecondary }}>{t(texts.search)}</div>
      </div>
    );
  // The member's own church shows above, never among the others.
  return (
    <div data-testid="church-results">
      {results
        .filter((c) => c.id !== ownId)
        .map((c) => (
          <ChurchCard key={c.id} church={c} state={state} t={t} onApply={() => onApply(c)} />
        ))}
    </div>
  );
}

/** The member's church with its status, the community's churches and applying to one. */
export function ChurchPage() {
  const store = useStore();
  const ctx = useScreenContext();
  const navigator = useOptionalTabNavigator();
  const t: T = (x) => chooseText(ctx.l10n.localeName, x);
  const [text, setText] = useState('');
  const typed = useRef('');
  const [results, setResults] = useState<readonly Church[]>([]);
  // The first search starts as the page shows.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [joining, setJoining] = useState<ReadonlySet<number>>(new Set());
  const [applied, setApplied] = useState<ReadonlySet<number>>(new Set());
  const [mine, setMine] = useState<ChurchStatus>(noChurchStatus);
  const searches = useRef(new LatestSearch());
  const shown = () => isScreenShown(ctx);
  const repository = () => store.get(churchRepoProvider);

  /** The signed-in member; none while the sign-in state loads. */
  const member = () => {
    const auth = store.get(authProvider);
    return auth.status === 'data' ? auth.value : null;
  };

  // Several searches may be out at once; only the newest may show its reply and end the spinner.
  const runSearch = async (ticket: number, query: string) => {
    try {
      const found = await repository().searchChurches(query);
      if (!shown() || !searches.current.isCurrent(ticket)) return;
      setResults(found);
    } catch {
      if (!shown() || !searches.current.isCurrent(ticket)) return;
      setFailed(true);
    }
    setLoading(false);
  };

  const search = (query: string) => {
    const ticket = searches.current.begin();
    setLoading(true);
    setFailed(false);
    return runSearch(ticket, query);
  };

  // A failure shows nothing: the section stays as it was.
  const loadMyChurchStatus = async () => {
    const me = member();
    if (!me) return;
    try {
      const status = await repository().getMyChurchStatus(me.id);
      if (shown()) setMine(status);
    } catch {
      // The page works without the member's own church.
    }
  };

  const join = async (church: Church) => {
    const me = member();
    if (!me) return;
    const agreed = await confirmChurchStep(ctx, t(texts.confirm), t(applyQuestion(church.name)), {
      label: t(texts.apply),
      destructive: false,
    });
    if (!agreed || !shown()) return;
    setJoining((s) => new Set(s).add(church.id));
    try {
      await repository().joinChurch(me.id, church.id);
      if (!shown()) return;
      setJoining((s) => without(s, church.id));
      setApplied((s) => new Set(s).add(church.id));
      void showNotice(ctx, t(texts.sent), false);
    } catch (error) {
      if (!shown()) return;
      const before = alreadyApplied(error);
      setJoining((s) => without(s, church.id));
      if (before) setApplied((s) => new Set(s).add(church.id));
      void showNotice(ctx, before ? t(texts.already) : userErrorText(error, ctx.l10n), true);
    }
  };

  const enterChurch = async (churchId: number, churchName: string) => {
    if (!navigator) return;
    const left = await navigator.push(() => <ChurchHomePage churchId={churchId} churchName={churchName} />);
    if (left !== true || !shown()) return;
    void loadMyChurchStatus();
    void search(typed.current);
  };

  // Once, when the page is first shown; it starts in the loading state.
  const firstLoad = useEffectEvent(() => {
    void runSearch(searches.current.begin(), '');
    void loadMyChurchStatus();
  });
  useEffect(() => firstLoad(), []);

  const joined = mine.status === ChurchStatusWord.joined;
  const hasSection = joined || mine.status === ChurchStatusWord.pending;
  const ownId = mine.churchId;
  const joinState: JoinState = { joining, applied, joinedElsewhere: joined };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{t(texts.church)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="church-page" style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
        <Header t={t} />
        {hasSection && (
          <MyChurchSection
            mine={mine}
            t={t}
            onEnter={ownId === null ? null : () => void enterChurch(ownId, mine.churchName ?? '')}
          />
        )}
        <SearchField
          value={text}
          t={t}
          onChange={(typedText) => {
            const value = limitText(typedText, textLimits.search);
            setText(value);
            typed.current = value;
            void search(value);
          }}
        />
        <Body
          loading={loading}
          failed={failed}
          results={results}
          ownId={ownId}
          state={joinState}
          t={t}
          onRetry={() => void search(typed.current)}
          onApply={(c) => void join(c)}
        />
      </IonContent>
    </>
  );
}
