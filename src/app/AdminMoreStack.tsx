import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AdminStackParams } from './navigationTypes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { useStackHeaderOptions } from './stackHeader';

const Stack = createNativeStackNavigator<AdminStackParams>();

/** The "Admin" tab: the menu and the four administration screens it opens, each titled with its route. */
export function AdminMoreStack() {
  const screenOptions = useStackHeaderOptions({ boldTitle: true });
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen name="AdminMenu" component={PlaceholderScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Users" component={PlaceholderScreen} />
      <Stack.Screen name="Servers" component={PlaceholderScreen} />
      <Stack.Screen name="Settings" component={PlaceholderScreen} />
      <Stack.Screen name="Transaksi" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
