import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Linking,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fetchAppVersion, type AppVersion } from '../api/app';
import { errorMessage } from '../api/errors';
import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { getAppVersion } from '../core/version';
import { decideUpdateRequired, VERSION_CHECK_INTERVAL_MS } from './versionCheck';

const DEFAULT_MESSAGE = 'Versi aplikasi Anda sudah usang. Silakan update ke versi terbaru untuk melanjutkan.';

// The address comes from the service: only web links are handed to the opener, never other schemes.
function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

const ignore = () => undefined;

/** A member the service should send as text; anything else would break the notice, so it counts as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Covers the whole app with a notice that cannot be closed while the service refuses this version. */
export function ForceUpdateGate({ children }: { children: ReactNode }) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const [clientVersion] = useState(getAppVersion);
  const [answer, setAnswer] = useState<AppVersion | null>(null);
  const [checking, setChecking] = useState(true);
  const [error, setError] = useState('');
  const [opening, setOpening] = useState(false);

  const required = useMemo(() => decideUpdateRequired(answer, clientVersion), [answer, clientVersion]);
  const minVersion = textOf(answer?.min_version) || '-';
  const message = textOf(answer?.message) || DEFAULT_MESSAGE;

  // Overlapping checks each apply their own result when they end: the last to end decides.
  const settleCheck = useCallback(async () => {
    try {
      setAnswer(await fetchAppVersion(clientVersion));
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal cek versi'));
      setAnswer(null);
    } finally {
      setChecking(false);
    }
  }, [clientVersion]);

  const check = useCallback(() => {
    setChecking(true);
    setError('');
    void settleCheck();
  }, [settleCheck]);

  // The first check starts from the initial state, which already reads "checking, no error".
  useEffect(() => {
    // settleCheck sets state only once the request has ended.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void settleCheck();
    const timer = setInterval(check, VERSION_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [settleCheck, check]);

  useEffect(() => {
    if (!required) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [required]);

  const download = useCallback(async () => {
    const url = textOf(answer?.download_url).trim();
    if (!url) {
      setError('Link download belum dikonfigurasi di portal');
      return;
    }
    setOpening(true);
    try {
      if (isWebLink(url) && (await Linking.canOpenURL(url))) await Linking.openURL(url);
      else setError('Tidak bisa membuka link download');
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal membuka link download'));
    } finally {
      setOpening(false);
    }
  }, [answer]);

  return (
    <>
      {children}
      <Modal visible={required} animationType="fade" transparent statusBarTranslucent onRequestClose={ignore}>
        <View style={styles.backdrop}>
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              Update Aplikasi Diperlukan
            </Text>
            <Text style={styles.body}>{message}</Text>
            <View style={styles.versions}>
              <Text style={styles.version}>Versi Anda: {clientVersion}</Text>
              <Text style={styles.version}>Versi minimum: {minVersion}</Text>
            </View>
            {error ? <Text style={styles.error}>{error}</Text> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Download APK"
              accessibilityState={{ disabled: opening, busy: opening }}
              disabled={opening}
              onPress={() => void download()}
              style={[styles.button, opening && styles.buttonBusy]}
            >
              {opening ? (
                <ActivityIndicator color={colors.white} />
              ) : (
                <Text style={styles.buttonText}>Download APK</Text>
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: checking }}
              disabled={checking}
              onPress={check}
              style={styles.link}
            >
              <Text style={styles.linkText}>{checking ? 'Memeriksa…' : 'Cek ulang versi'}</Text>
            </Pressable>
            <Text style={styles.hint}>
              Menu tidak dapat dibuka sampai aplikasi di-update. Termasuk login.
            </Text>
          </View>
        </View>
      </Modal>
    </>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.bg,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
      borderRadius: 20,
      padding: 22,
    },
    title: { fontSize: 20, fontWeight: '800', color: colors.text, marginBottom: 10 },
    body: { fontSize: 14, lineHeight: 20, color: colors.muted, marginBottom: 14 },
    versions: {
      backgroundColor: colors.input,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      padding: 12,
      gap: 4,
      marginBottom: 14,
    },
    version: { fontSize: 13, color: colors.text, fontWeight: '600' },
    error: { fontSize: 13, color: colors.danger, fontWeight: '600', marginBottom: 12 },
    button: {
      backgroundColor: colors.primary,
      borderRadius: 12,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonBusy: { opacity: 0.6 },
    buttonText: { color: colors.white, fontSize: 15, fontWeight: '800' },
    link: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 8, marginTop: 4 },
    linkText: { color: colors.iconActive, fontSize: 14, fontWeight: '700' },
    hint: { fontSize: 12, lineHeight: 17, color: colors.muted, textAlign: 'center' },
  }),
);
