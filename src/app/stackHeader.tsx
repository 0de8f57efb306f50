import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import { CsIconButton } from '../ui/CsIconButton';

function HeaderCsButton() {
  return (
    <View style={styles.right}>
      <CsIconButton size={36} />
    </View>
  );
}

/** Card-coloured stack headers without a shadow line, with the customer-service button at the right. */
export function useStackHeaderOptions({ boldTitle = false } = {}): NativeStackNavigationOptions {
  const { colors } = useTheme();
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: colors.card },
      headerTintColor: colors.text,
      headerTitleStyle: boldTitle ? { fontWeight: 'bold', color: colors.text } : { color: colors.text },
      headerShadowVisible: false,
      contentStyle: { backgroundColor: colors.bg },
      headerRight: HeaderCsButton,
    }),
    [boldTitle, colors],
  );
}

const styles = StyleSheet.create({
  // A phone's header keeps an inset of its own at its end; the browser's has none, so there the button keeps the
  // screens' own 16.
  right: { marginRight: Platform.OS === 'web' ? 16 : 4 },
});
