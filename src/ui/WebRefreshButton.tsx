import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type WebRefreshButtonProps = { onRefresh?: () => void; refreshing?: boolean; os?: string };

/** The browser has no pull gesture: this button reloads the list instead. Phones pull, so it is absent there. */
export function WebRefreshButton({ onRefresh, refreshing = false, os = Platform.OS }: WebRefreshButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  if (os !== 'web' || !onRefresh) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Muat ulang"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {/* The icon stays mounted under the spinner: mounting it as the first rows arrive would throw the browser's
          script engine out of its optimised commit code for the whole of that drawing. */}
      <Ionicons
        name="refresh"
        size={20}
        color={colors.iconActive}
        style={refreshing ? styles.hidden : undefined}
        testID="refresh-icon"
      />
      {refreshing ? <ActivityIndicator size="small" color={colors.iconActive} /> : null}
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    button: {
      width: 40,
      height: 40,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.input,
      borderWidth: 1,
      borderColor: colors.border,
    },
    pressed: { opacity: 0.8 },
    hidden: { display: 'none' },
  }),
);
