import {
  createNavigationContainerRef,
  getStateFromPath,
  type InitialState,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UiHost } from '../../ui/host/UiHost';
import { AppNavigator } from '../navigation/AppNavigator';
import type { NavState } from '../../core/navigation/NavigationService';
import { navigateTarget } from '../../core/navigation/routes';
import { createLinking, startState } from '../navigation/linking';
import { setupPush } from '../../core/push';
import { pushDestination } from '../../feed/notificationKinds';
import { bannersOf } from '../../platform/banners';
import { PushBannerHost } from '../../ui/host/PushBannerHost';
import { UiClockProvider } from '../../ui/UiClock';
import { holdOffPageOverscroll } from '../../ui/pageOverscroll';
import { ServicesProvider } from '../../core/react';
import type { AppServices } from '../../core/services';
import { FeedServicesProvider } from '../../feed/services';
import { ShopServicesProvider } from '../../shop/services';
import type { AppContainer } from '../services';
import { onAppLeave } from '../../platform/appLeave';
import { startAppWorker } from '../../platform/appWorker';
import { onHistoryMove } from '../../platform/historyBack';
import { onAppNavigation } from '../../core/navigation/appNavigation';
import { closeDialogsOnHistoryMove } from './historyDialogs';
import { useSnapshot } from '../../core/viewmodel/useViewModel';
import { NoConnection } from './NoConnection';
import { RootController } from './RootController';

/** The first thing that runs: outside clients, the connectivity gate and the navigator. */
export function AppRoot({ services }: { services: AppContainer }) {
  const [root] = useState(() => new RootController(services, () => setupPush(services, pushDestination)));
  // Before the first paint, once: the outside clients and the first connection check.
  useLayoutEffect(() => root.start(), [root]);
  useEffect(() => {
    root.attach();
    return () => root.detach();
  }, [root]);
  useEffect(holdOffPageOverscroll, []);
  // the web app's offline start: the worker that keeps the shell (nothing on a phone)
  useEffect(() => startAppWorker(services.globals.release), [services]);
  // a cart press still waiting to be merged is stored before the page goes away
  useEffect(() => onAppLeave(() => services.cart.flush()), [services]);
  // The browser's back (or forward) button leaves the screen under an open dialog: the dialog goes with it.
  useEffect(() => closeDialogsOnHistoryMove(services.ui, onHistoryMove, onAppNavigation), [services]);
  const state = useSnapshot(root);
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <FeedServicesProvider services={services}>
          <ShopServicesProvider services={services}>
            <UiClockProvider clock={services.clock}>
              <View style={styles.frame}>
                {!state.online ? (
                  <NoConnection />
                ) : state.startRoute !== null ? (
                  <Navigator
                    key={state.navigatorKey}
                    services={services}
                    startRoute={state.startRoute}
                    fromAddress={state.navigatorKey === 0}
                  />
                ) : null}
                <PushBannerHost store={bannersOf(services.push)} />
                <UiHost ui={services.ui} />
              </View>
            </UiClockProvider>
          </ShopServicesProvider>
        </FeedServicesProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * A looser signature than the container ref's own, so that names known only at run time and the
 * pop option can be passed.
 */
type NavigateFn = (name: string, params?: object, options?: { pop?: boolean }) => void;

/**
 * One navigator instance. The first opens the route of the browser's address;
 * one created afresh (back online) starts over at the start route.
 */
function Navigator({
  services,
  startRoute,
  fromAddress,
}: {
  services: AppServices;
  /**
   * Read once for linking, through a state initializer, so a new value takes full effect only in a
   * new instance.
   */
  startRoute: 'App' | 'Login';
  fromAddress: boolean;
}) {
  // On the web every route has an address: the browser's back button and a reload stay inside the app.
  const [linking] = useState(() => (Platform.OS === 'web' ? createLinking(getStateFromPath, startRoute) : undefined));
  const [ref] = useState(() => createNavigationContainerRef<Record<string, object | undefined>>());
  // Undefined until the first report, which therefore has no earlier state to compare with.
  const previous = useRef<NavState | undefined>(undefined);
  useEffect(() => {
    // A command that arrives before the container is ready is dropped, not queued.
    const when = (f: () => void) => {
      if (ref.isReady()) f();
    };
    services.nav.setTopLevelNavigator({
      // navigateTarget supplies the name and parameters to navigate with. With pop, a route of
      // that name already in the stack is returned to instead of being added a second time.
      navigate: (name, params) =>
        when(() => (ref.navigate as NavigateFn)(...navigateTarget(name, params), { pop: true })),
      // Adds a new entry even if the route is already in the stack, and uses the name as given,
      // without navigateTarget.
      push: (name, params) => when(() => ref.dispatch(StackActions.push(name, params))),
      popToTop: (name, params) =>
        when(() => {
          // The stack is emptied down to its first screen before the optional target opens; in the
          // other order the pop could remove the target again.
          ref.dispatch(StackActions.popToTop());
          if (name) (ref.navigate as NavigateFn)(...navigateTarget(name, params), { pop: true });
        }),
      // With nothing to go back to, the command is ignored.
      goBack: () => when(() => ref.canGoBack() && ref.goBack()),
    });
    // Disconnects the service when this navigator unmounts, so no command reaches a container that
    // is gone.
    return () => services.nav.setTopLevelNavigator(null);
  }, [ref, services]);
  // Serves both onReady and onStateChange, so the service hears of the opening route as well as
  // later changes. The old state is replaced only after it has been passed on.
  const report = () => {
    const next = ref.getRootState() as unknown as NavState | undefined;
    services.nav.onNavigationStateChange(previous.current, next);
    previous.current = next;
  };
  // An undefined initialState leaves the start to the address on the web and to initialRouteName
  // elsewhere. A later instance gets an explicit state, which takes precedence over the address
  // still in the browser.
  return (
    <NavigationContainer
      ref={ref}
      onReady={report}
      onStateChange={report}
      navigationInChildEnabled
      linking={linking}
      initialState={fromAddress ? undefined : (startState(startRoute) as InitialState)}
      documentTitle={{ formatter: () => 'Velmora' }}
    >
      <AppNavigator initialRouteName={startRoute} />
    </NavigationContainer>
  );
}

/**
 * On the web the frame stops growing at 520: a window 1200 wide leaves 340 free on each side.
 * Elsewhere it fills the space it gets.
 */
const styles = StyleSheet.create({
  // In a wide browser window the app keeps a phone's width, centred.
  frame:
    Platform.OS === 'web'
      ? {
          flex: 1,
          width: '100%',
          maxWidth: 520,
          alignSelf: 'center',
          overflow: 'hidden',
          boxShadow: '0 0 24px rgba(0,0,0,0.12)',
        }
      : { flex: 1 },
});
