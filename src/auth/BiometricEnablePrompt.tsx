import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';

export type BiometricEnablePromptProps = {
  visible: boolean;
  /** As the capability gives it: "Sidik jari" or "Face ID". */
  label: string;
  busy?: boolean;
  onEnable: () => void;
  onLater: () => void;
};

// While switching on runs, the system's back action does nothing, like the disabled "Nanti saja".
const ignore = () => undefined;

/** Only draws the offer; the host decides when it shows and what the answers do. */
export function BiometricEnablePrompt({
  visible,
  label,
  busy = false,
  onEnable,
  onLater,
}: BiometricEnablePromptProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={busy ? ignore : onLater}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.disc}>
            <Ionicons name="finger-print" size={40} color={colors.primary} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Aktifkan login {label}?
          </Text>
          <Text style={styles.body}>
            Login berikutnya lebih cepat tanpa ketik password. Bisa dinonaktifkan kapan saja di Profil.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Aktifkan"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={onEnable}
            style={[styles.enable, busy && styles.enableBusy]}
          >
            {busy ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={styles.enableText}>Aktifkan</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={onLater}
            style={styles.later}
          >
            <Text style={styles.laterText}>Nanti saja</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.overlay,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 340,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 20,
      padding: 24,
      alignItems: 'center',
    },
    disc: {
      width: 76,
      height: 76,
      borderRadius: 38,
      backgroundColor: colors.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 16,
    },
    title: { fontSize: 19, fontWeight: '800', color: colors.text, textAlign: 'center', marginBottom: 8 },
    body: { fontSize: 14, lineHeight: 20, color: colors.muted, textAlign: 'center', marginBottom: 20 },
    enable: {
      alignSelf: 'stretch',
      minHeight: 48,
      borderRadius: 12,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    enableBusy: { opacity: 0.7 },
    enableText: { color: colors.white, fontSize: 15, fontWeight: '800' },
    later: { marginTop: 10, paddingVertical: 10, paddingHorizontal: 16 },
    laterText: { color: colors.muted, fontSize: 14, fontWeight: '600' },
  }),
);
