// The sign-in screen: phone number and password, checked in a fixed order,
// then signed in against the backend.
import { StorageKeys } from '../../core/LocalStore';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';

export const PHONE_LENGTH = 10;
export const UNVERIFIED = 'UNVERIFIED_CELL_PHONE_NUMBER';

export const LoginTexts = {
  enterPhone: 'Enter cell phone number.',
  enterPassword: 'Enter Password.',
  phoneLength: 'The cell phone number should be 10 digits.',
  failed: 'User credentials are incorrect.',
} as const;

export interface LoginState {
  username: string;
  password: string;
  user_errorMessage: string;
  pass_errorMessage: string;
  verificationError: string;
  hidePassword: boolean;
  loaderVisibility: boolean;
  /** Goes up by one each time the phone field should shake. */
  shakeCount: number;
}

type LoginDeps = Pick<AppServices, 'api' | 'store' | 'nav'>;

/** Thrown inside a sign-in run when the answer cannot be used. */
class UnusableAnswer extends Error {}

export class LoginViewModel extends ViewModel<LoginState> {
  /** One sign-in run at a time, the device registration included. */
  private running = false;

  constructor(
    private readonly services: LoginDeps,
    private readonly navigation: ScreenNavigation,
  ) {
    super({
      username: '',
      password: '',
      user_errorMessage: '',
      pass_errorMessage: '',
      verificationError: '',
      hidePassword: true,
      loaderVisibility: false,
      shakeCount: 0,
    });
  }

  private static readonly noErrors = { user_errorMessage: '', pass_errorMessage: '', verificationError: '' };

  /**
   * A change of the phone field: only its digits count (a pasted "(555) 123-4567"
   * is 5551234567); more than 10 of them are ignored.
   */
  onChangeUsername = (text: string): void => {
    this.setState(LoginViewModel.noErrors);
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length <= PHONE_LENGTH) this.setState({ username: digits });
  };

  onChangePassword = (text: string): void => {
    this.setState({ password: text, ...LoginViewModel.noErrors });
  };

  togglePassword = (): void => {
    this.setState((s) => ({ hidePassword: !s.hidePassword }));
  };

  goForgot = (): void => this.navigation.navigate('Forgot');

  goRegister = (): void => this.navigation.navigate('Register');

  /** The "Login" button. Resolves when the run has ended. */
  Authenticate = async (): Promise<void> => {
    if (this.running) return;
    const { username, password } = this.state;
    if (username === '') {
      this.setState({ user_errorMessage: LoginTexts.enterPhone });
      return;
    }
    this.setState({ user_errorMessage: '' });
    if (password === '') {
      this.setState({ pass_errorMessage: LoginTexts.enterPassword });
      return;
    }
    if (username.length !== PHONE_LENGTH) {
      this.setState((s) => ({ user_errorMessage: LoginTexts.phoneLength, shakeCount: s.shakeCount + 1 }));
      return;
    }
    this.running = true;
    this.setState({ loaderVisibility: true, pass_errorMessage: '' });
    // the signed-in area's code loads while the sign-in runs
    this.services.nav.prepare('App');
    try {
      let result;
      try {
        result = await this.services.api.Login({ username, password });
      } finally {
        this.setState({ loaderVisibility: false });
      }
      const answer = result.data;
      if (result.status) {
        const token = answer.data?.token ?? '';
        if (token === '') throw new UnusableAnswer();
        await this.services.store.set(StorageKeys.authToken, token);
        // and its first reads, now that they can carry the token
        this.services.nav.prepare('App');
        await this.services.api.SendOneSignalID();
        this.navigation.navigate('App');
        return;
      }
      if (!answer.data) throw new UnusableAnswer();
      if (answer.data.error_type === UNVERIFIED) {
        const details = answer.data.data;
        if (!details || details.id === null) throw new UnusableAnswer();
        // A closed screen's late answer leads nowhere.
        if (this.isDisposed) return;
        this.navigation.navigate('PhoneVerification', { id: details.id, real_password: details.real_password });
        return;
      }
      this.setState({ verificationError: answer.message !== '' ? answer.message : LoginTexts.failed });
    } catch {
      this.setState({ verificationError: LoginTexts.failed, loaderVisibility: false });
    } finally {
      this.running = false;
    }
  };
}
