import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AsyncValue } from '../../core/state';
import { authProvider } from '../../core/auth/auth_state';
import { chooseText, type Texts4 } from '../../l10n/choose';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { limitText, textLimits } from '../../shared/utils/text_limits';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { useScreenContext } from '../../shared/widgets/screen_context';
import type { UserSearchResult } from './friends_models';
import { friendsProvider } from './friends_state';
import { useMemberSearch } from './member_search';

const accent = '#6B4FBB';

const texts = {
  title: { en: 'Add Friend', zh: '添加好友', cht: '添加好友' },
  placeholder: { en: 'Search by username…', zh: '搜索用户（输入用户名…）', cht: '搜索用戶（輸入用戶名…）' },
  hint: { en: 'Please enter at least 2 characters', zh: '请输入至少 2 个字符', cht: '請輸入至少 2 個字元' },
  none: { en: 'No friends yet', zh: '还没有好友', cht: '還沒有好友' },
  believer: { en: 'Believer', zh: '信徒', cht: '信徒' },
  add: { en: 'Add', zh: '添加', cht: '添加' },
  sent: { en: 'Sent', zh: '已发请求', cht: '已發請求' },
  catholic: { en: 'Catholic', zh: '天主教', cht: '天主教' },
  orthodox: { en: 'Orthodox', zh: '东正教', cht: '東正教' },
  protestant: { en: 'Protestant', zh: '基督教（新教）', cht: '基督教（新教）' },
} satisfies Record<string, Texts4>;

export function traditionLabel(tradition: string): Texts4 {
  if (tradition === 'catholic') return texts.catholic;
  if (tradition === 'orthodox') return texts.orthodox;
  return texts.protestant;
}

const centred: CSSProperties = { display: 'flex', justifyContent: 'center', padding: 40, textAlign: 'center' };

/** Finds members by name and sends them friend requests. */
export function AddFriendPage() {
  const store = useStore();
  const ctx = useScreenContext();
  const theme = useAppTheme();
  const t = (x: Texts4) => chooseText(ctx.l10n.localeName, x);
  const [text, setText] = useState('');
  const { results, failure, searching: loading, search } = useMemberSearch();
  const [sending, setSending] = useState<ReadonlySet<number>>(new Set());
  const [sent, setSent] = useState<ReadonlySet<number>>(new Set());
  const shown = useRef(true);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    shown.current = true;
    const focus = setTimeout(() => field.current?.focus(), 350);
    return () => {
      shown.current = false;
      clearTimeout(focus);
    };
  }, []);

  const add = async (result: UserSearchResult) => {
    const me = AsyncValue.valueOf(store.get(authProvider));
    if (!me) return;
    setSending((s) => new Set(s).add(result.id));
    const without = (s: ReadonlySet<number>) => {
      const next = new Set(s);
      next.delete(result.id);
      return next;
    };
    try {
      await store.set(friendsProvider.notifierAtom).sendFriendRequest(me.id, result.id);
      if (!shown.current) return;
      setSending(without);
      setSent((s) => new Set(s).add(result.id));
    } catch (error) {
      if (!shown.current) return;
      setSending(without);
      void showErrorDialog(ctx, error);
    }
  };

  const pill = (filled: boolean): CSSProperties => ({
    border: 'none',
    borderRadius: 16,
    padding: '6px 14px',
    fontSize: 13,
    fontWeight: 600,
    background: filled ? accent : 'rgba(107, 79, 187, 0.12)',
    color: filled ? '#fff' : accent,
  });

  let body;
  if (loading) body = <div style={centred}><IonSpinner data-testid="add-friend-loading" /></div>;
  else if ([...text.trim()].length < 2) body = <div style={{ ...centred, color: theme.textSecondary }}>{t(texts.hint)}</div>;
  else if (failure !== null) body = <LoadErrorView error={failure} onRetry={() => void search(text)} />;
  else if (results.length > 0)
    body = results.map((r) => {
      const name = r.username ?? t(texts.believer);
      return (
        <div
          key={r.id}
          data-testid="search-result"
          style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '0 16px 8px', padding: 12, background: theme.card, borderRadius: 12 }}
        >
          <MonogramAvatar name={name} avatarUrl={r.avatarUrl} size={44} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: theme.textPrimary }}>{name}</div>
            {r.tradition !== null && (
              <div style={{ fontSize: 12, color: theme.textSecondary }}>{t(traditionLabel(r.tradition))}</div>
            )}
          </div>
          {sending.has(r.id) ? (
            <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
          ) : sent.has(r.id) ? (
            <span style={pill(false)}>{t(texts.sent)}</span>
          ) : (
            <button type="button" style={pill(true)} onClick={() => void add(r)}>
              {t(texts.add)}
            </button>
          )}
        </div>
      );
    });
  else body = <div style={{ ...centred, color: theme.textSecondary }}>{t(texts.none)}</div>;

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <NavBackButton />
          <IonTitle>{t(texts.title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="add-friend-page" style={{ '--background': 'var(--q-page-bg)' } as CSSProperties}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 16px', padding: '10px 12px', background: theme.card, borderRadius: 12 }}>
          <IonIcon icon={searchOutline} style={{ color: theme.textSecondary }} aria-hidden="true" />
          <input
            ref={field}
            data-testid="add-friend-search"
            placeholder={t(texts.placeholder)}
            value={text}
            onChange={(e) => {
              const value = limitText(e.target.value, textLimits.search);
              setText(value);
              void search(value);
            }}
            style={{ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, color: theme.textPrimary, fontFamily: 'inherit' }}
          />
        </div>
        {body}
      </IonContent>
    </>
  );
}
