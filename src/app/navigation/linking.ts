// Web addresses of the routes. Every route has a path; parameters that are
// plain values travel in the query, so a reload opens the same route with
// them. An address that names no route opens Home.
import type { LinkingOptions, ParamListBase, getStateFromPath as GetStateFromPath } from '@react-navigation/native';
import { AREA_ENTRY } from '../../core/navigation/routes';

type ParsedState = NonNullable<ReturnType<typeof GetStateFromPath>>;
type ParseOptions = Parameters<typeof GetStateFromPath>[1];

const optionalId = (value: string): string | number => (/^\d{1,15}$/.test(value) ? Number(value) : value);

/** Route name → path, nested as the navigators are. */
export const linkingConfig = {
  initialRouteName: 'App',
  screens: {
    App: {
      initialRouteName: AREA_ENTRY.App,
      screens: {
        [AREA_ENTRY.App]: {
          screens: {
            Home: '',
            Products: 'products',
            Offers: { path: 'offers', parse: { index: optionalId } },
          },
        },
        Profile: 'profile',
        ProfileEditor: 'profile/edit',
        Notifications: 'notifications',
        Feedback: 'feedback',
        FeedbackHistory: { path: 'feedback/history', parse: { index: optionalId } },
        AboutUs: 'contact',
        ResetPassword: 'password',
        SeeAll: { path: 'see-all', parse: { index: optionalId } },
        OrderHistory: { path: 'orders', parse: { index: optionalId } },
        CartScreen: 'cart',
      },
    },
    Login: {
      initialRouteName: AREA_ENTRY.Login,
      screens: {
        [AREA_ENTRY.Login]: 'login',
        Register: 'register',
        Forgot: 'forgot-password',
        // The one-time secret of a sign-up never goes into the address.
        PhoneVerification: { path: 'verify', stringify: { real_password: () => undefined as unknown as string } },
      },
    },
  },
};

/** Home, on the tab bar of the signed-in area. */
const HOME: ParsedState = {
  routes: [
    {
      name: 'App',
      state: { routes: [{ name: AREA_ENTRY.App, state: { routes: [{ name: 'Home' }] } }] },
    },
  ],
} as ParsedState;

/** What React Navigation's reader makes of the root address, signed in: Home, at the path "". */
const HOME_AT_ROOT: ParsedState = {
  routes: [
    {
      name: 'App',
      state: { routes: [{ name: AREA_ENTRY.App, state: { routes: [{ name: 'Home', path: '' }] } }] },
    },
  ],
} as ParsedState;

const SIGN_IN: ParsedState = {
  routes: [{ name: 'Login', state: { routes: [{ name: AREA_ENTRY.Login }] } }],
} as ParsedState;

/** The state a navigator starts in without an address: the first screen of the start route. */
export function startState(startRoute: 'App' | 'Login'): ParsedState {
  return startRoute === 'Login' ? SIGN_IN : HOME;
}

type LeafRoute = { name: string; params?: object; state?: { routes: LeafRoute[]; index?: number } };

function focusedLeaf(state: { routes: LeafRoute[]; index?: number }): LeafRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedLeaf(route.state) : route;
}

/**
 * The state for an address. `parse` is React Navigation's own reader; what it
 * cannot place lands on Home, and a verification page opened without the
 * sign-up it belongs to (a reload drops its secret) starts at sign-in. Without
 * a stored token (`startRoute` Login) a signed-in page opens sign-in instead;
 * with one, the sign-in form's own address opens Home.
 */
export function stateForPath(
  parse: typeof GetStateFromPath,
  path: string,
  options?: ParseOptions,
  startRoute: 'App' | 'Login' = 'App',
): ParsedState {
  // The root address, the one nearly every start opens, is answered without
  // the reader: its first run costs a start in a slow phone's browser a few
  // frames (it sets up string collation to compare route names).
  if (path === '/' || path === '') return startRoute === 'Login' ? SIGN_IN : HOME_AT_ROOT;
  const state = parse(path, options) ?? HOME;
  if (startRoute === 'Login' && state.routes[state.routes.length - 1]?.name === 'App') return SIGN_IN;
  const leaf = focusedLeaf(state as unknown as { routes: LeafRoute[] });
  if (!leaf) return HOME;
  if (startRoute === 'App' && leaf.name === AREA_ENTRY.Login) return HOME;
  if (leaf.name === 'PhoneVerification') {
    const params = (leaf.params ?? {}) as Record<string, unknown>;
    if (params.id === undefined || typeof params.real_password !== 'string') return SIGN_IN;
  }
  return withProfileBelow(state);
}

/** Pages opened only from the profile's menu: their back and their return lead to the profile. */
const REACHED_FROM_PROFILE = new Set(['ProfileEditor', 'AboutUs', 'ResetPassword']);

/** An address of such a page opens it with the profile underneath. */
function withProfileBelow(state: ParsedState): ParsedState {
  const app = state.routes[state.routes.length - 1];
  const stack = app?.name === 'App' ? (app.state as { routes: LeafRoute[]; index?: number } | undefined) : undefined;
  const top = stack?.routes[stack.routes.length - 1];
  if (!stack || !top || !REACHED_FROM_PROFILE.has(top.name) || stack.routes.some((r) => r.name === 'Profile')) {
    return state;
  }
  const routes = [...stack.routes.slice(0, -1), { name: 'Profile' }, top];
  const withProfile = { ...app, state: { ...stack, routes, index: routes.length - 1 } };
  return { ...state, routes: [...state.routes.slice(0, -1), withProfile] } as ParsedState;
}

/** The linking options of the web build, given React Navigation's path reader and the start route. */
export function createLinking(
  parse: typeof GetStateFromPath,
  startRoute: 'App' | 'Login' = 'App',
): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    // The nested areas are typed loosely by React Navigation; the table above is checked by the tests.
    config: linkingConfig as unknown as LinkingOptions<ParamListBase>['config'],
    getStateFromPath: (path, options) => stateForPath(parse, path, options, startRoute),
  };
}
