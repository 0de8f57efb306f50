import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { useFocused, WITHOUT_BROWSER_RING } from './useFocused';

export type FieldProps = Omit<
  TextInputProps,
  'autoCapitalize' | 'autoCorrect' | 'secureTextEntry' | 'style' | 'placeholderTextColor'
> & {
  label?: string;
  secure?: boolean;
};

/** The caller owns the text: what is shown is always `value`. */
export function Field({ label, secure, onFocus, onBlur, ...input }: FieldProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const focus = useFocused(onFocus, onBlur);
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {/* The page's focus ring goes round the element holding the input: this box, not the label too. */}
      <View style={styles.box}>
        <TextInput
          accessibilityLabel={label}
          {...input}
          style={[
            styles.input,
            WITHOUT_BROWSER_RING,
            focus.focused && styles.focused,
            input.multiline && styles.multiline,
          ]}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholderTextColor={colors.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!!secure}
        />
      </View>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    field: { marginBottom: 12 },
    box: { borderRadius: 12 },
    label: { fontSize: 12, fontWeight: '600', color: colors.muted, marginBottom: 6 },
    input: {
      backgroundColor: colors.input,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      color: colors.text,
      fontSize: 15,
      paddingHorizontal: 14,
      paddingVertical: 12,
    },
    focused: { borderColor: colors.primary },
    multiline: { minHeight: 88, textAlignVertical: 'top' },
  }),
);
