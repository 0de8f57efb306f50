import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatRupiah } from '../core/money';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { selectedState } from './selectedState';

export type AmountChipProps = {
  /** The amount as digits, handed on when pressed. */
  value: string;
  chosen: boolean;
  disabled?: boolean;
  /** The smaller face of a sheet's row of amounts. */
  dense?: boolean;
  onPress: (value: string) => void;
};

/**
 * One quick amount of a row of equal-width tiles. Not a `ChipGroup`: that is a headed, wrapping set of
 * filter pills without a disabled state.
 */
export const AmountChip = memo(function AmountChip({
  value,
  chosen,
  disabled = false,
  dense = false,
  onPress,
}: AmountChipProps) {
  const styles = useStyles(makeStyles);
  const face = dense ? styles.dense : styles.regular;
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
        face,
        chosen && styles.chosen,
        disabled && styles.chipDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          dense ? styles.denseText : styles.text,
          chosen && (dense ? styles.denseChosenText : styles.chosenText),
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    chip: { flex: 1, alignItems: 'center', borderWidth: 1, borderColor: colors.border },
    regular: { minWidth: 0, paddingVertical: 12, borderRadius: 12, backgroundColor: colors.card },
    dense: { paddingVertical: 9, paddingHorizontal: 4, borderRadius: 10, backgroundColor: colors.input },
    chosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
    chipDisabled: { opacity: 0.5 },
    text: { fontSize: 14, fontWeight: '700', color: colors.text },
    denseText: { fontSize: 12, fontWeight: '600', color: colors.text },
    chosenText: { color: colors.primary },
    denseChosenText: { color: colors.primary, fontWeight: '800' },
    pressed: { opacity: 0.85 },
  }),
);
