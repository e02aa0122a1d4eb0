// The change-password screen: the signed-in shopper changes a known password.
import { readUserAnswer, type ChangePasswordMessage, type User } from '../../core/ApiService';
import { at, text } from '../../core/decode';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { MIN_PASSWORD } from '../register/RegisterViewModel';
import { succeeded } from './ForgotViewModel';

export const ResetTexts = {
  enterOld: 'Enter old password.',
  enterNew: 'Enter new password.',
  length: 'The password should contain at least 6 characters.',
  same: 'The new password and old password must be different.',
  enterConfirm: 'Confirm new password.',
  mismatch: 'Passwords do not match.',
  updated: 'Password updated successfully.',
  /** Shown when a refusal carries no reason of its own. */
  refusedWithoutReason: 'The password could not be changed. Please try again.',
} as const;

export interface ResetState {
  /** The signed-in shopper; null until loaded. */
  userObject: Pick<User, 'username'> | null;
  oldPassword: string;
  newPassword: string;
  /**
   * The repetition of newPassword; it must match before anything is sent.
   */
  newPassword1: string;
  oldPassword_error: string;
  newPassword_error: string;
  newPassword1_error: string;
  hidePassword1: boolean;
  hidePassword2: boolean;
  hidePassword3: boolean;
  loaderVisibility: boolean;
  /**
   * Goes up by one for a new password that is too short or equal to the old one; the other checks
   * leave it alone.
   */
  newPasswordShake: number;
}

type ResetDeps = Pick<AppServices, 'api' | 'ui'>;

export class ResetViewModel extends ViewModel<ResetState> {
  /**
   * Guards the request phase only; a submit that fails a check never sets it.
   */
  private running = false;

  constructor(
    private readonly services: ResetDeps,
    private readonly navigation: ScreenNavigation,
  ) {
    super({
      userObject: null,
      oldPassword: '',
      newPassword: '',
      newPassword1: '',
      oldPassword_error: '',
      newPassword_error: '',
      newPassword1_error: '',
      hidePassword1: true,
      hidePassword2: true,
      hidePassword3: true,
      loaderVisibility: false,
      newPasswordShake: 0,
    });
  }

  /** Loads the shopper once, for the number sent with the change. */
  mount = async (): Promise<void> => {
    try {
      const user = readUserAnswer(await this.services.api.GetUser());
      // Only the username is kept from the loaded user, as nothing else is needed for the change.
      // Without a readable user, userObject stays null.
      if (user) this.setState({ userObject: { username: user.username } });
    } catch {
      // no user: the change goes without the number
    }
  };

  /**
   * The change handlers leave the error texts alone; those are cleared as submit passes the
   * matching check.
   */
  onChangeOld = (v: string) => this.setState({ oldPassword: v });
  onChangeNew = (v: string) => this.setState({ newPassword: v });
  onChangeNew1 = (v: string) => this.setState({ newPassword1: v });
  toggle1 = () => this.setState((s) => ({ hidePassword1: !s.hidePassword1 }));
  toggle2 = () => this.setState((s) => ({ hidePassword2: !s.hidePassword2 }));
  toggle3 = () => this.setState((s) => ({ hidePassword3: !s.hidePassword3 }));

  /** Back to the profile screen (also when the page was opened on this screen directly). */
  goBack = (): void => this.navigation.navigate('Profile');

  /**
   * The checks stop at the first failure, so one press reports one problem: old password, new
   * password, then the confirmation.
   */
  submit = async (): Promise<void> => {
    if (this.running) return;
    // There is no await between this read and the building of the message, so the values that were
    // checked are the values sent.
    const s = this.state;
    if (s.oldPassword === '') return this.setState({ oldPassword_error: ResetTexts.enterOld });
    this.setState({ oldPassword_error: '' });
    if (s.newPassword === '') return this.setState({ newPassword_error: ResetTexts.enterNew });
    if (s.newPassword.length < MIN_PASSWORD) {
      return this.setState((x) => ({ newPassword_error: ResetTexts.length, newPasswordShake: x.newPasswordShake + 1 }));
    }
    // Reached only with a long enough password: 'abc' in both fields reports the length, 'abcdef'
    // in both reports that they must differ.
    if (s.newPassword === s.oldPassword) {
      return this.setState((x) => ({ newPassword_error: ResetTexts.same, newPasswordShake: x.newPasswordShake + 1 }));
    }
    this.setState({ newPassword_error: '' });
    if (s.newPassword1 === '') return this.setState({ newPassword1_error: ResetTexts.enterConfirm });
    this.setState({ newPassword1_error: '' });
    // Compared last, once both entries are known to be filled in, and reported under the
    // confirmation field.
    if (s.newPassword !== s.newPassword1) return this.setState({ newPassword1_error: ResetTexts.mismatch });

    // The spread leaves the username key out altogether when no user was loaded, instead of
    // sending it as null.
    const message: ChangePasswordMessage = {
      ...(s.userObject ? { username: s.userObject.username } : {}),
      password: s.oldPassword,
      newPassword: s.newPassword,
      confirmPassword: s.newPassword1,
    };
    // Set after the last check and before the await, so early returns need no reset and a second
    // press during the request does nothing.
    this.running = true;
    this.setState({ loaderVisibility: true });
    try {
      const body = await this.services.api.ResetPassword(message);
      if (succeeded(body)) {
        this.services.ui.show(ResetTexts.updated);
        this.setState({ loaderVisibility: false });
        // A closed screen's late answer leaves the shopper where they are now.
        if (!this.isDisposed) this.navigation.navigate('Profile');
        return;
      }
      // Any refusal is shown under the old-password field, whatever its cause. A body with message
      // 'Wrong password.' shows that text, and an empty reason falls back to the general one.
      const reason = text(at(body, 'message'));
      this.setState({
        oldPassword_error: reason !== '' ? reason : ResetTexts.refusedWithoutReason,
        loaderVisibility: false,
      });
    } catch {
      this.setState({ loaderVisibility: false });
    } finally {
      // Also runs after the early return on success, so the form can be submitted again.
      this.running = false;
    }
  };
}
