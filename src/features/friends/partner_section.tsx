/*
 * Shows one card or line for the state of the member's prayer partnership. The state comes from
 * partnerProvider, and once it holds data the first match wins: partner, incoming invitation,
 * outgoing invitation, then a line that offers to invite someone. Navigation is left to the parent
 * through the two callbacks, while accepting or declining goes straight to the notifier. The cards
 * keep no state of their own, so what is on screen changes when the provider does.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, heartCircleOutline, hourglassOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { useScreenContext } from '../../shared/widgets/screen_context';
import type { PartnerInfo, PartnerInvite } from './friends_models';
import { partnerProvider } from './friends_state';
import { awaitingText, daysTogetherText, partnerTexts } from './partner_texts';
import { oneLine } from '../../shared/theme/flex_styles';

export interface PartnerSectionProps {
  /** Opens the partner's page. */
  onOpenPartner: (partner: PartnerInfo) => void;
  /** Opens the page that invites a partner. */
  onInvite: () => void;
}

/**
 * Shared by button and div elements, which is why the border and font are reset here. The width
 * takes off the two 16px side margins, and border-box keeps the padding inside it: in a 390px list
 * the line is 358px wide.
 */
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
  // The three hooks must stay above the early return, since React needs them to run in the same
  // order on each render, whether or not the data has arrived.
  const theme = useAppTheme();
  const t = useText();
  const [state, notifier] = useNotifier(partnerProvider);
  if (state.status !== 'data') return null;
  const { partner, pendingInvite, pendingOutgoing } = state.value;

  // More than one of the three fields can be set together, so the order of these checks decides
  // what the member sees. A partner hides both kinds of pending invitation.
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
  // A plain div, since there is nothing to press while the other person has yet to answer.
  if (pendingOutgoing)
    return (
      <div
        data-testid="partner-awaiting"
        style={{ ...lineStyle, background: theme.primaryLight, color: theme.primaryText }}
      >
        <IonIcon icon={hourglassOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 20 }} />
        <span>{t(awaitingText(pendingOutgoing.toUsername))}</span>
      </div>
    );
  // Reached when all three fields are empty.
  return (
    <button
      type="button"
      data-testid="partner-invite-line"
      onClick={onInvite}
      style={{ ...lineStyle, background: theme.primaryLight, color: theme.primaryText, cursor: 'pointer' }}
    >
      <IonIcon icon={heartCircleOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 22 }} />
      <span style={{ flex: 1 }}>{t(partnerTexts.inviteSomeone)}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', fontSize: 16 }} />
    </button>
  );
}

/**
 * The whole card is one button. Its own gap, padding and radius come after the lineStyle spread so
 * that they win, for example a gap of 12 over 10, while the margin and width are inherited from
 * it.
 */
function PartnerCard({ partner, onTap }: { partner: PartnerInfo; onTap: () => void }) {
  const ctx = useScreenContext();
  const t = useText();
  // This is the locale's name, not the partner's. daysTogetherText needs it because it picks the
  // language itself instead of going through t.
  const name = ctx.l10n.localeName;
  // The text column has minWidth 0 because a flex item does not otherwise shrink below the width
  // of its content, and a long username would then push the chevron out of the card.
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
        color: brandColors.onPrimary,
        background: `linear-gradient(135deg, ${brandColors.primaryBright}, ${brandColors.primary})`,
      }}
    >
      <MonogramAvatar name={partner.username} avatarUrl={partner.avatarUrl} size={44} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 12, opacity: 0.75 }}>{t(partnerTexts.title)}</span>
        <span
          style={{
            fontSize: 16,
            fontWeight: 700,
            ...oneLine,
          }}
        >
          {partner.username}
        </span>
        <span style={{ fontSize: 13, opacity: 0.8 }}>{daysTogetherText(name, partner.daysTogether)}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', fontSize: 18 }} />
    </button>
  );
}

/**
 * The outer element is a div because it holds two buttons, and HTML does not allow a button inside
 * another. Both handlers come from PartnerSection, which binds them to the invitation's id.
 */
function InviteCard({
  invite,
  onAccept,
  onDecline,
}: {
  invite: PartnerInvite;
  onAccept: () => void;
  onDecline: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  // Built inside the component because the secondary look depends on the current theme. With flex
  // set to 1 on both, the two buttons share the row equally, whatever the length of their labels.
  const button = (primary: boolean): CSSProperties => ({
    flex: 1,
    height: 38,
    border: 'none',
    borderRadius: 10,
    fontSize: 15,
    fontWeight: 600,
    fontFamily: 'inherit',
    cursor: 'pointer',
    background: primary
      ? `linear-gradient(90deg, ${brandColors.primaryDeep}, ${brandColors.primary})`
      : theme.primaryLight,
    color: primary ? brandColors.onPrimary : theme.primaryText,
  });
  // The note block is left out for an empty string only, so a note made of spaces would still get
  // its brackets. Inside it, pre-wrap keeps the sender's line breaks and overflowWrap lets a long
  // unbroken word wrap instead of widening the card.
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
