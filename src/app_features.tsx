import type { Store } from './core/state';
import { installSpeechSources } from './features/listen';
import { ReminderPage, showUserProfileSheet } from './features/profile';
import { showInviteFriendSheet } from './features/friends';
import { installMapProgressSync } from './features/learning_map';
// The library's folders name their pages to the Learn home and to each other as they load.
import './features/bible_figures';
import './features/classic_books';
import './features/classroom';
import './features/missionaries';
import './features/mybooks';
import './features/parables';
import './features/theology';
import { translationClearProvider } from './features/translate';
import {
  friendInviteOpenerProvider,
  profileSheetOpenerProvider,
  reminderPageProvider,
} from './shared/navigation/openers';

/**
 * What the features hand each other through the store: the openers of higher views, the
 * speech sources, the map's progress sync. Installed with the first page after sign-in
 * (`featuresInstalled`), since nothing before it uses any of it.
 */
export function installFeatures(store: Store): void {
  store.set(profileSheetOpenerProvider, showUserProfileSheet);
  store.set(reminderPageProvider, () => <ReminderPage />);
  store.set(friendInviteOpenerProvider, showInviteFriendSheet);
  installMapProgressSync(store);
  installSpeechSources(store);
  // Kept alive for the whole run: it forgets translations when the member changes.
  store.sub(translationClearProvider, () => {});
}
