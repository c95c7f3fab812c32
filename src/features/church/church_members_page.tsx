/*
 * Lists the members of a church from a shared provider, in the order the provider gives them. The
 * provider's state picks the loading view, an error view whose retry refreshes the provider, or a
 * virtual list of member buttons. Each button shows an avatar with its marks and passes the
 * member's id to the profile sheet opener. The page keeps no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { flame, star } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { BackBarPage } from '../../shared/layout/back_bar_page';
import { openProfileSheet } from '../../shared/navigation/openers';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ErrorView, LoadingView } from '../../shared/widgets/fellowship_widgets';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { VirtualList } from '../../shared/widgets/virtual_list';
import type { ChurchMember } from './church_models';
import { churchMembersProvider } from './church_state';
import { churchHomeTexts as texts } from './church_texts';

const candleGold = brandColors.candleGold;
const adminGold = brandColors.gold;

/** A mark pinned to a lower corner of the avatar. */
function cornerMark(side: 'start' | 'end'): CSSProperties {
  // The side is given as inline start or end, so the marks swap corners in right-to-left text. The
  // offset of -3 lets a mark overhang the avatar's edge a little.
  return {
    position: 'absolute',
    bottom: -3,
    [side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: -3,
    display: 'inline-flex',
  };
}

/**
 * The ring and the flame both follow `litToday`, the star follows `isAdmin`. The two are
 * independent, and opposite corners keep them apart when a member has both. The ring is a shadow,
 * which takes no layout space, so names line up whether or not a candle was lit.
 */
function MemberAvatar({ member }: { member: ChurchMember }) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        flex: 'none',
        borderRadius: '50%',
        boxShadow: member.litToday ? `0 0 0 2px ${candleGold}` : undefined,
      }}
    >
      <MonogramAvatar name={member.username} avatarUrl={member.avatarUrl} size={40} />
      {member.litToday && (
        <span data-testid="member-lit-mark" style={cornerMark('start')}>
          <IonIcon icon={flame} aria-hidden="true" style={{ color: candleGold, fontSize: 15 }} />
        </span>
      )}
      {member.isAdmin && (
        <span
          data-testid="member-admin-mark"
          style={{
            ...cornerMark('end'),
            width: 16,
            height: 16,
            borderRadius: '50%',
            background: adminGold,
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

/**
 * Kept outside the component so that the list gets the same function on every render. Ids must be
 * unique within the list for rows to be told apart.
 */
const memberKey = (m: ChurchMember) => m.id;

/** The members of the signed-in member's church; a tap opens a member's profile. */
export function ChurchMembersPage() {
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const t = useText();
  // No church id is passed, unlike for the church detail: the provider itself settles whose
  // members these are.
  const [members, notifier] = useNotifier(churchMembersProvider);

  let body: ReactNode;
  // The value can be read only after loading and error are ruled out. An empty list falls into the
  // last branch and draws no rows and no message.
  if (members.status === 'loading') body = <LoadingView testId="church-members-loading" />;
  else if (members.status === 'error')
    body = (
      <ErrorView
        testId="church-members-error"
        error={members.error}
        onRetry={() => void notifier.refresh()}
      />
    );
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', padding: '12px 16px 32px' }}>
        <VirtualList
          items={members.value}
          itemKey={memberKey}
          renderItem={(m, index) => (
            // The rows are no longer the column's own children: each keeps the gap above it.
            <div style={{ display: 'flex', flexDirection: 'column', paddingTop: index === 0 ? 0 : 10 }}>
              <button
                type="button"
                data-testid="church-member"
                data-member-id={m.id}
                onClick={() => void openProfileSheet(ctx, m.id)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: 12,
                  border: 'none',
                  borderRadius: 16,
                  background: theme.card,
                  color: theme.textPrimary,
                  fontFamily: 'inherit',
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                <MemberAvatar member={m} />
                <span style={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>{m.username}</span>
              </button>
            </div>
          )}
        />
      </div>
    );

  // The frame stands around all three states, so the title and the way back remain while loading
  // and after a failure.
  return (
    <BackBarPage title={t(texts.membersTitle)} testId="church-members-page">
      {body}
    </BackBarPage>
  );
}
