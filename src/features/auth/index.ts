import { lazyPage } from '../../shared/layout/lazy_page';
import { RoutePageFallback } from '../../shared/layout/page_fallbacks';
import { AuthPageFallback } from './auth_layout';

export { LoginPage } from './login_page';
export { usePendingCircleJoin } from './register_circle_join';
export const RegisterPage = lazyPage(() => import('./register_page'), 'RegisterPage', AuthPageFallback);
export const ForgotPasswordPage = lazyPage(
  () => import('./reset_password_page'),
  'ForgotPasswordPage',
  RoutePageFallback,
);
