// The profile screen: avatar and name, the menu, the push switch, sign-out
// and the version label.
import { readUserAnswer, type User } from '../../core/ApiService';
import type { PictureRef } from '../../core/EventBus';
import { avatarOf } from '../../core/header/routines';
import { StorageKeys } from '../../core/LocalStore';
import type { ScreenNavigation } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';

export const ProfileTexts = {
  pushOff: 'Push notifications are now disabled.',
  pushOn: 'Push notifications are now enabled.',
  signOutTitle: 'Sign Out',
  signOutMessage: 'Are you sure you want to sign out?',
  cancel: 'Cancel',
  signOut: 'Sign Out',
} as const;

export type MenuRoute = 'OrderHistory' | 'Feedback' | 'ResetPassword' | 'AboutUs';

/** The menu rows in order; the last one carries the push switch. */
export const PROFILE_MENU: ReadonlyArray<{ text: string; route: MenuRoute | null }> = [
  { text: 'Order History', route: 'OrderHistory' },
  { text: 'Feedback', route: 'Feedback' },
  { text: 'Reset Password', route: 'ResetPassword' },
  { text: 'Contact Us', route: 'AboutUs' },
  { text: 'Push Notification', route: null },
];

export interface ProfileState {
  user: User | null;
  loading: boolean;
  pushEnabled: boolean;
  /** The avatar to show: the uploaded picture, else the stock one (none without profile details). */
  picture: PictureRef;
}

type ProfileDeps = Pick<AppServices, 'api' | 'store' | 'bus' | 'endpoints' | 'ui' | 'appInfo'>;

export class ProfileViewModel extends ViewModel<ProfileState> {
  private focusSubscribed = false;
  private focusPending = false;

  constructor(
    private readonly services: ProfileDeps,
    private readonly navigation: ScreenNavigation,
  ) {
    super({ user: null, loading: true, pushEnabled: true, picture: null });
  }

  /** On mount: the stored switch, then focus, then the first user load. */
  mount = async (): Promise<void> => {
    const stored = await this.services.store.get(StorageKeys.notificationSwitch);
    if (stored === null) {
      this.setState({ pushEnabled: true });
      await this.services.store.set(StorageKeys.notificationSwitch, 'true');
    } else {
      this.setState({ pushEnabled: stored === 'true' });
    }
    if (this.isDisposed) return;
    this.focusSubscribed = true;
    if (this.focusPending) {
      this.focusPending = false;
      void this.focusSteps();
    }
    this.setState({ loading: true });
    try {
      const user = readUserAnswer(await this.services.api.GetUser());
      if (user) this.takeUser(user, false);
    } catch {
      this.setState({ loading: false });
    }
  };

  /** Each time the screen becomes the visible one (once the mount has subscribed). */
  onFocus = (): void => {
    if (!this.focusSubscribed) {
      this.focusPending = true;
      return;
    }
    void this.focusSteps();
  };

  private async focusSteps(): Promise<void> {
    void this.refresh();
    const stored = await this.services.store.get(StorageKeys.notificationSwitch);
    this.setState({ pushEnabled: stored === 'true' });
  }

  /** Reloads the user and announces the avatar to the header. */
  refresh = async (): Promise<void> => {
    try {
      const user = readUserAnswer(await this.services.api.GetUser());
      if (user) this.takeUser(user, true);
    } catch {
      // the previous user stays
    }
  };

  private takeUser(user: User, announce: boolean): void {
    if (this.isDisposed) return;
    const picture = avatarOf(this.services, user);
    this.setState({ user, loading: false, picture });
    if (announce) this.services.bus.emit('left', { flag: true, left: picture });
  }

  /** The push switch changed. */
  toggleSwitch1 = async (on: boolean): Promise<void> => {
    this.setState({ pushEnabled: on });
    try {
      if (on) await this.services.api.SendOneSignalID();
      else await this.services.api.disablePushNotificatin();
    } catch {
      // no answer: no toast, nothing stored; the next focus resets the switch
      return;
    }
    this.services.ui.show(on ? ProfileTexts.pushOn : ProfileTexts.pushOff);
    await this.services.store.set(StorageKeys.notificationSwitch, on ? 'true' : 'false');
  };

  /** The power button: asks before signing out. */
  confirmSignOut = (): void => {
    this.services.ui.alert({
      title: ProfileTexts.signOutTitle,
      message: ProfileTexts.signOutMessage,
      cancelable: false,
      buttons: [
        { text: ProfileTexts.cancel, style: 'cancel' },
        { text: ProfileTexts.signOut, style: 'destructive', onPress: () => void this.signOut() },
      ],
    });
  };

  /** De-registers the device, ends and forgets the token, resets the switch, then leaves for sign-in. */
  signOut = async (): Promise<void> => {
    try {
      await this.services.api.disablePushNotificatin();
    } catch {
      return; // without an answer the shopper stays signed in
    }
    // The backend forgets the session as well; sign-out does not wait for its answer.
    const token = await this.services.store.get(StorageKeys.authToken);
    if (token !== null) this.services.api.Logout(token).catch(() => undefined);
    await this.services.store.delete(StorageKeys.authToken);
    await this.services.store.set(StorageKeys.notificationSwitch, 'true');
    this.navigation.navigate('Login');
  };

  openMenu = (route: MenuRoute): void => this.navigation.navigate(route);

  editProfile = (): void => this.navigation.navigate('ProfileEditor');

  goBack = (): void => this.navigation.goBack();

  /** "v" + version name + " (" + build number + ")". */
  getVersionName = (): string => `v${this.services.appInfo.versionName} (${this.services.appInfo.buildNumber})`;
}
