// The profile editor: the shopper's personal data and avatar, with the
// number and any held dates fixed.
import { GENDER_NAMES, readUserAnswer, type User } from '../../core/ApiService';
import { imageUrl } from '../../core/Endpoints';
import type { PictureRef } from '../../core/EventBus';
import { checkGender } from '../../core/header/routines';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';
import type { MultipartFile } from '../../platform/types';
import { emailAccepted, heldDateText, pickedDate, profileForm, splitName } from './profileForm';

export const EditorTexts = {
  enterFirstName: 'Enter first name.',
  enterLastName: 'Enter last name.',
  invalidEmail: 'Enter a valid email id.',
  fixedPhone: 'You cannot change cell phone number.',
  fixedBirthdate: 'You cannot change birthdate.',
  fixedAnniversary: 'You cannot change anniversary date.',
  updated: 'Profile updated successfully.',
  refusedTitle: 'Unable to update profile',
  refusedMessage: 'We are unable to update your profile, please try after some time.',
  pickerTitle: 'Select Avatar',
  removePhoto: 'Remove Photo...',
} as const;

/**
 * The order is part of the logic: indexes 0 and 1 are the status values that chooseStatus stores,
 * and index 2 is the cancelIndex it passes.
 */
export const STATUS_OPTIONS = ['Single', 'Married', 'Cancel'] as const;
export const AVATAR_QUALITY = 0.1;

export type DateRow = 'birth' | 'anniversary';

/**
 * Each date has three fields: Shown is the text in the row, Send is the text that goes into the
 * form, and Open is false once the loaded record already held that date.
 */
export interface EditorState {
  user: User | null;
  editable: boolean;
  firstName: string;
  lastName: string;
  phone: string | null;
  email: string;
  profession: string;
  birthShown: string;
  birthSend: string;
  birthOpen: boolean;
  anniversaryShown: string;
  anniversarySend: string;
  anniversaryOpen: boolean;
  status: number;
  anniversaryVisible: boolean;
  gender: number;
  /** The picture shown in the avatar: a backend URL or a picked local one; none shows the default. */
  avatarShown: string | null;
  /** The stock picture for the loaded record's gender. */
  defaultPicture: PictureRef;
  /**
   * picked and removalPending exclude each other: openImagePicker sets one and clears the other in
   * the same update.
   */
  picked: MultipartFile | null;
  removalPending: boolean;
  firstName_error: string;
  lastName_error: string;
  email_error: string;
  /** Which date the date picker is choosing. */
  picker: DateRow | null;
  /**
   * Counters, not flags, so that a second failed press gives the field a new value even when the
   * error text stays the same.
   */
  firstNameShake: number;
  lastNameShake: number;
  emailShake: number;
}

/** A whole number from a number or its decimal text; null otherwise. */
function wholeNumber(value: unknown): number | null {
  // Blank text is turned into NaN first because Number('') is 0, which would pass as a real gender
  // or status. So '2' gives 2, while '', '1.5' and null give null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

const present = (v: unknown): v is string => typeof v === 'string';

type EditorDeps = Pick<AppServices, 'api' | 'ui' | 'imagePicker' | 'endpoints' | 'clock'>;

export class EditorViewModel extends ViewModel<EditorState> {
  /** Set once an answer has sent the screen back: later answers of a repeated press change nothing. */
  private left = false;

  constructor(
    private readonly services: EditorDeps,
    private readonly navigation: ScreenNavigation,
  ) {
    // These defaults also stand in for whatever a record lacks: fill overwrites only what it
    // finds, so a record without a gender keeps 1 and one without dates keeps both rows open.
    super({
      user: null,
      editable: false,
      firstName: '',
      lastName: '',
      phone: null,
      email: '',
      profession: '',
      birthShown: '',
      birthSend: '',
      birthOpen: true,
      anniversaryShown: '',
      anniversarySend: '',
      anniversaryOpen: true,
      status: 0,
      anniversaryVisible: false,
      gender: 1,
      avatarShown: null,
      defaultPicture: null,
      picked: null,
      removalPending: false,
      firstName_error: '',
      lastName_error: '',
      email_error: '',
      picker: null,
      firstNameShake: 0,
      lastNameShake: 0,
      emailShake: 0,
    });
  }

  /** Loads the user once and fills the form from it. */
  mount = async (): Promise<void> => {
    let user: User | null;
    try {
      user = readUserAnswer(await this.services.api.GetUser());
    } catch {
      return; // the form stays empty and read-only
    }
    // A null user ends like a failed request: fill is not called, so editable stays false.
    if (user) this.fill(user);
  };

  /**
   * Gathers all changes in one patch and sets them once, so the fields never become editable
   * before their values are in.
   */
  private fill(user: User): void {
    const { first, last } = splitName(user.name);
    const c = user.customer;
    const patch: Partial<EditorState> = {
      user,
      firstName: first,
      lastName: last,
      avatarShown: user.avatar ? imageUrl(this.services.endpoints, user.avatar) : null,
      defaultPicture: checkGender(user),
    };
    // A held date is shown reformatted but kept for sending exactly as it came: '1990-07-05'
    // appears as 07/05/1990 and goes back as '1990-07-05'. A null dob leaves the row open.
    if (c && present(c.dob))
      Object.assign(patch, { birthOpen: false, birthShown: heldDateText(c.dob), birthSend: c.dob });
    if (c && present(c.anniversary_date)) {
      Object.assign(patch, {
        anniversaryOpen: false,
        anniversaryShown: heldDateText(c.anniversary_date),
        anniversarySend: c.anniversary_date,
      });
    }
    const gender = wholeNumber(c?.gender);
    // Gender is an index into GENDER_NAMES; a value outside the list is ignored and the default 1
    // stays.
    if (gender !== null && gender >= 0 && gender < GENDER_NAMES.length) patch.gender = gender;
    const status = wholeNumber(c?.marital_status);
    // The row's visibility is stored apart from the status, so each place that sets status has to
    // set it too, as chooseStatus does.
    if (status !== null) Object.assign(patch, { status, anniversaryVisible: status === 1 });
    if (c && present(c.email)) patch.email = c.email;
    if (c && present(c.profession)) patch.profession = c.profession;
    // The user name serves as the phone number. It is shown, and Authenticate requires it, but it
    // is not passed to profileForm.
    patch.phone = user.username;
    patch.editable = true;
    this.setState(patch);
  }

  get genderText(): string {
    return GENDER_NAMES[this.state.gender] ?? GENDER_NAMES[1];
  }

  get statusText(): string {
    return this.state.status !== 0 ? 'Married' : 'Single';
  }

  /** The text fields take input only once the user record has arrived. */
  private edit(patch: Partial<EditorState>): void {
    if (this.state.editable) this.setState(patch);
  }

  /**
   * Arrow properties keep their this, so the screen can pass them directly as handlers.
   */
  onChangeFirstName = (v: string) => this.edit({ firstName: v });
  onChangeLastName = (v: string) => this.edit({ lastName: v });
  onChangeEmail = (v: string) => this.edit({ email: v });
  onChangeProfession = (v: string) => this.edit({ profession: v });

  goBack = (): void => this.navigation.goBack();

  tapPhone = (): void => this.services.ui.show(EditorTexts.fixedPhone);

  tapBirthdate = (): void => {
    if (this.state.birthOpen) this.setState({ picker: 'birth' });
    else this.services.ui.show(EditorTexts.fixedBirthdate);
  };

  tapAnniversary = (): void => {
    if (this.state.anniversaryOpen) this.setState({ picker: 'anniversary' });
    else this.services.ui.show(EditorTexts.fixedAnniversary);
  };

  /** The latest date the picker offers: today. */
  get latestDate(): Date {
    // Read from the clock service on each access, so the limit moves on if the screen stays open
    // past midnight.
    return new Date(this.services.clock.now());
  }

  /** A date taken for the picker that is open. */
  handleDatePicked = (date: Date): void => {
    // One date yields two texts: 5 July 1990 is shown as 07/05/1990 and sent as 1990/07/05.
    const { shown, send } = pickedDate(date);
    // The open picker decides the target and is closed in the same update. The Open flag stays
    // true, so a date chosen here can be chosen again; with no picker open the date is dropped.
    if (this.state.picker === 'birth') this.setState({ birthShown: shown, birthSend: send, picker: null });
    else if (this.state.picker === 'anniversary') {
      this.setState({ anniversaryShown: shown, anniversarySend: send, picker: null });
    }
  };

  hideDatePicker = (): void => this.setState({ picker: null });

  chooseStatus = async (): Promise<void> => {
    const choice = await this.services.ui.optionSheet({
      title: 'Status',
      options: [...STATUS_OPTIONS],
      cancelIndex: 2,
    });
    // Single hides the anniversary row but leaves anniversarySend alone, so a held date is still
    // submitted. Any other answer, Cancel included, changes nothing.
    if (choice === 0) this.setState({ status: 0, anniversaryVisible: false });
    else if (choice === 1) this.setState({ status: 1, anniversaryVisible: true });
  };

  chooseGender = async (): Promise<void> => {
    const choice = await this.services.ui.optionSheet({ title: 'Gender', options: [...GENDER_NAMES] });
    // The sheet has no Cancel entry, so a null answer has to be caught here.
    if (choice !== null && choice >= 0 && choice < GENDER_NAMES.length) this.setState({ gender: choice });
  };

  openImagePicker = async (): Promise<void> => {
    let result;
    try {
      result = await this.services.imagePicker.pick({
        title: EditorTexts.pickerTitle,
        customButton: EditorTexts.removePhoto,
        quality: AVATAR_QUALITY,
      });
    } catch {
      return;
    }
    // The last choice wins: removal clears an earlier picked file, and a new file withdraws the
    // removal. Other results, such as a cancelled pick or an error, leave the avatar as it was.
    if (result.kind === 'custom') this.setState({ avatarShown: null, picked: null, removalPending: true });
    else if (result.kind === 'image') {
      this.setState({
        avatarShown: result.uri,
        picked: { uri: result.uri, type: result.type, name: result.fileName },
        removalPending: false,
      });
    }
  };

  /** "Submit": the checks, then the edit-profile message. Stays available while a message is in flight. */
  Authenticate = async (): Promise<void> => {
    // Nothing is awaited before the form is built, so the checks and the form see the same input.
    // The checks run in field order and stop at the first failure, and a field that passes has its
    // old error cleared.
    const s = this.state;
    if (s.firstName === '') {
      return this.setState((x) => ({
        firstName_error: EditorTexts.enterFirstName,
        firstNameShake: x.firstNameShake + 1,
      }));
    }
    this.setState({ firstName_error: '' });
    if (s.lastName === '') {
      return this.setState((x) => ({ lastName_error: EditorTexts.enterLastName, lastNameShake: x.lastNameShake + 1 }));
    }
    this.setState({ lastName_error: '' });
    // Stops without a message, and before the e-mail check, because the user could not correct the
    // number here anyway.
    if (!s.phone) return;
    // An empty e-mail passes, since the field is optional.
    if (!emailAccepted(s.email)) {
      return this.setState((x) => ({ email_error: EditorTexts.invalidEmail, emailShake: x.emailShake + 1 }));
    }
    this.setState({ email_error: '' });

    const form = profileForm({
      picked: s.picked,
      removalPending: s.removalPending,
      firstName: s.firstName,
      lastName: s.lastName,
      email: s.email,
      dob: s.birthSend,
      status: s.status,
      anniversary: s.anniversarySend,
      profession: s.profession,
      gender: s.gender,
    });
    let answer;
    try {
      answer = await this.services.api.EditProfile(form);
    } catch {
      return; // no answer: nothing is shown and the screen stays
    }
    // Two quick presses send two messages. The first answer sets left, so the second one returns
    // here and cannot navigate back a second time.
    if (this.isDisposed || this.left) return;
    if (answer.status === 'success') {
      this.left = true;
      this.services.ui.show(EditorTexts.updated);
      this.navigation.goBack();
      return;
    }
    // Any answer whose status is not success ends here. The alert is not cancelable, so OK is the
    // way out, and it leaves the screen without keeping the edits.
    this.left = true;
    this.services.ui.alert({
      title: EditorTexts.refusedTitle,
      message: EditorTexts.refusedMessage,
      cancelable: false,
      buttons: [{ text: 'OK', onPress: () => this.navigation.goBack() }],
    });
  };
}
