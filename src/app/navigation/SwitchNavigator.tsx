/*
 * Turns SwitchRouter into a navigator component that draws one route at a time. The view passes
 * its props to useNavigationBuilder, gets the state and the descriptors back, and renders the
 * descriptor of the route at state.index.
 */
import {
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import React from 'react';
import { SwitchRouter } from './SwitchRouter';

type SwitchProps = {
  id?: string;
  initialRouteName?: string;
  children: React.ReactNode;
  screenOptions?: any;
  screenListeners?: any;
  layout?: any;
};

function SwitchNavigatorView({ id, initialRouteName, children, screenOptions, screenListeners, layout }: SwitchProps) {
  const { state, descriptors, NavigationContent } = (useNavigationBuilder as any)(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
    layout,
  }) as {
    state: TabNavigationState<ParamListBase>;
    descriptors: Record<string, { render(): React.ReactNode }>;
    NavigationContent: React.ComponentType<{ children: React.ReactNode }>;
  };
  const focused = state.routes[state.index];
  // The other routes are not rendered at all, so going from App to Login unmounts the signed-in
  // screens and their local state is lost. Without a focused route nothing is drawn.
  return <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>;
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigatorView as any) as unknown as () => {
  Navigator: React.ComponentType<{ initialRouteName?: string; children: React.ReactNode; screenOptions?: object }>;
  Screen: React.ComponentType<{ name: string; component?: React.ComponentType<any>; children?: () => React.ReactNode }>;
};
