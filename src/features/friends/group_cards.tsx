/*
 * Draws the three kinds of card in the circles list: a way in, an invitation and a circle. None of
 * them holds state: what they show comes in as props, and they change when the parent renders
 * again. Entry and circle cards report a tap through `onTap`, while an invitation card calls the
 * groups notifier itself.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, peopleOutline } from 'ionicons/icons';
import { useText } from '../../l10n/app_localizations';
import type { ThemeView } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { CardButton, type IconLabelTap } from '../../shared/widgets/card_button';
import { ActionButton, cardStyle, IconDisc } from '../../shared/widgets/fellowship_widgets';
import { ListRow } from '../../shared/widgets/list_row';
import type { Group, GroupInvite, GroupsNotifier } from '../groups';
import { groupsBodyTexts as texts } from './groups_texts';

/**
 * `flex: 1` with `minWidth: 0` gives cards in one row equal widths whatever their labels. Without
 * the zero minimum a long label would hold its card open, and the ellipsis on the label would not
 * take effect.
 */
const entryCardStyle = (theme: ThemeView): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: '14px 8px',
  borderRadius: 16,
  background: theme.card,
  color: theme.textPrimary,
  fontSize: 14,
  fontWeight: 600,
  fontFamily: 'inherit',
});

/** A button of the two ways into a circle, over the list. */
export function EntryCard({ icon, label, onTap, testId }: IconLabelTap) {
  // The theme colours both the card and its icon; the icon is hidden from screen readers because
  // the label already names the action.
  const theme = useAppTheme();
  return (
    <CardButton testId={testId} onTap={onTap} style={entryCardStyle(theme)}>
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 20, flex: 'none', color: theme.primaryText }}
      />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </CardButton>
  );
}

/** An invitation into a circle, with its two answers. */
export function InviteCard({ invite, groups }: { invite: GroupInvite; groups: GroupsNotifier }) {
  const theme = useAppTheme();
  // The invitation text begins with its own space, so it follows the inviter's name directly:
  // "Ann" reads "Ann invited you to join".
  const t = useText();
  // The overrides must come after the spread, as they turn the shared row layout into a stretched
  // column. Accepting passes the circle's and the inviter's ids along with the invitation's, while
  // declining passes only the invitation's. Neither answer is awaited, so the card itself shows no
  // progress or result, and it stays until the parent no longer lists the invitation.
  return (
    <div
      data-testid="group-invite"
      data-invite-id={invite.id}
      style={{ ...cardStyle(theme), alignItems: 'stretch', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, color: theme.textPrimary, overflowWrap: 'anywhere' }}>
        {invite.groupName}
      </div>
      <div style={{ fontSize: 13, color: theme.textSecondary, overflowWrap: 'anywhere' }}>
        {invite.inviterName}
        {t(texts.invitedYou)}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <ActionButton
          label={t(texts.accept)}
          primary
          onTap={() =>
            void groups.respondInvite(invite.id, true, {
              groupId: invite.groupId,
              inviterId: invite.inviterId,
            })
          }
        />
        <ActionButton
          label={t(texts.decline)}
          primary={false}
          onTap={() => void groups.respondInvite(invite.id, false)}
        />
      </div>
    </div>
  );
}

/** One of the member's circles, with its counts; the whole card opens it. */
export function GroupCard({ group, onTap }: { group: Group; onTap: () => void }) {
  const theme = useAppTheme();
  // Needed for the words after the two counts, which bring their own leading space.
  const t = useText();
  // The separator is written as an expression because JSX drops the line breaks and indentation
  // around its parts. With 3 members and 12 prayers the subtitle reads "3 members · 12 prayers".
  return (
    <ListRow
      testId="group-card"
      attrs={{ 'data-group-id': group.id }}
      onTap={onTap}
      ellipsis
      leading={<IconDisc icon={peopleOutline} size={44} />}
      title={group.name}
      subtitle={
        <>
          {group.memberCount}
          {t(texts.members)}
          {' · '}
          {group.prayerCount}
          {t(texts.prayers)}
        </>
      }
      subtitleTestId="group-counts"
      trailing={
        <IonIcon
          icon={chevronForward}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 18, color: theme.textSecondary }}
        />
      }
    />
  );
}
