import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';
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
    <DialogFrame
      visible={visible}
      label={title}
      // The back button cancels even while loading; the caller decides whether to honour it.
      onRequestClose={onCancel}
      onBackdropPress={loading ? undefined : onCancel}
      testID="confirm-dialog"
    >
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
        <DialogButton label={cancelLabel} kind="cancel" disabled={loading} onPress={onCancel} />
        <DialogButton
          label={confirmLabel}
          kind={danger ? 'destructive' : 'default'}
          disabled={loading}
          busy={loading}
          onPress={onConfirm}
        />
      </View>
    </DialogFrame>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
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
  }),
);
