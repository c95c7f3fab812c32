/*
 * Shows the groups provider's state as a loading view, an error with a retry, or the list itself.
 * The same notifier serves the retry, the invitation answers and joining by code. Pages open
 * through the host's navigator, whether reached from a circle, from the church circles entry or
 * after a successful join.
 */
import { businessOutline, linkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAsyncAction, useNotifier, type Store } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { EmptyView, ErrorView, LoadingView } from '../../shared/widgets/fellowship_widgets';
import type { ScreenContext } from '../../shared/widgets/screen_context';
import { ChurchGroupsPage, GroupDetailPage, groupsProvider } from '../groups';
import { EntryCard, GroupCard, InviteCard } from './group_cards';
import { groupsBodyTexts as texts } from './groups_texts';
import { askForCode } from './join_code_dialog';

/** What the circles list needs of the friends page: where pages go and whether it still shows. */
export interface GroupsHost {
  ctx: ScreenContext;
  /**
   * When null, opening a page does nothing: every push here goes through `?.`.
   */
  navigator: TabNavigator | null;
  store: Store;
}

/** The member's circles and circle invitations, and the two ways into a circle. */
export function GroupsBody({ host }: { host: GroupsHost }) {
  // `state` is what this render shows; `groups` is the notifier that acts on it.
  const [state, groups] = useNotifier(groupsProvider);
  const t = useText();
  // A member already in the circle lands there too.
  const joinByCode = useAsyncAction(
    async () => {
      // The code is asked for inside the action, so waiting on the dialog counts as part of the
      // run.
      const code = await askForCode(host.ctx.l10n.localeName);
      // A null code means no join call is made, and the null result carries on to onDone.
      return code === null ? null : groups.joinByCode(code);
    },
    {
      // Null arrives here when no code was given, and then no page opens. The new page takes its
      // id and name from the join's answer, so it need not wait for the circle to appear in the
      // list.
      onDone: (joined) => {
        if (joined)
          void host.navigator?.push(() => (
            <GroupDetailPage groupId={joined.groupId} groupName={joined.groupName} />
          ));
      },
      // Shows the message handed over by the action, not the error itself, with a single button to
      // dismiss it.
      onError: (_, message) =>
        void presentAlert(message, [{ text: t(texts.ok), value: undefined }], undefined),
    },
  );

  // The hooks have to stay above these early returns, since React needs the same hooks in the same
  // order on each render. The status alone is tested, so a refresh replaces the list with the
  // loading view even while an older value is still held.
  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'error')
    return <ErrorView testId="groups-error" onRetry={() => void groups.refresh()} />;

  // By now only the data state is left, so `value` can be read. The list is renamed to `circles`
  // because `groups` is already the notifier.
  const { groups: circles, invites } = state.value;
  // Takes a function that builds the page, not a built element, which is the form push is given
  // throughout this component.
  const open = (page: () => ReactNode) => void host.navigator?.push(page);
  // Invitations stand above the circles. The empty view depends on the circles alone, so a member
  // with an invitation but no circle sees both, and the two entry cards show in either case.
  return (
    <div data-testid="groups-body" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 10, margin: '0 16px 14px' }}>
        <EntryCard
          testId="join-by-code"
          icon={linkOutline}
          label={t(texts.enterCode)}
          onTap={() => void joinByCode.run()}
        />
        <EntryCard
          testId="church-circles"
          icon={businessOutline}
          label={t(texts.churchCircles)}
          onTap={() => open(() => <ChurchGroupsPage />)}
        />
      </div>
      {invites.map((invite) => (
        <InviteCard key={invite.id} invite={invite} groups={groups} />
      ))}
      {circles.length === 0 ? (
        <EmptyView
          testId="groups-empty"
          title={t(texts.noCircles)}
          hint={t(texts.noCirclesHint)}
          hintStyle={{ lineHeight: 1.5 }}
        />
      ) : (
        circles.map((group) => (
          <GroupCard
            key={group.id}
            group={group}
            onTap={() => open(() => <GroupDetailPage groupId={group.id} groupName={group.name} />)}
          />
        ))
      )}
      <div style={{ height: 32 }} />
    </div>
  );
}
