import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { User } from '../../api/auth';
import { renderWithProviders } from '../../../test/render';

const Stack = createNativeStackNavigator();

/** Drives one add-on list screen in its tests, the way its tab shows it. */
export function serviceScreenHarness(options: {
  name: string;
  component: ComponentType;
  /** The header title that shows once the first load is done. */
  heading: string;
  listTestID: string;
  menuLabel: string;
}) {
  const { name, component, heading, listTestID, menuLabel } = options;

  const renderInStack = (user: User) =>
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} options={{ headerShown: false }} />
      </Stack.Navigator>,
      { user },
    );

  return {
    renderInStack,
    async renderScreen(user: User) {
      const result = await renderInStack(user);
      await screen.findByText(heading);
      return result;
    },
    /** Opens the menu of the record at `menuIndex` and picks `label`, then waits out the sheet's close. */
    async choose(menuIndex: number, label: string) {
      await fireEvent.press(screen.getAllByLabelText(menuLabel)[menuIndex]);
      await fireEvent.press(within(screen.getByTestId('action-sheet')).getByLabelText(label));
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    },
    async reload() {
      const refreshControl = screen.getByTestId(listTestID).props.refreshControl;
      await act(async () => refreshControl.props.onRefresh());
    },
  };
}

/** The last `Alert.alert` call, its buttons by their text; `Alert.alert` must be mocked. */
export function lastAlert(): { title: string; body?: string; buttons: Record<string, AlertButton> } {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const [title, body, buttons = []] = calls[calls.length - 1];
  return { title, body, buttons: Object.fromEntries((buttons as AlertButton[]).map((b) => [b.text, b])) };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
