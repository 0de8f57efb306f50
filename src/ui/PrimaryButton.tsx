import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type PrimaryButtonProps = {
  label?: string;
  onPress?: () => void;
  busy?: boolean;
  disabled?: boolean;
  danger?: boolean;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({
  label,
  onPress,
  busy,
  disabled,
  danger,
  compact,
  style,
}: PrimaryButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const inert = !!busy || !!disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy: !!busy }}
      disabled={inert}
      onPress={onPress}
      style={[
        styles.button,
        compact ? styles.compact : styles.regular,
        danger && styles.danger,
        inert && styles.inert,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="button-spinner" size="small" color={colors.white} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      backgroundColor: colors.primary,
      paddingHorizontal: 16,
    },
    regular: { marginTop: 8, paddingVertical: 14, borderRadius: 12 },
    compact: { marginTop: 0, paddingVertical: 11, borderRadius: 10, minHeight: 42 },
    danger: { backgroundColor: colors.danger },
    inert: { opacity: 0.5 },
    label: { color: colors.white, fontWeight: '800', fontSize: 15 },
  }),
);
