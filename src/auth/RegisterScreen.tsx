import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthStackParams } from '../app/navigationTypes';
import { errorMessage } from '../api/errors';
import { useAuth } from '../api/session';
import { useTheme } from '../core/ThemeProvider';
import type { Palette } from '../core/theme';
import { themedStyles, useStyles } from '../core/useStyles';
import { Card } from '../ui/Card';
import { AuthErrorBox } from './AuthErrorBox';
import { AuthField } from './AuthField';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthSwitchRow } from './AuthSwitchRow';
import {
  canSubmitRegistration,
  PASSWORD_MISMATCH,
  passwordsMatch,
  USERNAME_MAX_LENGTH,
} from './registerRules';

export default function RegisterScreen() {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParams, 'Register'>>();
  const { register } = useAuth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordsShown, setPasswordsShown] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');

  const draft = { username, password, confirmation };
  const canSubmit = canSubmitRegistration(draft, submitting);

  const submit = useCallback(async () => {
    setError('');
    if (!passwordsMatch({ username, password, confirmation })) {
      setError(PASSWORD_MISMATCH);
      return;
    }
    setSubmitting(true);
    try {
      await register(username.trim(), password, confirmation);
    } catch (failure) {
      setError(errorMessage(failure, 'Registrasi gagal'));
    } finally {
      setSubmitting(false);
    }
  }, [register, username, password, confirmation]);

  const toggleShown = useCallback(() => setPasswordsShown((shown) => !shown), []);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        hitSlop={10}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={20} color={colors.text} />
        <Text style={styles.backText}>Kembali</Text>
      </Pressable>

      <Card style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Daftar akun
        </Text>
        <Text style={styles.subtitle}>Buat akun client untuk kelola VPN Kelvado.</Text>
        <AuthErrorBox message={error} />
        <AuthField
          label="Username"
          icon="person-outline"
          placeholder="3–32 karakter (a-z, 0-9, _, -)"
          value={username}
          onChangeText={setUsername}
          maxLength={USERNAME_MAX_LENGTH}
          returnKeyType="next"
        />
        <AuthField
          label="Password"
          icon="lock-closed-outline"
          placeholder="minimal 4 karakter"
          value={password}
          onChangeText={setPassword}
          secure
          shown={passwordsShown}
          onToggleShown={toggleShown}
          returnKeyType="next"
        />
        <AuthField
          label="Konfirmasi password"
          icon="lock-closed-outline"
          placeholder="ulangi password"
          value={confirmation}
          onChangeText={setConfirmation}
          secure
          shown={passwordsShown}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <AuthSubmitButton
          label="Daftar"
          busyLabel="Memproses…"
          busy={submitting}
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={styles.submit}
        />
        <AuthSwitchRow
          question="Sudah punya akun?"
          link="Masuk"
          onPress={() => navigation.navigate('Login')}
        />
      </Card>
    </ScrollView>
  );
}

const makeStyles = themedStyles((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.bg },
    content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
    back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, marginBottom: 16 },
    backText: { color: colors.text, fontSize: 15, fontWeight: '700' },
    card: { padding: 20, borderRadius: 20 },
    title: { fontSize: 20, fontWeight: '800', color: colors.text },
    subtitle: { marginTop: 4, marginBottom: 16, fontSize: 13, color: colors.muted },
    submit: { marginTop: 6 },
  }),
);
