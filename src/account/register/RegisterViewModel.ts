// The registration screen: the new shopper's name, number, gender and
// password, checked in a fixed order, then sent; the code screen follows.
import { GENDER_NAMES, type RegistrationMessage } from '../../core/ApiService';
import { at, id as readId, text } from '../../core/decode';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import { PHONE_LENGTH } from '../login/LoginViewModel';

/**
 * The two length texts spell out 10 and 6, so they have to be edited along with PHONE_LENGTH and
 * MIN_PASSWORD.
 */
export const RegisterTexts = {
  enterFirstName: 'Enter first name.',
  enterLastName: 'Enter last name.',
  enterPhone: 'Enter cell phone number.',
  phoneLength: 'The cell phone number should be 10 digits.',
  enterPassword: 'Enter password.',
  passwordLength: 'The password should contain at least 6 characters.',
  confirmPassword: 'Confirm the password',
  mismatch: 'Passwords do not match',
} as const;

/**
 * The lowest length accepted: six characters pass, five do not.
 */
export const MIN_PASSWORD = 6;

export interface RegisterState {
  firstName: string;
  lastName: string;
  phone: string;
  /**
   * An index into GENDER_NAMES, or null until a choice is made. Null is kept apart from 1, the
   * entry displayed by default, because only a real choice is sent.
   */
  gender: number | null;
  password: string;
  password2: string;
  firstName_errorMessage: string;
  lastName_errorMessage: string;
  phone_errorMessage: string;
  pass_errorMessage: string;
  pass2_errorMessage: string;
  /**
   * Set together with error_msg for a refusal by the server; the local checks use the fields
   * above, where an empty string means no error.
   */
  error: boolean;
  error_msg: string;
  hidePassword1: boolean;
  hidePassword2: boolean;
  loaderVisibility: boolean;
  /** Each goes up by one when its field should shake. */
  phoneShake: number;
  passShake: number;
  pass2Shake: number;
}

/** What the registration answer tells. */
export type RegistrationOutcome =
  | { kind: 'created'; id: number | string; real_password: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unusable' };

/**
 * Sorts an answer of any shape into one of three outcomes. A success counts only with a readable
 * id and a string real_password, since the code screen is given both. Without a success status,
 * the first entry of message.mobile becomes the refusal: a list of 'Already registered.' and
 * 'Other' gives 'Already registered.'. A null body or an empty list ends as unusable.
 */
export function readRegistrationAnswer(body: unknown): RegistrationOutcome {
  if (at(body, 'status') === 'success') {
    const id = readId(at(body, 'data', 'user', 'id'));
    const realPassword = at(body, 'data', 'user', 'real_password');
    if (id === null || typeof realPassword !== 'string') return { kind: 'unusable' };
    return { kind: 'created', id, real_password: realPassword };
  }
  const complaints = at(body, 'message', 'mobile');
  if (Array.isArray(complaints) && complaints.length > 0) return { kind: 'refused', message: text(complaints[0]) };
  return { kind: 'unusable' };
}

type RegisterDeps = Pick<AppServices, 'api' | 'ui' | 'links' | 'config'>;

/**
 * Spread into the first state and into each text change, so a new error field belongs here too, or
 * typing would not clear it.
 */
const NO_ERRORS = {
  firstName_errorMessage: '',
  lastName_errorMessage: '',
  phone_errorMessage: '',
  pass_errorMessage: '',
  pass2_errorMessage: '',
  error: false,
  error_msg: '',
} as const;

type TextField = 'firstName' | 'lastName' | 'phone' | 'password' | 'password2';

export class RegisterViewModel extends ViewModel<RegisterState> {
  /**
   * Guards against a second send. The loader flag could not do this, because onFocus clears it
   * whether or not a request is still waiting.
   */
  private running = false;

  constructor(
    private readonly services: RegisterDeps,
    private readonly navigation: ScreenNavigation,
  ) {
    super({
      firstName: '',
      lastName: '',
      phone: '',
      gender: null,
      password: '',
      password2: '',
      ...NO_ERRORS,
      hidePassword1: true,
      hidePassword2: true,
      loaderVisibility: false,
      phoneShake: 0,
      passShake: 0,
      pass2Shake: 0,
    });
  }

  /** The gender row's text: the chosen one, "Female" while none is chosen. */
  get genderText(): string {
    // The ?? matters: 0 is a valid choice, and || would turn it into 1.
    return GENDER_NAMES[this.state.gender ?? 1];
  }

  /** A change of a text field; the phone field ignores a text over 10 characters. */
  change = (field: TextField, value: string): void => {
    // Counts characters, not digits, and drops the new text whole: after '5551234567', typing
    // '55512345678' leaves the ten digits in place, though the errors are still cleared.
    if (field === 'phone' && value.length > PHONE_LENGTH) {
      this.setState(NO_ERRORS);
      return;
    }
    // The computed key makes TypeScript lose track of which field is set, hence the cast.
    this.setState({ [field]: value, ...NO_ERRORS } as Partial<RegisterState>);
  };

  onChangeFirstName = (v: string) => this.change('firstName', v);
  onChangeLastName = (v: string) => this.change('lastName', v);
  onChangePhone = (v: string) => this.change('phone', v);
  onChangePassword = (v: string) => this.change('password', v);
  onChangePassword2 = (v: string) => this.change('password2', v);

  togglePassword1 = (): void => this.setState((s) => ({ hidePassword1: !s.hidePassword1 }));
  togglePassword2 = (): void => this.setState((s) => ({ hidePassword2: !s.hidePassword2 }));

  /** The gender sheet; dismissing it changes nothing. */
  chooseGender = async (): Promise<void> => {
    const choice = await this.services.ui.optionSheet({ title: 'Gender', options: [...GENDER_NAMES] });
    // Null means dismissed. The range check keeps the stored value a valid index, which genderText
    // relies on.
    if (choice !== null && choice >= 0 && choice < GENDER_NAMES.length) this.setState({ gender: choice });
  };

  openTerms = (): void => {
    void this.services.links.open(this.services.config.termsUrl);
  };

  /** Back to the sign-in screen (also when the page was opened on this screen directly). */
  goSignIn = (): void => this.navigation.navigate('Login');

  /** Back on screen (for example from the code screen): no request is in flight any more. */
  onFocus = (): void => {
    this.setState({ loaderVisibility: false });
  };

  /** The "Sign Up" button. Resolves when the run has ended. */
  signUp = async (): Promise<void> => {
    if (this.running) return;
    // There is no await between here and the building of the message, so no typing can slip in
    // between checking and sending.
    const s = this.state;
    if (s.firstName === '') return this.setState({ firstName_errorMessage: RegisterTexts.enterFirstName });
    this.setState({ firstName_errorMessage: '' });
    if (s.lastName === '') return this.setState({ lastName_errorMessage: RegisterTexts.enterLastName });
    this.setState({ lastName_errorMessage: '' });
    if (s.phone === '') return this.setState({ phone_errorMessage: RegisterTexts.enterPhone });
    if (s.phone.length !== PHONE_LENGTH) {
      // A counter and not a flag: a second failure with the same text still changes the value,
      // from 1 to 2, and so can start another shake.
      return this.setState((x) => ({ phone_errorMessage: RegisterTexts.phoneLength, phoneShake: x.phoneShake + 1 }));
    }
    this.setState({ phone_errorMessage: '' });
    if (s.password === '') return this.setState({ pass_errorMessage: RegisterTexts.enterPassword });
    if (s.password.length < MIN_PASSWORD) {
      return this.setState((x) => ({ pass_errorMessage: RegisterTexts.passwordLength, passShake: x.passShake + 1 }));
    }
    this.setState({ pass_errorMessage: '' });
    // Unlike the other empty fields, an empty repeat also shakes.
    if (s.password2 === '') {
      return this.setState((x) => ({
        pass2_errorMessage: RegisterTexts.confirmPassword,
        pass2Shake: x.pass2Shake + 1,
      }));
    }
    this.setState({ pass2_errorMessage: '' });
    // Both passwords are filled in by now and the first is long enough. The text goes under the
    // first one, but both fields shake.
    if (s.password !== s.password2) {
      return this.setState((x) => ({
        pass_errorMessage: RegisterTexts.mismatch,
        passShake: x.passShake + 1,
        pass2Shake: x.pass2Shake + 1,
      }));
    }

    // The gender key is left out altogether when none was chosen; the test is against null because
    // 0 is a real choice.
    const message: RegistrationMessage = {
      first_name: s.firstName,
      last_name: s.lastName,
      mobile: s.phone,
      password: s.password,
      password2: s.password2,
      ...(s.gender !== null ? { gender: s.gender } : {}),
      store_id: 0,
      error: false,
    };
    // Set before the first await, so a second tap during the request returns at once.
    this.running = true;
    this.setState({ loaderVisibility: true });
    try {
      let outcome: RegistrationOutcome;
      try {
        outcome = readRegistrationAnswer(await this.services.api.Register(message));
      } catch {
        // Both finally blocks still run on this path, hiding the loader and clearing running.
        return; // no answer: nothing else is shown
      } finally {
        this.setState({ loaderVisibility: false });
      }
      // A closed screen's late answer leads nowhere.
      if (this.isDisposed) return;
      // An unusable answer has no branch: the form stays as it is, without a message.
      if (outcome.kind === 'created') {
        this.navigation.navigate('PhoneVerification', { id: outcome.id, real_password: outcome.real_password });
      } else if (outcome.kind === 'refused') {
        this.setState({ error: true, error_msg: outcome.message });
      }
    } finally {
      this.running = false;
    }
  };
}
