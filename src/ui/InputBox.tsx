import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from './icons';
import { useFocused, WITHOUT_BROWSER_RING } from './useFocused';

export type InputBoxProps = {
  icon: IconName;
  /** Accessibility label of the text input. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  onFocus?: TextInputProps['onFocus'];
  /** The circled cross, drawn while given. */
  clear?: { label: string; onPress: () => void };
  /** Whether the outline is drawn in the accent colour; while not given, focus decides. */
  highlighted?: boolean;
  /** Controls at the right end, after the cross. */
  children?: ReactNode;
};

/** The one-line search input of the filter sheet and of its type-to-search groups. */
export function InputBox({
  icon,
  label,
  value,
  onChangeText,
  placeholder,
  onFocus,
  clear,
  highlighted,
  children,
}: InputBoxProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const focus = useFocused(onFocus);
  return (
    <View style={[styles.box, (highlighted ?? focus.focused) && styles.highlighted]}>
      <Ionicons name={icon} size={16} color={colors.muted} />
      <TextInput
        accessibilityLabel={label}
        style={[styles.input, WITHOUT_BROWSER_RING]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        onChangeText={onChangeText}
      />
      {clear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clear.label}
          hitSlop={8}
          onPress={clear.onPress}
        >
          <Ionicons name="close-circle" size={18} color={colors.muted} />
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      minHeight: 44,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    highlighted: { borderColor: colors.primary },
    input: { flex: 1, minWidth: 0, color: colors.text, fontSize: 14, paddingVertical: 10 },
  }),
);
