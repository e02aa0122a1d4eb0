// The forgotten-password screen: a registered number asks for a temporary
// password by SMS.
import { at, text } from '../../core/decode';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { PHONE_LENGTH } from '../login/LoginViewModel';

export const ForgotTexts = {
  enterPhone: 'Enter cell phone number.',
  phoneLength: 'The cell phone number should be 10 digits.',
  sent: 'New password has been sent to your cell phone number.',
} as const;

export interface ForgotState {
  mobile: string;
  mobile_error: string;
  loaderVisibility: boolean;
  /**
   * A counter, not a flag, so two failed checks in a row (0, 1, 2) are still two distinct changes
   * for the field.
   */
  shakeCount: number;
}

/** `success` true or 1. */
export function succeeded(body: unknown): boolean {
  // Strict comparison: the string 'true' or '1' does not count as success.
  const success = at(body, 'success');
  return success === true || success === 1;
}

export type RecoveryOutcome = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'unusable' };

/**
 * Success is tested first, so a complaint beside it is ignored. Otherwise the first entry of
 * message.message.mobile becomes the refusal: ['Unknown number', 'Other'] gives 'Unknown number'.
 * An empty or absent list makes the answer unusable.
 */
export function readRecoveryAnswer(body: unknown): RecoveryOutcome {
  if (succeeded(body)) return { kind: 'sent' };
  const complaints = at(body, 'message', 'message', 'mobile');
  if (Array.isArray(complaints) && complaints.length > 0) return { kind: 'refused', message: text(complaints[0]) };
  return { kind: 'unusable' };
}

type ForgotDeps = Pick<AppServices, 'api' | 'ui'>;

export class ForgotViewModel extends ViewModel<ForgotState> {
  /**
   * True from the moment the checks pass until the request has settled; submit returns at once
   * while it is set.
   */
  private running = false;

  constructor(
    private readonly services: ForgotDeps,
    private readonly navigation: ScreenNavigation,
  ) {
    super({ mobile: '', mobile_error: '', loaderVisibility: false, shakeCount: 0 });
  }

  /** Takes the text when it is at most 10 characters long; the error stays. */
  onChangeMobile = (value: string): void => {
    // Longer text is dropped whole, not cut, so the field keeps its previous value.
    if (value.length <= PHONE_LENGTH) this.setState({ mobile: value });
  };

  /** Back to the sign-in screen (also when the page was opened on this screen directly). */
  goBack = (): void => this.navigation.navigate('Login');

  submit = async (): Promise<void> => {
    if (this.running) return;
    const { mobile } = this.state;
    if (mobile === '') {
      this.setState((s) => ({ mobile_error: ForgotTexts.enterPhone, shakeCount: s.shakeCount + 1 }));
      return;
    }
    if (mobile.length !== PHONE_LENGTH) {
      this.setState((s) => ({ mobile_error: ForgotTexts.phoneLength, shakeCount: s.shakeCount + 1 }));
      return;
    }
    // Set only after the checks, so their early returns have nothing to reset, and before the
    // await, so a second press finds it set.
    this.running = true;
    this.setState({ mobile_error: '', loaderVisibility: true });
    try {
      const outcome = readRecoveryAnswer(await this.services.api.ForgotPassword({ mobile }));
      this.setState({ loaderVisibility: false });
      if (outcome.kind === 'sent') {
        // The alert is not awaited: the move to sign-in follows at once, and the message waits for
        // its OK button.
        this.services.ui.alert({ title: ForgotTexts.sent, buttons: [{ text: 'OK' }], cancelable: false });
        // A closed screen's late answer still tells, but moves the shopper nowhere.
        if (!this.isDisposed) this.navigation.navigate('Login');
      } else if (outcome.kind === 'refused') {
        // The backend's own words appear under the phone field, without a shake.
        this.setState({ mobile_error: outcome.message });
      }
    } catch {
      this.setState({ loaderVisibility: false });
    } finally {
      // Runs on success, refusal and failure alike; otherwise one failed request would block later
      // submits.
      this.running = false;
    }
  };
}
