import { lazyPage } from '../../shared/layout/lazy_page';
import { StackPageFallback } from '../../shared/layout/page_fallbacks';

// The Me tab's own pages come when first opened: the tab's first page is preloaded at sign-in.
export const ReminderPage = lazyPage(() => import('./reminder_page'), 'ReminderPage', StackPageFallback);
export const EditProfilePage = lazyPage(
  () => import('./edit_profile_page'),
  'EditProfilePage',
  StackPageFallback,
);
export const AboutPage = lazyPage(() => import('./about_page'), 'AboutPage', StackPageFallback);
