/*
 * Lets a member type a name, lists the members found and sends friend requests from the rows. The
 * typed text drives the search hook, whose state decides which single view fills the page. Request
 * progress is kept apart from the results, as two sets of member ids, and each row is told only
 * whether its own id is in them. A tap travels from the row up to the page's request hook, which
 * calls the friends notifier and then updates the sets.
 */
import { useState, type CSSProperties } from 'react';
import { currentUserIdProvider } from '../../core/auth/auth_state';
import { readNotifier, useStore, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import type { UserSearchResult } from './friends_models';
import { friendsProvider } from './friends_state';
import { memberQueryOf, useMemberSearch } from './member_search';
import { memberCardStyle, MemberSearchPage } from './member_search_page';
import { RowAction } from './row_action';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { oneLine } from '../../shared/theme/flex_styles';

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

/**
 * Compares exactly, case included; any other text, even an empty one, gets the Protestant label.
 * Callers deal with null themselves: a row with no tradition leaves the line out.
 */
export function traditionLabel(tradition: string): Texts4 {
  if (tradition === 'catholic') return texts.catholic;
  if (tradition === 'orthodox') return texts.orthodox;
  return texts.protestant;
}

const centred: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  padding: 40,
  textAlign: 'center',
};

/** One member found, and the request to them as the page holds it. */
function ResultRow({
  result,
  sending,
  sent,
  onAdd,
}: {
  result: UserSearchResult;
  sending: boolean;
  sent: boolean;
  onAdd: (result: UserSearchResult) => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  // The fallback name also feeds the monogram, so a member without a username still gets a letter.
  const name = result.username ?? t(texts.believer);
  return (
    <div data-testid="search-result" style={memberCardStyle(theme)}>
      <MonogramAvatar name={name} avatarUrl={result.avatarUrl} size={44} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...oneLine,
            color: theme.textPrimary,
          }}
        >
          {name}
        </div>
        {result.tradition !== null && (
          <div style={{ fontSize: 12, color: theme.textSecondary }}>
            {t(traditionLabel(result.tradition))}
          </div>
        )}
      </div>
      <RowAction
        busy={sending}
        done={sent}
        label={t(texts.add)}
        doneLabel={t(texts.sent)}
        onPress={() => onAdd(result)}
      />
    </div>
  );
}

/**
 * Shared as the starting value of both sets, so it must not be changed in place.
 */
const noIds: ReadonlySet<number> = new Set();
/**
 * Copies the set before adding. React skips a render when the state is the same object, so adding
 * in place would leave the row unchanged.
 */
const withId = (ids: ReadonlySet<number>, id: number) => new Set(ids).add(id);
const withoutId = (ids: ReadonlySet<number>, id: number) => {
  const next = new Set(ids);
  next.delete(id);
  return next;
};

/**
 * The page's friend requests: the members being asked now and those asked
 * while it is open. The page holds them, not the rows, because every search
 * replaces the rows while a request may still be going out.
 */
function useFriendRequests() {
  const ctx = useScreenContext();
  const store = useStore();
  const memberId = useWatch(currentUserIdProvider);
  // An id moves from sending to sent when its request succeeds. After a failure it is in neither,
  // which brings "Add" back.
  const [sending, setSending] = useState(noIds);
  const [sent, setSent] = useState(noIds);
  const add = useStableCallback(async (result: UserSearchResult) => {
    const id = result.id;
    // One request at a time to a member: a tap that reaches a row still sending does nothing.
    if (memberId === null || sending.has(id)) return;
    // Requests to different members may overlap, so each update starts from the latest set, not
    // from the one seen at the tap. With 7 and 8 both going out, the end of 7 leaves {8}.
    setSending((s) => withId(s, id));
    try {
      await readNotifier(store, friendsProvider).sendFriendRequest(memberId, id);
      // The page may have been left during the wait; then neither its state nor a dialog is
      // touched.
      if (!isScreenShown(ctx)) return;
      setSending((s) => withoutId(s, id));
      setSent((s) => withId(s, id));
    } catch (error) {
      if (!isScreenShown(ctx)) return;
      // The spinner is cleared before the dialog opens, and the dialog is not waited for, so the
      // row can be tapped again without waiting on it.
      setSending((s) => withoutId(s, id));
      void showErrorDialog(ctx, error);
    }
  });
  return { sending, sent, add };
}

/** Finds members by name and sends them friend requests. */
export function AddFriendPage() {
  const theme = useAppTheme();
  const t = useText();
  // Holds the text as the field reports it; the search hook and memberQueryOf work out from it
  // what is searched.
  const [text, setText] = useState('');
  const { results, failure, searching, retry } = useMemberSearch(text);
  const { sending, sent, add } = useFriendRequests();

  // The order of the cases matters. A running search hides everything else, then a text too short
  // to search shows the hint, even if an earlier failure or result is still held. "None" is
  // reached only after a search that ended without failure and found nobody.
  let body;
  if (searching)
    body = (
      <div style={centred}>
        <LoadingSpinner data-testid="add-friend-loading" />
      </div>
    );
  else if (memberQueryOf(text) === null)
    body = <div style={{ ...centred, color: theme.textSecondary }}>{t(texts.hint)}</div>;
  else if (failure !== null) body = <LoadErrorView error={failure} onRetry={retry} />;
  else if (results.length > 0)
    body = results.map((r) => (
      <ResultRow key={r.id} result={r} sending={sending.has(r.id)} sent={sent.has(r.id)} onAdd={add} />
    ));
  else body = <div style={{ ...centred, color: theme.textSecondary }}>{t(texts.none)}</div>;

  return (
    <MemberSearchPage
      testId="add-friend-page"
      title={t(texts.title)}
      search={{
        testId: 'add-friend-search',
        value: text,
        placeholder: t(texts.placeholder),
        onChange: setText,
      }}
    >
      {body}
    </MemberSearchPage>
  );
}
