/*
 * Tests what happens around a change of screen: which route counts as active, what analytics
 * records about it, and how the root switch between App and Login treats the side it leaves. The
 * analytics tests feed hand-built states to the navigation service and read the fakes. The switch
 * tests drive the router directly, passing each returned state into the next action, with no
 * components rendered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CommonActions, type ParamListBase, type TabNavigationState } from '@react-navigation/routers';
import { activeRouteName, type NavState } from '../../core/navigation/NavigationService';
import { SwitchRouter } from '../navigation/SwitchRouter';
import { createTestServices } from '../../core/testing';

/**
 * Four levels as in the running app: the root, App, another route that is also called App, then
 * the tabs. `tab` picks the leaf: 0 is Home, 1 Products, 2 Offers.
 */
const tabState = (tab: number): NavState => ({
  index: 0,
  routes: [
    {
      name: 'App',
      state: {
        index: 0,
        routes: [
          { name: 'App', state: { index: tab, routes: [{ name: 'Home' }, { name: 'Products' }, { name: 'Offers' }] } },
        ],
      },
    },
  ],
});

describe('screen analytics', () => {
  it('finds the innermost active route', () => {
    // The index is followed on each level: App, App, then index 1 of the tabs, which is Products.
    // No state at all gives undefined and does not throw.
    assert.equal(activeRouteName(tabState(1)), 'Products');
    assert.equal(activeRouteName(undefined), undefined);
  });

  it('records one event per change of screen, with the user id', () => {
    const s = createTestServices();
    s.globals.userid = '7';
    s.nav.onNavigationStateChange(tabState(0), tabState(1));
    assert.deepEqual(s.fake.analytics.events, [
      { event: 'UserEvents', properties: { Screen: 'Products', UserId: '7' } },
    ]);
    assert.equal(s.fake.analytics.enabled, true);
    assert.deepEqual(s.fake.analytics.screens, ['Products']);
    // The two arguments are separate but equal objects. No second event means the comparison goes
    // by the active screen and not by object identity.
    s.nav.onNavigationStateChange(tabState(1), tabState(1));
    assert.equal(s.fake.analytics.events.length, 1);
  });

  it('always records a call without a previous state, reports Forgot as Recovery and the sign-in screen as Login', () => {
    const s = createTestServices();
    // With no previous state there is nothing to compare with, so the first screen is recorded
    // too.
    s.nav.onNavigationStateChange(undefined, tabState(0));
    const forgot: NavState = {
      index: 1,
      routes: [
        { name: 'App' },
        { name: 'Login', state: { index: 1, routes: [{ name: 'SignIn' }, { name: 'Forgot' }] } },
      ],
    };
    // The nested state has no index here, so its active route must still be found. The leaf is
    // SignIn, yet the event must say Login.
    const signIn: NavState = {
      index: 1,
      routes: [{ name: 'App' }, { name: 'Login', state: { routes: [{ name: 'SignIn' }] } }],
    };
    s.nav.onNavigationStateChange(tabState(0), forgot);
    s.nav.onNavigationStateChange(forgot, signIn);
    // No user id was set in this test, so the events carry an empty string and not undefined.
    assert.deepEqual(
      s.fake.analytics.events.map((e) => e.properties),
      [
        { Screen: 'Home', UserId: '' },
        { Screen: 'Recovery', UserId: '' },
        { Screen: 'Login', UserId: '' },
      ],
    );
  });

  it('drops navigation requests while no navigator is remembered', () => {
    const s = createTestServices();
    // Both calls below must return quietly: with no navigator they neither throw nor wait for a
    // later one.
    s.nav.setTopLevelNavigator(null);
    s.nav.navigate('Login');
    s.nav.push('SeeAll', { name: 'Offers', type: 'offers', list: 'offers' });
    assert.deepEqual(s.fake.navigations, []);
  });
});

describe('the switch between the signed-in area and sign-in', () => {
  const routeNames = ['App', 'Login'];
  const router = SwitchRouter({ initialRouteName: 'App' });
  // The router gets these with each action. An action that names something outside `routeNames` is
  // not its own.
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  const initial = router.getInitialState(options) as TabNavigationState<ParamListBase>;

  it('starts on App and discards the state of the side it leaves', () => {
    assert.equal(initial.routes[initial.index].name, 'App');
    // Gives App a nested stack with CartScreen on top, as if the user had gone deeper before being
    // sent to sign-in.
    const deep = {
      ...initial,
      routes: initial.routes.map((r) =>
        r.name === 'App'
          ? {
              ...r,
              state: {
                index: 1,
                routes: [
                  { name: 'App', key: 'a' },
                  { name: 'CartScreen', key: 'c' },
                ],
              },
            }
          : r,
      ),
    } as unknown as TabNavigationState<ParamListBase>;
    const toLogin = router.getStateForAction(
      deep,
      CommonActions.navigate('Login'),
      options,
    ) as TabNavigationState<ParamListBase>;
    assert.equal(toLogin.routes[toLogin.index].name, 'Login');
    // The nested state must go at the moment of leaving. If it stayed, signing in again would
    // reopen CartScreen, possibly for a different user.
    assert.equal((toLogin.routes.find((r) => r.name === 'App') as { state?: unknown }).state, undefined);
    const back = router.getStateForAction(
      toLogin,
      CommonActions.navigate('App'),
      options,
    ) as TabNavigationState<ParamListBase>;
    assert.equal(back.routes[back.index].name, 'App');
    // Coming back must not restore the old stack either; with no state, App starts from its first
    // screen.
    assert.equal((back.routes[back.index] as { state?: unknown }).state, undefined);
  });

  it('ignores names it does not own, so they pass up or have no effect', () => {
    // In React Navigation a router answers null for an action it does not handle, and the action
    // is then offered to the parent navigator. Returning the unchanged state would mark it as
    // handled and stop it here.
    assert.equal(router.getStateForAction(initial, CommonActions.navigate('Nowhere'), options), null);
  });
});
