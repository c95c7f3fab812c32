/*
 * Shows one circle with its members and prayers, and lets the member act on it. The data comes
 * from the notifier for the circle's id, whose status selects a spinner, an error with a retry
 * button, or the loaded content. Leaving, dissolving and removing all pass through a confirmation
 * before the request is sent, and only the first two close the page afterwards. Scrolling near the
 * end asks the notifier for more prayers, and a prayer posted from the compose page leads to a
 * refresh.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/ion_refresher';
import { add, ellipsisHorizontal, flame, personAddOutline } from 'ionicons/icons';
import { memo, useRef, type CSSProperties } from 'react';
import { AsyncValue, useAsyncAction, useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { openFriendInviteSheet, openProfileSheet } from '../../shared/navigation/openers';
import { brandColors, brandGradient } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStableCallback } from '../../shared/utils/use_stable_callback';
import { showErrorDialog } from '../../shared/widgets/error_dialog';
import { isScreenShown, useScreenContext } from '../../shared/widgets/screen_context';
import { VirtualList } from '../../shared/widgets/virtual_list';
import { CreatePrayerPage, PrayerCard, PrayerDetailPage, type Prayer } from '../prayers';
import { chooseToEndMembership, confirmGroupAction, mayRemove, type GroupAction } from './group_actions';
import { groupDetailTexts as texts, removeBody } from './group_detail_texts';
import { GroupMemberStrip } from './group_member_strip';
import type { GroupDetail, GroupMember } from './groups_models';
import { groupDetailProvider } from './groups_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredColumn, centredRow } from '../../shared/theme/flex_styles';

const gold = brandColors.candleGold;

/**
 * The cast is needed because `CSSProperties` does not know custom properties such as
 * `--background`, which is how `IonContent` takes its background.
 */
const contentStyle = { '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties;
/**
 * Used by the loading, error and empty states. The empty state sits below the list's header, so it
 * overrides `minHeight` with 0.
 */
const centred: CSSProperties = {
  ...centredColumn,
  gap: 12,
  padding: 32,
  minHeight: '60%',
  textAlign: 'center',
};

/**
 * One prayer of the circle. The cards' margins collapsed between them in the
 * plain list; a virtual row keeps its child's margins, so each row takes back
 * the top one and the cards stay as far apart as before.
 */
const GroupPrayerRow = memo(function GroupPrayerRow({
  prayer,
  onCandle,
  onOpen,
}: {
  prayer: Prayer;
  /**
   * Both callbacks take the prayer itself, so the page can hand the same two functions to all
   * rows. With those and an unchanged prayer, `memo` skips the row when the page renders again.
   */
  onCandle: (prayer: Prayer) => Promise<void>;
  onOpen: (prayer: Prayer) => void;
}) {
  return (
    <div style={{ marginTop: -6 }}>
      <PrayerCard prayer={prayer} onCandle={() => onCandle(prayer)} onTap={() => onOpen(prayer)} />
    </div>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const prayerKey = (p: Prayer) => p.id;

/** One circle's page, opened with the circle's id and the name to show until it has loaded. */
export function GroupDetailPage({
  groupId,
  groupName,
  onBack,
}: {
  groupId: number;
  groupName: string;
  /** Closes a page shown outside a tab stack (the join link). */
  onBack?: () => void;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const t = useText();
  const navigator = useOptionalTabNavigator();
  const [state, notifier] = useNotifier(groupDetailProvider(groupId));
  // The toolbar works from this value: without one it shows `groupName` and leaves out the invite
  // and more buttons.
  const loaded = AsyncValue.valueOf(state);
  const content = useRef<HTMLIonContentElement>(null);

  // `onBack` takes precedence over the tab stack. With neither it nor a navigator, nothing
  // happens.
  const close = () => {
    if (onBack) onBack();
    else void navigator?.pop(undefined, { force: true });
  };

  const groupAction = useAsyncAction(
    async (action: GroupAction, memberId: number | null) => {
      await notifier.groupAction(action, memberId);
      // `onDone` receives the result of this function, so the action is returned to let it tell a
      // removal from a departure.
      return action;
    },
    {
      // After a removal the circle stays; after leaving or dissolving it the page goes.
      onDone: (action) => {
        if (action !== 'remove') close();
      },
      // Nothing here closes the page, so after a failed action the member stays where they were.
      onError: (error) => void showErrorDialog(ctx, error),
    },
  );

  // Runs the action only when the alert answers true. `memberId` stays null for leaving and
  // dissolving, which name no member.
  const confirmThen = async (
    action: GroupAction,
    message: string,
    title: string,
    memberId: number | null = null,
  ) => {
    if (await confirmGroupAction(ctx, message, title)) void groupAction.run(action, memberId);
  };

  // Two questions in a row: the action sheet offers the action, then the alert confirms it. The
  // page may be gone by the time the first is answered, so `isScreenShown` is checked before the
  // second opens.
  const endMembership = async (detail: GroupDetail) => {
    if (!(await chooseToEndMembership(ctx, detail)) || !isScreenShown(ctx)) return;
    // The same role test as in `chooseToEndMembership`, so the alert asks about the action the
    // sheet named. Change both together, or a member could choose one action and be asked to
    // confirm the other.
    if (detail.group.role === 'owner')
      await confirmThen('dissolve', t(texts.dissolveBody), t(texts.dissolve));
    else await confirmThen('leave', t(texts.leaveBody), t(texts.leave));
  };

  // An owner pressing a plain member gets the removal question; a press by a plain member, or on
  // an owner, does nothing. The request identifies the member by `userId`, and the username
  // appears only in the question.
  const onMemberLongPress = (detail: GroupDetail, member: GroupMember) => {
    if (!mayRemove(detail, member)) return;
    void confirmThen('remove', t(removeBody(member.username)), t(texts.removeTitle), member.userId);
  };

  // Runs on the events that the `scrollEvents` prop turns on; `IonContent` emits none without it.
  // The element that really scrolls is inside `IonContent` and has to be fetched from it
  // asynchronously.
  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return;
    // Starts loading 300 pixels before the end: with a `scrollHeight` of 2000 and a `clientHeight`
    // of 800, a `scrollTop` above 900 does it. The call repeats with each scroll event in that
    // range, and a failure is dropped without a message.
    if (el.scrollTop > el.scrollHeight - el.clientHeight - 300) notifier.loadMore().catch(() => {});
  };

  // These two callbacks keep their identity between renders, which `GroupPrayerRow` depends on.
  // Plain inline functions would defeat its `memo` and render the mounted rows again with each
  // state change.
  const candle = useStableCallback((p: Prayer) => notifier.togglePrayer(p.id, p.hasPrayed));
  const openPrayer = useStableCallback(
    (p: Prayer) => void navigator?.push(() => <PrayerDetailPage prayerId={p.id} prayer={p} />),
  );

  // Composing needs a navigator to push the page onto, so without one the button does nothing.
  const openCompose = async (detail: GroupDetail) => {
    if (!navigator) return;
    const posted = await navigator.push(() => (
      <CreatePrayerPage
        circle={{
          name: detail.group.name,
          // `content` here is the prayer's text and hides the page's scroll ref of the same name.
          // Posting goes through this circle's notifier, so the compose page needs no circle id.
          post: (content, anonymous) => notifier.createPrayer(content, anonymous),
        }}
      />
    ));
    // Only an exact true reloads the circle; any other result of the compose page leaves the list
    // as it is.
    if (posted === true) void notifier.refresh();
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <div style={centred}>
        <LoadingSpinner data-testid="group-loading" />
      </div>
    );
  } else if (state.status === 'error') {
    body = (
      <div style={centred} data-testid="group-error">
        <span style={{ color: theme.textSecondary }}>{t(texts.failed)}</span>
        <IonButton fill="outline" onClick={() => void notifier.refresh()}>
          {t(texts.retry)}
        </IonButton>
      </div>
    );
  } else {
    const detail = state.value;
    const { group, members, prayers, hasMore } = detail;
    // The minimum height asks for one pixel more than the container, so that a short circle can
    // still scroll. The 120 pixels of bottom padding let the last card clear the compose button,
    // whose top is at 80 pixels (24 + 56) plus the safe area. The footer's spinner needs both
    // prayers and a further page, so it never appears together with the empty text.
    body = (
      <div style={{ paddingBottom: 120, minHeight: 'calc(100% + 1px)' }}>
        <VirtualList
          items={prayers}
          itemKey={prayerKey}
          renderItem={(p) => <GroupPrayerRow prayer={p} onCandle={candle} onOpen={openPrayer} />}
          header={
            <>
              {group.description && group.description !== '' && (
                <p
                  data-testid="group-description"
                  style={{ margin: '16px 16px 0', color: theme.textSecondary, whiteSpace: 'pre-wrap' }}
                >
                  {group.description}
                </p>
              )}
              <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px', fontSize: 14 }}>
                <span data-testid="group-member-count" style={{ flex: 1, color: theme.textSecondary }}>
                  {members.length}
                  {t(texts.members)}
                </span>
                <IonIcon
                  icon={flame}
                  style={{ color: gold, fontSize: 14, marginInlineEnd: 4 }}
                  aria-hidden="true"
                />
                <span data-testid="group-vigil" style={{ color: theme.textSecondary }}>
                  {t(texts.vigil)}
                  {group.litTodayCount}/{members.length}
                </span>
              </div>
              <GroupMemberStrip
                members={members}
                onOpen={(m) => void openProfileSheet(ctx, m.userId)}
                onLongPress={(m) => onMemberLongPress(detail, m)}
              />
              <h3 style={{ margin: '12px 16px 6px', fontSize: 17, fontWeight: 600 }}>{t(texts.prayers)}</h3>
            </>
          }
          empty={
            <div style={{ ...centred, minHeight: 0 }} data-testid="group-prayers-empty">
              <IonIcon icon={flame} style={{ color: gold, fontSize: 36 }} aria-hidden="true" />
              <span style={{ whiteSpace: 'pre-line', color: theme.textSecondary }}>{t(texts.empty)}</span>
            </div>
          }
          footer={
            prayers.length > 0 &&
            hasMore && (
              <div
                data-testid="group-more"
                style={{ display: 'flex', justifyContent: 'center', padding: 16 }}
              >
                <LoadingSpinner />
              </div>
            )
          }
        />
      </div>
    );
  }

  // The header is rendered in all three states, so the member can go back while loading or after
  // an error. The refresher and the compose button need the `data` status, since `openCompose`
  // takes the loaded circle. `complete` is called in `finally`, because the refresher would
  // otherwise stay open after a failed refresh.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <NavBackButton onBack={onBack} />
          <IonTitle>{loaded?.group.name ?? groupName}</IonTitle>
          {loaded && (
            <IonButtons slot="end">
              <IonButton
                aria-label={t(texts.invite)}
                onClick={() =>
                  void openFriendInviteSheet(
                    ctx,
                    groupId,
                    loaded.group.name,
                    new Set(loaded.members.map((m) => m.userId)),
                  )
                }
              >
                <IonIcon slot="icon-only" icon={personAddOutline} aria-hidden="true" />
              </IonButton>
              <IonButton aria-label={t(texts.more)} onClick={() => void endMembership(loaded)}>
                <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={content}
        data-testid="group-detail-page"
        data-group-id={groupId}
        style={contentStyle}
        scrollEvents
        onIonScroll={() => void onScroll()}
      >
        {state.status === 'data' && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void notifier.refresh().finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        {state.status === 'data' && (
          <button
            type="button"
            data-testid="group-compose"
            aria-label={t(texts.newPrayer)}
            onClick={() => void openCompose(state.value)}
            style={{
              position: 'fixed',
              insetInlineEnd: 20,
              bottom: 'calc(24px + env(safe-area-inset-bottom))',
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 'none',
              background: brandGradient,
              color: brandColors.onPrimary,
              fontSize: 28,
              ...centredRow,
              boxShadow: '0 4px 12px rgba(74, 52, 128, 0.35)',
              zIndex: 10,
            }}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        )}
      </IonContent>
    </>
  );
}
