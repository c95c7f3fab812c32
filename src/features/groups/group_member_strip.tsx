/*
 * Draws a circle's members as a sideways-scrolling row of avatars and tells a tap from a long
 * press. Pointer events start and stop one timer shared by the whole strip, and the click that
 * ends a press is ignored if that timer has already fired. What the two gestures do is left to the
 * callbacks, which receive the member.
 */
import { IonIcon } from '@ionic/react';
import { flame, star } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import type { GroupMember } from './groups_models';
import { oneLine } from '../../shared/theme/flex_styles';

const gold = brandColors.candleGold;

/**
 * The lit ring is a box shadow, which takes no layout space, so avatars stay aligned whether or
 * not a member has lit a candle. The flame and the owner's star sit in opposite bottom corners,
 * because one member can have both.
 */
function MemberAvatar({ member }: { member: GroupMember }) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        borderRadius: '50%',
        boxShadow: member.litToday ? `0 0 0 2px ${gold}` : undefined,
      }}
    >
      <MonogramAvatar name={member.username} avatarUrl={member.avatarUrl} size={48} />
      {member.litToday && (
        <IonIcon
          icon={flame}
          aria-hidden="true"
          style={{ position: 'absolute', insetInlineStart: -2, bottom: -2, color: gold, fontSize: 16 }}
        />
      )}
      {member.isOwner && (
        <span
          data-testid="group-owner-mark"
          style={{
            position: 'absolute',
            insetInlineEnd: -2,
            bottom: -2,
            width: 16,
            height: 16,
            borderRadius: '50%',
            background: brandColors.gold,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={star} aria-hidden="true" style={{ color: brandColors.onPrimary, fontSize: 10 }} />
        </span>
      )}
    </span>
  );
}

/** The circle's members in a row; a tap opens one, a half-second press asks `onLongPress`. */
export function GroupMemberStrip({
  members,
  onOpen,
  onLongPress,
}: {
  members: readonly GroupMember[];
  onOpen: (member: GroupMember) => void;
  onLongPress: (member: GroupMember) => void;
}) {
  const theme = useAppTheme();
  // Refs and not state: a press must not render the strip again, and the handlers need the current
  // value at once.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Does nothing when no press is pending, which matters because `pointerup` and `pointerleave`
  // can both fire for one touch.
  const pressEnd = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const pressStart = (member: GroupMember) => {
    // Cleared when a press starts, not when it ends: the click comes after `pointerup` and still
    // has to see the flag.
    longPressed.current = false;
    // A press on another member replaces the pending one, so at most one timer runs.
    pressEnd();
    // Letting go after 300 ms cancels this, and the click opens the member; holding on for 500 ms
    // fires it.
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      onLongPress(member);
    }, 500);
  };
  // A press still held when the page goes asks nothing.
  useEffect(() => () => clearTimeout(pressTimer.current ?? undefined), []);

  return (
    <div style={{ display: 'flex', gap: 14, overflowX: 'auto', padding: '8px 16px 12px' }}>
      {members.map((m) => (
        <button
          key={m.userId}
          type="button"
          data-testid="group-member"
          data-lit={m.litToday ? 'true' : 'false'}
          onClick={() => {
            // Releasing a long press can still produce a click, which would open the member on top
            // of the question just asked.
            if (!longPressed.current) onOpen(m);
          }}
          onPointerDown={() => pressStart(m)}
          onPointerUp={pressEnd}
          onPointerLeave={pressEnd}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            width: 60,
            flex: '0 0 auto',
            background: 'none',
            border: 'none',
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: theme.textPrimary,
            userSelect: 'none',
            WebkitUserSelect: 'none',
          }}
        >
          <MemberAvatar member={m} />
          <span
            style={{
              marginTop: 6,
              fontSize: 12,
              maxWidth: 60,
              ...oneLine,
            }}
          >
            {m.username}
          </span>
        </button>
      ))}
    </div>
  );
}
