import type { Analytics, ScreenAnalytics } from '../../platform/types';
import type { AppGlobalsRecord } from '../AppGlobals';
import { noteAppNavigation } from './appNavigation';
import { ANALYTICS_NAMES, type ParamsOf, type RouteName, type ScreenNavigation } from './routes';

/** What the service needs of the root navigator. */
export interface TopLevelNavigator {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  popToTop(name?: string, params?: object): void;
  goBack(): void;
}

/** The navigation state shape the analytics walk reads. */
export interface NavState {
  index?: number;
  routes: Array<{ name: string; state?: NavState | undefined }>;
}

/** The innermost active route name of a navigation state. */
export function activeRouteName(state: NavState | null | undefined): string | undefined {
  let current: NavState | undefined = state ?? undefined;
  let name: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    // Without an index the last route counts as active, so three routes give position 2.
    const route = current.routes[current.index ?? current.routes.length - 1];
    // An index outside the list ends the walk with the name from the level above, or undefined at
    // the root.
    if (!route) break;
    name = route.name;
    current = route.state;
  }
  return name;
}

/** The process-wide navigation handle for code outside the screens. */
export class NavigationService implements ScreenNavigation {
  private navigator: TopLevelNavigator | null = null;
  private preloader: ((area: 'App') => Promise<void>) | null = null;

  constructor(
    private readonly analytics: Analytics,
    private readonly screenAnalytics: ScreenAnalytics,
    private readonly globals: AppGlobalsRecord,
  ) {}

  setTopLevelNavigator(navigator: TopLevelNavigator | null): void {
    this.navigator = navigator;
  }

  /** The app hands over how an area is made ready ahead of entering it; it settles when the area is ready to show. */
  setPreloader(preloader: ((area: 'App') => Promise<void>) | null): void {
    this.preloader = preloader;
  }

  /**
   * Code that is about to enter the signed-in area (a stored token at start,
   * a sign-in under way) asks for its code and first reads ahead; it changes
   * nothing on screen. Settles (never rejects) once the area's code and its
   * first screen's feed are in, or could not be had.
   */
  prepare(area: 'App'): Promise<void> {
    return this.preloader ? this.preloader(area).catch(() => undefined) : Promise.resolve();
  }

  navigate<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
    if (this.navigator) noteAppNavigation();
    this.navigator?.navigate(name, params ?? undefined);
  }

  push<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
    if (this.navigator) noteAppNavigation();
    this.navigator?.push(name, params ?? undefined);
  }

  popToTop<R extends RouteName>(name?: R, params?: ParamsOf<R>): void {
    if (this.navigator) noteAppNavigation();
    this.navigator?.popToTop(name, params ?? undefined);
  }

  goBack(): void {
    if (this.navigator) noteAppNavigation();
    this.navigator?.goBack();
  }

  /** Screen analytics, called after every change of the navigation state. */
  onNavigationStateChange(previous: NavState | null | undefined, next: NavState | null | undefined): void {
    const before = previous ? reportedName(activeRouteName(previous)) : undefined;
    const after = reportedName(activeRouteName(next));
    // Names are compared after translation, so going from SignIn to Login is no change. Without a
    // previous state a report is always made, with an empty screen name if no route is found.
    if (previous && before === after) return;
    const screen = after ?? '';
    this.analytics.track('UserEvents', { Screen: screen, UserId: this.globals.userid });
    this.screenAnalytics.setEnabled(true);
    this.screenAnalytics.setCurrentScreen(screen);
  }
}

function reportedName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  // Forgot becomes Recovery, while Home has no entry and stays Home.
  return ANALYTICS_NAMES[name] ?? name;
}
