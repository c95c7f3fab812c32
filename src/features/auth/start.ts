// What the first route needs of the account pages: the sign-in page and the loaders of the
// others. The index adds what the pages after sign-in use, which stays out of that download.
import { lazyPage } from '../../shared/layout/lazy_page';
import { RoutePageFallback } from '../../shared/layout/page_fallbacks';
import { AuthPageFallback } from './auth_layout';

export { LoginPage } from './login_page';
export const RegisterPage = lazyPage(() => import('./register_page'), 'RegisterPage', AuthPageFallback);
export const ForgotPasswordPage = lazyPage(
  () => import('./reset_password_page'),
  'ForgotPasswordPage',
  RoutePageFallback,
);
