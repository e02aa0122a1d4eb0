/*
 * Nests the app's navigators: a root switch holds the signed-in stack and the sign-in stack, and
 * the signed-in stack has the tab bar as its first screen. The screens arrive already wrapped in
 * their frame and error boundary from the screens module. Route names here must agree with those
 * in linkingConfig, which maps web addresses onto the same nesting.
 */
import { Icon } from '../../ui/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { accountScreens, engageScreens, feedScreens, shopScreens } from './screens';
import { HeaderActions, HeaderAvatar, HeaderStoreTitle, StoreHeader } from '../../core/header';
import { platformOS } from '../../platform/os';
import { toScreenNavigation, useServices, type NavigationLike } from '../../core/react';
import { Theme } from '../../ui/Theme';
import { createSwitchNavigator } from './SwitchNavigator';
import { AREA_ENTRY } from '../../core/navigation/routes';

/**
 * Created once at module level: made inside a component, each render would yield new navigator
 * types, and React would remount every screen under them.
 */
const Root = createSwitchNavigator();
const SignedIn = createNativeStackNavigator();
const SignIn = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The keys must match the names of the tabs below. route.name is cast to TabName, so a tab without
 * an entry here would still compile but get undefined as its icon name.
 */
const TAB_ICONS = {
  Home: 'home-outline',
  Products: 'package-variant',
  Offers: 'tag-outline',
} as const;

type TabName = keyof typeof TAB_ICONS;

/**
 * Tabs other than Home are created on their first visit: opening the address "offers" creates Home
 * and Offers, while Products waits until it is chosen.
 */
function TabBar() {
  const services = useServices();
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: Theme.accentColor,
        tabBarInactiveTintColor: Theme.descriptionColor,
        tabBarIcon: ({ color, size }) => <Icon name={TAB_ICONS[route.name as TabName]} color={color} size={size} />,
      })}
      screenListeners={({ route }) => ({
        // Also fires for the tab already in view. The event's default is not prevented, so the
        // switch to another tab still happens.
        tabPress: () => services.tabScroll.pressed(route.name as TabName),
      })}
    >
      <Tabs.Screen
        name="Home"
        component={shopScreens.Home}
        // Home feeds the header above the tabs (avatar, store name, unread marker), so it is
        // created with the tab bar even when a web address opens another tab first
        options={{ tabBarLabel: 'Home', tabBarAccessibilityLabel: 'Home', lazy: false }}
      />
      <Tabs.Screen
        name="Products"
        component={shopScreens.Products}
        options={{ tabBarLabel: 'Products', tabBarAccessibilityLabel: 'Products' }}
      />
      <Tabs.Screen
        name="Offers"
        component={feedScreens.Offers}
        options={{ tabBarLabel: 'Offers', tabBarAccessibilityLabel: 'Offers' }}
      />
    </Tabs.Navigator>
  );
}

/** The signed-in area: the tab bar under the header chrome, and the screens stacked above it. */
function SignedInStack() {
  // Without an initialRouteName the first screen listed is where the stack opens, so the tab bar
  // has to stay first. Headers are off by default and only that entry turns one on.
  return (
    <SignedIn.Navigator screenOptions={{ headerShown: false }}>
      <SignedIn.Screen
        name={AREA_ENTRY.App}
        component={TabBar}
        options={({ navigation }) => {
          // This is the stack's navigation object, not a tab's, since the options belong to the
          // screen that holds the tabs.
          const nav = toScreenNavigation(navigation as unknown as NavigationLike);
          // browsers: the app's own header, which reflows when its title lacks room;
          // phones: the platform's header bar with the header pieces
          if (platformOS === 'web') return { headerShown: true, header: () => <StoreHeader navigation={nav} /> };
          return {
            headerShown: true,
            headerTitleAlign: 'center',
            headerLeft: () => <HeaderAvatar navigation={nav} />,
            headerTitle: () => <HeaderStoreTitle navigation={nav} />,
            headerRight: () => <HeaderActions navigation={nav} />,
          };
        }}
      />
      <SignedIn.Screen name="Profile" component={engageScreens.Profile} />
      <SignedIn.Screen name="ProfileEditor" component={engageScreens.ProfileEditor} />
      <SignedIn.Screen name="Notifications" component={engageScreens.Notifications} />
      <SignedIn.Screen name="FeedbackHistory" component={engageScreens.FeedbackHistory} />
      <SignedIn.Screen name="Feedback" component={engageScreens.Feedback} />
      <SignedIn.Screen name="AboutUs" component={engageScreens.AboutUs} />
      <SignedIn.Screen name="ResetPassword" component={accountScreens.ResetPassword} />
      <SignedIn.Screen name="SeeAll" component={feedScreens.SeeAll} />
      <SignedIn.Screen name="OrderHistory" component={shopScreens.OrderHistory} />
      <SignedIn.Screen name="CartScreen" component={shopScreens.CartScreen} />
    </SignedIn.Navigator>
  );
}

/** The sign-in area; none of its screens shows a header. */
function SignInStack() {
  // Login comes first for the same reason. An address for PhoneVerification lacking its id or
  // real_password is turned into the Login state by stateForPath before it gets here.
  return (
    <SignIn.Navigator screenOptions={{ headerShown: false }}>
      <SignIn.Screen name={AREA_ENTRY.Login} component={accountScreens.Login} />
      <SignIn.Screen name="Register" component={accountScreens.Register} />
      <SignIn.Screen name="Forgot" component={accountScreens.Forgot} />
      <SignIn.Screen name="PhoneVerification" component={accountScreens.PhoneVerification} />
    </SignIn.Navigator>
  );
}

/** The switch between the signed-in area and sign-in; the root picks where it opens. */
export function AppNavigator({ initialRouteName = 'App' }: { initialRouteName?: 'App' | 'Login' }) {
  // Read only when the switch is created, so changing the prop later moves nothing; AppRoot gives
  // the navigator a new key instead. A state supplied by the container, from an address or
  // initialState, takes precedence. On a phone's first start there is neither, so this value
  // decides.
  return (
    <Root.Navigator initialRouteName={initialRouteName}>
      <Root.Screen name="App" component={SignedInStack} />
      <Root.Screen name="Login" component={SignInStack} />
    </Root.Navigator>
  );
}
