export { LoginPage } from './login_page';
export { usePendingCircleJoin } from './register_circle_join';
export { RegisterPage } from './register_page';
export { ForgotPasswordPage } from './reset_password_page';
