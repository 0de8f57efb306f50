import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { recordName } from './recordName';

export type RowMenuButtonProps = {
  /** Accessibility label, e.g. "Aksi VPN". */
  label: string;
  /** The card's record, named with the label in the browser. */
  record?: string;
  onPress: () => void;
};

/** The three-dot button that opens a list card's menu. */
export function RowMenuButton({ label, record, onPress }: RowMenuButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recordName(label, record)}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
    >
      <Ionicons name="ellipsis-vertical" size={18} color={colors.iconActive} />
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    menu: {
      width: 34,
      height: 34,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primarySoft,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
    },
    pressed: { opacity: 0.7 },
  }),
);
