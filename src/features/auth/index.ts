export { LoginPage, RegisterPage, ForgotPasswordPage } from './start';
export { usePendingCircleJoin } from './register_circle_join';
