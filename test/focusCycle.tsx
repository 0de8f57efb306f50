import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { User } from '../src/api/auth';
import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator();

function AwayStub() {
  return <Text>elsewhere</Text>;
}

/**
 * Shows a screen as a route beside another one to leave to, so a test can take its focus away and give
 * it back as a tab switch or a pushed screen would.
 */
export async function renderWithFocusCycle(component: ComponentType, user: User) {
  const navigation = createNavigationContainerRef();
  const result = await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Shown" component={component} options={{ headerShown: false }} />
        <Stack.Screen name="Away" component={AwayStub} />
      </Stack.Navigator>
    </NavigationContainer>,
    { user, withoutNavigation: true },
  );
  async function leaveAndReturn() {
    await act(async () => navigation.navigate('Away' as never));
    await screen.findByText('elsewhere');
    await act(async () => navigation.goBack());
  }
  return { ...result, leaveAndReturn };
}
