import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { navigateTarget, type ParamsOf, type RouteName, type ScreenNavigation } from './navigation/routes';
import { noteAppNavigation } from './navigation/appNavigation';
import { createServiceContext } from './serviceContext';
import type { AppServices } from './services';

const coreServices = createServiceContext<AppServices>('AppServices');

/** Hands the core services to every screen below it (the app root provides the container). */
export const ServicesProvider = coreServices.Provider;

/** The core services: store, backend client, navigation, event bus, platform. */
export const useServices: () => AppServices = coreServices.use;

/** Minimal surface of a React Navigation handle that the adapter needs. */
export interface NavigationLike {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  dispatch(action: object): void;
  goBack(): void;
  canGoBack(): boolean;
}

/**
 * A ScreenNavigation over a React Navigation handle. `navigate` returns to a
 * route already open in its stack (closing those above it) and hands it the
 * new parameters; a name the current navigator lacks passes up to its parents.
 */
export function toScreenNavigation(navigation: NavigationLike): ScreenNavigation {
  return {
    navigate<R extends RouteName>(name: R, params?: ParamsOf<R>) {
      noteAppNavigation();
      navigation.navigate(...navigateTarget(name, (params ?? undefined) as object | undefined), { pop: true });
    },
    push<R extends RouteName>(name: R, params?: ParamsOf<R>) {
      noteAppNavigation();
      navigation.dispatch(StackActions.push(name, params as object | undefined));
    },
    popToTop<R extends RouteName>(name?: R, params?: ParamsOf<R>) {
      noteAppNavigation();
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      if (name)
        navigation.navigate(...navigateTarget(name, (params ?? undefined) as object | undefined), { pop: true });
    },
    goBack() {
      noteAppNavigation();
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

/** The current screen's navigation handle. */
export function useScreenNavigation(): ScreenNavigation {
  const navigation = useNavigation() as unknown as NavigationLike;
  return useMemo(() => toScreenNavigation(navigation), [navigation]);
}

/**
 * Draws a screen of the current navigator out of view, ahead of its opening,
 * so that it shows at once when opened (its focus effects still wait for the
 * focus). Nothing where the navigator cannot draw ahead.
 */
export function usePreloadScreen(): (name: RouteName) => void {
  const navigation = useNavigation() as unknown as { preload?: (name: string) => void };
  // one function for the screen's life: an effect that waits to call it is not started over on each drawing
  const latest = useRef(navigation);
  latest.current = navigation;
  return useCallback((name: RouteName) => latest.current.preload?.(name), []);
}
