import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarButtonProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from '../ui/icons';
import { ErrorBoundary } from './ErrorBoundary';
import { SceneLayout } from './SceneLayout';
import { TabLabel } from './TabLabel';

/** The bottom padding already holds the inset, so the tab bar adds no safe area of its own. */
export function tabBarGeometry(bottomInset: number) {
  const paddingBottom = Math.max(bottomInset, 12) + 14;
  return { paddingTop: 12, paddingBottom, height: 64 + paddingBottom };
}

export const TAB_BAR_SAFE_AREA = { top: 0, bottom: 0 };

/** In the browser Back retraces the tabs visited, as it does between pages. */
export const TAB_BACK_BEHAVIOR = Platform.OS === 'web' ? 'history' : 'firstRoute';

/**
 * Each tab catches its own render errors, so one failing screen leaves the tab bar and the others usable;
 * a tab that is not shown is inert in the browser.
 */
export function tabScreenLayout({ children }: { children: ReactNode }) {
  return (
    <SceneLayout>
      <ErrorBoundary>{children}</ErrorBoundary>
    </SceneLayout>
  );
}

/** Filled when active, outline when idle. */
const TAB_ICONS: Record<string, { active: IconName; idle: IconName }> = {
  VPN: { active: 'shield-checkmark', idle: 'shield-checkmark-outline' },
  Speedtest: { active: 'speedometer', idle: 'speedometer-outline' },
  Modem: { active: 'wifi', idle: 'wifi-outline' },
  Topup: { active: 'wallet', idle: 'wallet-outline' },
  Admin: { active: 'settings', idle: 'settings-outline' },
  Profile: { active: 'person', idle: 'person-outline' },
};
const OTHER_ICON = { active: 'ellipse', idle: 'ellipse-outline' } as const;

/** Tabs without an entry are labelled with their route name. */
const TAB_TITLES: Record<string, string> = { Speedtest: 'VPN Speedtest', Modem: 'VPN Modem' };

export function tabLabel(route: string): string {
  return TAB_TITLES[route] ?? route;
}

export function tabIconName(route: string, focused: boolean): IconName {
  const icons = TAB_ICONS[route] ?? OTHER_ICON;
  return focused ? icons.active : icons.idle;
}

/** The pill overflows the navigator's smaller icon slot on purpose, centred on it, so the label keeps its room. */
export function TabIcon({ route, focused, color }: { route: string; focused: boolean; color: string }) {
  const styles = useStyles(makeStyles);
  return (
    <View pointerEvents="none" style={[styles.pill, focused && styles.activePill]}>
      <Ionicons name={tabIconName(route, focused)} size={focused ? 22 : 20} color={color} />
    </View>
  );
}

/**
 * The navigator's own tab button pads its content by 5 on every side, which leaves the label no room in a
 * bar of this height; this one keeps only the item's own top padding. It skips the web link (`href`),
 * since a press switches the tab in place.
 */
function TabBarButton({
  onPress,
  onLongPress,
  testID,
  role,
  style,
  children,
  ...aria
}: BottomTabBarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      role={role}
      aria-label={aria['aria-label']}
      aria-selected={aria['aria-selected']}
      style={[style, buttonStyles.button]}
    >
      {children}
    </Pressable>
  );
}

/** The look and labels shared by both tab sets. */
export function useTabScreenOptions(): (props: { route: { name: string } }) => BottomTabNavigationOptions {
  const { colors } = useTheme();
  const styles = useStyles(makeStyles);
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => {
    const tabBarStyle = [styles.tabBar, tabBarGeometry(bottom)];
    return ({ route }) => ({
      title: tabLabel(route.name),
      // The label alone names the tab for assistive technology, without the icon's glyph.
      tabBarAccessibilityLabel: tabLabel(route.name),
      headerShown: false,
      tabBarHideOnKeyboard: true,
      // Wide windows would otherwise put the label beside the icon.
      tabBarLabelPosition: 'below-icon',
      tabBarActiveTintColor: colors.iconActive,
      tabBarInactiveTintColor: colors.iconIdle,
      tabBarStyle,
      tabBarLabelStyle: styles.label,
      ...(Platform.OS === 'web' && {
        tabBarLabel: ({ color, children }: { color: string; children: string }) => (
          <TabLabel text={children} color={color} />
        ),
      }),
      tabBarItemStyle: styles.item,
      tabBarButton: TabBarButton,
      tabBarIcon: ({ focused, color }) => <TabIcon route={route.name} focused={focused} color={color} />,
    });
  }, [bottom, colors, styles]);
}

const buttonStyles = StyleSheet.create({
  button: { padding: 0 },
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    tabBar: {
      backgroundColor: colors.tabBar,
      borderTopWidth: 1,
      borderTopColor: colors.tabBorder,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      overflow: 'hidden',
      elevation: 20,
      shadowColor: '#000000',
      shadowOpacity: 0.35,
      shadowRadius: 14,
      shadowOffset: { width: 0, height: -6 },
    },
    label: { fontSize: 11, fontWeight: 'bold', marginTop: 4, marginBottom: 2, letterSpacing: 0.2 },
    item: { paddingTop: 2 },
    pill: { width: 52, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
    activePill: { backgroundColor: colors.iconActiveBg, borderWidth: 1.5, borderColor: colors.primaryBorder },
  }),
);
