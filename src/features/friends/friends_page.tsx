import {
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, flame, personAddOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { AsyncValue, useNotifier, useStore, useWatch } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { useDuoReadableWidth } from '../../shared/layout/duo_posture';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useNavEntry, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { SearchField } from '../../shared/widgets/list_screen_parts';
import { HeartCrossIcon } from '../../shared/widgets/praying_hands_icon';
import { isScreenShown, useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';
import { showCreateGroupSheet, GroupDetailPage, groupsProvider } from '../groups';
import { prayersRepositoryProvider, candleOverridesProvider } from '../prayers';
import { openProfileSheet } from '../../shared/navigation/openers';
import { AddFriendPage } from './add_friend_page';
import type { Friend, FriendRequest, FriendsData } from './friends_models';
import { friendsProvider, partnerProvider } from './friends_state';
import { accent, ActionButton, cardStyle, EmptyView, ErrorView, LoadingView } from '../../shared/widgets/fellowship_widgets';
import { GroupsBody, type GroupsHost } from './groups_body';
import { LightOutcome, lightFriendLatestPrayer } from './light_friend_prayer';
import { PartnerPage } from './partner_page';
import { InvitePartnerPage, PartnerSection } from './partner_section';

const texts = {
  myFriends: { en: 'My Friends', zh: '我的好友', cht: '我的好友' },
  friends: { en: 'Friends', zh: '好友', cht: '好友' },
  groups: { en: 'Groups', zh: '小组', cht: '小組' },
  eyebrow: { en: 'WALKING TOGETHER · FELLOWSHIP', zh: '守望同行 · FELLOWSHIP', cht: '守望同行 · FELLOWSHIP' },
  circles: { en: ' circles', zh: ' 个守望圈', cht: ' 個守望圈' },
  search: { en: 'Search in prayer', zh: '在祷告中搜寻', cht: '在禱告中搜尋' },
  requests: { en: 'Friend Requests', zh: '好友请求', cht: '好友請求' },
  noFriends: { en: 'No friends yet', zh: '还没有好友', cht: '還沒有好友' },
  noFriendsHint: {
    en: 'Search for someone to walk with',
    zh: '搜索用户，开始你的同行之旅',
    cht: '搜索用戶，開始你的同行之旅',
  },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  vigilPartner: { en: 'Vigil Partner', zh: '本月守望', cht: '本月守望' },
  accept: { en: 'Accept', zh: '接受', cht: '接受' },
  decline: { en: 'Decline', zh: '拒绝', cht: '拒絕' },
  noPublicPrayer: {
    en: 'This friend has no public prayers',
    zh: '这位好友还没有公开的祷告',
    cht: '這位好友還沒有公開的禱告',
  },
  lightFailed: {
    en: 'Prayer failed, please try again',
    zh: '代祷失败，请稍后再试',
    cht: '代禱失敗，請稍後再試',
  },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
  addFriend: { en: 'Add Friend', zh: '添加好友', cht: '添加好友' },
  createGroup: { en: 'Create Group', zh: '创建小组', cht: '創建小組' },
} satisfies Record<string, Texts4>;

const gold = '#C9A66A';

/** A message with one "OK" that only closes it. */
function showMessage(ctx: ScreenContext, text: Texts4): Promise<void> {
  return presentAlert(
    chooseText(ctx.l10n.localeName, text),
    [{ text: chooseText(ctx.l10n.localeName, texts.ok), value: undefined }],
    undefined,
  );
}

/** With an empty query every friend; otherwise those whose name holds the query in any case. */
export function filteredFriends(friends: readonly Friend[], query: string): readonly Friend[] {
  if (query === '') return friends;
  const q = query.toLowerCase();
  return friends.filter((f) => (f.username ?? '').toLowerCase().includes(q));
}

// ---- the header and the segments ----------------------------------------------------

function Header({ segment, ctx, host }: { segment: 0 | 1; ctx: ScreenContext; host: GroupsHost }) {
  const l = useL10n();
  const theme = useAppTheme();
  const friends = useWatch(friendsProvider);
  const circles = useWatch(groupsProvider);
  const t = (x: Texts4) => chooseText(l.localeName, x);
  const count =
    segment === 0
      ? `${AsyncValue.valueOf(friends)?.friends.length ?? 0} ${t(texts.friends)}`
      : `${AsyncValue.valueOf(circles)?.groups.length ?? 0}${t(texts.circles)}`;

  const createGroup = async () => {
    const id = await showCreateGroupSheet(ctx);
    if (id === null || !isScreenShown(ctx)) return;
    const listed = AsyncValue.valueOf(host.store.get(groupsProvider))?.groups ?? [];
    const name = listed.find((g) => g.id === id)?.name ?? '';
    void host.navigator?.push(() => <GroupDetailPage groupId={id} groupName={name} />);
  };
  const onButton = () => {
    if (segment === 0) void host.navigator?.push(() => <AddFriendPage />);
    else void createGroup();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, padding: '12px 16px 12px' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 11, fontWeight: 600, letterSpacing: 1.5, color: theme.primaryText }}>
          {t(texts.eyebrow)}
        </div>
        <h1
          style={{
            margin: '6px 0 0',
            fontSize: 28,
            fontWeight: 700,
            lineHeight: 1.2,
            color: theme.textPrimary,
          }}
        >
          {t(segment === 0 ? texts.friends : texts.groups)}
        </h1>
        <div data-testid="friends-count" style={{ marginTop: 4, fontSize: 14, color: theme.textSecondary }}>
          {count}
        </div>
      </div>
      <button
        type="button"
        data-testid="friends-header-button"
        aria-label={t(segment === 0 ? texts.addFriend : texts.createGroup)}
        onClick={onButton}
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          border: 'none',
          borderRadius: '50%',
          background: accent,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={segment === 0 ? personAddOutline : add} aria-hidden="true" style={{ fontSize: 22 }} />
      </button>
    </div>
  );
}

function Segments({ segment, onChoose }: { segment: 0 | 1; onChoose: (s: 0 | 1) => void }) {
  const l = useL10n();
  const theme = useAppTheme();
  const labels = [texts.friends, texts.groups];
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        margin: '0 16px 12px',
        padding: 3,
        borderRadius: 10,
        background: theme.cardSecondary,
      }}
    >
      {labels.map((label, i) => {
        const chosen = i === segment;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={chosen}
            data-testid={i === 0 ? 'segment-friends' : 'segment-groups'}
            onClick={() => onChoose(i as 0 | 1)}
            style={{
              flex: 1,
              padding: '7px 0',
              border: 'none',
              borderRadius: 8,
              background: chosen ? theme.card : 'transparent',
              boxShadow: chosen ? '0 1px 3px rgba(0, 0, 0, 0.12)' : 'none',
              // The palette's accent: the fixed one is too dark on the dark card.
              color: chosen ? theme.primaryText : theme.textSecondary,
              fontSize: 14,
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {chooseText(l.localeName, label)}
          </button>
        );
      })}
    </div>
  );
}

// ---- the Friends segment ------------------------------------------------------------

function SectionHeader({ title, count }: { title: string; count: number }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 20px 10px' }}>
      <span style={{ fontSize: 14, fontWeight: 600, color: theme.textSecondary }}>{title}</span>
      <span
        data-testid="section-count"
        style={{
          minWidth: 22,
          padding: '1px 8px',
          boxSizing: 'border-box',
          borderRadius: 999,
          background: theme.primaryLight,
          color: theme.primaryText,
          fontSize: 12,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {count}
      </span>
    </div>
  );
}

const rowText: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function RequestItem({ request, ctx }: { request: FriendRequest; ctx: ScreenContext }) {
  const l = useL10n();
  const theme = useAppTheme();
  const [, friends] = useNotifier(friendsProvider);
  const t = (x: Texts4) => chooseText(l.localeName, x);
  const name = request.username ?? t(texts.believer);
  return (
    <div
      data-testid="friend-request"
      data-request-id={request.requestId}
      style={{ ...cardStyle(theme), alignItems: 'flex-start' }}
    >
      <button
        type="button"
        aria-label={name}
        onClick={() => void openProfileSheet(ctx, request.userId)}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}
      >
        <MonogramAvatar name={name} avatarUrl={request.avatarUrl} size={44} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ ...rowText, fontSize: 16, fontWeight: 600, color: theme.textPrimary }}>{name}</div>
        {request.bio ? (
          <div style={{ ...rowText, fontSize: 13, color: theme.textSecondary }}>{request.bio}</div>
        ) : null}
        <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
          <ActionButton
            label={t(texts.accept)}
            primary
            onTap={() =>
              void friends.respondRequest(request.requestId, true, { requesterId: request.userId })
            }
          />
          <ActionButton
            label={t(texts.decline)}
            primary={false}
            onTap={() => void friends.respondRequest(request.requestId, false)}
          />
        </div>
      </div>
    </div>
  );
}

function FriendItem({ friend, ctx }: { friend: Friend; ctx: ScreenContext }) {
  const l = useL10n();
  const theme = useAppTheme();
  const store = useStore();
  const partner = useWatch(partnerProvider);
  const [lit, setLit] = useState(false);
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  const t = (x: Texts4) => chooseText(l.localeName, x);
  const name = friend.username ?? t(texts.believer);
  const isPartner = AsyncValue.valueOf(partner)?.partner?.id === friend.id;

  const light = async () => {
    if (working.current || lit) return;
    working.current = true;
    setBusy(true);
    try {
      // The store is held so that the candle is recorded even if this row goes away.
      const prayers = store.get(prayersRepositoryProvider);
      const outcome = await lightFriendLatestPrayer(prayers, friend.id, (prayerId, result) =>
        store.set(candleOverridesProvider.notifierAtom).recordCandle(prayerId, result),
      );
      if (!isScreenShown(ctx)) return;
      if (outcome === LightOutcome.noPrayer) void showMessage(ctx, texts.noPublicPrayer);
      else setLit(true);
    } catch {
      if (isScreenShown(ctx)) void showMessage(ctx, texts.lightFailed);
    } finally {
      working.current = false;
      if (isScreenShown(ctx)) setBusy(false);
    }
  };

  return (
    <div data-testid="friend-row" data-friend-id={friend.id} style={cardStyle(theme)}>
      <button
        type="button"
        onClick={() => void openProfileSheet(ctx, friend.id)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          border: 'none',
          background: 'none',
          padding: 0,
          fontFamily: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <MonogramAvatar name={name} avatarUrl={friend.avatarUrl} size={44} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span
              data-testid="friend-name"
              style={{ ...rowText, fontSize: 16, fontWeight: 600, color: theme.textPrimary }}
            >
              {name}
            </span>
            {isPartner && (
              <span
                data-testid="partner-badge"
                style={{
                  flex: 'none',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 3,
                  padding: '1px 7px',
                  borderRadius: 999,
                  background: 'rgba(201, 166, 106, 0.15)',
                  color: gold,
                  fontSize: 11,
                  fontWeight: 600,
                }}
              >
                <IonIcon icon={flame} aria-hidden="true" style={{ fontSize: 11 }} />
                {t(texts.vigilPartner)}
              </span>
            )}
          </span>
          <span style={{ ...rowText, fontSize: 13, color: theme.textSecondary }}>
            {friend.churchName ?? friend.friendshipDateFormatted}
          </span>
        </span>
      </button>
      <button
        type="button"
        data-testid="friend-candle"
        aria-label={chooseText(l.localeName, {
          en: `Light a candle for ${name}`,
          zh: `为${name}点烛`,
          cht: `為${name}點燭`,
        })}
        aria-pressed={lit}
        aria-busy={busy}
        disabled={busy || lit}
        onClick={() => void light()}
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          border: 'none',
          borderRadius: '50%',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: lit ? accent : theme.primaryLight,
          cursor: busy || lit ? 'default' : 'pointer',
        }}
      >
        {busy ? (
          <IonSpinner name="crescent" style={{ width: 16, height: 16, color: theme.primaryText }} />
        ) : (
          <HeartCrossIcon size={18} color={lit ? '#FFFFFF' : theme.primaryText} />
        )}
      </button>
    </div>
  );
}

function FriendsBody({ data, ctx, host }: { data: FriendsData; ctx: ScreenContext; host: GroupsHost }) {
  const l = useL10n();
  const [query, setQuery] = useState('');
  const t = (x: Texts4) => chooseText(l.localeName, x);
  const shown = filteredFriends(data.friends, query);
  return (
    <div data-testid="friends-body" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <SearchField
        testId="friends-search"
        value={query}
        placeholder={t(texts.search)}
        margin="0 16px 14px"
        onChange={setQuery}
      />
      <PartnerSection
        onOpenPartner={(partner) => void host.navigator?.push(() => <PartnerPage partner={partner} />)}
        onInvite={() => void host.navigator?.push(() => <InvitePartnerPage />)}
      />
      {data.requests.length > 0 && (
        <>
          <SectionHeader title={t(texts.requests)} count={data.requests.length} />
          {data.requests.map((r) => (
            <RequestItem key={r.requestId} request={r} ctx={ctx} />
          ))}
          <div style={{ height: 12 }} />
        </>
      )}
      <SectionHeader title={t(texts.myFriends)} count={shown.length} />
      {shown.length === 0 ? (
        <EmptyView
          testId="friends-empty"
          title={t(texts.noFriends)}
          hint={t(texts.noFriendsHint)}
          style={{ flex: 1, justifyContent: 'center' }}
        />
      ) : (
        shown.map((f) => <FriendItem key={f.id} friend={f} ctx={ctx} />)
      )}
      <div style={{ height: 32 }} />
    </div>
  );
}

function FriendsSegment({ ctx, host }: { ctx: ScreenContext; host: GroupsHost }) {
  const [state, friends] = useNotifier(friendsProvider);
  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'error')
    return <ErrorView testId="friends-error" onRetry={() => void friends.refresh()} />;
  return <FriendsBody data={state.value} ctx={ctx} host={host} />;
}

// ---- the page -----------------------------------------------------------------------

/** The member's fellowship: friends with their requests and the partner, and the prayer circles. */
export function FriendsPage() {
  const l = useL10n();
  const theme = useAppTheme();
  const store = useStore();
  const ctx = useScreenContext();
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  const readable = useDuoReadableWidth();
  const [segment, setSegment] = useState<0 | 1>(0);
  const [, friends] = useNotifier(friendsProvider);
  const [, groups] = useNotifier(groupsProvider);
  const host: GroupsHost = { ctx, navigator, store };
  const pushed = navigator !== null && entry !== null && entry.id !== navigator.root.id;
  const column: CSSProperties = {
    maxWidth: Number.isFinite(readable) ? readable : undefined,
    margin: '0 auto',
    width: '100%',
  };

  const onRefresh = (done: () => void) => {
    const reloads =
      segment === 0
        ? [friends.refresh(), store.set(partnerProvider.notifierAtom).refresh()]
        : [groups.refresh()];
    void Promise.allSettled(reloads).then(done);
  };

  return (
    <>
      <IonHeader>
        {pushed && (
          <IonToolbar style={{ '--border-width': '0' } as CSSProperties}>
            <NavBackButton />
            <IonTitle>{chooseText(l.localeName, texts.myFriends)}</IonTitle>
          </IonToolbar>
        )}
        <div style={{ background: theme.pageBg }}>
          <div style={column}>
            <Header segment={segment} ctx={ctx} host={host} />
            <Segments segment={segment} onChoose={setSegment} />
          </div>
        </div>
      </IonHeader>
      <IonContent
        data-testid="friends-page"
        style={{ '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties}
      >
        <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ ...column, minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          {segment === 0 ? <FriendsSegment ctx={ctx} host={host} /> : <GroupsBody host={host} />}
        </div>
      </IonContent>
    </>
  );
}
