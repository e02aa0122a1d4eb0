// Renders one screen of the app under the test renderer: the test services
// (memory adapters, fake clock), the app's own dialogs and toasts, and a real
// navigation stack whose other routes are empty stand-ins.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { ServicesProvider } from '../../../core/react';
import { FeedServicesProvider } from '../../../feed/services';
import { ShopServicesProvider } from '../../../shop/services';
import { createShopTestServices, type ShopTestServices } from '../../../shop/testing';
import { UiHost } from '../../../ui/host/UiHost';
import { UiClockProvider } from '../../../ui/UiClock';

/**
 * One navigator object serves every call, while its navigation state lives in the container that
 * each call renders, so tests do not share a route history.
 */
const Stack = createNativeStackNavigator();

/**
 * The tested screen is declared before the others, and a stack without an initial route name opens
 * on its first screen, so name is what the test sees. List in others each route the screen may
 * navigate to; a name the stack does not know cannot be opened.
 */
export function renderScreen(
  name: string,
  Screen: React.ComponentType,
  options: { services?: ShopTestServices; params?: object; others?: string[] } = {},
) {
  // Pass services when fakes must be set up before the first render; otherwise a new set is made.
  const services = options.services ?? createShopTestServices();
  const Blank = () => <View />;
  const utils = render(
    <ServicesProvider services={services}>
      <FeedServicesProvider services={services}>
        <ShopServicesProvider services={services}>
          <UiClockProvider clock={services.clock}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name={name} component={Screen} initialParams={options.params} />
                {(options.others ?? []).map((other) => (
                  <Stack.Screen key={other} name={other} component={Blank} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <UiHost ui={services.ui} />
          </UiClockProvider>
        </ShopServicesProvider>
      </FeedServicesProvider>
    </ServicesProvider>,
  );
  // Handing the services back lets a test that passed none still reach the set created here.
  return { ...utils, services };
}
