import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { Notifier, notifierProvider } from '../../core/state/provider';
import { useStore } from '../../core/state/hooks';
import { useL10n } from '../../l10n/app_localizations';
import { chooseText, type Texts4 } from '../../l10n/choose';

/** How redeeming the invite code given at registration ended. */
export type CircleJoinOutcome = { joined: true; groupName: string } | { joined: false };

/** The invite code's join for a new member; `outcome` is null while the request runs. */
export interface PendingCircleJoin {
  readonly memberId: number;
  readonly outcome: CircleJoinOutcome | null;
}

export class PendingCircleJoinNotifier extends Notifier<PendingCircleJoin | null> {
  build(): PendingCircleJoin | null {
    return null;
  }

  /** Redeems the code at once, whatever becomes of the page that asked; a failure only means an invalid code. */
  async redeem(code: string, memberId: number): Promise<void> {
    const entry: PendingCircleJoin = { memberId, outcome: null };
    this.state = entry;
    // The circles' code is not in the sign-in page's download: it comes with the first join.
    const outcome = await import('../groups')
      .then((groups) => this.read(groups.groupsRepositoryProvider).joinByCode(code))
      .then(
        (r): CircleJoinOutcome => ({ joined: true, groupName: r.groupName }),
        (): CircleJoinOutcome => ({ joined: false }),
      );
    // A later registration's entry is not overwritten.
    if (this.state === entry) this.state = { memberId, outcome };
  }
}

/**
 * Held apart from the registration page: the router replaces that page as soon as
 * the new member is signed in, so the main page shows the outcome instead.
 */
export const pendingCircleJoinProvider = notifierProvider(
  'pendingCircleJoinProvider',
  () => new PendingCircleJoinNotifier(),
);

const texts = {
  invalid: {
    en: 'Invalid invite code — your account was created. You can enter a code later under Fellowship · Circles',
    zh: '邀请码无效，注册已完成。稍后可在「同行 · 小组」中重新输入',
    cht: '邀請碼無效，註冊已完成。稍後可在「同行 · 小組」中重新輸入',
  },
  joined: {
    en: `Welcome! You've joined the "{name}" prayer circle`,
    zh: '欢迎！你已加入守望圈「{name}」',
    cht: '歡迎！你已加入守望圈「{name}」',
  },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
} satisfies Record<string, Texts4>;

export function circleJoinText(localeName: string, outcome: CircleJoinOutcome): string {
  if (!outcome.joined) return chooseText(localeName, texts.invalid);
  return chooseText(localeName, texts.joined).replace('{name}', () => outcome.groupName);
}

/**
 * The main page's part: once the join has an outcome and "/main" is what the member
 * sees, shows it in a dialog with one "OK" and forgets it. An outcome left for a
 * member who is no longer signed in is dropped unseen.
 */
export function usePendingCircleJoin(): void {
  const store = useStore();
  const l = useL10n();
  const onMain = useLocation().pathname === '/main';
  const localeName = useRef(l.localeName);
  useEffect(() => {
    localeName.current = l.localeName;
  });

  useEffect(() => {
    if (!onMain) return;
    const consume = () => {
      const pending = store.get(pendingCircleJoinProvider);
      if (!pending?.outcome) return;
      store.set(pendingCircleJoinProvider, null);
      if (store.get(currentUserIdProvider) !== pending.memberId) return;
      const message = circleJoinText(localeName.current, pending.outcome);
      const ok = chooseText(localeName.current, texts.ok);
      // The dialog's code is not in the sign-in page's download, which exports this hook.
      void import('../../shared/widgets/alert_overlay').then((m) =>
        m.presentAlert(message, [{ text: ok, value: undefined }], undefined),
      );
    };
    consume();
    return store.sub(pendingCircleJoinProvider, consume);
  }, [store, onMain]);
}
