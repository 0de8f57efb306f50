import { createNativeStackNavigator } from '@react-navigation/native-stack';

import AdminMenuScreen from '../screens/admin/AdminMenuScreen';
import ServersScreen from '../screens/admin/ServersScreen';
import SettingsScreen from '../screens/admin/SettingsScreen';
import TransactionsScreen from '../screens/admin/TransactionsScreen';
import UsersScreen from '../screens/admin/UsersScreen';
import type { AdminStackParams } from './navigationTypes';
import { sceneLayout } from './SceneLayout';
import { useStackHeaderOptions } from './stackHeader';

const Stack = createNativeStackNavigator<AdminStackParams>();

/** The "Admin" tab: the menu and the four administration screens it opens, each titled with its route. */
export function AdminMoreStack() {
  const screenOptions = useStackHeaderOptions({ boldTitle: true });
  return (
    <Stack.Navigator screenOptions={screenOptions} screenLayout={sceneLayout}>
      <Stack.Screen name="AdminMenu" component={AdminMenuScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Users" component={UsersScreen} />
      <Stack.Screen name="Servers" component={ServersScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Transaksi" component={TransactionsScreen} />
    </Stack.Navigator>
  );
}
