// Routes of the account subsystem.
import { placeholderScreen } from '../ui/PlaceholderScreen';
import { LoginScreen } from './login/LoginScreen';

export const accountScreens = {
  Login: LoginScreen,
  Register: placeholderScreen('Register'),
  Forgot: placeholderScreen('Forgot'),
  PhoneVerification: placeholderScreen('PhoneVerification'),
  ResetPassword: placeholderScreen('ResetPassword'),
};
