/*
 * Checks that web addresses and navigation states translate into each other, both with a stored
 * token and without. An address goes through one of two readers built by createLinking, one with
 * its default start and one started at 'Login', and focused() flattens the nested state that comes
 * back into a list of names to compare. The other direction uses React Navigation's
 * getPathFromState with the same linkingConfig, so both directions share one set of paths. A last
 * group checks what navigateTarget adds when the target is a whole area instead of a single
 * screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { getPathFromState, getStateFromPath } from '@react-navigation/core';
import { navigateTarget } from '../../core/navigation/routes';
import { createLinking, linkingConfig, startState } from '../navigation/linking';

/**
 * Just enough of React Navigation's state for these tests: a route may hold a nested state, and a
 * state may leave out its index, as states freshly parsed from a path can.
 */
type Route = { name: string; params?: Record<string, unknown>; state?: State };
type State = { index?: number; routes: Route[] };

const linking = createLinking(getStateFromPath);
const config = linkingConfig as unknown as Parameters<typeof getPathFromState>[1];
const open = (path: string) => linking.getStateFromPath!(path, config) as unknown as State;
/**
 * The second argument names the area to start in. Passing 'Login' stands for a visitor without a
 * stored token; the reader above leaves it out and lands in 'App'.
 */
const signedOut = createLinking(getStateFromPath, 'Login');
const openOut = (path: string) => signedOut.getStateFromPath!(path, config) as unknown as State;

/** Route names from the root to the focused screen, and the focused screen's params. */
function focused(state: State): { names: string[]; params?: Record<string, unknown> } {
  const names: string[] = [];
  let current: State | undefined = state;
  let params: Record<string, unknown> | undefined;
  while (current) {
    // Without an index the last route counts as focused. For '/cart' the inner routes are Tabs and
    // CartScreen, so CartScreen is followed and Tabs is left out of the names.
    const route: Route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so the deepest route decides: if it has no params the result is
    // undefined, even when a parent had some.
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

describe('web addresses', () => {
  const table: Array<[string, string[]]> = [
    ['/', ['App', 'Tabs', 'Home']],
    ['/products', ['App', 'Tabs', 'Products']],
    ['/offers', ['App', 'Tabs', 'Offers']],
    ['/cart', ['App', 'CartScreen']],
    ['/profile', ['App', 'Profile']],
    ['/profile/edit', ['App', 'ProfileEditor']],
    ['/notifications', ['App', 'Notifications']],
    ['/feedback', ['App', 'Feedback']],
    ['/feedback/history', ['App', 'FeedbackHistory']],
    ['/contact', ['App', 'AboutUs']],
    ['/password', ['App', 'ResetPassword']],
    ['/see-all', ['App', 'SeeAll']],
    ['/orders', ['App', 'OrderHistory']],
    ['/login', ['Login', 'SignIn']],
    ['/register', ['Login', 'Register']],
    ['/forgot-password', ['Login', 'Forgot']],
  ];

  it("answers the root address itself exactly as React Navigation's reader does", () => {
    assert.deepEqual(open('/'), getStateFromPath('/', config as never));
    assert.deepEqual(open(''), getStateFromPath('', config as never));
    assert.deepEqual(focused(openOut('/')).names, ['Login', 'SignIn']);
  });

  it('gives every route a path that reads back to it', () => {
    for (const [path, names] of table) {
      // Pages under 'Login' are read as a signed-out visitor, because with a token '/login' would
      // open Home and the comparison would fail.
      const state = names[0] === 'Login' ? openOut(path) : open(path);
      assert.deepEqual(focused(state).names, names, path);
      // Writing the state back must give the same text, so two screens sharing a path, or a screen
      // without one, would show up here. The path is also the failure message, which tells which
      // row broke.
      assert.equal(getPathFromState(state as never, config), path, path);
    }
  });

  it('opens a screen above the tabs with the tabs underneath, so going back stays in the app', () => {
    const app = open('/cart').routes[0];
    assert.deepEqual(
      app.state?.routes.map((r) => r.name),
      ['Tabs', 'CartScreen'],
    );
    // Looked up by name, so the check does not depend on where 'Login' stands among the root
    // routes.
    const signIn = openOut('/register').routes.find((r) => r.name === 'Login');
    assert.deepEqual(
      signIn?.state?.routes.map((r) => r.name),
      ['SignIn', 'Register'],
    );
  });

  it('opens the pages of the profile menu with the profile underneath, so their return leads to it', () => {
    for (const path of ['/profile/edit', '/contact', '/password']) {
      const app = open(path).routes[0];
      const names = app.state?.routes.map((r) => r.name) ?? [];
      assert.deepEqual(names.slice(0, 2), ['Tabs', 'Profile'], path);
      assert.equal(names.length, 3, path);
      // Accepts a state with or without an index: if it is missing, the last of three routes,
      // position 2, is the focused one.
      assert.equal(app.state?.index ?? names.length - 1, 2, path);
    }
  });

  it('keeps plain-value parameters across a reload', () => {
    const path = getPathFromState(
      {
        routes: [
          {
            name: 'App',
            state: {
              index: 1,
              routes: [
                { name: 'Tabs' },
                { name: 'SeeAll', params: { name: 'New Arrivals', type: 'product', list: 'new_arrivals', index: 12 } },
              ],
            },
          },
        ],
      } as never,
      config,
    );
    // An address carries only text, so 12 is written as "12" and has to be turned back into a
    // number when read.
    assert.equal(focused(open(path)).params?.index, 12);
    assert.deepEqual(focused(open(path)).params, {
      name: 'New Arrivals',
      type: 'product',
      list: 'new_arrivals',
      index: 12,
    });
    // Text that is not a plain number must stay as it is; converting 'abc-1' would lose the value.
    assert.deepEqual(focused(open('/orders?index=abc-1')).params, { index: 'abc-1' });
  });

  it('lands on Home for an address that names no route', () => {
    // Covers an unknown name, extra segments after known paths, and '%zz', which is not a valid
    // percent escape and makes decodeURIComponent throw. None of them may surface as an error or
    // an empty state.
    for (const path of ['/nowhere', '/products/extra', '/cart/1/2', '/%zz']) {
      assert.deepEqual(focused(open(path)).names, ['App', 'Tabs', 'Home'], path);
    }
  });

  it('with a stored token the address of the sign-in form opens Home; the other sign-in pages open as addressed', () => {
    assert.deepEqual(focused(open('/login')).names, ['App', 'Tabs', 'Home']);
    // A query string must not hide the sign-in address from the rule that sends it to Home.
    assert.deepEqual(focused(open('/login?x=1')).names, ['App', 'Tabs', 'Home']);
    assert.deepEqual(focused(open('/register')).names, ['Login', 'Register']);
  });

  it('without a stored token a signed-in page opens sign-in, and the sign-in pages open as addressed', () => {
    assert.deepEqual(focused(openOut('/cart')).names, ['Login', 'SignIn']);
    assert.deepEqual(focused(openOut('/')).names, ['Login', 'SignIn']);
    assert.deepEqual(focused(openOut('/nowhere')).names, ['Login', 'SignIn']);
    assert.deepEqual(focused(openOut('/register')).names, ['Login', 'Register']);
    assert.deepEqual(startState('Login').routes[0].name, 'Login');
    assert.deepEqual(startState('App').routes[0].name, 'App');
  });

  it('never puts the sign-up secret into the address, and a verification page without it starts at sign-in', () => {
    const path = getPathFromState(
      {
        routes: [
          {
            name: 'Login',
            state: {
              index: 1,
              routes: [{ name: 'SignIn' }, { name: 'PhoneVerification', params: { id: 7, real_password: 's3cret' } }],
            },
          },
        ],
      } as never,
      config,
    );
    assert.equal(path, '/verify?id=7');
    // Reading the written path back gives id but no real_password, so the verification page cannot
    // be restored and sign-in takes its place, even with the reader that starts in 'App'.
    assert.deepEqual(focused(open(path)).names, ['Login', 'SignIn']);
  });
});

describe('navigation to an area of the root switch', () => {
  it('opens the area on its first screen, whose name differs from the area', () => {
    assert.deepEqual(navigateTarget('Login'), ['Login', { screen: 'SignIn', pop: true }]);
    assert.deepEqual(navigateTarget('App'), ['App', { screen: 'Tabs', pop: true }]);
    // Strict deepEqual compares array lengths, so a plain screen must yield two elements with an
    // explicit undefined, not a one-element array.
    assert.deepEqual(navigateTarget('CartScreen'), ['CartScreen', undefined]);
    assert.deepEqual(navigateTarget('Offers', { index: 3 }), ['Offers', { index: 3 }]);
  });
});
