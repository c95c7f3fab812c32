/*
 * Draws one incoming friend request as a card: the avatar opens the sender's profile, and two
 * buttons answer the request. Both answers go to the same notifier method, told apart by a
 * boolean. The row keeps no state of its own, so it changes only when the request passed in or the
 * provider's state does.
 */
import { useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { openProfileSheet } from '../../shared/navigation/openers';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { ActionButton, cardStyle } from '../../shared/widgets/fellowship_widgets';
import { MonogramAvatar } from '../../shared/widgets/monogram_avatar';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { rowText } from './friend_item';
import type { FriendRequest } from './friends_models';
import { friendsProvider } from './friends_state';
import { friendsTexts as texts } from './friends_texts';

/** A request to the member, with its sender's profile a tap away and the two answers. */
export function FriendRequestItem({ request, ctx }: { request: FriendRequest; ctx: ScreenContext }) {
  const theme = useAppTheme();
  const t = useText();
  const [, friends] = useNotifier(friendsProvider);
  // Also serves as the avatar button's label, so that button is announced by the sender's name.
  const name = request.username ?? t(texts.believer);
  // Two ids are in play here: requestId names the request being answered, userId the member who
  // sent it. Accepting passes both, while declining passes only the request. A null or empty bio
  // leaves its line out, and the card is aligned to the top so the avatar stays level with the
  // name.
  return (
    <div
      data-testid="friend-request"
      data-request-id={request.requestId}
      style={{ ...cardStyle(theme), alignItems: 'flex-start' }}
    >
      <button
        type="button"
        aria-label={name}
        onClick={() => void openProfileSheet(ctx, request.userId)}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}
      >
        <MonogramAvatar name={name} avatarUrl={request.avatarUrl} size={44} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ ...rowText, fontSize: 16, fontWeight: 600, color: theme.textPrimary }}>{name}</div>
        {request.bio ? (
          <div style={{ ...rowText, fontSize: 13, color: theme.textSecondary }}>{request.bio}</div>
        ) : null}
        <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
          <ActionButton
            label={t(texts.accept)}
            primary
            onTap={() =>
              void friends.respondRequest(request.requestId, true, { requesterId: request.userId })
            }
          />
          <ActionButton
            label={t(texts.decline)}
            primary={false}
            onTap={() => void friends.respondRequest(request.requestId, false)}
          />
        </div>
      </div>
    </div>
  );
}
