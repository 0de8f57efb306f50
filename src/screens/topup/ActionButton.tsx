import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../core/ThemeProvider';
import type { Palette } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
import type { IconName } from '../../ui';

type ActionButtonProps = {
  label: string;
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** Opacity while disabled. */
  dimmed?: number;
  variant?: 'primary' | 'outline';
  style?: StyleProp<ViewStyle>;
};

export function ActionButton({
  label,
  icon,
  onPress,
  disabled,
  busy,
  dimmed = 0.55,
  variant = 'primary',
  style,
}: ActionButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const outline = variant === 'outline';
  const tint = outline ? colors.iconActive : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        outline ? styles.actionOutline : styles.actionPrimary,
        disabled && { opacity: dimmed },
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={tint} />
      ) : icon ? (
        <Ionicons name={icon} size={18} color={tint} />
      ) : null}
      <Text style={[styles.actionText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      marginTop: 10,
      paddingVertical: 13,
      paddingHorizontal: 16,
      borderRadius: 12,
      borderWidth: 1,
    },
    actionPrimary: { backgroundColor: colors.primary, borderColor: colors.primary },
    actionOutline: { backgroundColor: colors.card, borderColor: colors.primaryBorder },
    actionText: { fontSize: 15, fontWeight: '800' },
    pressed: { opacity: 0.85 },
  }),
);
