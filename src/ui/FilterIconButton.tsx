import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { selectedState } from './selectedState';

export type FilterIconButtonProps = { active?: boolean; onPress?: () => void };

export function FilterIconButton({ active, onPress }: FilterIconButtonProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter"
      {...selectedState(!!active)}
      onPress={onPress}
      style={({ pressed }) => [styles.button, active && styles.active, pressed && styles.pressed]}
    >
      <Ionicons
        name={active ? 'funnel' : 'funnel-outline'}
        size={18}
        color={active ? colors.white : colors.iconActive}
      />
      {active ? <View style={styles.dot} testID="filter-dot" /> : null}
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    button: {
      width: 40,
      height: 40,
      borderRadius: 12,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primarySoft,
      borderColor: colors.primaryBorder,
    },
    active: { backgroundColor: colors.primary, borderColor: colors.primary },
    pressed: { opacity: 0.85 },
    dot: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: colors.warning,
      borderWidth: 1.5,
      borderColor: colors.card,
    },
  }),
);
