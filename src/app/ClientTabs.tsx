import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { ClientTabParams } from './navigationTypes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { TAB_BAR_SAFE_AREA, useTabScreenOptions } from './tabBar';
import { TabFrame } from './TabFrame';
import { VpnStack } from './VpnStack';

const Tab = createBottomTabNavigator<ClientTabParams>();

export function ClientTabs() {
  const screenOptions = useTabScreenOptions();
  return (
    <TabFrame>
      <Tab.Navigator screenOptions={screenOptions} safeAreaInsets={TAB_BAR_SAFE_AREA}>
        <Tab.Screen name="VPN" component={VpnStack} />
        <Tab.Screen name="Speedtest" component={PlaceholderScreen} />
        <Tab.Screen name="Modem" component={PlaceholderScreen} />
        <Tab.Screen name="Topup" component={PlaceholderScreen} />
        <Tab.Screen name="Profile" component={PlaceholderScreen} />
      </Tab.Navigator>
    </TabFrame>
  );
}
