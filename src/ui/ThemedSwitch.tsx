import { Switch, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import { switchLook } from './switchLook';

export type ThemedSwitchProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's switch on the phone; the browser draws its own beside this file. */
export function ThemedSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  style,
}: ThemedSwitchProps) {
  const { colors } = useTheme();
  const look = switchLook(colors, value, disabled);
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={disabled ? undefined : onValueChange}
      trackColor={{ false: look.trackOff, true: look.trackOn }}
      thumbColor={look.thumb}
      ios_backgroundColor={look.trackOff}
      style={style}
    />
  );
}
