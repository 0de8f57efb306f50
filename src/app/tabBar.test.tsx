import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../core/ThemeProvider';
import { lightColors } from '../core/theme';
import { tabBarGeometry, tabIconName, tabLabel, useTabScreenOptions } from './tabBar';

describe('tabBarGeometry', () => {
  it.each([
    [0, 26, 90],
    [12, 26, 90],
    [20, 34, 98],
    [34, 48, 112],
  ])('bottom inset %i → padding %i, height %i', (inset, paddingBottom, height) => {
    expect(tabBarGeometry(inset)).toEqual({ paddingTop: 12, paddingBottom, height });
  });
});

describe('tabIconName', () => {
  it.each([
    ['VPN', 'shield-checkmark', 'shield-checkmark-outline'],
    ['Speedtest', 'speedometer', 'speedometer-outline'],
    ['Modem', 'wifi', 'wifi-outline'],
    ['Topup', 'wallet', 'wallet-outline'],
    ['Admin', 'settings', 'settings-outline'],
    ['Profile', 'person', 'person-outline'],
    ['Lainnya', 'ellipse', 'ellipse-outline'],
  ])('%s: filled %s when active, %s when idle', (route, active, idle) => {
    expect(tabIconName(route, true)).toBe(active);
    expect(tabIconName(route, false)).toBe(idle);
  });
});

describe('tabLabel', () => {
  it.each([
    ['VPN', 'VPN'],
    ['Speedtest', 'VPN Speedtest'],
    ['Modem', 'VPN Modem'],
    ['Topup', 'Topup'],
    ['Admin', 'Admin'],
    ['Profile', 'Profile'],
  ])('%s → %s', (route, label) => {
    expect(tabLabel(route)).toBe(label);
  });
});

describe('useTabScreenOptions', () => {
  it('puts the inset into the padding, tints by the palette and hides the bar with the keyboard', async () => {
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 47, left: 0, right: 0, bottom: 34 },
          }}
        >
          <ThemeProvider>{children}</ThemeProvider>
        </SafeAreaProvider>
      );
    }
    const { result } = await renderHook(() => useTabScreenOptions(), { wrapper: Wrapper });
    const options = result.current({ route: { name: 'Speedtest' } });
    expect(options).toMatchObject({
      title: 'VPN Speedtest',
      tabBarAccessibilityLabel: 'VPN Speedtest',
      headerShown: false,
      tabBarHideOnKeyboard: true,
      tabBarActiveTintColor: lightColors.iconActive,
      tabBarInactiveTintColor: lightColors.iconIdle,
    });
    expect(options.tabBarStyle).toContainEqual({ paddingTop: 12, paddingBottom: 48, height: 112 });
  });
});
