import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from './icons';

export type SheetHeadProps = {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /** Cut the title to one line instead of wrapping it. */
  singleLine?: boolean;
  onClose: () => void;
};

/** Title row of a sheet with the closing cross at the right. */
export function SheetHead({ title, subtitle, icon, singleLine, onClose }: SheetHeadProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const lines = singleLine ? 1 : undefined;
  return (
    <View style={styles.head}>
      {icon ? <Ionicons name={icon} size={20} color={colors.primary} style={styles.icon} /> : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={lines} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        hitSlop={10}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Ionicons name="close" size={22} color={colors.muted} />
      </Pressable>
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 18,
      paddingTop: 16,
      paddingBottom: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    icon: { marginRight: 10 },
    texts: { flex: 1, minWidth: 0 },
    title: { fontSize: 17, fontWeight: '800', color: colors.text },
    subtitle: { fontSize: 12, color: colors.muted, marginTop: 2 },
    close: {
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 10,
      backgroundColor: colors.input,
    },
    pressed: { opacity: 0.7 },
  }),
);
