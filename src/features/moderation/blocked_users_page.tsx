import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useStore, type Store } from '../../core/state';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { ScreenState, useScreenState } from '../../shared/widgets/screen_state';
import { UserName } from '../../shared/widgets/user_text';
import { moderationRepositoryProvider, type BlockedUser } from './moderation_repository';
import { blockedUsersProvider } from './moderation_state';

const texts = {
  title: { en: 'Blocked Users', zh: '已屏蔽用户', cht: '已封鎖用戶' },
  empty: {
    en: "You haven't blocked anyone. Blocked users' prayers and replies are hidden from you.",
    zh: '你还没有屏蔽任何人。被屏蔽用户的代祷与回应将对你隐藏。',
    cht: '你還沒有封鎖任何人。被封鎖用戶的代禱與回應將對你隱藏。',
  },
  unblock: { en: 'Unblock', zh: '解除屏蔽', cht: '解除封鎖' },
};

interface BlockedUsersView {
  /** Null until the one load has ended; a failed load lists nobody. */
  readonly loaded: readonly BlockedUser[] | null;
  /** Ids whose unblock is running. */
  readonly unblocking: ReadonlySet<number>;
  /** Unblocked on this page: hidden although the loaded list still holds them. */
  readonly removed: ReadonlySet<number>;
}

export class BlockedUsersScreen extends ScreenState<BlockedUsersView> {
  constructor(private readonly store: Store) {
    super({ loaded: null, unblocking: new Set(), removed: new Set() });
  }

  async load(): Promise<void> {
    try {
      this.update({ loaded: await this.store.get(moderationRepositoryProvider).getBlockedUsers() });
    } catch {
      this.update({ loaded: [] });
    }
  }

  /** Several can run at once; a failure leaves the row without a message. */
  async unblock(user: BlockedUser): Promise<void> {
    this.update({ unblocking: new Set([...this.state.unblocking, user.id]) });
    try {
      await this.store.set(blockedUsersProvider.notifierAtom).unblock(user.id);
      this.update({ removed: new Set([...this.state.removed, user.id]) });
    } catch {
      // The row stays.
    }
    const running = new Set(this.state.unblocking);
    running.delete(user.id);
    this.update({ unblocking: running });
  }
}

/** The members the member blocked, each with "Unblock". */
export function BlockedUsersPage() {
  const l = useL10n();
  const t = (x: (typeof texts)[keyof typeof texts]) => chooseText(l.localeName, x);
  const store = useStore();
  const [state, screen] = useScreenState(
    () => new BlockedUsersScreen(store),
    (s) => void s.load(),
  );
  const users = state.loaded && state.loaded.filter((u) => !state.removed.has(u.id));

  let body;
  if (users === null) {
    body = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <IonSpinner name="lines" />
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
    body = (
      <div style={{ padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {users.map((user) => (
          <div
            key={user.id}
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
            {state.unblocking.has(user.id) ? (
              <IonSpinner name="lines-small" style={{ width: 18, height: 18 }} />
            ) : (
              <button
                type="button"
                onClick={() => void screen.unblock(user)}
                style={{
                  flex: 'none',
                  border: 'none',
                  borderRadius: 999,
                  background: '#6B4FBB',
                  color: '#FFFFFF',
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
        ))}
      </div>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
          <NavBackButton />
          <IonTitle style={{ color: 'var(--q-text-primary)' }}>{t(texts.title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        data-testid="blocked-users-page"
        style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}
      >
        {body}
      </IonContent>
    </>
  );
}
