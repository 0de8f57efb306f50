import { Platform, Switch, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/ThemeProvider';

export type ThemedSwitchProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

// The browser's keyboard ring follows the switch's own box: rounding it gives the ring the track's pill shape.
const RING_SHAPE: ViewStyle | null = Platform.OS === 'web' ? { borderRadius: 999 } : null;

/** The one switch look of the app: `primaryDark` track and `primary` thumb when on and usable. */
export function ThemedSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  style,
}: ThemedSwitchProps) {
  const { colors } = useTheme();
  const thumb = value && !disabled ? colors.primary : colors.iconIdle;
  // In the browser an on or inert switch paints its thumb from `activeThumbColor`, not `thumbColor`.
  const webThumb = Platform.OS === 'web' ? { activeThumbColor: thumb } : null;
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={disabled ? undefined : onValueChange}
      trackColor={{ false: colors.border, true: colors.primaryDark }}
      thumbColor={thumb}
      {...webThumb}
      ios_backgroundColor={colors.border}
      style={[RING_SHAPE, style]}
    />
  );
}
