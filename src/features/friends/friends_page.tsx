/*
 * Shows friends or prayer circles on one page, with a header and a segment switch above the body.
 * The chosen segment is held here because the header, the body and the pull-to-refresh all depend
 * on it. Both segments receive the same `host`, through which they reach the screen context, the
 * navigator and the store.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/ion_refresher';
import { useState, type CSSProperties } from 'react';
import { readNotifier, useNotifier, useStore } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { useDuoReadableWidth } from '../../shared/layout/duo_posture';
import { NavBackButton } from '../../shared/layout/nav_back_button';
import { useNavEntry, useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useScreenContext } from '../../shared/widgets/screen_context';
import { groupsProvider } from '../groups';
import { FriendsSegment } from './friends_body';
import { FriendsHeader, FriendsSegments } from './friends_header';
import { friendsProvider, partnerProvider } from './friends_state';
import { friendsTexts as texts } from './friends_texts';
import { GroupsBody, type GroupsHost } from './groups_body';

/** The member's fellowship: friends with their requests and the partner, and the prayer circles. */
export function FriendsPage() {
  const theme = useAppTheme();
  const t = useText();
  const store = useStore();
  const ctx = useScreenContext();
  const navigator = useOptionalTabNavigator();
  const entry = useNavEntry();
  const readable = useDuoReadableWidth();
  // 0 is friends, 1 is the circles.
  const [segment, setSegment] = useState<0 | 1>(0);
  const [, friends] = useNotifier(friendsProvider);
  const [, groups] = useNotifier(groupsProvider);
  const host: GroupsHost = { ctx, navigator, store };
  // True only when the page was opened on top of a tab's root. As the root itself, or outside a
  // tab navigator, it gets no back toolbar.
  const pushed = navigator !== null && entry !== null && entry.id !== navigator.root.id;
  // An infinite readable width means no limit; `maxWidth` is then left out and the column fills
  // the screen. Header and body share this style so that they stay aligned.
  const column: CSSProperties = {
    maxWidth: Number.isFinite(readable) ? readable : undefined,
    margin: '0 auto',
    width: '100%',
  };

  const onRefresh = (done: () => void) => {
    // Only the visible segment reloads. Friends include the partner, who is loaded by a separate
    // provider.
    const reloads =
      segment === 0
        ? [friends.refresh(), readNotifier(store, partnerProvider).refresh()]
        : [groups.refresh()];
    // `allSettled` waits for the slowest reload and ends the refresher even if one fails; with
    // `all`, a rejection would skip `done` and leave the spinner running.
    void Promise.allSettled(reloads).then(done);
  };

  return (
    <>
      <IonHeader>
        {pushed && (
          <IonToolbar style={{ '--border-width': '0' } as CSSProperties}>
            <NavBackButton />
            <IonTitle>{t(texts.myFriends)}</IonTitle>
          </IonToolbar>
        )}
        <div style={{ background: theme.pageBg }}>
          <div style={column}>
            <FriendsHeader segment={segment} host={host} />
            <FriendsSegments segment={segment} onChoose={setSegment} />
          </div>
        </div>
      </IonHeader>
      <IonContent
        data-testid="friends-page"
        style={{ '--background': 'var(--q-page-bg)', color: 'var(--q-text-primary)' } as CSSProperties}
      >
        <IonRefresher slot="fixed" onIonRefresh={(e) => onRefresh(() => void e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ ...column, minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          {segment === 0 ? <FriendsSegment host={host} /> : <GroupsBody host={host} />}
        </div>
      </IonContent>
    </>
  );
}
