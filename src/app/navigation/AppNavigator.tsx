// The switch between the signed-in area and sign-in, and the sign-in area.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { accountScreens as account } from '../../account/screens';
import { useServices } from '../../core/react';
import { accountScreens } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';
import { AREA_ENTRY } from '../../core/navigation/routes';
import { preloadSignedInArea, SignedInArea } from './signedInArea';

const Root = createSwitchNavigator();
const SignIn = createNativeStackNavigator();

/** How long the shopper stays on a sign-in page before the code of where it leads is fetched. */
const SIGN_IN_IDLE_MS = 2000;

/**
 * The sign-in area; none of its screens shows a header. A shopper idling
 * there gets the code of the pages sign-in leads to ahead of pressing.
 */
function SignInStack() {
  const { clock } = useServices();
  useEffect(() => {
    const timer = clock.setTimeout(() => {
      void preloadSignedInArea();
      void account.Register.preload();
      void account.Forgot.preload();
    }, SIGN_IN_IDLE_MS);
    return () => clock.clearTimeout(timer);
  }, [clock]);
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
  return (
    <Root.Navigator initialRouteName={initialRouteName}>
      <Root.Screen name="App" component={SignedInArea} />
      <Root.Screen name="Login" component={SignInStack} />
    </Root.Navigator>
  );
}
