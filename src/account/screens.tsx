// Routes of the account subsystem. Sign-in comes with the app; the others
// load when first opened.
import { lazyScreen } from '../core/lazyScreen';
import { LoginScreen } from './login/LoginScreen';

export const accountScreens = {
  Login: LoginScreen,
  Register: lazyScreen(() => import('./register/RegisterScreen').then((m) => m.RegisterScreen)),
  Forgot: lazyScreen(() => import('./passwords/ForgotScreen').then((m) => m.ForgotScreen)),
  PhoneVerification: lazyScreen(() => import('./verify/VerifyScreen').then((m) => m.VerifyScreen)),
  ResetPassword: lazyScreen(() => import('./passwords/ResetScreen').then((m) => m.ResetScreen)),
};
