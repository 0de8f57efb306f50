import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { choiceChipsLayout, type ChoiceOption } from './choiceChipsLayout';
import { selectedState } from './selectedState';

export type ChoiceChipsProps = {
  options: ChoiceOption[];
  value: string;
  onChange: (key: string) => void;
  equal?: boolean;
  dense?: boolean;
};

export function ChoiceChips({ options, value, onChange, equal, dense }: ChoiceChipsProps) {
  const styles = useStyles(makeStyles);
  const layout = choiceChipsLayout(options, equal);
  const halves = layout === 'halves';
  // Halves are spaced by their 48 % widths; only lines need a gap.
  const spacing = dense ? 6 : 8;
  return (
    <View
      testID="choice-chips"
      style={[
        halves ? styles.setHalves : styles.setRow,
        halves ? { rowGap: spacing } : { columnGap: spacing },
      ]}
    >
      {options.map((option) => {
        const chosen = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityLabel={option.hint ? `${option.label}, ${option.hint}` : option.label}
            {...selectedState(chosen)}
            onPress={() => onChange(option.key)}
            style={({ pressed }) => [
              styles.button,
              halves ? styles.half : styles.shared,
              layout === 'thirds' && styles.thirds,
              dense && styles.dense,
              chosen && styles.chosen,
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[styles.label, dense && styles.labelDense, chosen && styles.labelChosen]}
              numberOfLines={1}
            >
              {option.label}
            </Text>
            {option.hint ? (
              <Text
                style={[styles.hint, dense && styles.hintDense, chosen && styles.hintChosen]}
                numberOfLines={1}
              >
                {option.hint}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    setRow: { flexDirection: 'row', flexWrap: 'nowrap' },
    setHalves: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
    button: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 10,
      paddingHorizontal: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    shared: { flex: 1, flexBasis: 0, minWidth: 0 },
    half: { width: '48%' },
    thirds: { paddingHorizontal: 6 },
    dense: { paddingVertical: 7, paddingHorizontal: 8 },
    chosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
    pressed: { opacity: 0.85 },
    label: { fontSize: 13, fontWeight: '700', color: colors.text, textAlign: 'center' },
    labelDense: { fontSize: 12 },
    labelChosen: { color: colors.iconActive },
    hint: { fontSize: 11, color: colors.muted, marginTop: 2, textAlign: 'center' },
    hintDense: { fontSize: 10 },
    hintChosen: { color: colors.primary },
  }),
);
