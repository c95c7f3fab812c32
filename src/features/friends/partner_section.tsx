import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar, IonButtons, IonButton } from '@ionic/react';
import { chevronForward, closeCircle, heartCircleOutline, hourglassOutline, searchOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { userErrorText } from '../../core/api/failures';
import { useNotifier } from '../../core/state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { limitText, textLimits } from '../../shared/utils/text_limits';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import type { PartnerInfo, PartnerInvite, UserSearchResult } from './friends_models';
import { partnerProvider } from './friends_state';
import { useMemberSearch } from './member_search';

export const partnerTexts = {
  title: { en: 'Prayer Partner', zh: '代祷同伴', cht: '代禱同伴' },
  inviteSomeone: {
    en: 'Invite someone to pray together this month',
    zh: '邀请一位同伴，一起守望这个月',
    cht: '邀請一位同伴，一起守望這個月',
  },
  accept: { en: 'Accept', zh: '接受同行', cht: '接受同行' },
  decline: { en: 'Decline', zh: '婉谢', cht: '婉謝' },
  send: { en: 'Send Invitation', zh: '发送邀请', cht: '發送邀請' },
  search: { en: 'Search by username', zh: '搜索用户名', cht: '搜尋使用者名稱' },
  noUser: { en: 'No user found', zh: '未找到用户', cht: '找不到使用者' },
  typeToSearch: { en: 'Type a username to search', zh: '输入用户名搜索', cht: '輸入使用者名稱搜尋' },
  note: { en: 'Write your invitation… (optional)', zh: '写下你的邀请……（可选）', cht: '寫下你的邀請……（可選）' },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  ok: { en: 'OK', zh: '好', cht: '好' },
} satisfies Record<string, Texts4>;

/** "12 days together", or the Chinese form with the number inside. */
export function daysTogetherText(localeName: string, days: number): string {
  return chooseText(localeName, { en: `${days} days together`, zh: `已同行 ${days} 天`, cht: `已同行 ${days} 天` });
}

function awaitingText(localeName: string, name: string): string {
  return chooseText(localeName, {
    en: `Invited ${name} to keep vigil together — awaiting reply`,
    zh: `已邀请 ${name} 同行守望，等待回应`,
    cht: `已邀請 ${name} 同行守望，等待回應`,
  });
}

export interface PartnerSectionProps {
  /** Opens the partner's page. */
  onOpenPartner: (partner: PartnerInfo) => void;
  /** Opens the page that invites a partner. */
  onInvite: () => void;
}

const lineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  margin: '0 16px 14px',
  padding: '12px 14px',
  borderRadius: 12,
  fontSize: 14,
  textAlign: 'start',
  width: 'calc(100% - 32px)',
  boxSizing: 'border-box',
  border: 'none',
  fontFamily: 'inherit',
};

/**
 * The partnership's place in the friends list: the partner, an invitation to
 * answer, one awaiting a reply, or the way to invite someone. Nothing while the
 * partnership loads or when it could not be loaded.
 */
export function PartnerSection({ onOpenPartner, onInvite }: PartnerSectionProps) {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const [state, notifier] = useNotifier(partnerProvider);
  const name = ctx.l10n.localeName;
  if (state.status !== 'data') return null;
  const { partner, pendingInvite, pendingOutgoing } = state.value;

  if (partner) return <PartnerCard partner={partner} onTap={() => onOpenPartner(partner)} />;
  if (pendingInvite)
    return (
      <InviteCard
        invite={pendingInvite}
        // No busy state and nothing caught: a failed answer leaves the card as it is.
        onAccept={() => void notifier.respondInvite(pendingInvite.inviteId, true)}
        onDecline={() => void notifier.respondInvite(pendingInvite.inviteId, false)}
      />
    );
  if (pendingOutgoing)
    return (
      <div data-testid="partner-awaiting" style={{ ...lineStyle, background: theme.primaryLight, color: theme.primaryText }}>
        <IonIcon icon={hourglassOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 20 }} />
        <span>{awaitingText(name, pendingOutgoing.toUsername)}</span>
      </div>
    );
  return (
    <button
      type="button"
      data-testid="partner-invite-line"
      onClick={onInvite}
      style={{ ...lineStyle, background: theme.primaryLight, color: theme.primaryText, cursor: 'pointer' }}
    >
      <IonIcon icon={heartCircleOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 22 }} />
      <span style={{ flex: 1 }}>{chooseText(name, partnerTexts.inviteSomeone)}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', fontSize: 16 }} />
    </button>
  );
}

function PartnerCard({ partner, onTap }: { partner: PartnerInfo; onTap: () => void }) {
  const ctx = useScreenContext();
  const name = ctx.l10n.localeName;
  return (
    <button
      type="button"
      data-testid="partner-card"
      onClick={onTap}
      style={{
        ...lineStyle,
        gap: 12,
        padding: 14,
        borderRadius: 16,
        cursor: 'pointer',
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #9B7FEB, #6B4FBB)',
      }}
    >
      <MonogramAvatar name={partner.username} avatarUrl={partner.avatarUrl} size={44} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 12, opacity: 0.75 }}>{chooseText(name, partnerTexts.title)}</span>
        <span style={{ fontSize: 16, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {partner.username}
        </span>
        <span style={{ fontSize: 13, opacity: 0.8 }}>{daysTogetherText(name, partner.daysTogether)}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', fontSize: 18 }} />
    </button>
  );
}

function InviteCard({
  invite,
  onAccept,
  onDecline,
}: {
  invite: PartnerInvite;
  onAccept: () => void;
  onDecline: () => void;
}) {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  const button = (primary: boolean): CSSProperties => ({
    flex: 1,
    height: 38,
    border: 'none',
    borderRadius: 10,
    fontSize: 15,
    fontWeight: 600,
    fontFamily: 'inherit',
    cursor: 'pointer',
    background: primary ? 'linear-gradient(90deg, #4A3480, #6B4FBB)' : theme.primaryLight,
    color: primary ? '#FFFFFF' : theme.primaryText,
  });
  return (
    <div
      data-testid="partner-invite-card"
      style={{
        margin: '0 16px 14px',
        padding: 14,
        borderRadius: 16,
        background: theme.card,
        border: '1px solid rgba(107, 79, 187, 0.3)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <MonogramAvatar name={invite.fromUsername} avatarUrl={invite.fromAvatar} size={36} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 12, color: theme.primaryText }}>{t(partnerTexts.title)}</div>
          <div style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}>{invite.fromUsername}</div>
        </div>
      </div>
      {invite.inviteNote !== '' && (
        <div
          data-testid="partner-invite-note"
          style={{
            marginTop: 10,
            padding: '8px 12px',
            borderRadius: 10,
            background: theme.primaryLight,
            color: theme.textPrimary,
            fontFamily: 'Georgia, serif',
            fontSize: 14,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          「{invite.inviteNote}」
        </div>
      )}
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <button type="button" style={button(true)} onClick={onAccept}>
          {t(partnerTexts.accept)}
        </button>
        <button type="button" style={button(false)} onClick={onDecline}>
          {t(partnerTexts.decline)}
        </button>
      </div>
    </div>
  );
}

const centred: CSSProperties = { display: 'flex', justifyContent: 'center', padding: 40, textAlign: 'center' };
const clearText: Texts4 = { en: 'Clear', zh: '清除', cht: '清除' };

/** Chooses a member and sends them a partner invitation. */
export function InvitePartnerPage() {
  const store = useStore();
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const navigator = useOptionalTabNavigator();
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  const [text, setText] = useState('');
  const [note, setNote] = useState('');
  const { results, failure, searching, search } = useMemberSearch();
  const [sending, setSending] = useState(false);
  const [selected, setSelected] = useState<UserSearchResult | null>(null);
  const sendingRef = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const focus = setTimeout(() => field.current?.focus(), 350);
    return () => clearTimeout(focus);
  }, []);

  const send = async () => {
    if (!selected || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await store.set(partnerProvider.notifierAtom).sendInvite(selected.id, note.trim());
      sendingRef.current = false;
      if (isScreenShown(ctx)) void navigator?.pop(undefined, { force: true });
    } catch (error) {
      sendingRef.current = false;
      if (!isScreenShown(ctx)) return;
      setSending(false);
      void presentAlert(userErrorText(error, ctx.l10n), [{ text: t(partnerTexts.ok), value: undefined }], undefined);
    }
  };

  const nameOf = (r: UserSearchResult) => r.username ?? t(partnerTexts.believer);
  const cardStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    margin: '0 16px 8px',
    padding: 12,
    background: theme.card,
    borderRadius: 12,
  };

  let body;
  if (selected) {
    body = (
      <div data-testid="partner-selected" style={{ ...cardStyle, flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <MonogramAvatar name={nameOf(selected)} avatarUrl={selected.avatarUrl} size={36} />
          <span style={{ flex: 1, minWidth: 0, fontWeight: 600, color: theme.textPrimary }}>{nameOf(selected)}</span>
          <button
            type="button"
            aria-label={t(clearText)}
            onClick={() => setSelected(null)}
            style={{ border: 'none', background: 'none', padding: 0, color: theme.textSecondary, cursor: 'pointer' }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
        </div>
        <textarea
          data-testid="partner-note"
          rows={3}
          maxLength={200}
          value={note}
          placeholder={t(partnerTexts.note)}
          onChange={(e) => setNote(e.target.value)}
          style={{
            marginTop: 10,
            resize: 'none',
            border: `1px solid ${theme.border}`,
            borderRadius: 10,
            padding: '8px 10px',
            background: 'transparent',
            color: theme.textPrimary,
            fontFamily: 'Georgia, serif',
            fontSize: 15,
            outline: 'none',
          }}
        />
      </div>
    );
  } else if (searching) {
    body = (
      <div style={centred}>
        <IonSpinner data-testid="partner-searching" />
      </div>
    );
  } else if (failure !== null) {
    body = <LoadErrorView error={failure} onRetry={() => void search(text)} />;
  } else if (results.length === 0) {
    body = (
      <div style={{ ...centred, color: theme.textSecondary }}>
        {t([...text].length >= 2 ? partnerTexts.noUser : partnerTexts.typeToSearch)}
      </div>
    );
  } else {
    body = results.map((r) => (
      <button
        type="button"
        key={r.id}
        data-testid="partner-result"
        onClick={() => setSelected(r)}
        style={{ ...cardStyle, width: 'calc(100% - 32px)', border: 'none', fontFamily: 'inherit', cursor: 'pointer', textAlign: 'start' }}
      >
        <MonogramAvatar name={nameOf(r)} avatarUrl={r.avatarUrl} size={44} />
        <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: theme.textPrimary }}>{nameOf(r)}</span>
      </button>
    ));
  }

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{t(partnerTexts.title)}</IonTitle>
          {selected && (
            <IonButtons slot="end">
              {sending ? (
                <IonSpinner name="crescent" style={{ width: 20, height: 20, marginInlineEnd: 12 }} />
              ) : (
                <IonButton onClick={() => void send()} style={{ fontWeight: 700, fontSize: 15, color: theme.primaryText }}>
                  {t(partnerTexts.send)}
                </IonButton>
              )}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="invite-partner-page" style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 16px', padding: '10px 12px', background: theme.card, borderRadius: 12 }}>
          <IonIcon icon={searchOutline} style={{ color: theme.textSecondary }} aria-hidden="true" />
          <input
            ref={field}
            data-testid="partner-search"
            autoComplete="off"
            placeholder={t(partnerTexts.search)}
            aria-label={t(partnerTexts.search)}
            value={text}
            onChange={(e) => {
              const value = limitText(e.target.value, textLimits.search);
              setText(value);
              setSelected(null);
              void search(value);
            }}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, color: theme.textPrimary, fontFamily: 'inherit' }}
          />
        </div>
        {body}
      </IonContent>
    </>
  );
}
