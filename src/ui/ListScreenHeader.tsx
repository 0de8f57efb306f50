import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { CsIconButton } from './CsIconButton';
import { headerButtonStyles } from './headerButtonStyles';
import { HeaderFilterButton } from './HeaderFilterButton';
import type { IconName } from './icons';
import { WebRefreshButton } from './WebRefreshButton';

// Neither changes with the list's filters, so a filter change leaves them as they were.
const QuietWebRefreshButton = memo(WebRefreshButton);
const QuietCsIconButton = memo(CsIconButton);

export type ListScreenHeaderProps = {
  /** "vpn", "speedtest" or "modem"; anything else draws the "vpn" tints. */
  variant?: string;
  icon?: IconName;
  eyebrow?: string;
  title: string;
  subtitle?: string;
  filterActive?: boolean;
  onFilter?: () => void;
  onAdd?: () => void;
  addLabel?: string;
  addIcon?: IconName;
  addBusy?: boolean;
  /** The list's reload; in the browser a button offers it, since there is no pull gesture there. */
  onRefresh?: () => void;
  refreshing?: boolean;
  children?: ReactNode;
};

export type HeaderTints = { badge: string; badgeIcon: string; add: string };

/** The add button and icon badge colours of each variant; an unknown variant gets the "vpn" set. */
export function headerTints(variant: string | undefined, colors: Palette, isDark: boolean): HeaderTints {
  switch (variant) {
    case 'speedtest':
      return isDark
        ? { badge: '#334155', badgeIcon: '#e2e8f0', add: '#475569' }
        : { badge: '#64748b', badgeIcon: colors.white, add: '#64748b' };
    case 'modem':
      return isDark
        ? { badge: '#1e3a4c', badgeIcon: '#cbd5e1', add: '#0e7490' }
        : { badge: '#0369a1', badgeIcon: colors.white, add: '#0284c7' };
    default:
      return { badge: colors.primaryDark, badgeIcon: colors.white, add: colors.primary };
  }
}

/** Memoised, as are its parts: a filter change redraws only the subtitle and the filter button. */
export const ListScreenHeader = memo(function ListScreenHeader({
  variant,
  icon = 'shield-checkmark',
  eyebrow,
  title,
  subtitle,
  filterActive = false,
  onFilter,
  onAdd,
  addLabel,
  addIcon = 'add',
  addBusy = false,
  onRefresh,
  refreshing,
  children,
}: ListScreenHeaderProps) {
  const styles = useStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <View style={styles.topRow}>
        <HeaderBadge variant={variant} icon={icon} />
        <View style={styles.texts}>
          {eyebrow ? (
            <Text style={styles.eyebrow} numberOfLines={1}>
              {eyebrow}
            </Text>
          ) : null}
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <QuietWebRefreshButton onRefresh={onRefresh} refreshing={refreshing} />
        <QuietCsIconButton />
      </View>
      {onFilter || onAdd ? (
        <View style={styles.toolbar}>
          <View style={styles.slot} testID="header-filter-slot">
            {onFilter ? <HeaderFilterButton active={filterActive} onPress={onFilter} /> : null}
          </View>
          <View style={styles.slot} testID="header-add-slot">
            {onAdd ? (
              <AddButton variant={variant} label={addLabel} icon={addIcon} busy={addBusy} onPress={onAdd} />
            ) : null}
          </View>
        </View>
      ) : null}
      {children}
    </View>
  );
});

const HeaderBadge = memo(function HeaderBadge({ variant, icon }: { variant?: string; icon: IconName }) {
  const styles = useStyles(makeStyles);
  const { colors, isDark } = useTheme();
  const tints = headerTints(variant, colors, isDark);
  return (
    <View style={[styles.badge, { backgroundColor: tints.badge }]}>
      <Ionicons name={icon} size={22} color={tints.badgeIcon} />
    </View>
  );
});

type AddButtonProps = {
  variant?: string;
  label?: string;
  icon: IconName;
  busy: boolean;
  onPress: () => void;
};

const AddButton = memo(function AddButton({ variant, label, icon, busy, onPress }: AddButtonProps) {
  const styles = useStyles(headerButtonStyles);
  const { colors, isDark } = useTheme();
  const tint = headerTints(variant, colors, isDark).add;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || 'Tambah'}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.toolButton,
        { backgroundColor: tint, borderColor: tint },
        pressed && styles.pressed,
        busy && styles.busy,
      ]}
    >
      <Ionicons name={icon} size={18} color={colors.white} />
      <Text style={[styles.toolText, { color: colors.white }]}>Tambah</Text>
    </Pressable>
  );
});

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    header: {
      backgroundColor: colors.card,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
      paddingHorizontal: 16,
      paddingBottom: 14,
    },
    topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    badge: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, minWidth: 0 },
    eyebrow: { fontSize: 11, fontWeight: '600', color: colors.muted, marginBottom: 1 },
    title: { fontSize: 19, fontWeight: '800', color: colors.text },
    subtitle: { fontSize: 12, color: colors.muted, marginTop: 2 },
    toolbar: { flexDirection: 'row', gap: 10, marginTop: 14 },
    slot: { flex: 1 },
  }),
);
