import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from './icons';
import { Muted } from './Muted';
import { PrimaryButton } from './PrimaryButton';
import { Title } from './Title';

export type NoticePanelProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  actionLabel: string;
  onAction: () => void;
  busy?: boolean;
  /** A quieter second way out, shown as a text button under the main one. */
  secondaryLabel?: string;
  onSecondary?: () => void;
};

/** A whole-screen notice with one way forward, for when the normal screen cannot be shown. */
export function NoticePanel({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  busy,
  secondaryLabel,
  onSecondary,
}: NoticePanelProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      <View style={styles.disc}>
        <Ionicons name={icon} size={36} color={colors.primary} />
      </View>
      <Title style={styles.title}>{title}</Title>
      {subtitle ? <Muted style={styles.subtitle}>{subtitle}</Muted> : null}
      <PrimaryButton label={actionLabel} onPress={onAction} busy={busy} style={styles.action} />
      {secondaryLabel && onSecondary ? (
        <Pressable
          accessibilityRole="button"
          onPress={onSecondary}
          disabled={busy}
          style={({ pressed }) => [styles.secondary, (pressed || busy) && styles.dimmed]}
        >
          <Text style={styles.secondaryText}>{secondaryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    wrap: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 28,
      backgroundColor: colors.bg,
    },
    disc: {
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: colors.primarySoft,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 18,
    },
    title: { fontSize: 20, textAlign: 'center' },
    subtitle: { marginTop: 8, textAlign: 'center', lineHeight: 19, maxWidth: 320 },
    action: { marginTop: 22, alignSelf: 'stretch', maxWidth: 360, width: '100%' },
    secondary: { marginTop: 14, paddingVertical: 10, paddingHorizontal: 16 },
    secondaryText: { color: colors.primary, fontWeight: '700', fontSize: 14 },
    dimmed: { opacity: 0.6 },
  }),
);
