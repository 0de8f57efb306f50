import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { recordName } from './recordName';
import { ThemedSwitch } from './ThemedSwitch';

export type CardToggleProps = {
  label: string;
  /** The card's record, named with the label in the browser. */
  record?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  locked?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function CardToggle({
  label,
  record,
  value,
  onValueChange,
  locked,
  disabled,
  style,
}: CardToggleProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const inert = !!locked || !!disabled;
  return (
    <View style={[styles.cell, inert && styles.inert, style]}>
      <View style={styles.labelRow}>
        {locked ? <Ionicons name="lock-closed" size={12} color={colors.muted} style={styles.lock} /> : null}
        <Text style={[styles.label, inert && styles.labelMuted]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <ThemedSwitch
        accessibilityLabel={recordName(label, record)}
        value={value}
        disabled={inert}
        onValueChange={onValueChange}
        style={styles.switch}
      />
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    cell: {
      flex: 1,
      minHeight: 34,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 6,
      paddingLeft: 10,
      paddingRight: 4,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    inert: { opacity: 0.85, borderStyle: 'dashed' },
    labelRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
    lock: { marginRight: 4 },
    label: { fontSize: 12, fontWeight: '700', color: colors.text, flexShrink: 1 },
    labelMuted: { color: colors.muted },
    switch: { transform: [{ scale: 0.88 }] },
  }),
);
