import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../api/session';
import { formatRupiah } from '../../core/money';
import { useTheme } from '../../core/ThemeProvider';
import type { Palette, ThemeMode } from '../../core/theme';
import { themedStyles, useStyles } from '../../core/useStyles';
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
import { THEME_CHOICES } from './profileRules';
import { useBiometricSwitch } from './useBiometricSwitch';
import { useLogoutDialog } from './useLogoutDialog';
import { usePasswordChange } from './usePasswordChange';
import { selectedState } from '../../ui/selectedState';

export default function ProfileScreen() {
  const { user, isClient, logout, refresh } = useAuth();
  const { mode, setMode, colors } = useTheme();
  const styles = useStyles(makeStyles);
  const insets = useSafeAreaInsets();

  const [success, setSuccess] = useState('');
  // The success line stands beside the control whose action it reports.
  const [successAt, setSuccessAt] = useState<'biometric' | 'password'>('password');
  const succeedAt = useCallback(
    (place: 'biometric' | 'password') => (text: string) => {
      setSuccessAt(place);
      setSuccess(text);
    },
    [],
  );
  const clearSuccess = useCallback(() => setSuccess(''), []);
  const biometricSucceed = useMemo(() => succeedAt('biometric'), [succeedAt]);
  const passwordSucceed = useMemo(() => succeedAt('password'), [succeedAt]);

  const biometric = useBiometricSwitch(user?.username ?? '', biometricSucceed);
  const password = usePasswordChange({ refresh, succeed: passwordSucceed, clearSuccess });
  const logoutDialog = useLogoutDialog(logout);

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
          title={biometric.view.title}
          subtitle={biometric.view.subtitle}
          right={
            <ThemedSwitch
              accessibilityLabel={biometric.view.title}
              value={biometric.enabled}
              disabled={biometric.view.switchDisabled}
              onValueChange={biometric.onChange}
              style={biometric.view.switchDisabled && styles.switchDisabled}
            />
          }
        />
        {biometric.view.showActivationField ? (
          <Field
            label="Password untuk aktivasi"
            value={biometric.activationPassword}
            onChangeText={biometric.setActivationPassword}
            placeholder="password akun"
            secure
          />
        ) : null}

        {success && successAt === 'biometric' ? <Text style={styles.success}>{success}</Text> : null}

        <SectionLabel>Ubah password</SectionLabel>
        <Field
          label="Password lama"
          value={password.oldPassword}
          onChangeText={password.setOldPassword}
          secure
        />
        <Field
          label="Password baru"
          value={password.newPassword}
          onChangeText={password.setNewPassword}
          secure
        />
        <Field
          label="Konfirmasi"
          value={password.confirmation}
          onChangeText={password.setConfirmation}
          secure
        />
        <PrimaryButton label="Simpan password" onPress={password.save} busy={password.busy} />
        <ErrorText>{password.error}</ErrorText>
        {success && successAt === 'password' ? <Text style={styles.success}>{success}</Text> : null}

        <PrimaryButton label="Keluar" danger onPress={logoutDialog.show} style={styles.logout} />
        <Muted style={styles.version}>{`Versi aplikasi ${getAppVersion()}`}</Muted>
      </ScrollView>
      <ConfirmDialog
        visible={logoutDialog.shown}
        title="Keluar dari akun?"
        message="Anda akan keluar dari Tesmaro Kelvado di perangkat ini."
        confirmLabel="Ya, keluar"
        cancelLabel="Tidak"
        danger
        loading={logoutDialog.loggingOut}
        icon="log-out-outline"
        onConfirm={logoutDialog.confirm}
        onCancel={logoutDialog.cancel}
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

const makeStyles = themedStyles((colors: Palette) =>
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
  }),
);
