import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from './icons';

export type EmptyStateProps = { icon: IconName; title: string; subtitle?: string };

export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View
      style={styles.wrap}
      accessible
      accessibilityRole="text"
      accessibilityLabel={subtitle ? `${title}. ${subtitle}` : title}
    >
      <View style={styles.disc}>
        <Ionicons name={icon} size={34} color={colors.primary} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    wrap: { flexGrow: 1, minHeight: 280, alignItems: 'center', justifyContent: 'center', padding: 24 },
    disc: {
      width: 76,
      height: 76,
      borderRadius: 38,
      backgroundColor: colors.primarySoft,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 14,
    },
    title: { fontSize: 16, fontWeight: '700', color: colors.text, textAlign: 'center' },
    subtitle: { fontSize: 13, color: colors.muted, textAlign: 'center', maxWidth: 260, marginTop: 8 },
  }),
);
