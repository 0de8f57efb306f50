import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { changePassword } from '../../api/admin';
import { errorMessage } from '../../api/errors';
import { useAuth } from '../../api/session';
import {
  disableBiometricLogin,
  getBiometricCapability,
  isBiometricEnabled,
  saveBiometricCredentials,
  type BiometricCapability,
} from '../../auth/biometric';
import { formatRupiah } from '../../core/money';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette, ThemeMode } from '../../core/theme';
import { useStyles } from '../../core/useStyles';
import { getAppVersion } from '../../core/version';
import {
  ConfirmDialog,
  CsIconButton,
  ErrorText,
  Field,
  MenuRow,
  Muted,
  PrimaryButton,
  Screen,
  SectionLabel,
  ThemedSwitch,
  type IconName,
} from '../../ui';
import { biometricView, canRequestActivation, THEME_CHOICES } from './profileRules';
import { selectedState } from '../../ui/selectedState';

const ACTIVATION_FALLBACK = 'Tidak bisa aktifkan sidik jari';

export default function ProfileScreen() {
  const { user, isClient, logout, refresh } = useAuth();
  const { mode, setMode, colors } = useTheme();
  const styles = useStyles(makeStyles);
  const insets = useSafeAreaInsets();

  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // The success line stands beside the control whose action it reports.
  const [successAt, setSuccessAt] = useState<'biometric' | 'password'>('password');
  const succeed = useCallback((place: 'biometric' | 'password', text: string) => {
    setSuccessAt(place);
    setSuccess(text);
  }, []);
  const [passwordBusy, setPasswordBusy] = useState(false);
  const passwordLatch = useRef(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const logoutLatch = useRef(false);
  const [logoutShown, setLogoutShown] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [capability, setCapability] = useState<BiometricCapability | undefined>(undefined);
  const [activationPassword, setActivationPassword] = useState('');
  const switchLatch = useRef(false);
  // Bumped by every switch write, so a read that started before it cannot undo it.
  const biometricWrites = useRef(0);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      const writes = biometricWrites.current;
      void Promise.all([getBiometricCapability(), isBiometricEnabled()])
        .then(([readCapability, enabled]) => {
          if (!current || writes !== biometricWrites.current) return;
          setCapability(readCapability);
          setBiometricEnabled(enabled);
          // Switched on elsewhere: the hidden activation field must not keep a typed password.
          if (enabled) setActivationPassword('');
        })
        // A store that cannot be read keeps the last state shown.
        .catch(() => undefined);
      return () => {
        current = false;
      };
    }, []),
  );

  const biometric = useMemo(
    () => biometricView(capability, biometricEnabled),
    [capability, biometricEnabled],
  );

  const switchBiometricOff = useCallback(async () => {
    try {
      await disableBiometricLogin();
      setBiometricEnabled(false);
      succeed('biometric', 'Login sidik jari dinonaktifkan');
    } catch (failure) {
      Alert.alert('Gagal', errorMessage(failure, 'Gagal'));
    }
  }, [succeed]);

  const switchBiometricOn = useCallback(async () => {
    const username = user?.username ?? '';
    if (!canRequestActivation(username, activationPassword)) {
      Alert.alert('Password diperlukan', 'Isi password akun untuk mengaktifkan sidik jari.');
      return;
    }
    try {
      const result = await saveBiometricCredentials(username, activationPassword);
      if (result.success) {
        setBiometricEnabled(true);
        setActivationPassword('');
        succeed('biometric', 'Login sidik jari aktif');
      } else {
        Alert.alert('Gagal', result.message || ACTIVATION_FALLBACK);
      }
    } catch (failure) {
      Alert.alert('Gagal', errorMessage(failure, ACTIVATION_FALLBACK));
    }
  }, [user?.username, activationPassword, succeed]);

  const onBiometricChange = useCallback(
    async (next: boolean) => {
      // The prompt is on screen for a while; a second flip meanwhile would open a second one.
      if (switchLatch.current) return;
      switchLatch.current = true;
      biometricWrites.current += 1;
      try {
        await (next ? switchBiometricOn() : switchBiometricOff());
      } finally {
        switchLatch.current = false;
      }
    },
    [switchBiometricOn, switchBiometricOff],
  );

  const savePassword = useCallback(async () => {
    if (passwordLatch.current) return;
    passwordLatch.current = true;
    setPasswordBusy(true);
    setError('');
    setSuccess('');
    try {
      await changePassword(oldPassword, newPassword, confirmation);
      succeed('password', 'Password diubah');
      setOldPassword('');
      setNewPassword('');
      setConfirmation('');
      await refresh();
    } catch (failure) {
      setError(errorMessage(failure, 'Gagal'));
    } finally {
      passwordLatch.current = false;
      setPasswordBusy(false);
    }
  }, [oldPassword, newPassword, confirmation, refresh, succeed]);

  const cancelLogout = useCallback(() => {
    if (!logoutLatch.current) setLogoutShown(false);
  }, []);

  const confirmLogout = useCallback(async () => {
    if (logoutLatch.current) return;
    logoutLatch.current = true;
    setLoggingOut(true);
    try {
      await logout();
      setLogoutShown(false);
    } catch {
      // The dialog stays open so the user can try again.
    } finally {
      logoutLatch.current = false;
      setLoggingOut(false);
    }
  }, [logout]);

  return (
    <Screen>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <View style={styles.profile}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={28} color={colors.primary} />
          </View>
          <View style={styles.identity}>
            <Text style={styles.username} numberOfLines={1}>
              {user?.username}
            </Text>
            <Muted>{user?.role}</Muted>
            {isClient ? <Text style={styles.balance}>{formatRupiah(user?.balance)}</Text> : null}
          </View>
          <CsIconButton />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SectionLabel>Tampilan</SectionLabel>
        <Muted style={styles.hint}>Warna dan tema berlaku di seluruh aplikasi.</Muted>
        <View style={styles.themeRow}>
          {THEME_CHOICES.map((choice) => (
            <ThemeChip
              key={choice.mode}
              label={choice.label}
              icon={choice.icon}
              mode={choice.mode}
              chosen={mode === choice.mode}
              onChoose={setMode}
            />
          ))}
        </View>

        <SectionLabel>Keamanan</SectionLabel>
        <MenuRow
          icon="finger-print"
          tint={colors.primary}
          title={biometric.title}
          subtitle={biometric.subtitle}
          right={
            <ThemedSwitch
              accessibilityLabel={biometric.title}
              value={biometricEnabled}
              disabled={biometric.switchDisabled}
              onValueChange={onBiometricChange}
              style={biometric.switchDisabled && styles.switchDisabled}
            />
          }
        />
        {biometric.showActivationField ? (
          <Field
            label="Password untuk aktivasi"
            value={activationPassword}
            onChangeText={setActivationPassword}
            placeholder="password akun"
            secure
          />
        ) : null}

        {success && successAt === 'biometric' ? <Text style={styles.success}>{success}</Text> : null}

        <SectionLabel>Ubah password</SectionLabel>
        <Field label="Password lama" value={oldPassword} onChangeText={setOldPassword} secure />
        <Field label="Password baru" value={newPassword} onChangeText={setNewPassword} secure />
        <Field label="Konfirmasi" value={confirmation} onChangeText={setConfirmation} secure />
        <PrimaryButton label="Simpan password" onPress={savePassword} busy={passwordBusy} />
        <ErrorText>{error}</ErrorText>
        {success && successAt === 'password' ? <Text style={styles.success}>{success}</Text> : null}

        <PrimaryButton label="Keluar" danger onPress={() => setLogoutShown(true)} style={styles.logout} />
        <Muted style={styles.version}>{`Versi aplikasi ${getAppVersion()}`}</Muted>
      </ScrollView>
      <ConfirmDialog
        visible={logoutShown}
        title="Keluar dari akun?"
        message="Anda akan keluar dari Tesmaro Kelvado di perangkat ini."
        confirmLabel="Ya, keluar"
        cancelLabel="Tidak"
        danger
        loading={loggingOut}
        icon="log-out-outline"
        onConfirm={confirmLogout}
        onCancel={cancelLogout}
      />
    </Screen>
  );
}

type ThemeChipProps = {
  label: string;
  icon: IconName;
  mode: ThemeMode;
  chosen: boolean;
  onChoose: (mode: ThemeMode) => void;
};

function ThemeChip({ label, icon, mode, chosen, onChoose }: ThemeChipProps) {
  const styles = useStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(chosen)}
      onPress={() => onChoose(mode)}
      style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={chosen ? colors.iconActive : colors.muted} />
      <Text style={[styles.chipLabel, chosen && styles.chipLabelChosen]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    header: {
      backgroundColor: colors.card,
      paddingHorizontal: 16,
      paddingBottom: 16,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
    },
    profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    avatar: {
      width: 56,
      height: 56,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primarySoft,
      borderWidth: 1,
      borderColor: colors.primaryBorder,
    },
    identity: { flex: 1, minWidth: 0, gap: 2 },
    username: { fontSize: 18, fontWeight: '800', color: colors.text },
    balance: { fontSize: 14, fontWeight: '700', color: colors.primary, marginTop: 2 },
    body: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32 },
    hint: { marginBottom: 10, marginLeft: 2 },
    themeRow: { flexDirection: 'row', gap: 10 },
    chip: {
      flex: 1,
      flexBasis: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.input,
    },
    chipChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
    pressed: { opacity: 0.85 },
    chipLabel: { fontSize: 14, fontWeight: '700', color: colors.text },
    chipLabelChosen: { color: colors.iconActive },
    switchDisabled: { opacity: 0.5 },
    success: { color: colors.success, fontWeight: '700', fontSize: 13, marginVertical: 8 },
    logout: { marginTop: 24 },
    version: { textAlign: 'center', marginTop: 18 },
  });
