import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import type { IconName } from './icons';
import { SheetFrame } from './SheetFrame';
import { SheetHead } from './SheetHead';
import { DANGER_SOFT } from './tint';

export type ActionEntry = {
  key: string;
  label: string;
  icon: IconName;
  color?: string;
  danger?: boolean;
  disabled?: boolean;
  locked?: boolean;
  /** Why a locked entry cannot be chosen, drawn before its padlock. */
  lockedReason?: string;
  onPress: () => void;
};

export type ActionSheetModalProps = {
  visible: boolean;
  title: string;
  subtitle?: string;
  items: ActionEntry[];
  onClose: () => void;
  /** Shown over the sheet; the screen's own toast would sit behind it. */
  toast?: string;
};

/** Lets the sheet start closing before the action opens the next sheet, dialog or alert. */
export const ACTION_DELAY_MS = 180;

/** Keep it mounted and switch `visible`: a pending action is dropped when the sheet unmounts. */
export function ActionSheetModal({ visible, title, subtitle, items, onClose, toast }: ActionSheetModalProps) {
  const styles = useStyles(makeStyles);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const choose = useCallback(
    (entry: ActionEntry) => {
      // A second tap while the sheet fades out must not run a second action.
      if (pending.current) return;
      onClose();
      pending.current = setTimeout(() => {
        pending.current = null;
        entry.onPress();
      }, ACTION_DELAY_MS);
    },
    [onClose],
  );

  return (
    <SheetFrame
      visible={visible}
      label={title}
      animation="fade"
      onRequestClose={onClose}
      onBackdropPress={onClose}
      testID="action-sheet"
      toast={toast}
    >
      <SheetHead title={title} subtitle={subtitle} singleLine onClose={onClose} />
      <ScrollView bounces={false} style={styles.list}>
        {items.map((entry, index) => (
          <ActionRow key={entry.key} entry={entry} divided={index > 0} onChoose={choose} />
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

type ActionRowProps = {
  entry: ActionEntry;
  /** A hairline above; the first row sits under the head's own line. */
  divided: boolean;
  onChoose: (entry: ActionEntry) => void;
};

function ActionRow({ entry, divided, onChoose }: ActionRowProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const inert = !!entry.disabled || !!entry.locked;
  const iconColor = entry.danger ? colors.danger : (entry.color ?? colors.iconActive);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      accessibilityState={{ disabled: inert }}
      accessibilityHint={entry.locked ? entry.lockedReason : undefined}
      disabled={inert}
      onPress={() => onChoose(entry)}
      style={({ pressed }) => [
        styles.row,
        divided && styles.divider,
        pressed && styles.pressed,
        inert && styles.inert,
      ]}
    >
      <View style={[styles.square, entry.danger && styles.squareDanger]}>
        <Ionicons name={entry.icon} size={18} color={iconColor} />
      </View>
      <Text
        style={[styles.label, entry.danger && styles.labelDanger, inert && styles.labelMuted]}
        numberOfLines={1}
      >
        {entry.label}
      </Text>
      {entry.locked && entry.lockedReason ? (
        <Text style={styles.reason} numberOfLines={1}>
          {entry.lockedReason}
        </Text>
      ) : null}
      <Ionicons
        name={entry.locked ? 'lock-closed' : 'chevron-forward'}
        size={16}
        color={colors.muted}
        testID={entry.locked ? 'action-locked' : undefined}
      />
    </Pressable>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    list: { flexGrow: 0 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 18,
      paddingVertical: 12,
    },
    divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
    pressed: { backgroundColor: colors.primarySoft },
    inert: { opacity: 0.55 },
    square: {
      width: 36,
      height: 36,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primarySoft,
    },
    squareDanger: { backgroundColor: DANGER_SOFT },
    label: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
    labelDanger: { color: colors.danger },
    labelMuted: { color: colors.muted },
    reason: { fontSize: 12, fontWeight: '700', color: colors.muted },
  }),
);
