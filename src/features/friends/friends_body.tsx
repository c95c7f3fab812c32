/*
 * Shows the Friends segment in one of three forms: loading, failed with a retry, or the loaded
 * list. The loaded form puts the search field, the partner section and the incoming requests into
 * the header of a virtual list whose items are the friends. The search text is local state and
 * narrows only the friends. Partner pages open through the host's navigator, and rows receive the
 * host's screen context for their own dialogs and sheets.
 */
import { useState } from 'react';
import { useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { keyed, repeatKeys } from '../../shared/utils/repeat_keys';
import { EmptyView, ErrorView, LoadingView } from '../../shared/widgets/fellowship_widgets';
import { SearchField } from '../../shared/widgets/list_screen_parts';
import { VirtualList } from '../../shared/widgets/virtual_list';
import { FriendItem } from './friend_item';
import { FriendRequestItem } from './friend_request_item';
import type { FriendsData } from './friends_models';
import { friendsProvider } from './friends_state';
import { friendsTexts as texts } from './friends_texts';
import { filteredFriends } from './friends_view_model';
import type { GroupsHost } from './groups_body';
import { InvitePartnerPage } from './invite_partner_page';
import { PartnerPage } from './partner_page';
import { PartnerSection } from './partner_section';

/**
 * A title with a count in a pill; the minimum width keeps the pill from getting too narrow around
 * a single digit.
 */
function SectionHeader({ title, count }: { title: string; count: number }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 20px 10px' }}>
      <span style={{ fontSize: 14, fontWeight: 600, color: theme.textSecondary }}>{title}</span>
      <span
        data-testid="section-count"
        style={{
          minWidth: 22,
          padding: '1px 8px',
          boxSizing: 'border-box',
          borderRadius: 999,
          background: theme.primaryLight,
          color: theme.primaryText,
          fontSize: 12,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {count}
      </span>
    </div>
  );
}

function FriendsBody({ data, host }: { data: FriendsData; host: GroupsHost }) {
  const t = useText();
  // Kept beside the loaded list, so it is lost when the segment switches to its loading or error
  // view and this component unmounts.
  const [query, setQuery] = useState('');
  // Filtered again on each render from the provider's list, which itself stays whole.
  const shown = filteredFriends(data.friends, query);
  // The service may name one member twice: each copy keeps a row of its own.
  const keys = repeatKeys(shown, (f) => f.id);
  // The count over the friends follows the filter, the requests do not: with 12 friends, 3 of them
  // matching, and 2 requests, the headers read 3 and 2. The requests section disappears altogether
  // when there are none. Row keys are looked up by position in the filtered list, so the keys and
  // the items must come from the same render. Without a navigator the two partner actions do
  // nothing.
  return (
    <div data-testid="friends-body" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        items={shown}
        itemKey={(_, i) => keys[i]}
        renderItem={(f) => <FriendItem friend={f} ctx={host.ctx} />}
        header={
          <>
            <SearchField
              testId="friends-search"
              value={query}
              placeholder={t(texts.search)}
              margin="0 16px 14px"
              onChange={setQuery}
            />
            <PartnerSection
              onOpenPartner={(partner) => void host.navigator?.push(() => <PartnerPage partner={partner} />)}
              onInvite={() => void host.navigator?.push(() => <InvitePartnerPage />)}
            />
            {data.requests.length > 0 && (
              <>
                <SectionHeader title={t(texts.requests)} count={data.requests.length} />
                {keyed(data.requests, (r) => r.requestId).map(({ item, key }) => (
                  <FriendRequestItem key={key} request={item} ctx={host.ctx} />
                ))}
                <div style={{ height: 12 }} />
              </>
            )}
            <SectionHeader title={t(texts.myFriends)} count={shown.length} />
          </>
        }
        empty={
          <EmptyView
            testId="friends-empty"
            title={t(texts.noFriends)}
            hint={t(texts.noFriendsHint)}
            style={{ flex: 1, justifyContent: 'center' }}
          />
        }
        footer={<div style={{ height: 32 }} />}
      />
    </div>
  );
}

/** The Friends segment: the friend list with the partnership and the requests, or where its load stands. */
export function FriendsSegment({ host }: { host: GroupsHost }) {
  // The pair gives the state to draw and the notifier that the retry below calls.
  const [state, friends] = useNotifier(friendsProvider);
  // Loading and error must be ruled out first, as only the remaining state is read for its value.
  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'error')
    return <ErrorView testId="friends-error" onRetry={() => void friends.refresh()} />;
  return <FriendsBody data={state.value} host={host} />;
}
