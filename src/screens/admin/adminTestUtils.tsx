import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { User } from '../../api/auth';
import { renderWithProviders } from '../../../test/render';

export const ADMIN: User = { username: 'admin', role: 'super_admin', balance: 0 };

const Stack = createNativeStackNavigator();

/** Mounts one admin screen as a stack route, so focus effects run as in the app. */
export function renderAdminScreen(component: ComponentType) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Screen" component={component} />
    </Stack.Navigator>,
    { user: ADMIN },
  );
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The buttons of the last alert, by their text. */
export function lastAlertButtons(): Record<string, AlertButton> {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons: AlertButton[] = calls[calls.length - 1][2] ?? [];
  return Object.fromEntries(buttons.map((button) => [button.text, button]));
}

/** Runs a list's pull-to-refresh as the control would. */
export async function pullToRefresh(list: {
  props: { refreshControl?: { props: { onRefresh(): unknown } } };
}) {
  await act(async () => list.props.refreshControl?.props.onRefresh());
}
