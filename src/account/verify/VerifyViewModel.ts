// The code screen: the 5-digit code from the SMS confirms the number and
// signs the new shopper in.
import { at, text } from '../../core/decode';
import { StorageKeys } from '../../core/LocalStore';
import type { ParamsOf, ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';

export const CODE_LENGTH = 5;

export const VerifyTexts = {
  empty: 'Error!',
  registered: 'Registered successfully.',
} as const;

export interface VerifyState {
  OTP: string;
  disabled: boolean;
  errorMessage: string;
  loaderVisibility: boolean;
}

export type CodeOutcome =
  { kind: 'accepted'; token: string } | { kind: 'refused'; message: string } | { kind: 'unusable' };

export function readCodeAnswer(body: unknown): CodeOutcome {
  const success = at(body, 'success');
  if (success === true) {
    const token = at(body, 'message', 'data', 'user', 'token');
    return typeof token === 'string' && token !== '' ? { kind: 'accepted', token } : { kind: 'unusable' };
  }
  const message = at(body, 'message', 'message');
  if (typeof message === 'string' || typeof message === 'number') return { kind: 'refused', message: text(message) };
  return { kind: 'unusable' };
}

/** A route id given as its decimal text goes out as the number. */
function routeId(value: unknown): number | string {
  if (typeof value === 'number') return value;
  const t = text(value).trim();
  return /^\d+$/.test(t) ? Number(t) : t;
}

type VerifyDeps = Pick<AppServices, 'api' | 'store' | 'ui' | 'nav'>;

export class VerifyViewModel extends ViewModel<VerifyState> {
  private running = false;

  constructor(
    private readonly services: VerifyDeps,
    private readonly navigation: ScreenNavigation,
    private readonly params: Partial<ParamsOf<'PhoneVerification'>> | undefined,
  ) {
    super({ OTP: '', disabled: true, errorMessage: '', loaderVisibility: false });
  }

  /** The code boxes report the code after each change; a full code enables "Submit" for good. */
  onCodeChange = (code: string): void => {
    this.setState(code.length === CODE_LENGTH ? { OTP: code, disabled: false } : { OTP: code });
  };

  goBack = (): void => this.navigation.goBack();

  /** The "Submit" button. Resolves when the run has ended. */
  submit = async (): Promise<void> => {
    if (this.running) return;
    const { OTP } = this.state;
    if (OTP === '') {
      this.services.ui.alert({ title: VerifyTexts.empty, buttons: [{ text: 'OK' }], cancelable: false });
      return;
    }
    this.running = true;
    this.setState({ loaderVisibility: true, errorMessage: '' });
    try {
      let outcome: CodeOutcome;
      try {
        outcome = readCodeAnswer(
          await this.services.api.VerifyOtp({
            otp: OTP,
            real_password: text(this.params?.real_password),
            id: routeId(this.params?.id),
          }),
        );
      } finally {
        this.setState({ loaderVisibility: false });
      }
      if (outcome.kind === 'refused') {
        this.setState({ errorMessage: outcome.message });
        return;
      }
      if (outcome.kind !== 'accepted') return;
      await this.services.store.set(StorageKeys.authToken, outcome.token);
      // the signed-in area's code and first reads start while the device registers
      this.services.nav.prepare('App');
      await this.services.api.SendOneSignalID();
      this.services.ui.show(VerifyTexts.registered);
      this.navigation.navigate('App');
    } catch {
      // no answer, or the device registration failed: nothing else is shown
      this.setState({ loaderVisibility: false });
    } finally {
      this.running = false;
    }
  };
}
