import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { FilterOption } from './filterState';
import { GroupHeading } from './GroupHeading';
import { selectedState } from './selectedState';

export type ChipGroupProps = {
  label: string;
  value: string;
  options: FilterOption[];
  onChange: (key: string) => void;
};

export function ChipGroup({ label, value, options, onChange }: ChipGroupProps) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.group}>
      <GroupHeading>{label}</GroupHeading>
      <View style={styles.chips}>
        {options.map((option) => {
          const chosen = option.key === value;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="button"
              {...selectedState(chosen)}
              onPress={() => onChange(option.key)}
              style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
            >
              <Text style={[styles.label, chosen && styles.labelChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    group: { marginBottom: 16 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    chipChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
    pressed: { opacity: 0.8 },
    label: { fontSize: 13, fontWeight: '700', color: colors.muted },
    labelChosen: { color: colors.iconActive },
  }),
);
