import { createNativeStackNavigator } from '@react-navigation/native-stack';

import VpnCreateScreen from '../screens/vpn/VpnCreateScreen';
import VpnDetailScreen from '../screens/vpn/VpnDetailScreen';
import VpnListScreen from '../screens/vpn/VpnListScreen';
import type { VpnStackParams } from './navigationTypes';
import { sceneLayout } from './SceneLayout';
import { useStackHeaderOptions } from './stackHeader';

const Stack = createNativeStackNavigator<VpnStackParams>();

function vpnDetailTitle(name: string | undefined): string {
  return name || 'Detail VPN';
}

export function VpnStack() {
  const screenOptions = useStackHeaderOptions();
  return (
    <Stack.Navigator screenOptions={screenOptions} screenLayout={sceneLayout}>
      <Stack.Screen name="VpnList" component={VpnListScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="VpnDetail"
        component={VpnDetailScreen}
        options={({ route }) => ({ title: vpnDetailTitle(route.params?.name) })}
      />
      <Stack.Screen name="VpnCreate" component={VpnCreateScreen} options={{ title: 'Buat VPN' }} />
    </Stack.Navigator>
  );
}
