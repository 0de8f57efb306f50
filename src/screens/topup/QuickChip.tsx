import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatRupiah } from '../../core/money';
import type { Palette } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import { selectedState } from '../../ui/selectedState';

/** One quick amount; pressing it hands its value on. */
export const QuickChip = memo(function QuickChip({
  value,
  chosen,
  disabled,
  onPress,
}: {
  value: string;
  chosen: boolean;
  disabled: boolean;
  onPress: (value: string) => void;
}) {
  const styles = useStyles(makeStyles);
  const label = formatRupiah(Number(value));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(chosen, { disabled })}
      disabled={disabled}
      onPress={() => onPress(value)}
      style={({ pressed }) => [
        styles.chip,
        chosen && styles.chosen,
        disabled && styles.chipDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, chosen && styles.chosenText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    chip: {
      flex: 1,
      minWidth: 0,
      alignItems: 'center',
      paddingVertical: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    chosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
    chipDisabled: { opacity: 0.5 },
    chipText: { fontSize: 14, fontWeight: '700', color: colors.text },
    chosenText: { color: colors.primary },
    pressed: { opacity: 0.85 },
  });
