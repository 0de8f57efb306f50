import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthStackParams } from '../app/navigationTypes';
import { fetchRegistrationEnabled } from '../api/auth';
import { errorMessage } from '../api/errors';
import { useAuth } from '../api/session';
import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { getAppVersion } from '../core/version';
import { Card } from '../ui/Card';
import { AuthErrorBox } from './AuthErrorBox';
import { AuthField } from './AuthField';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthSwitchRow } from './AuthSwitchRow';
import {
  canUseBiometricLogin,
  getBiometricCapability,
  getBiometricCredentials,
  type BiometricLabel,
} from './biometric';
import { biometricHint, canSubmitLogin } from './loginRules';

/** Width to height of the logo asset. */
const LOGO_ASPECT = 1077 / 351;

export default function LoginScreen() {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParams, 'Login'>>();
  const { login } = useAuth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [biometricBusy, setBiometricBusy] = useState(false);
  const [error, setError] = useState('');
  const [biometricUsable, setBiometricUsable] = useState(false);
  const [biometricLabel, setBiometricLabel] = useState<BiometricLabel>('Sidik jari');
  const [registrationOpen, setRegistrationOpen] = useState(false);
  // Counted before the first wait, so a fingerprint tap in the same frame as "Masuk" still sees the login.
  const loginsRunning = useRef(0);

  const canSubmit = canSubmitLogin(username, password, submitting);
  const anyLoginRunning = submitting || biometricBusy;

  useEffect(() => {
    let alive = true;
    Promise.all([
      getBiometricCapability(),
      canUseBiometricLogin().catch(() => false),
      fetchRegistrationEnabled(),
    ]).then(([capability, usable, open]) => {
      if (!alive) return;
      setBiometricLabel(capability.label);
      setBiometricUsable(usable);
      setRegistrationOpen(open);
    });
    return () => {
      alive = false;
    };
  }, []);

  const submit = useCallback(async () => {
    loginsRunning.current += 1;
    setError('');
    setSubmitting(true);
    try {
      await login(username.trim(), password);
    } catch (failure) {
      setError(errorMessage(failure, 'Login gagal'));
    } finally {
      loginsRunning.current -= 1;
      setSubmitting(false);
    }
  }, [login, username, password]);

  const biometricLogin = useCallback(async () => {
    if (loginsRunning.current > 0) return;
    if (!biometricUsable) {
      Alert.alert(
        'Sidik jari belum aktif',
        'Login dengan password sekali, lalu aktifkan sidik jari dari popup atau menu Profil.',
      );
      return;
    }
    loginsRunning.current += 1;
    setBiometricBusy(true);
    setError('');
    try {
      const credentials = await getBiometricCredentials();
      if (!credentials) {
        Alert.alert('Dibatalkan', 'Autentikasi sidik jari tidak berhasil.');
        return;
      }
      setUsername(credentials.username);
      await login(credentials.username, credentials.password);
    } catch (failure) {
      setError(errorMessage(failure, 'Login sidik jari gagal'));
    } finally {
      loginsRunning.current -= 1;
      setBiometricBusy(false);
    }
  }, [biometricUsable, login]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../assets/logo.png')}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Tesmaro Kelvado"
        style={styles.logo}
      />
      <Text style={styles.hint}>Masuk ke dashboard VPN Kelvado</Text>

      <Card style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Masuk ke akun
        </Text>
        <AuthErrorBox message={error} />
        <AuthField
          label="Username"
          icon="person-outline"
          placeholder="username"
          value={username}
          onChangeText={setUsername}
          returnKeyType="next"
        />
        <AuthField
          label="Password"
          icon="lock-closed-outline"
          placeholder="password"
          value={password}
          onChangeText={setPassword}
          secure
          shown={passwordShown}
          onToggleShown={() => setPasswordShown((shown) => !shown)}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <View style={styles.actions}>
          <AuthSubmitButton
            label="Masuk"
            busyLabel="Memproses..."
            busy={submitting}
            disabled={!canSubmit}
            onPress={() => void submit()}
            style={styles.mainButton}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Masuk dengan ${biometricLabel.toLowerCase()}`}
            accessibilityState={{ disabled: anyLoginRunning, busy: biometricBusy }}
            disabled={anyLoginRunning}
            onPress={() => void biometricLogin()}
            style={[styles.biometricButton, anyLoginRunning && styles.inert]}
          >
            <Ionicons name="finger-print" size={26} color={biometricUsable ? colors.primary : colors.muted} />
          </Pressable>
        </View>
        <Text style={styles.smallHint}>{biometricHint(biometricUsable, biometricLabel)}</Text>
        {registrationOpen ? (
          <AuthSwitchRow
            question="Belum punya akun?"
            link="Daftar"
            onPress={() => navigation.navigate('Register')}
          />
        ) : null}
      </Card>

      <Text style={styles.version}>Versi {getAppVersion()}</Text>
    </ScrollView>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bg },
    content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
    // The box is the logo's own shape inside the 72-high band, so the browser never scales the image unevenly.
    logo: { alignSelf: 'center', width: 72 * LOGO_ASPECT, height: 72, maxWidth: '88%' },
    hint: { marginTop: 10, marginBottom: 20, textAlign: 'center', color: colors.muted, fontSize: 14 },
    card: { padding: 20, borderRadius: 20 },
    title: { fontSize: 20, fontWeight: '800', color: colors.text, marginBottom: 16 },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
    mainButton: { flex: 1 },
    biometricButton: {
      width: 48,
      height: 48,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inert: { opacity: 0.5 },
    smallHint: { marginTop: 10, fontSize: 12, color: colors.muted, textAlign: 'center' },
    version: { marginTop: 18, textAlign: 'center', fontSize: 12, color: colors.muted },
  }),
);
