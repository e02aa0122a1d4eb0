// Routes of the account subsystem.
import { LoginScreen } from './login/LoginScreen';
import { ForgotScreen } from './passwords/ForgotScreen';
import { ResetScreen } from './passwords/ResetScreen';
import { RegisterScreen } from './register/RegisterScreen';
import { VerifyScreen } from './verify/VerifyScreen';

export const accountScreens = {
  Login: LoginScreen,
  Register: RegisterScreen,
  Forgot: ForgotScreen,
  PhoneVerification: VerifyScreen,
  ResetPassword: ResetScreen,
};
