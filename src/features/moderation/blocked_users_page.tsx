/*
 * Shows the members the signed-in member has blocked and lets each row lift its block. The page
 * subscribes to blockedMembersListProvider, turns its async state into a spinner, an empty text or
 * the rows, and hands each row the notifier's unblock. A row runs that call through its own
 * useAsyncAction, so the spinner replaces the button only in the row being unblocked. The row
 * disappears when the provider's list changes, not through anything the row does itself.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AsyncValue, useAsyncAction, useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { brandColors } from '../../shared/theme/app_theme';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { UserName } from '../../shared/widgets/user_text';
import type { BlockedUser } from './moderation_models';
import { blockedMembersListProvider } from './moderation_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/**
 * The satisfies clause checks each entry against Texts4 and still keeps the exact keys, so a
 * misspelled key fails to compile instead of giving undefined.
 */
const texts = {
  title: { en: 'Blocked Users', zh: '已屏蔽用户', cht: '已封鎖用戶' },
  empty: {
    en: "You haven't blocked anyone. Blocked users' prayers and replies are hidden from you.",
    zh: '你还没有屏蔽任何人。被屏蔽用户的代祷与回应将对你隐藏。',
    cht: '你還沒有封鎖任何人。被封鎖用戶的代禱與回應將對你隱藏。',
  },
  unblock: { en: 'Unblock', zh: '解除屏蔽', cht: '解除封鎖' },
} satisfies Record<string, Texts4>;

/** One blocked member; rows unblock independently of each other. */
function BlockedUserRow({ user, unblock }: { user: BlockedUser; unblock: (id: number) => Promise<void> }) {
  const t = useText();
  // A refused unblock leaves the row as it was, without a message.
  const unblocking = useAsyncAction(unblock, { onError: () => {} });
  return (
    <div
      data-testid="blocked-user"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 16px',
        background: 'var(--q-card)',
      }}
    >
      <MonogramAvatar name={user.name} avatarUrl={user.avatarUrl} size={36} />
      <UserName name={user.name} style={{ flex: 1, fontSize: 15, color: 'var(--q-text-primary)' }} />
      {unblocking.busy ? (
        <LoadingSpinner name="lines-small" style={{ width: 18, height: 18 }} />
      ) : (
        <button
          type="button"
          onClick={() => void unblocking.run(user.id)}
          style={{
            flex: 'none',
            border: 'none',
            borderRadius: 999,
            background: brandColors.primary,
            color: brandColors.onPrimary,
            fontSize: 13,
            fontFamily: 'inherit',
            padding: '6px 16px',
            minHeight: 32,
            cursor: 'pointer',
          }}
        >
          {t(texts.unblock)}
        </button>
      )}
    </div>
  );
}

/** The members the member blocked, each with "Unblock". */
export function BlockedUsersPage() {
  const t = useText();
  const [state, list] = useNotifier(blockedMembersListProvider);
  // Undefined means no list is known yet, which is kept apart from an empty list: otherwise the
  // page would claim that nobody is blocked while the first load is still running.
  const users = AsyncValue.valueOf(state);
  // The arrow calls the method on list itself, so it keeps its receiver when a row passes it on as
  // a plain function.
  const unblock = (id: number) => list.unblock(id);

  let body;
  if (users === undefined) {
    body = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <LoadingSpinner name="lines" />
      </div>
    );
  } else if (users.length === 0) {
    body = (
      <p
        data-testid="blocked-users-empty"
        style={{ margin: 32, textAlign: 'center', fontSize: 15, color: 'var(--q-text-secondary)' }}
      >
        {t(texts.empty)}
      </p>
    );
  } else {
    // Rows are keyed by member id, so when one is dropped the others keep their own busy state.
    // The one-pixel gap lets the page background show through as a divider.
    body = (
      <div style={{ padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {users.map((user) => (
          <BlockedUserRow key={user.id} user={user} unblock={unblock} />
        ))}
      </div>
    );
  }

  // The header is outside the body, so the back button is there while the list is still loading.
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
          <NavBackButton />
          <IonTitle style={{ color: 'var(--q-text-primary)' }}>{t(texts.title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="blocked-users-page" style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
        {body}
      </IonContent>
    </>
  );
}
