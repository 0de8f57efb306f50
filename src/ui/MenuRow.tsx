import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from './icons';
import { softTint } from './tint';

export type MenuRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** "#" and six hexadecimal digits; the primary role when absent. */
  tint?: string;
  onPress?: () => void;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function MenuRow({ icon, title, subtitle, tint, onPress, right, style }: MenuRowProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const color = tint ?? colors.primary;
  const content = (
    <>
      <View style={[styles.square, { backgroundColor: softTint(color) }]}>
        <Ionicons name={icon} size={18} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ??
        (onPress ? (
          <Ionicons name="chevron-forward" size={16} color={colors.muted} testID="row-chevron" />
        ) : null)}
    </>
  );
  if (!onPress) return <View style={[styles.row, style]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // In the browser the name is the visible text, subtitle included.
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 12,
      minHeight: 58,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      backgroundColor: colors.card,
      marginBottom: 8,
    },
    pressed: { opacity: 0.85 },
    square: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, minWidth: 0 },
    title: { fontSize: 15, fontWeight: '700', color: colors.text },
    subtitle: { fontSize: 12, color: colors.muted, marginTop: 2 },
  }),
);
