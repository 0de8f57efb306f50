import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import { useStyles } from '../core/useStyles';
import { cardToggleStyles } from './cardToggleStyles';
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
  const styles = useStyles(cardToggleStyles);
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
