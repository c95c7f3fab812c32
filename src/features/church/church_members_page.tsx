import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { flame, star } from 'ionicons/icons';
import { useStore } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { dioClientProvider } from '../../core/api/community_client';
import { valueProvider } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { ErrorView } from '../../shared/widgets/fellowship_widgets';
import { openProfileSheet } from '../../shared/navigation/openers';
import type { ChurchMember } from './church_models';
import { ChurchRepository } from './church_repository';
import { BusyView, useChurchLoad } from './church_widgets';

const churchRepoProvider = valueProvider(
  '_churchRepoProvider',
  (get) => new ChurchRepository(get(dioClientProvider)),
);

const candleGold = '#FFCA5A';
const adminGold = '#C9A66A';

/** A mark pinned to a lower corner of the avatar. */
function cornerMark(side: 'start' | 'end'): CSSProperties {
  return {
    position: 'absolute',
    bottom: -3,
    [side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: -3,
    display: 'inline-flex',
  };
}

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
          <IonIcon icon={star} aria-hidden="true" style={{ color: '#FFFFFF', fontSize: 10 }} />
        </span>
      )}
    </span>
  );
}

/** The members of the signed-in member's church; a tap opens a member's profile. */
export function ChurchMembersPage() {
  const store = useStore();
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const { loading, failed, value, reload } = useChurchLoad(ctx, () =>
    store.get(churchRepoProvider).getChurchMembers(),
  );
  const members = value ?? [];

  let body: ReactNode;
  if (loading) body = <BusyView testId="church-members-loading" />;
  else if (failed) body = <ErrorView testId="church-members-error" onRetry={() => void reload()} />;
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 32px' }}>
        {members.map((m) => (
          <button
            key={m.id}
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
        ))}
      </div>
    );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton />
          <IonTitle>
            {chooseText(ctx.l10n.localeName, { en: 'Church Members', zh: '教会成员', cht: '教會成員' })}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        data-testid="church-members-page"
        style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}
      >
        {body}
      </IonContent>
    </>
  );
}
