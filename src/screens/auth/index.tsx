// The sign-in pages: the login page, phone code, e-mail and password, registration and password reset.
export {
  EmailLoginScreen,
  NewPasswordScreen,
  RegisterScreen,
  ResetPasswordScreen,
  type ResetPasswordScreenProps,
} from './email';
export { LoginScreen } from './login';
export { PhoneAuthScreen } from './phone';
