/*
 * Draws the section under a prayer: a heading with the reply count, then one of an error view, a
 * spinner, an empty note or the list of replies. The async value decides which of these shows,
 * while the list itself is drawn from the threaded rows the caller has prepared. For each row it
 * works out what the viewer may do and binds the notifier's thank and delete calls, and the
 * caller's reply callback, to that reply.
 */
import { AsyncValue } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { LoadErrorView } from '../../shared/widgets/load_error_view';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { replyHeadingText, replyTexts } from './prayer_detail_texts';
import type { PrayerDetailNotifier } from './prayer_detail_state';
import type { Prayer, PrayerResponse } from './prayer_models';
import { ResponseItem } from './prayer_reply_item';
import type { ThreadedResponse } from './reply_threads';
import { segResponse, type DetailTranslation } from '../translate';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The replies under a prayer, in threads one level deep, without blocked members' replies. */
export function PrayerReplies({
  ctx,
  prayer,
  replies,
  notifier,
  memberId,
  onReply,
  rows,
  visibleCount,
  translation,
}: {
  ctx: ScreenContext;
  prayer: Prayer;
  /**
   * Read for its state and error alone; the replies on screen come from rows, so the caller must
   * derive both from the same load.
   */
  replies: AsyncValue<readonly PrayerResponse[]>;
  /** The shown replies in thread order, blocked members' left out. */
  rows: readonly ThreadedResponse[];
  /**
   * Feeds the heading, which shows in every state, also during loading and after an error.
   */
  visibleCount: number;
  translation: DetailTranslation;
  notifier: PrayerDetailNotifier;
  memberId: number | null;
  onReply: (reply: PrayerResponse) => void;
}) {
  const t = useText();
  const owner = prayer.isOwner;

  let section;
  // A failed reload (after a failed send, say) keeps the replies it had; the caller tells the failure.
  if (replies.status === 'error' && !replies.hasValue) {
    section = <LoadErrorView error={replies.error} onRetry={() => void notifier.refresh()} />;
  } else if (!replies.hasValue) {
    section = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <LoadingSpinner name="lines-small" />
      </div>
    );
  } else if (rows.length === 0) {
    section = (
      <p style={{ margin: '24px 16px', textAlign: 'center', color: 'var(--q-text-secondary)', fontSize: 14 }}>
        {t(replyTexts.none)}
      </p>
    );
  } else {
    section = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="reply-list">
        {rows.map((row) => {
          const reply = row.response;
          // The null test matters: a signed-out viewer has a null memberId, which would otherwise
          // equal the null userId of a reply without an account and make it theirs.
          const mine = reply.userId !== null && reply.userId === memberId;
          // Replying needs a signed-in viewer and someone else's reply. The owner of an anonymous
          // prayer gets no Reply action on any row, though thanking stays open to them.
          const mayReply = memberId !== null && !mine && !(owner && prayer.isAnonymous);
          return (
            <ResponseItem
              key={reply.id}
              ctx={ctx}
              row={row}
              memberId={memberId}
              mayThank={owner && !mine}
              thanks={notifier.thanks}
              onThank={() => notifier.toggleThanks(reply)}
              onReply={mayReply ? () => onReply(reply) : null}
              onDelete={() => notifier.deleteReply(reply.id)}
              segment={translation.seg(segResponse(reply.id), row.body)}
            />
          );
        })}
      </div>
    );
  }

  return (
    <div>
      <h3 style={{ margin: '0 0 10px', fontSize: 15, fontWeight: 700 }}>
        {t(replyHeadingText(visibleCount))}
      </h3>
      {section}
    </div>
  );
}
