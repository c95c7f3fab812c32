/*
 * Runs the join as a small state machine. The phase starts at asking, and the outcome of the async
 * action moves it to joined or failed, while the action's busy flag puts a spinner over either
 * layout. The join goes through the groups notifier, which waits for the member's list to reload
 * before it resolves, so the spinner covers both steps. Once joined, the component returns the
 * circle's own stack in place of the header and body.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { readNotifier, useAsyncAction, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { createTabNavigator, TabNav } from '../../shared/layout/tab_nav';
import { GroupDetailPage } from './group_detail_page';
import { groupsProvider } from './groups_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredColumn } from '../../shared/theme/flex_styles';

/** The joined circle on a stack of its own, so what it opens (the composer) has somewhere to go. */
function JoinedCircle({
  groupId,
  groupName,
  onBack,
}: {
  groupId: number;
  groupName: string;
  onBack: () => void;
}) {
  // The initialiser runs once per mount, so the stack survives re-renders; a navigator built in
  // the render body would start afresh each time and lose the opened screens. It also means the
  // root page keeps the groupId, groupName and onBack of the first render.
  const [navigator] = useState(() =>
    createTabNavigator(
      () => <GroupDetailPage groupId={groupId} groupName={groupName} onBack={onBack} />,
      'join',
    ),
  );
  return <TabNav navigator={navigator} />;
}

/**
 * satisfies checks each entry against Texts4 yet keeps the exact keys, so a misspelt texts key
 * fails to compile.
 */
const texts = {
  title: { en: 'Enter invite code', zh: '输入邀请码', cht: '輸入邀請碼' },
  failed: { en: 'Something went wrong', zh: '出错了', cht: '發生錯誤' },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
  ask: {
    en: 'Join the prayer circle with this invite code?',
    zh: '要用这个邀请码加入守望小组吗？',
    cht: '要用這個邀請碼加入守望小組嗎？',
  },
  join: { en: 'Join', zh: '加入', cht: '加入' },
  cancel: { en: 'Cancel', zh: '取消', cht: '取消' },
} satisfies Record<string, Texts4>;

const centred: CSSProperties = {
  ...centredColumn,
  gap: 14,
  padding: 32,
  minHeight: '70%',
  textAlign: 'center',
};

/**
 * A running request is not a phase: the phase stays "asking" until the action ends, and join.busy
 * tells the two apart.
 */
type Phase =
  | { kind: 'asking' }
  | { kind: 'failed'; text: string }
  | { kind: 'joined'; groupId: number; groupName: string };

/**
 * The screen of "/join/:code". A link can come from anywhere, so nothing is
 * joined until the member has seen the code and agreed; then it joins and shows
 * the circle in its own place, or says why it could not.
 */
export function JoinGroupDeepLinkPage({ code }: { code: string }) {
  const theme = useAppTheme();
  const t = useText();
  const navigate = useNavigate();
  const location = useLocation();
  const [phase, setPhase] = useState<Phase>({ kind: 'asking' });
  const store = useStore();
  const join = useAsyncAction(() => readNotifier(store, groupsProvider).joinByCode(code), {
    // alreadyMember is not looked at: someone who already belongs to the circle is simply shown
    // it.
    onDone: (result) => setPhase({ kind: 'joined', groupId: result.groupId, groupName: result.groupName }),
    // The text may be empty; the failed layout then falls back to its general message.
    onError: (_, text) => setPhase({ kind: 'failed', text }),
  });

  // Replaces the link's history entry, so going back from the main page does not return to this
  // question.
  const toMain = () => navigate('/main', { replace: true });
  // React Router gives the first location the key "default". A link opened directly has no earlier
  // screen to return to, so it goes to the main page; after a navigation inside the app the key
  // differs and one step back is taken.
  const back = () => (location.key !== 'default' ? navigate(-1) : toMain());

  // Stays below the hooks, so every phase calls the same hooks in the same order.
  if (phase.kind === 'joined')
    return (
      <IonPage data-testid="join-link-page" data-code={code}>
        <JoinedCircle groupId={phase.groupId} groupName={phase.groupName} onBack={back} />
      </IonPage>
    );

  let body;
  // Busy is tested first because the phase is still "asking" during the request; otherwise the
  // Join button would stay on screen and could be pressed again.
  if (join.busy) body = <LoadingSpinner data-testid="join-busy" />;
  else if (phase.kind === 'failed')
    body = (
      <>
        <IonIcon
          icon={peopleOutline}
          style={{ fontSize: 48, color: theme.textSecondary }}
          aria-hidden="true"
        />
        <p data-testid="join-error" style={{ margin: 0, color: theme.textPrimary }}>
          {phase.text || t(texts.failed)}
        </p>
        <IonButton onClick={toMain}>{t(texts.ok)}</IonButton>
      </>
    );
  else
    body = (
      <div
        data-testid="join-consent"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
      >
        <IonIcon
          icon={peopleOutline}
          style={{ fontSize: 48, color: brandColors.primary }}
          aria-hidden="true"
        />
        <p style={{ margin: 0, color: theme.textPrimary }}>{t(texts.ask)}</p>
        <div
          data-testid="join-code"
          style={{ fontWeight: 700, letterSpacing: 3, fontSize: 20, color: theme.textPrimary }}
        >
          {code === '' ? '—' : code}
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <IonButton fill="outline" onClick={back}>
            {t(texts.cancel)}
          </IonButton>
          <IonButton onClick={() => void join.run()}>{t(texts.join)}</IonButton>
        </div>
      </div>
    );

  // The back button shows under the same condition that lets back step through history; on a
  // directly opened link, Cancel or OK leads to the main page.
  return (
    <IonPage data-testid="join-link-page" data-code={code}>
      <IonHeader>
        <IonToolbar>
          {location.key !== 'default' && <NavBackButton onBack={back} />}
          <IonTitle>{t(texts.title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
        <div style={centred}>{body}</div>
      </IonContent>
    </IonPage>
  );
}
