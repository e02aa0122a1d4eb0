// Route names and the parameters each route takes.

export type SeeAllType = 'product' | 'offers' | 'offer';
export type FeedListKey = 'latest_updates' | 'new_arrivals' | 'trending_products' | 'offers';

export interface SeeAllParams {
  name: string;
  type: SeeAllType;
  list: FeedListKey;
  /** Id of the item to bring into view. */
  index?: number | string;
}

export type TabParams = {
  Home: undefined;
  Products: undefined;
  Offers: { index?: number | string } | undefined;
};

export type SignedInParams = {
  App: undefined;
  Profile: undefined;
  ProfileEditor: undefined;
  Notifications: undefined;
  FeedbackHistory: { index?: number | string } | undefined;
  Feedback: undefined;
  AboutUs: undefined;
  ResetPassword: undefined;
  SeeAll: SeeAllParams;
  OrderHistory: { index?: number | string } | undefined;
  CartScreen: undefined;
};

export type SignInParams = {
  Login: undefined;
  Register: undefined;
  Forgot: undefined;
  PhoneVerification: { id: number | string; real_password: string };
};

export type RootParams = {
  App: undefined;
  Login: undefined;
};

/** Every route name with its parameters (the two `App` and `Login` names share one entry). */
export type AllRoutes = TabParams & SignedInParams & SignInParams;
export type RouteName = keyof AllRoutes;
export type ParamsOf<R extends RouteName> = AllRoutes[R];

/** The navigation handle a screen's view-model is given. */
export interface ScreenNavigation {
  navigate<R extends RouteName>(name: R, params?: ParamsOf<R>): void;
  push<R extends RouteName>(name: R, params?: ParamsOf<R>): void;
  popToTop<R extends RouteName>(name?: R, params?: ParamsOf<R>): void;
  goBack(): void;
}

/**
 * The two areas of the root switch and the first screen of each. The screens
 * inside carry names of their own so that no name nests inside itself; a
 * navigation to an area's name lands on its first screen.
 */
export const AREA_ENTRY = { App: 'Tabs', Login: 'SignIn' } as const;

/** The navigate call for a route name: an area's name opens the area on its first screen. */
export function navigateTarget(name: string, params?: object): [string, object | undefined] {
  const entry = (AREA_ENTRY as Record<string, string | undefined>)[name];
  return entry ? [name, { screen: entry, pop: true }] : [name, params];
}

/** Names reported to analytics where they differ from the route name. */
export const ANALYTICS_NAMES: Partial<Record<string, string>> = {
  Forgot: 'Recovery',
  [AREA_ENTRY.App]: 'App',
  [AREA_ENTRY.Login]: 'Login',
};
