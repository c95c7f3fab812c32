/*
 * Draws the top of the fellowship screen: a title with a count, one round button, and the switch
 * between friends and groups. The chosen segment is owned by the parent and passed in as 0 or 1;
 * it selects the title, the count, the icon and what the button does. For friends the button opens
 * the search page, for groups it opens a creation sheet and then the new group's page. Both counts
 * come from providers that are watched whichever segment is shown.
 */
import { IonIcon } from '@ionic/react';
import { add, personAddOutline } from 'ionicons/icons';
import { AsyncValue, useWatch } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import { brandColors } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { accent } from '../../shared/widgets/fellowship_widgets';
import { isScreenShown } from '../../shared/widgets/screen_context';
import { GroupDetailPage, groupsProvider, showCreateGroupSheet } from '../groups';
import { AddFriendPage } from './add_friend_page';
import { friendsProvider } from './friends_state';
import { friendsTexts as texts } from './friends_texts';
import type { GroupsHost } from './groups_body';
import { ListTitle } from '../../shared/widgets/list_title';
import { centredRow } from '../../shared/theme/flex_styles';

/** The fellowship's title with the count of the segment shown, and its one button. */
export function FriendsHeader({ segment, host }: { segment: 0 | 1; host: GroupsHost }) {
  const theme = useAppTheme();
  const t = useText();
  const friends = useWatch(friendsProvider);
  const circles = useWatch(groupsProvider);
  // Counts the whole loaded list, whatever a search in the body has filtered out. A provider with
  // no value yet counts as 0, so the line is there from the first render.
  const count =
    segment === 0
      ? `${AsyncValue.valueOf(friends)?.friends.length ?? 0} ${t(texts.friends)}`
      : `${AsyncValue.valueOf(circles)?.groups.length ?? 0}${t(texts.circles)}`;

  // Runs across a wait: the sheet gives an id or null, and null ends it here. The screen is
  // checked again afterwards, so a group page is not pushed once the member has left.
  const createGroup = async () => {
    const id = await showCreateGroupSheet(host.ctx);
    if (id === null || !isScreenShown(host.ctx)) return;
    // Read from the store now, not from the list watched above: that one belongs to the render in
    // which the button was pressed and may lack the new group.
    const listed = AsyncValue.valueOf(host.store.get(groupsProvider))?.groups ?? [];
    // If the group is not in the list, its page still opens by id, with an empty name.
    const name = listed.find((g) => g.id === id)?.name ?? '';
    void host.navigator?.push(() => <GroupDetailPage groupId={id} groupName={name} />);
  };
  // Both paths end in a push on the host's navigator, which is skipped when there is none.
  const onButton = () => {
    if (segment === 0) void host.navigator?.push(() => <AddFriendPage />);
    else void createGroup();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, padding: '12px 16px 12px' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ListTitle eyebrow={t(texts.eyebrow)} title={t(segment === 0 ? texts.friends : texts.groups)} />
        <div data-testid="friends-count" style={{ marginTop: 4, fontSize: 14, color: theme.textSecondary }}>
          {count}
        </div>
      </div>
      <button
        type="button"
        data-testid="friends-header-button"
        aria-label={t(segment === 0 ? texts.addFriend : texts.createGroup)}
        onClick={onButton}
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          border: 'none',
          borderRadius: '50%',
          background: accent,
          color: brandColors.onPrimary,
          ...centredRow,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={segment === 0 ? personAddOutline : add} aria-hidden="true" style={{ fontSize: 22 }} />
      </button>
    </div>
  );
}

/** The Friends / Groups switch under the header. */
export function FriendsSegments({ segment, onChoose }: { segment: 0 | 1; onChoose: (s: 0 | 1) => void }) {
  const theme = useAppTheme();
  const t = useText();
  // The position is the segment number: index 0 must stay friends and 1 groups, since the index is
  // what onChoose reports and what the test ids are chosen by.
  const labels = [texts.friends, texts.groups];
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        margin: '0 16px 12px',
        padding: 3,
        borderRadius: 10,
        background: theme.cardSecondary,
      }}
    >
      {labels.map((label, i) => {
        // Drives both the look and aria-selected, so what is announced matches what is drawn. A
        // tap on the tab already chosen still calls onChoose.
        const chosen = i === segment;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={chosen}
            data-testid={i === 0 ? 'segment-friends' : 'segment-groups'}
            onClick={() => onChoose(i as 0 | 1)}
            style={{
              flex: 1,
              padding: '7px 0',
              border: 'none',
              borderRadius: 8,
              background: chosen ? theme.card : 'transparent',
              boxShadow: chosen ? '0 1px 3px rgba(0, 0, 0, 0.12)' : 'none',
              // The palette's accent: the fixed one is too dark on the dark card.
              color: chosen ? theme.primaryText : theme.textSecondary,
              fontSize: 14,
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {t(label)}
          </button>
        );
      })}
    </div>
  );
}
