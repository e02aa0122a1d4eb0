import { StorageKeys } from '../../core/LocalStore';
import type { AppServices } from '../../core/services';
import { ViewModel } from '../../core/viewmodel/ViewModel';

export interface RootState {
  online: boolean;
  /** Changes each time the navigator must be created afresh. */
  navigatorKey: number;
  /**
   * Where the navigator opens: the signed-in area when a token is stored,
   * sign-in when none is; null until the stored token has been read.
   */
  startRoute: 'App' | 'Login' | null;
}

type RootDeps = Pick<
  AppServices,
  'reachability' | 'globals' | 'config' | 'crash' | 'updates' | 'nav' | 'ui' | 'store' | 'clock'
>;

/**
 * With a stored token the navigator waits this long at most for the signed-in
 * area's code and Home's feed: come in time, Home draws its content straight
 * away, without a loading frame shown for a moment first; later, the frame
 * shows until the code comes, and Home its loader until the feed does.
 */
export const AREA_WAIT_MS = 1000;

/**
 * The application root's logic: outside clients at start, and the
 * connectivity gate that shows the navigator only while online.
 */
export class RootController extends ViewModel<RootState> {
  private unsubscribeConnection: (() => void) | null = null;
  private unsubscribePush: (() => void) | null = null;
  private started = false;

  constructor(
    private readonly services: RootDeps,
    private readonly setupPush: () => () => void,
  ) {
    super({ online: true, navigatorKey: 0, startRoute: null });
  }

  /**
   * Before the first display, once: the outside clients and the push
   * handlers, then the stored token is read and the current connection asked for.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { services } = this;
    if (services.globals.release) {
      if (services.config.crashDsn) services.crash.init(services.config.crashDsn);
      services.updates.start({ showDialog: false, checkOnResume: true, installOnNextResume: true });
    }
    this.unsubscribePush = this.setupPush();
    this.readStartRoute();
    void this.services.reachability
      .fetch()
      .then((info) => this.apply(info.type))
      .catch(() => undefined);
  }

  /** After the first display: follow every change. */
  override mount(): void {
    this.unsubscribeConnection = this.services.reachability.subscribe((info) => this.apply(info.type));
  }

  private apply(type: string): void {
    const online = type !== 'none';
    if (online === this.state.online) return;
    if (!online) {
      this.services.nav.setTopLevelNavigator(null);
      // The screens that opened them go with the navigator; the offline page has no controls.
      this.services.ui.closeAll();
      this.setState({ online: false });
    } else {
      // A new navigator opens where the token stored now says: the shopper may have signed in
      // or out since the last one was made.
      this.setState((s) => ({ online: true, navigatorKey: s.navigatorKey + 1, startRoute: null }));
      this.readStartRoute();
    }
  }

  /**
   * Reads the stored token for the navigator about to be created. Signed out,
   * the shopper goes straight to sign-in instead of through Home's check. An
   * answer that arrives after that navigator was given up (offline again) is dropped.
   */
  private readStartRoute(): void {
    const key = this.state.navigatorKey;
    const current = () => this.state.navigatorKey === key && this.state.online && !this.isDisposed;
    void this.services.store.get(StorageKeys.authToken).then(async (token) => {
      if (!current()) return;
      if (token === null) {
        this.setState({ startRoute: 'Login' });
        return;
      }
      // with a stored token the signed-in area's code and first reads start at once
      await this.readyOrTimeOut(this.services.nav.prepare('App'));
      if (current()) this.setState({ startRoute: 'App' });
    });
  }

  /** Settles when `ready` does, or after the longest wait for it. */
  private readyOrTimeOut(ready: Promise<void>): Promise<void> {
    const { clock } = this.services;
    return new Promise<void>((done) => {
      const timer = clock.setTimeout(done, AREA_WAIT_MS);
      void ready.then(() => {
        clock.clearTimeout(timer);
        done();
      });
    });
  }

  override dispose(): void {
    this.unsubscribeConnection?.();
    this.unsubscribePush?.();
    super.dispose();
  }
}
