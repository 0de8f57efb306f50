import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type DialogButtonKind = 'cancel' | 'default' | 'destructive';

export type DialogButtonProps = {
  label: string;
  kind: DialogButtonKind;
  onPress: () => void;
  disabled?: boolean;
  /** A white spinner in place of the label, the button dimmed to 70 %. */
  busy?: boolean;
};

/** One of the equal-width buttons at the foot of a dialog: outlined to cancel, filled otherwise. */
export function DialogButton({ label, kind, onPress, disabled = false, busy = false }: DialogButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { disabled, busy } : { disabled }}
      disabled={disabled}
      testID={`dialog-button-${kind}`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[kind], pressed && styles.pressed, busy && styles.busy]}
    >
      {busy ? (
        <ActivityIndicator testID="button-spinner" size="small" color={colors.white} />
      ) : (
        <Text style={kind === 'cancel' ? styles.cancelText : styles.filledText}>{label}</Text>
      )}
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    button: { flex: 1, minHeight: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.input },
    default: { backgroundColor: colors.primary },
    destructive: { backgroundColor: colors.danger },
    pressed: { opacity: 0.85 },
    busy: { opacity: 0.7 },
    cancelText: { fontSize: 15, fontWeight: '700', color: colors.text },
    filledText: { fontSize: 15, fontWeight: '800', color: colors.white },
  }),
);
