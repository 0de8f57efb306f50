import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import ProfileScreen from '../screens/profile/ProfileScreen';
import ModemScreen from '../screens/services/ModemScreen';
import SpeedtestScreen from '../screens/services/SpeedtestScreen';
import TopupScreen from '../screens/topup/TopupScreen';
import type { ClientTabParams } from './navigationTypes';
import { TAB_BACK_BEHAVIOR, TAB_BAR_SAFE_AREA, tabScreenLayout, useTabScreenOptions } from './tabBar';
import { TabFrame } from './TabFrame';
import { VpnStack } from './VpnStack';

const Tab = createBottomTabNavigator<ClientTabParams>();

export function ClientTabs() {
  const screenOptions = useTabScreenOptions();
  return (
    <TabFrame>
      <Tab.Navigator
        screenOptions={screenOptions}
        safeAreaInsets={TAB_BAR_SAFE_AREA}
        backBehavior={TAB_BACK_BEHAVIOR}
        screenLayout={tabScreenLayout}
      >
        <Tab.Screen name="VPN" component={VpnStack} />
        <Tab.Screen name="Speedtest" component={SpeedtestScreen} />
        <Tab.Screen name="Modem" component={ModemScreen} />
        <Tab.Screen name="Topup" component={TopupScreen} />
        <Tab.Screen name="Profile" component={ProfileScreen} />
      </Tab.Navigator>
    </TabFrame>
  );
}
