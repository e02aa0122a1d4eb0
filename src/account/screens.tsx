// Routes of the account subsystem. Sign-in comes with the app (evaluated when
// first shown, so a signed-in start skips it); the other sign-in pages load
// their code when first opened (or when the shopper idles on sign-in); the
// change of password comes with the signed-in area.
import { lazyScreen } from '../core/lazyScreen';

export const accountScreens = {
  Login: lazyScreen(() => (require('./login/LoginScreen') as typeof import('./login/LoginScreen')).LoginScreen),
  Register: lazyScreen(() => import('./register/RegisterScreen').then((m) => m.RegisterScreen), {
    title: 'Create Account',
  }),
  Forgot: lazyScreen(() => import('./passwords/ForgotScreen').then((m) => m.ForgotScreen), {
    title: 'Forgot Password',
  }),
  PhoneVerification: lazyScreen(() => import('./verify/VerifyScreen').then((m) => m.VerifyScreen)),
};

/** The account's page of the signed-in area, evaluated when first opened. */
export const signedInAccountScreens = {
  ResetPassword: lazyScreen(
    () => (require('./passwords/ResetScreen') as typeof import('./passwords/ResetScreen')).ResetScreen,
  ),
};
