/*
 * Draws a button whose whole look follows one flag: active picks the fill, the text style, the
 * glyph and its colour, and mounts the dot. The filters themselves stay with the caller, which
 * hears of a press through onPress. Being memoised, it skips a parent's render unless a prop
 * changed, so onPress should keep its identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import { useStyles } from '../core/useStyles';
import { headerButtonStyles } from './headerButtonStyles';
import { selectedState } from './selectedState';

/**
 * The browser's button takes these props too, so a change here concerns both.
 */
export type HeaderFilterButtonProps = { active: boolean; onPress: () => void };

/** The list header's "Filter": filled, with a dot, while filters are applied. */
export const HeaderFilterButton = memo(function HeaderFilterButton({
  active,
  onPress,
}: HeaderFilterButtonProps) {
  const styles = useStyles(headerButtonStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter"
      {...selectedState(active)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.toolButton,
        active ? styles.filterActive : styles.filterIdle,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name={active ? 'funnel' : 'funnel-outline'}
        size={16}
        color={active ? colors.white : colors.iconActive}
      />
      <Text style={[styles.toolText, active ? styles.filterTextActive : styles.filterTextIdle]}>Filter</Text>
      {active ? <View style={styles.filterDot} testID="filter-dot" /> : null}
    </Pressable>
  );
});
