import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { bookOutline, peopleOutline, removeCircleOutline } from 'ionicons/icons';
import { useOptionalL10n } from '../../l10n/app_localizations';
import { chooseText } from '../../l10n/choose';
import { TitledPage } from '../../shared/layout/titled_page';
import { useOptionalTabNavigator } from '../../shared/layout/tab_nav';
import { FriendsPage } from '../friends/friends_page';
import { BlockedUsersPage } from '../moderation/blocked_users_page';
import { PrayerBookPage } from '../prayers/prayer_book_page';

/** The "Me" tab's first page. */
export function ProfilePage() {
  const l = useOptionalL10n();
  const name = l?.localeName ?? 'en';
  const navigator = useOptionalTabNavigator();
  return (
    <TitledPage title={chooseText(name, { zh: '我', cht: '我', en: 'Me' })}>
      <IonList inset>
        <IonItem button detail onClick={() => void navigator?.push(() => <PrayerBookPage />)}>
          <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
          <IonLabel>{chooseText(name, { zh: '我的祷告本', cht: '我的禱告本', en: 'My Prayer Book' })}</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void navigator?.push(() => <FriendsPage />)}>
          <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
          <IonLabel>{chooseText(name, { zh: '我的好友', cht: '我的好友', en: 'My Friends' })}</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void navigator?.push(() => <BlockedUsersPage />)}>
          <IonIcon slot="start" icon={removeCircleOutline} aria-hidden="true" />
          <IonLabel>{chooseText(name, { zh: '已屏蔽用户', cht: '已封鎖用戶', en: 'Blocked Users' })}</IonLabel>
        </IonItem>
      </IonList>
    </TitledPage>
  );
}
