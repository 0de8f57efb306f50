import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type AuthSubmitButtonProps = {
  /** Also the button's accessible name while it shows `busyLabel`. */
  label: string;
  busyLabel: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The sign-in screens' main button: a text while busy instead of a spinner, half opacity while disabled. */
export function AuthSubmitButton({
  label,
  busyLabel,
  busy,
  disabled,
  onPress,
  style,
}: AuthSubmitButtonProps) {
  const styles = useStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, disabled && styles.inert]}
    >
      <Text style={styles.text}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    button: {
      height: 48,
      borderRadius: 12,
      backgroundColor: colors.primaryDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: colors.white, fontSize: 15, fontWeight: '800' },
    inert: { opacity: 0.5 },
  }),
);
