import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { useStyles } from '../core/useStyles';
import type { IconName } from './icons';
import { DANGER_SOFT } from './tint';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  danger?: boolean;
  loading?: boolean;
  icon?: IconName;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Never hides itself: the caller clears `visible`. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel = 'Ya',
  cancelLabel = 'Tidak',
  danger = false,
  loading = false,
  icon = 'help-circle-outline',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The back button cancels even while loading; the caller decides whether to honour it.
      onRequestClose={onCancel}
      testID="confirm-dialog"
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup overlay"
          disabled={loading}
          onPress={onCancel}
          style={styles.backdrop}
        />
        <View style={styles.card}>
          <View style={[styles.disc, danger && styles.discDanger]}>
            <Ionicons
              name={icon}
              size={36}
              color={danger ? colors.danger : colors.primary}
              testID="confirm-icon"
            />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={onCancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.button,
                danger ? styles.confirmDanger : styles.confirm,
                pressed && styles.pressed,
                loading && styles.loading,
              ]}
            >
              {loading ? (
                <ActivityIndicator testID="button-spinner" size="small" color={colors.white} />
              ) : (
                <Text style={styles.confirmText}>{confirmLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      padding: 22,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    disc: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primarySoft,
      marginBottom: 14,
    },
    discDanger: { backgroundColor: DANGER_SOFT },
    title: { fontSize: 18, fontWeight: '800', color: colors.text, textAlign: 'center' },
    message: { fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 8, lineHeight: 20 },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 20, alignSelf: 'stretch' },
    button: { flex: 1, minHeight: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    cancel: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.input },
    confirm: { backgroundColor: colors.primary },
    confirmDanger: { backgroundColor: colors.danger },
    pressed: { opacity: 0.85 },
    loading: { opacity: 0.7 },
    cancelText: { fontSize: 15, fontWeight: '700', color: colors.text },
    confirmText: { fontSize: 15, fontWeight: '800', color: colors.white },
  });
