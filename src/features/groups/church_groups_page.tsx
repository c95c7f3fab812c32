/*
 * Lists the circles found in the member's church and lets the member join or open one.
 * churchGroupsProvider supplies the directory, and the page turns its status into a spinner, an
 * error with a retry, a notice or the list. Joining goes through the notifier, which also reloads
 * the directory, and the circle's page is pushed after that. The page itself remembers just the id
 * of the circle being joined, which tells the matching card to show a spinner.
 */
import { IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/ion_refresher';
import { businessOutline, peopleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useAsyncAction, useNotifier } from '../../core/state';
import { useText } from '../../l10n/app_localizations';
import type { Texts4 } from '../../l10n/choose';
import { BackBarPage } from '../../shared/layout/back_bar_page';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { presentAlert } from '../../shared/widgets/alert_overlay';
import { accent, ActionButton, centred, ErrorView, IconDisc } from '../../shared/widgets/fellowship_widgets';
import { ListRow } from '../../shared/widgets/list_row';
import { GroupDetailPage } from './group_detail_page';
import type { ChurchGroup } from './groups_models';
import { churchGroupsProvider } from './groups_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';
import { centredColumn } from '../../shared/theme/flex_styles';

/**
 * The count words begin with a space in all three languages because they are placed directly after
 * a number. The line breaks inside the notices take effect through the pre-line style in Notice.
 */
const texts = {
  title: { en: 'Church circle directory', zh: '教会小组目录', cht: '教會小組目錄' },
  noChurch: {
    en: "You haven't joined a church yet.\nJoin one from the Me tab to browse its prayer circles.",
    zh: '你还没有加入教会\n在「我」页加入教会后，即可浏览教会内的守望圈',
    cht: '你還沒有加入教會\n在「我」頁加入教會後，即可瀏覽教會內的守望圈',
  },
  noCircles: {
    en: 'No public circles in your church yet.\nTurn on "List in church directory" when creating a circle so others can find it here.',
    zh: '教会还没有公开的守望圈\n创建小组时打开「在教会目录公开」，弟兄姐妹就能在这里找到你们',
    cht: '教會還沒有公開的守望圈\n創建小組時打開「在教會目錄公開」，弟兄姊妹就能在這裡找到你們',
  },
  members: { en: ' members', zh: ' 位成员', cht: ' 位成員' },
  prayers: { en: ' prayers', zh: ' 个祷告', cht: ' 個禱告' },
  joined: { en: 'Joined', zh: '已加入', cht: '已加入' },
  join: { en: 'Join', zh: '加入', cht: '加入' },
  ok: { en: 'OK', zh: '好的', cht: '好的' },
} satisfies Record<string, Texts4>;

/** A centred icon above a text of several lines. */
function Notice({ testId, icon, text }: { testId: string; icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={testId}
      style={{
        ...centredColumn,
        gap: 12,
        padding: '56px 32px',
        textAlign: 'center',
        fontSize: 15,
        lineHeight: 1.5,
        whiteSpace: 'pre-line',
        color: theme.textSecondary,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 48, color: accent, opacity: 0.6 }} />
      {text}
    </div>
  );
}

function CircleCard({
  circle,
  joining,
  t,
  onJoin,
  onOpen,
}: {
  circle: ChurchGroup;
  joining: boolean;
  t: (x: Texts4) => string;
  onJoin: () => void;
  onOpen: () => void;
}) {
  // The joining check comes first, so the spinner holds even if the circle already counts as
  // joined. A member's button opens the circle, and anyone else's sends the join.
  let action: ReactNode;
  if (joining)
    action = (
      <LoadingSpinner data-testid="church-circle-joining" name="crescent" style={{ width: 20, height: 20 }} />
    );
  else if (circle.isMember) action = <ActionButton label={t(texts.joined)} primary={false} onTap={onOpen} />;
  else action = <ActionButton label={t(texts.join)} primary onTap={onJoin} />;
  // A circle with 4 members and 9 prayers reads "4 members · 9 prayers". The separator is written
  // as an expression because JSX drops spaces next to a line break.
  return (
    <ListRow
      testId="church-circle"
      attrs={{ 'data-group-id': circle.id }}
      leading={<IconDisc icon={peopleOutline} size={44} />}
      title={circle.name}
      subtitle={
        <>
          {circle.memberCount}
          {t(texts.members)}
          {' · '}
          {circle.prayerCount}
          {t(texts.prayers)}
        </>
      }
      subtitleTestId="church-circle-counts"
      trailing={action}
    />
  );
}

/** The circles that owners listed in the member's church directory; a tap on "Join" joins one. */
export function ChurchGroupsPage() {
  const theme = useAppTheme();
  // May be missing when the page is shown outside a tab; open then does nothing.
  const navigator = useOptionalTabNavigator();
  const t = useText();
  const [state, notifier] = useNotifier(churchGroupsProvider);
  // An id instead of a flag, so that one card spins while the others keep their buttons.
  const [joiningId, setJoiningId] = useState<number | null>(null);

  const open = (circle: ChurchGroup) =>
    void navigator?.push(() => <GroupDetailPage groupId={circle.id} groupName={circle.name} />);

  // One join at a time; the circle opens once the directory has loaded again.
  const join = useAsyncAction(
    async (circle: ChurchGroup) => {
      // Set before the request goes out so the spinner appears at once. The circle returned below
      // is the object from before the join, so its isMember may be out of date; that does no harm,
      // as open reads its id and name alone.
      setJoiningId(circle.id);
      await notifier.join(circle.id);
      return circle;
    },
    {
      // Clears the spinner before leaving, so the card is back to normal when the member returns.
      onDone: (circle) => {
        setJoiningId(null);
        open(circle);
      },
      // Clearing the id brings the "Join" button back for another try. The alert has no title and
      // a single button, and its result is ignored.
      onError: (_, message) => {
        setJoiningId(null);
        void presentAlert(message, [{ text: t(texts.ok), value: undefined }], undefined);
      },
    },
  );

  // The order matters: value is read only after loading and error are ruled out, and the test for
  // a null church name lets the last branch treat the name as present.
  let body: ReactNode;
  if (state.status === 'loading')
    body = (
      <div style={centred}>
        <LoadingSpinner data-testid="church-circles-loading" name="lines" />
      </div>
    );
  else if (state.status === 'error')
    body = <ErrorView testId="church-circles-error" onRetry={() => void notifier.refresh()} />;
  else if (state.value.churchName === null)
    body = <Notice testId="church-circles-no-church" icon={businessOutline} text={t(texts.noChurch)} />;
  else {
    // The pull-to-refresh lives in this branch, so it is there for an empty directory but not for
    // a member without a church. Completing it in finally ends the pull animation after a failed
    // refresh as well as a good one.
    const { churchName, groups } = state.value;
    body = (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void notifier.refresh().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div
          data-testid="church-circles-church"
          style={{ margin: '14px 20px 10px', fontSize: 13, fontWeight: 600, color: theme.textSecondary }}
        >
          {churchName}
        </div>
        {groups.length === 0 ? (
          <Notice testId="church-circles-empty" icon={peopleOutline} text={t(texts.noCircles)} />
        ) : (
          groups.map((g) => (
            <CircleCard
              key={g.id}
              circle={g}
              joining={joiningId === g.id}
              t={t}
              onJoin={() => void join.run(g)}
              onOpen={() => open(g)}
            />
          ))
        )}
        <div style={{ height: 32 }} />
      </>
    );
  }

  // The frame and title stay the same in each state, so the way back remains while loading or
  // after an error.
  return (
    <BackBarPage title={t(texts.title)} testId="church-circles-page">
      {body}
    </BackBarPage>
  );
}
