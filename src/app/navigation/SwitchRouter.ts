import {
  TabRouter,
  type ParamListBase,
  type Router,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/routers';

/**
 * A switch shows exactly one of its routes. Leaving a route discards its
 * navigation state, so entering it again starts on its first screen.
 */
export function SwitchRouter(options: TabRouterOptions): Router<TabNavigationState<ParamListBase>, any> {
  const tabs = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...tabs,
    type: 'tab',
    getStateForAction(state, action, routerOptions) {
      const next = tabs.getStateForAction(state, action, routerOptions);
      if (!next || next === state || next.index === state.index) return next;
      const nextState = next as TabNavigationState<ParamListBase>;
      return {
        ...nextState,
        routes: nextState.routes.map((route, i) =>
          i !== nextState.index && (route as { state?: unknown }).state ? { ...route, state: undefined } : route,
        ),
        history: nextState.history?.filter((h) => h.key === nextState.routes[nextState.index]?.key),
      } as TabNavigationState<ParamListBase>;
    },
  };
}
