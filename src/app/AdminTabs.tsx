import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AdminMoreStack } from './AdminMoreStack';
import type { AdminTabParams } from './navigationTypes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { TAB_BAR_SAFE_AREA, useTabScreenOptions } from './tabBar';
import { TabFrame } from './TabFrame';
import { VpnStack } from './VpnStack';

const Tab = createBottomTabNavigator<AdminTabParams>();

export function AdminTabs() {
  const screenOptions = useTabScreenOptions();
  return (
    <TabFrame>
      <Tab.Navigator screenOptions={screenOptions} safeAreaInsets={TAB_BAR_SAFE_AREA}>
        <Tab.Screen name="VPN" component={VpnStack} />
        <Tab.Screen name="Speedtest" component={PlaceholderScreen} />
        <Tab.Screen name="Modem" component={PlaceholderScreen} />
        <Tab.Screen name="Admin" component={AdminMoreStack} />
        <Tab.Screen name="Profile" component={PlaceholderScreen} />
      </Tab.Navigator>
    </TabFrame>
  );
}
