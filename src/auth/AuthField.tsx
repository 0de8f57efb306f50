import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from '../ui/icons';

export type AuthFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'maxLength' | 'onSubmitEditing' | 'returnKeyType'
> & {
  label: string;
  icon: IconName;
  /** Masked input; the eye button shows when `onToggleShown` is given. */
  secure?: boolean;
  shown?: boolean;
  onToggleShown?: () => void;
};

/** A labelled sign-in field with its icon; never capitalises or corrects what is typed. */
export function AuthField({ label, icon, secure, shown, onToggleShown, ...input }: AuthFieldProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <Ionicons name={icon} size={18} color={colors.muted} />
        <TextInput
          {...input}
          accessibilityLabel={label}
          style={styles.input}
          placeholderTextColor={colors.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!!secure && !shown}
        />
        {onToggleShown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Sembunyikan password' : 'Tampilkan password'}
            hitSlop={10}
            onPress={onToggleShown}
          >
            <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    field: { marginBottom: 14 },
    label: { fontSize: 13, fontWeight: '700', color: colors.text, marginBottom: 6 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: colors.input,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      paddingHorizontal: 12,
    },
    input: { flex: 1, minWidth: 0, color: colors.text, fontSize: 15, paddingVertical: 12 },
  }),
);
