import { Switch, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/ThemeProvider';

export type ThemedSwitchProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The one switch look of the app (the browser draws its own, beside this file): `primaryDark` track and `primary` thumb when on and usable. */
export function ThemedSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  style,
}: ThemedSwitchProps) {
  const { colors } = useTheme();
  const thumb = value && !disabled ? colors.primary : colors.iconIdle;
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={disabled ? undefined : onValueChange}
      trackColor={{ false: colors.border, true: colors.primaryDark }}
      thumbColor={thumb}
      ios_backgroundColor={colors.border}
      style={style}
    />
  );
}
